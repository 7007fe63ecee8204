// The signed-in staff session, kept in protected storage across app starts.
import { SESSION_KEY } from '@/core/storage-keys';
import type { StaffSession } from '@/core/staff-api';
import { secureStore } from '@/platform/secure-store';

export function isSession(value: unknown): value is StaffSession {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { token?: unknown }).token === 'string' &&
    (value as { token: string }).token !== ''
  );
}

/** The stored session, or null when there is none or it cannot be read. Never fails. */
export async function loadSession(): Promise<StaffSession | null> {
  try {
    const text = await secureStore.getItem(SESSION_KEY);
    if (!text) return null;
    const value: unknown = JSON.parse(text);
    return isSession(value) ? value : null;
  } catch {
    return null;
  }
}
