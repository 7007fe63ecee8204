// One order history for every tab of the browser. SQLite's files in the origin-private file system
// can be held by one tab only (a second tab's opening fails, and leaves that tab's SQLite worker
// unusable), so one tab holds them: the tab that holds the Web Lock of the database. The others
// send it their statements over a BroadcastChannel and get its answers. When the holding tab goes
// (closed, reloaded), the lock passes to a waiting tab, which opens the files once they are free.
import { DatabaseUnreachable, type SqlConnection } from './sql-database.types';

type Method = 'execAsync' | 'getAllAsync' | 'runAsync';

type Call = { kind: 'call'; id: string; from: string; method: Method; args: unknown[] };
type Reply = { kind: 'reply'; id: string; to: string; ok: boolean; result?: unknown; message?: string };

/** How long a tab waits for the holding tab's answer before it asks again. */
export const GUEST_WAIT_MS = 4000;
/** How often a waiting tab asks again before the statement fails. */
const GUEST_TRIES = 3;

export type LockManagerLike = {
  request(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => Promise<unknown>): Promise<unknown>;
};

export type ChannelLike = {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
};

export type SharingPlatform = {
  locks: LockManagerLike;
  channel(name: string): ChannelLike;
};

function newId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

const forever = () => new Promise<never>(() => undefined);

/**
 * An answer as the channel can copy it. SQLite's `runAsync` answers with its live result (an async
 * generator carrying the figures), which a channel cannot copy: its figures are what callers read.
 */
function copyable(method: Method, result: unknown): unknown {
  if (method !== 'runAsync' || typeof result !== 'object' || result === null) return result;
  const { lastInsertRowId, changes } = result as { lastInsertRowId?: unknown; changes?: unknown };
  return { lastInsertRowId, changes };
}

/**
 * A connection to the database `name` that works from every tab. `openHere` opens the files in this
 * tab; it is called only while this tab holds the lock, and at most once at a time.
 */
export function sharedConnection(
  name: string,
  openHere: () => Promise<SqlConnection>,
  platform: SharingPlatform,
): SqlConnection {
  const lockName = `${name}-holder`;
  const tab = newId();
  const channel = platform.channel(`${name}-statements`);
  const waiting = new Map<string, (reply: Reply) => void>();

  let holder = false;
  let here: Promise<SqlConnection> | null = null;
  const local = (): Promise<SqlConnection> => {
    if (!here) {
      const opening = openHere();
      here = opening;
      // A failed opening is tried again with the next statement.
      opening.catch(() => {
        if (here === opening) here = null;
      });
    }
    return here;
  };

  const run = async (method: Method, args: unknown[]): Promise<unknown> => {
    const db = await local();
    return (db[method] as (...a: unknown[]) => Promise<unknown>)(...args);
  };

  channel.addEventListener('message', ({ data }) => {
    const message = data as Call | Reply;
    if (message?.kind === 'reply' && message.to === tab) {
      waiting.get(message.id)?.(message);
    } else if (message?.kind === 'call' && holder) {
      const fail = (error: unknown) =>
        channel.postMessage({
          kind: 'reply',
          id: message.id,
          to: message.from,
          ok: false,
          message: error instanceof Error ? error.message : String(error),
        });
      run(message.method, message.args).then((result) => {
        try {
          channel.postMessage({ kind: 'reply', id: message.id, to: message.from, ok: true, result: copyable(message.method, result) });
        } catch (error) {
          fail(error);
        }
      }, fail);
    }
  });

  const becomeHolder = async () => {
    holder = true;
    // Held for the life of the tab.
    await forever();
  };
  // Known once the first request has been answered: this tab holds the lock or waits for it.
  const settled = new Promise<void>((resolve) => {
    void platform.locks.request(lockName, { ifAvailable: true }, async (lock) => {
      if (lock) {
        holder = true;
        resolve();
        await forever();
      }
      resolve();
      // Another tab holds it: wait in line for it.
      void platform.locks.request(lockName, {}, becomeHolder);
    });
  });

  const ask = (method: Method, args: unknown[]): Promise<Reply | null> =>
    new Promise((resolve) => {
      const id = newId();
      const timer = setTimeout(() => {
        waiting.delete(id);
        resolve(null);
      }, GUEST_WAIT_MS);
      waiting.set(id, (reply) => {
        clearTimeout(timer);
        waiting.delete(id);
        resolve(reply);
      });
      channel.postMessage({ kind: 'call', id, from: tab, method, args } satisfies Call);
    });

  const call = async (method: Method, args: unknown[]): Promise<unknown> => {
    await settled;
    for (let attempt = 0; attempt < GUEST_TRIES; attempt += 1) {
      if (holder) return run(method, args);
      const reply = await ask(method, args);
      if (reply?.ok) return reply.result;
      if (reply) throw new Error(reply.message ?? 'The statement failed');
    }
    throw new DatabaseUnreachable();
  };

  return {
    execAsync: (source) => call('execAsync', [source]) as Promise<void>,
    getAllAsync: ((source: string, ...params: unknown[]) => call('getAllAsync', [source, ...params])) as SqlConnection['getAllAsync'],
    runAsync: ((source: string, ...params: unknown[]) => call('runAsync', [source, ...params])) as SqlConnection['runAsync'],
  };
}
