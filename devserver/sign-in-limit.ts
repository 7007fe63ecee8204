// A limit on repeated wrong sign-ins, per staff member and per address, shared
// by the app's sign-in and the website's, so that passwords cannot be guessed
// at speed from either.

/** Wrong sign-ins allowed per staff member, and per typed name that is no member, within the window. */
export const WRONG_PER_USER = 5;
/** Wrong sign-ins allowed per address within the window (several staff may share one). */
export const WRONG_PER_ADDRESS = 20;
export const WINDOW_MS = 15 * 60 * 1000;

export const TOO_MANY_TEXT = 'Too many wrong sign-ins. Try again in {minutes} minutes.';

interface Count {
  wrong: number;
  /** When the first wrong sign-in of this window was made. */
  since: number;
}

/**
 * Whose count a sign-in goes to: a member (found by any of their own phone or e-mail forms), or
 * else the name as typed, trimmed and in lower case. The two never share a key, so no typed
 * text can count toward a member it does not name.
 */
export type SignInSubject = { member: number } | { typed: string };

export function subjectKey(subject: SignInSubject): string {
  return 'member' in subject ? `member ${subject.member}` : `typed ${subject.typed.trim().toLowerCase()}`;
}

export class SignInLimit {
  private readonly counts = new Map<string, Count>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Milliseconds until this user at this address may try again; 0 when they may now. */
  waitFor(subject: SignInSubject, address: string): number {
    const wait = (key: string, limit: number) => {
      const count = this.current(key);
      return count && count.wrong >= limit ? count.since + WINDOW_MS - this.now() : 0;
    };
    return Math.max(wait(subjectKey(subject), WRONG_PER_USER), wait(`address ${address}`, WRONG_PER_ADDRESS), 0);
  }

  wrong(subject: SignInSubject, address: string): void {
    for (const key of [subjectKey(subject), `address ${address}`]) {
      const count = this.current(key) ?? { wrong: 0, since: this.now() };
      count.wrong += 1;
      this.counts.set(key, count);
    }
  }

  /** A right sign-in, counted as wrong while it was checked: clears the member's count and takes back the address's. */
  right(subject: SignInSubject, address: string): void {
    this.counts.delete(subjectKey(subject));
    const count = this.current(`address ${address}`);
    if (count) count.wrong = Math.max(0, count.wrong - 1);
  }

  private current(key: string): Count | undefined {
    const count = this.counts.get(key);
    if (count && count.since + WINDOW_MS <= this.now()) {
      this.counts.delete(key);
      return undefined;
    }
    return count;
  }
}

export function tooManyText(waitMs: number): string {
  return TOO_MANY_TEXT.replace('{minutes}', String(Math.max(1, Math.ceil(waitMs / 60_000))));
}
