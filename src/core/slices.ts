// Long work on the one interface thread, cut into slices that each end after a few milliseconds,
// so that the screen draws and answers taps between them however slow the phone is.
// Kept free of React Native imports so that it also runs under plain Node and in benchmarks.

/** How long one slice may run, in milliseconds: a frame's share on a slow phone. */
export const SLICE_MS = 8;

/** Waits for the next turn of the thread, after whatever the screen has to do. */
export type Yield = () => Promise<void>;

// Where there are message channels (the browser), a message to oneself is the quickest next turn:
// a chain of timers waits at least 4 ms per turn after the first few. Elsewhere, a timer of 0 ms.
let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

function messageChannel(): MessageChannel | undefined {
  if (channel || typeof MessageChannel !== 'function') return channel;
  channel = new MessageChannel();
  channel.port1.onmessage = () => waiting.shift()?.();
  // Under Node a port would otherwise keep the process alive.
  (channel.port1 as { unref?: () => void }).unref?.();
  (channel.port2 as { unref?: () => void }).unref?.();
  return channel;
}

/** The next macrotask: the thread draws and handles input before it. */
export const nextTurn: Yield = () =>
  new Promise((resolve) => {
    const ports = messageChannel();
    if (!ports) {
      setTimeout(resolve, 0);
      return;
    }
    waiting.push(resolve);
    ports.port2.postMessage(0);
  });

type IdleCallback = (callback: () => void, options?: { timeout: number }) => void;

// Work someone waits for (a first search), under way; background work waits until it is done.
let foreground = 0;
let foregroundDone: Promise<void> = Promise.resolve();
let releaseForeground: () => void = () => undefined;

/** Runs `work` ahead of background work: `idleTurn` waits until it has settled. */
export function inForeground<T>(work: Promise<T>): Promise<T> {
  if (foreground === 0) foregroundDone = new Promise((resolve) => (releaseForeground = resolve));
  foreground += 1;
  const settle = () => {
    foreground -= 1;
    if (foreground === 0) releaseForeground();
  };
  work.then(settle, settle);
  return work;
}

/**
 * The next idle period, for work nobody waits for (keeping a copy on the phone): it gives way to
 * foreground work, and to whatever the screen does. Within a second of either in any case.
 */
export const idleTurn: Yield = async () => {
  while (foreground > 0) await foregroundDone;
  await new Promise<void>((resolve) => {
    const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
    if (idle) idle(() => resolve(), { timeout: 1000 });
    else void nextTurn().then(resolve);
  });
};

// While the start-up has the thread to itself (the page's own overlay covers it and nothing on
// screen is the app's to draw), slices are at least this long; 0 otherwise.
let startUpSliceMs = 0;

/**
 * Until `until` settles, every slice runs for `ms` at least: work that would otherwise take a
 * turn of the thread every few milliseconds (each one waiting behind whatever else runs) is done
 * in a few long turns.
 */
export function longSlicesUntil(ms: number, until: Promise<unknown>): void {
  startUpSliceMs = ms;
  const back = () => {
    startUpSliceMs = 0;
  };
  until.then(back, back);
}

/** How long a slice of work asking for `asked` ms (`SLICE_MS` when not given) runs now. */
export function sliceLength(asked: number = SLICE_MS): number {
  return Math.max(asked, startUpSliceMs);
}

const now: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function' ? () => performance.now() : () => Date.now();

export interface Slicing {
  /** Waits between slices; `nextTurn` when not given. */
  yieldTo?: Yield;
  /** Milliseconds per slice; `SLICE_MS` when not given (longer during the start: `sliceLength`). */
  sliceMs?: number;
  /** The clock; the platform's monotonic one when not given. */
  clock?: () => number;
}

/**
 * Calls `step` for 0 to count - 1 in order, yielding whenever a slice has used its time. The time
 * is looked at every few steps, so a step should be short (one listing, one row).
 */
export async function inSlices(count: number, step: (i: number) => void, options: Slicing = {}): Promise<void> {
  const { yieldTo = nextTurn, clock = now } = options;
  const sliceMs = sliceLength(options.sliceMs);
  let i = 0;
  while (i < count) {
    const started = clock();
    do {
      const end = Math.min(count, i + 16);
      for (; i < end; i++) step(i);
    } while (i < count && clock() - started < sliceMs);
    if (i < count) await yieldTo();
  }
}
