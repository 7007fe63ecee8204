import { useQuery } from '@tanstack/react-query';
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchPaymentAccounts, type PaymentAccount } from '@/core/api';
import { queryKeys } from '@/core/query-keys';

import type { AccountId } from './payment-step';

const COPIED_MARK_MS = 1500;

const NO_ACCOUNTS: PaymentAccount[] = [];

/**
 * The shop's payment accounts with the customer's choice among them and the
 * copied-number mark. Without an answer the list is empty and nobody pays ahead.
 */
export function usePaymentAccounts() {
  const accounts = useQuery({ queryKey: queryKeys.paymentAccounts(), queryFn: fetchPaymentAccounts }).data ?? NO_ACCOUNTS;
  // Until the customer picks one, the first account is the chosen one.
  const [pickedId, setPickedId] = useState<AccountId | null>(null);
  const selectedId = pickedId ?? (accounts.length > 0 ? accounts[0].id : null);
  const [reference, setReferenceText] = useState('');
  const [copiedId, setCopiedId] = useState<AccountId | null>(null);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (copiedTimer.current) clearTimeout(copiedTimer.current);
    },
    [],
  );

  const copyNumber = useCallback((account: PaymentAccount) => {
    Clipboard.setStringAsync(account.number ?? '').catch(() => undefined);
    setCopiedId(account.id);
    if (copiedTimer.current) clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => {
      copiedTimer.current = null;
      setCopiedId((current) => (current === account.id ? null : current));
    }, COPIED_MARK_MS);
  }, []);

  const setReference = useCallback((text: string) => setReferenceText(text.toUpperCase()), []);

  return { accounts, selectedId, select: setPickedId, copiedId, copyNumber, reference, setReference };
}
