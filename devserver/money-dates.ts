// Calendar days of the shop's time zone and money amounts as the backend writes them.
// Days are texts written YYYY-MM-DD; the work report, the seed's times and the
// desk's clock all follow the shop's zone, whatever zone the machine runs in,
// so that a phone in Tanzania and this server agree on what "today" is.
import { SHOP, type SeedListing } from './seed';

const WALL_CLOCK = new Intl.DateTimeFormat('en-GB', {
  timeZone: SHOP.timeZone,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  hourCycle: 'h23',
});

/** What the shop's clock shows at a moment, as a UTC time with the same figures (to the minute). */
function shopWallTime(moment: Date): number {
  const parts = WALL_CLOCK.formatToParts(moment);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return utc(part('year'), part('month'), part('day'), part('hour'), part('minute'));
}

// Zones change their offset only at whole quarter hours, so one reading of the clock serves
// every moment of the same quarter hour.
const QUARTER_HOUR_MS = 15 * 60_000;
const offsets = new Map<number, number>();

/** The shop's clock at a moment, as a UTC time with the same figures, to the millisecond. */
function shopClock(moment: Date): number {
  const time = moment.getTime();
  const quarter = Math.floor(time / QUARTER_HOUR_MS);
  let offset = offsets.get(quarter);
  if (offset === undefined) {
    offset = shopWallTime(new Date(quarter * QUARTER_HOUR_MS)) - quarter * QUARTER_HOUR_MS;
    if (offsets.size >= 100_000) offsets.clear();
    offsets.set(quarter, offset);
  }
  return time + offset;
}

function utc(year: number, month: number, day: number, hour = 0, minute = 0): number {
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(year, month - 1, day); // years below 100 would otherwise mean 19xx
  date.setUTCHours(hour, minute, 0, 0);
  return date.getTime();
}

const splitDay = (day: string) => day.split('-').map(Number) as [number, number, number];
const dayOfUtc = (time: number) => new Date(time).toISOString().slice(0, 10);

/** The shop's calendar day of a moment. */
export function dayOf(moment: Date): string {
  return dayOfUtc(shopClock(moment));
}

/** A real calendar day written YYYY-MM-DD, as it is; null for anything else. */
export function parseDay(text: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(utc(y, mo, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  return text;
}

export function addDays(day: string, days: number): string {
  const [y, m, d] = splitDay(day);
  return dayOfUtc(utc(y, m, d + days));
}

/** Days from one day to another: 0 for the same day. */
export function daysBetween(from: string, to: string): number {
  return Math.round((utc(...splitDay(to)) - utc(...splitDay(from))) / 86_400_000);
}

/** The moment at which the shop's clock shows that time of that day. */
export function atShopTime(day: string, hour: number, minute: number): Date {
  const [y, m, d] = splitDay(day);
  const wanted = utc(y, m, d, hour, minute);
  let moment = wanted;
  // Twice, in case the zone's offset changes between the first guess and the answer.
  for (let i = 0; i < 2; i++) moment += wanted - shopWallTime(new Date(moment));
  return new Date(moment);
}

/** A moment as the desk shows it, on the shop's clock. */
export function shopTimeText(moment: Date): string {
  return moment.toLocaleString('en-GB', { timeZone: SHOP.timeZone });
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

