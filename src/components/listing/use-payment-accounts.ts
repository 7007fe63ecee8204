import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchPaymentAccounts, type PaymentAccount } from '@/core/api';
import { queryKeys } from '@/core/query-keys';
import { clipboard } from '@/platform/clipboard';

import { changeDraft, readDraft } from './checkout-draft';
import type { AccountId } from './payment-step';

const COPIED_MARK_MS = 1500;

const NO_ACCOUNTS: PaymentAccount[] = [];

/**
 * The shop's payment accounts with the customer's choice among them and the
 * copied-number mark. Without an answer the list is empty and nobody pays ahead.
 */
export function usePaymentAccounts(listingId: string) {
  const accounts = useQuery({ queryKey: queryKeys.paymentAccounts(), queryFn: fetchPaymentAccounts }).data ?? NO_ACCOUNTS;
  // A checkout of this listing in progress keeps its choice and reference.
  const [saved] = useState(() => readDraft(listingId));
  // Until the customer picks one, the first account is the chosen one.
  const [pickedId, setPickedIdState] = useState<AccountId | null>(saved.accountId ?? null);
  const selectedId =
    (pickedId !== null && accounts.some((account) => account.id === pickedId) ? pickedId : null) ??
    (accounts.length > 0 ? accounts[0].id : null);
  const [reference, setReferenceText] = useState(saved.reference ?? '');
  const setPickedId = useCallback(
    (id: AccountId | null) => {
      setPickedIdState(id);
      changeDraft(listingId, { accountId: id });
    },
    [listingId],
  );
  const [copiedId, setCopiedId] = useState<AccountId | null>(null);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (copiedTimer.current) clearTimeout(copiedTimer.current);
    },
    [],
  );

  const copyNumber = useCallback((account: PaymentAccount) => {
    void clipboard.copy(account.number ?? '');
    setCopiedId(account.id);
    if (copiedTimer.current) clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => {
      copiedTimer.current = null;
      setCopiedId((current) => (current === account.id ? null : current));
    }, COPIED_MARK_MS);
  }, []);

  const setReference = useCallback(
    (text: string) => {
      setReferenceText(text.toUpperCase());
      changeDraft(listingId, { reference: text.toUpperCase() });
    },
    [listingId],
  );

  return { accounts, selectedId, select: setPickedId, copiedId, copyNumber, reference, setReference };
}
