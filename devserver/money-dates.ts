// Calendar days of the server's local time and money amounts as the backend writes them.
import type { SeedListing } from './seed';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The server's local calendar day of a moment, as YYYY-MM-DD. */
export function dayOf(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Reads YYYY-MM-DD as a real calendar day; null for anything else. */
export function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  date.setFullYear(y); // years below 100 would otherwise mean 19xx
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

export function addDays(date: Date, days: number): Date {
  const next = new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
  next.setFullYear(date.getFullYear(), date.getMonth(), date.getDate() + days);
  return next;
}

export function money(amount: number): string {
  return (Math.round(amount * 100) / 100).toFixed(2);
}

/** An amount as the order desk shows it: the currency, a space and the amount with grouped thousands, e.g. TZS 850,000. */
export function deskMoney(currency: string, amount: number): string {
  return `${currency || 'TZS'} ${amount.toLocaleString('en-GB', { maximumFractionDigits: 2 })}`;
}

/** An amount for an input field: no grouping, no trailing zeros (850000, 1250.5). */
export function plainAmount(amount: number): string {
  return String(Math.round(amount * 100) / 100);
}

export function priceOf(listing: SeedListing): number {
  const value = Number(listing.price);
  return Number.isFinite(value) ? value : 0;
}

