// The signed-in staff session, kept in protected storage across app starts.
import type { StaffSession } from '@/core/staff-api';
import { SESSION_KEY } from '@/core/storage-keys';
import { readStoredSession } from '@/core/stored-data';
import { secureStore } from '@/platform/secure-store';

/**
 * The stored session, or null when there is none or it cannot be read (also
 * one without a token or without a `user` object). Never fails.
 */
export async function loadSession(): Promise<StaffSession | null> {
  try {
    return readStoredSession(await secureStore.getItem(SESSION_KEY));
  } catch {
    return null;
  }
}
