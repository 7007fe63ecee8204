// The answers to placed orders by the key the phone sent with them, so that
// sending the same order again (after a time limit or a cut connection) gets
// the first answer instead of a second order.
import { HttpError } from './http-helpers';

/** How long a key is honoured. */
export const ORDER_KEY_TTL_MS = 24 * 60 * 60 * 1000;
/** The longest key accepted; the app sends 32 hexadecimal digits. */
export const MAX_ORDER_KEY_LENGTH = 200;

type Kept = { answer: Record<string, unknown>; at: number };

export class OrderKeys {
  private readonly answers = new Map<string, Kept>();

  constructor(private readonly now: () => number = Date.now) {}

  /** The key of an order body: absent or null is none; anything but a short text is refused. */
  static read(value: unknown): string | null {
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string' || value === '' || value.length > MAX_ORDER_KEY_LENGTH) {
      throw new HttpError(400, `idempotency_key must be a text of 1 to ${MAX_ORDER_KEY_LENGTH} characters`);
    }
    return value;
  }

  /** The answer given to the first order with this key within the last 24 hours, if any. */
  answerFor(key: string): Record<string, unknown> | undefined {
    this.forgetOld();
    return this.answers.get(key)?.answer;
  }

  remember(key: string, answer: Record<string, unknown>): void {
    this.forgetOld();
    this.answers.set(key, { answer, at: this.now() });
  }

  clear(): void {
    this.answers.clear();
  }

  private forgetOld(): void {
    const oldest = this.now() - ORDER_KEY_TTL_MS;
    // Kept in the order they came, so the old ones stand first.
    for (const [key, kept] of this.answers) {
      if (kept.at > oldest) break;
      this.answers.delete(key);
    }
  }
}
