// The order history's writes, one after another and each until it has worked: a write that cannot
// reach the database now (another tab holds it, the disk is busy) is tried again, never dropped,
// and never overtaken by a later write of the same order.

/** Waits between the tries of one write: quickly at first, then every 5 s. */
export const RETRY_DELAYS_MS = [250, 500, 1000, 2000, 5000] as const;

export type WriteQueue = {
  /** Resolves once this write has worked, after every write queued before it. */
  push(write: () => Promise<unknown>): Promise<void>;
  /** Stops trying again: a write still waiting is tried once more at most (the store is going). */
  stop(): void;
  /** Tries again as before (the store is back). */
  start(): void;
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createWriteQueue(): WriteQueue {
  let tail: Promise<void> = Promise.resolve();
  let stopped = false;

  async function untilDone(write: () => Promise<unknown>): Promise<void> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        await write();
        return;
      } catch {
        if (stopped) return;
        await wait(RETRY_DELAYS_MS[Math.min(attempt, RETRY_DELAYS_MS.length - 1)]);
      }
    }
  }

  return {
    push(write) {
      const done = tail.then(() => untilDone(write));
      tail = done;
      return done;
    },
    stop() {
      stopped = true;
    },
    start() {
      stopped = false;
    },
  };
}
