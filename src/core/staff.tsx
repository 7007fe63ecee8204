// The staff session as the screens see it: who is signed in, the latest
// staff orders list, and signing in and out.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { bestEffort } from '@/core/best-effort';
import { queryKeys } from '@/core/query-keys';
import { staffLogin, type StaffOrder, type StaffSession } from '@/core/staff-api';
import { staffOrdersQuery } from '@/core/staff-orders-query';
import { loadSession } from '@/core/staff-session';
import { SEEN_ORDERS_KEY, SESSION_ENDED_NOTICE_KEY, SESSION_KEY } from '@/core/storage-keys';
import { secureStore } from '@/platform/secure-store';

/** The session state: undefined until the stored session has been read, null when no one is signed in. */
export type StaffSessionState = StaffSession | null | undefined;

export interface StaffValue {
  session: StaffSessionState;
  /** The city's orders as the last check of this session found them; empty before the first. */
  orders: StaffOrder[];
  signIn: (username: string, password: string) => Promise<void>;
  signOut: () => Promise<void>;
  /** Signs out because the backend rejected the token; the sign-in screen then says why. */
  endSession: () => Promise<void>;
  /** The last sign-out came from a rejected token, and no one has signed in since. */
  sessionEnded: boolean;
}

const StaffContext = createContext<StaffValue | null>(null);

const NO_ORDERS: StaffOrder[] = [];

export function StaffProvider({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  const [session, setSession] = useState<StaffSessionState>(undefined);
  const [sessionEnded, setSessionEnded] = useState(false);
  // Set once a sign-in or sign-out has decided the session, so that a slow
  // read of the stored session cannot overwrite it afterwards.
  const decided = useRef(false);

  // Only watched here: the staff screens that need the list fetch it.
  const orders = useQuery({ ...staffOrdersQuery(session?.token ?? ''), enabled: false }).data ?? NO_ORDERS;

  useEffect(() => {
    let alive = true;
    void loadSession().then((stored) => {
      if (alive && !decided.current) setSession(stored);
    });
    return () => {
      alive = false;
    };
  }, []);

  // A sign-in or sign-out in another tab of the browser holds here too: the session is read again.
  useEffect(
    () =>
      secureStore.watch(SESSION_KEY, () => {
        void loadSession().then((stored) => {
          decided.current = true;
          if (!stored) client.removeQueries({ queryKey: queryKeys.allStaffOrders() });
          setSessionEnded(false);
          setSession((current) => (current && stored && current.token === stored.token ? current : stored));
        });
      }),
    [client],
  );

  const signIn = useCallback(async (username: string, password: string) => {
    const answer = await staffLogin(username, password);
    await secureStore.setItem(SESSION_KEY, JSON.stringify(answer));
    await bestEffort(() => AsyncStorage.removeItem(SEEN_ORDERS_KEY));
    await bestEffort(() => AsyncStorage.removeItem(SESSION_ENDED_NOTICE_KEY));
    decided.current = true;
    setSessionEnded(false);
    setSession(answer);
  }, []);

  const leave = useCallback(
    async (ended: boolean) => {
      await bestEffort(() => secureStore.deleteItem(SESSION_KEY));
      await bestEffort(() => AsyncStorage.removeItem(SEEN_ORDERS_KEY));
      await bestEffort(() => AsyncStorage.removeItem(SESSION_ENDED_NOTICE_KEY));
      decided.current = true;
      setSessionEnded(ended);
      client.removeQueries({ queryKey: queryKeys.allStaffOrders() });
      setSession(null);
    },
    [client],
  );
  const signOut = useCallback(() => leave(false), [leave]);
  const endSession = useCallback(() => leave(true), [leave]);

  const value = useMemo<StaffValue>(
    () => ({ session, orders, signIn, signOut, endSession, sessionEnded }),
    [session, orders, signIn, signOut, endSession, sessionEnded],
  );
  return <StaffContext.Provider value={value}>{children}</StaffContext.Provider>;
}

export function useStaff(): StaffValue {
  const value = useContext(StaffContext);
  if (!value) throw new Error('useStaff must be used inside StaffProvider');
  return value;
}
