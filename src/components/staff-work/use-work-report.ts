// The work report of the chosen days. Each range is a query of its own, so
// only the answer for the range shown right now is ever taken; the last report
// received stays on screen until a newer one arrives.
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { localDay } from '@/core/days';
import { ApiError, isSessionExpired } from '@/core/errors';
import { queryKeys } from '@/core/query-keys';
import { fetchStaffWork, type StaffWorkReport } from '@/core/staff-api';

import type { DayRange } from './work-days';

export type WorkReportState = {
  /** The last report received, for this range or an earlier one. */
  report: StaffWorkReport | undefined;
  /** The days of that report, which its caption names: until a new range's answer is in, the old range. */
  reportRange: DayRange | undefined;
  /** The fetch of a new range failed while an older range's report is held. */
  rangeFailed: boolean;
  /** A fetch for a new range, or a retry, is in flight: the report shown is an older one. */
  loading: boolean;
  /** A pull-to-refresh is in flight. */
  refreshing: boolean;
  /** The last fetch failed. */
  failed: boolean;
  refresh: () => void;
  retry: () => void;
};

/**
 * `onExpired` runs when the backend rejects the token. Without a token
 * nothing is fetched.
 */
export function useWorkReport(token: string | undefined, range: DayRange, onExpired: () => void): WorkReportState {
  const from = localDay(range.from);
  const to = localDay(range.to);
  // The key a pull-to-refresh asked for: its fetch spins the refresh mark instead of dimming the report.
  const [pulled, setPulled] = useState<string | null>(null);
  const key = queryKeys.staffWork(token ?? '', from, to);
  const keyText = JSON.stringify(key);

  const query = useQuery({
    queryKey: key,
    queryFn: async () => {
      const answer = await fetchStaffWork(token ?? '', from, to);
      if (!answer || typeof answer !== 'object') throw new ApiError('HTTP 200', 200);
      return answer;
    },
    enabled: Boolean(token),
    placeholderData: keepPreviousData,
    // A range left behind is forgotten: coming back to it fetches it anew.
    gcTime: 0,
  });

  // A failed fetch has no data of its own: the last report received stays.
  const [held, setHeld] = useState<{ report: StaffWorkReport; range: DayRange; from: string; to: string } | undefined>(undefined);
  const received = query.isPlaceholderData ? undefined : query.data;
  if (received && received !== held?.report) setHeld({ report: received, range, from, to });
  const report = held?.report;
  const otherDays = held !== undefined && (held.from !== from || held.to !== to);

  const expired = query.isError && isSessionExpired(query.error);
  useEffect(() => {
    if (expired) onExpired();
  }, [expired, onExpired]);

  // The pulled key spins only until its own answer is in.
  const { refetch } = query;
  const refresh = () => {
    setPulled(keyText);
    void refetch().finally(() => setPulled((current) => (current === keyText ? null : current)));
  };
  const retry = () => {
    setPulled(null);
    void refetch();
  };

  const fetching = query.isFetching;
  return {
    report,
    reportRange: held?.range,
    rangeFailed: query.isError && !expired && otherDays,
    loading: fetching && pulled !== keyText,
    refreshing: fetching && pulled === keyText,
    failed: query.isError && !expired,
    refresh,
    retry,
  };
}
