// The moment the first screen of a start is usable. Work that would compete with it for the
// network or the thread (keeping the catalogue on the phone, which in the browser loads SQLite
// itself) waits for it.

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
