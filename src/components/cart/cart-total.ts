import type { CartItem } from '@/core/store';
import { formatMoney } from '@/core/money';

/** The amount of one line: unit price times quantity; a line without a price counts 0. */
export function lineAmount(line: Pick<CartItem, 'price' | 'quantity'>): number {
  return (line.price ?? 0) * line.quantity;
}

/**
 * The header's summary of a cart with lines: the number of lines (not units), " · " and the
 * total in the first line's currency. An empty cart has none.
 */
export function cartSummary(cart: readonly CartItem[]): string | undefined {
  if (cart.length === 0) return undefined;
  const total = cart.reduce((sum, line) => sum + lineAmount(line), 0);
  return `${cart.length} · ${formatMoney(cart[0].currency, total)}`;
}
