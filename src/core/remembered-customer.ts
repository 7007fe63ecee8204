// The name and phone of the customer's last order, kept on the phone only, so that the next order's
// contact step starts filled in (typing a number on a cheap phone is slow). Best effort both ways.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { bestEffort } from '@/core/best-effort';
import { CUSTOMER_KEY } from '@/core/storage-keys';
import { readCustomer, type RememberedCustomer } from '@/core/stored-data';

export type { RememberedCustomer };

export function rememberCustomer(customer: RememberedCustomer): Promise<void> {
  return bestEffort(() => AsyncStorage.setItem(CUSTOMER_KEY, JSON.stringify({ name: customer.name, phone: customer.phone })));
}

/** The customer of the last order, or null when none is kept (or what is kept cannot be read). */
export async function rememberedCustomer(): Promise<RememberedCustomer | null> {
  return readCustomer(await AsyncStorage.getItem(CUSTOMER_KEY).catch(() => null));
}
