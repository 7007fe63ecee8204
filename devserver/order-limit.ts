// A limit on how many orders one address may place in a window of time, so
// that a script cannot fill the backend's memory or ring the staff alarm
// without end. Set far above what any customer, or a household or an office
// behind one address, places.

/** Orders one address may place within the window, unless the server is started with another figure. */
export const ORDERS_PER_ADDRESS = 30;
export const ORDER_WINDOW_MS = 10 * 60 * 1000;

export class OrderLimit {
  private readonly counts = new Map<string, { placed: number; since: number }>();

  constructor(
    private readonly limit: number = ORDERS_PER_ADDRESS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one order from the address: 0 when it may be placed, else the milliseconds until one may. */
  take(address: string): number {
    const now = this.now();
    if (this.counts.size > 10_000) {
      for (const [key, count] of this.counts) if (count.since + ORDER_WINDOW_MS <= now) this.counts.delete(key);
    }
    let count = this.counts.get(address);
    if (!count || count.since + ORDER_WINDOW_MS <= now) {
      count = { placed: 0, since: now };
      this.counts.set(address, count);
    }
    if (count.placed >= this.limit) return count.since + ORDER_WINDOW_MS - now;
    count.placed += 1;
    return 0;
  }
}
