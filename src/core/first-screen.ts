// The moments of the first screen of a start: in the page, and usable. Work that would compete
// with it for the network or the thread (keeping the catalogue on the phone, which in the
// browser loads SQLite itself) waits until it is usable.

let usable = false;
let release: () => void = () => undefined;
const reached = new Promise<void>((resolve) => {
  release = resolve;
});

/** Called once the start-up overlay has gone. */
export function markFirstScreenUsable(): void {
  if (usable) return;
  usable = true;
  release();
}

/** Resolves once the first screen is usable (at once when it already is). */
export function whenFirstScreenUsable(): Promise<void> {
  return reached;
}

/**
 * Where the page draws the overlay: the first screen is in the page (its commit's layout effects
 * are running), so the frame about to be drawn shows it. Listeners are called at once, inside
 * that commit: they must not render (a render then would first run all of the commit's
 * effects, and what those set off, before that frame).
 */
let inPage = false;
const inPageListeners = new Set<() => void>();

/** Calls listener once the first screen is in the page (at once if it is); returns the call that stops it. */
export function onFirstScreenInPage(listener: () => void): () => void {
  if (inPage) {
    listener();
    return () => undefined;
  }
  inPageListeners.add(listener);
  return () => {
    inPageListeners.delete(listener);
  };
}

/** Called by the first screen from its commit's layout effects. */
export function markFirstScreenInPage(): void {
  if (inPage) return;
  inPage = true;
  const listeners = [...inPageListeners];
  inPageListeners.clear();
  for (const listener of listeners) listener();
}

/** Forgets it (tests start each app afresh). */
export function forgetFirstScreenInPage(): void {
  inPage = false;
  inPageListeners.clear();
}
