// The key a phone makes for one checkout attempt, sent with the order so that
// the backend can tell the same order sent again from a new one.
import { uuid } from 'expo-modules-core';

const KEY_BYTES = 16;

/** 128 random bits as 32 hexadecimal digits, from the platform's secure random source. */
export function newOrderKey(): string {
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: <T extends Uint8Array>(array: T) => T } }).crypto;
  if (typeof cryptoApi?.getRandomValues === 'function') {
    const bytes = cryptoApi.getRandomValues(new Uint8Array(KEY_BYTES));
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }
  // A JavaScript engine without Web Crypto: two version-4 UUIDs of the native secure generator
  // give 244 random bits.
  return (uuid.v4() + uuid.v4()).replace(/-/g, '');
}
