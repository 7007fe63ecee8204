/**
 * Closes the servers global setup stored on globalThis; a failed close is swallowed.
 */
export default async function globalTeardown(): Promise<void> {
  const handles = globalThis.__pavumartE2e;
  globalThis.__pavumartE2e = undefined;
  if (!handles) return;
  await Promise.allSettled([handles.web.close(), handles.backend.close()]);
}
