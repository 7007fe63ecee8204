import type { Page } from '@playwright/test';

export const STAFF_PASSWORD = process.env.PAVUMART_STAFF_PASSWORD ?? 'pavumart-demo';
export const DAR_STAFF = 'dar@pavumart.co.tz';

/** Signs in at the backend and hands back the session as the backend sent it. */
export async function staffLogin(api: string, username = DAR_STAFF, password = STAFF_PASSWORD): Promise<unknown> {
  const response = await fetch(`${api}/api/staff/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  if (!response.ok) throw new Error(`staff sign-in failed: HTTP ${response.status}`);
  return response.json();
}

/**
 * Stores a staff session in the page's origin the way the app's browser key store keeps it
 * (AES-GCM under a non-extractable key in IndexedDB), before the app is opened. Call it before
 * the first `page.goto` of the app.
 */
export async function storeStaffSession(page: Page, session: unknown): Promise<void> {
  // A missing asset answers with a plain page of the same origin, so the app does not start.
  await page.goto('/_expo/static/e2e-blank');
  await page.evaluate(async (text: string) => {
    const KEY = 'tevu-staff-session';
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tevu-secure-store', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('keys');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction('keys', 'readwrite');
      transaction.objectStore('keys').put(key, 'aes-gcm');
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(KEY) },
        key,
        new TextEncoder().encode(text),
      ),
    );
    const bytes = new Uint8Array(iv.length + cipher.length);
    bytes.set(iv, 0);
    bytes.set(cipher, iv.length);
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    localStorage.setItem(`tevu-secure-${KEY}`, btoa(binary));
  }, JSON.stringify(session));
}
