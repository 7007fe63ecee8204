// The days of the work dashboard: the preset ranges, the rules of a range
// picked by hand, and how days are read and written on screen.
import { SHOP_TIME_ZONE, shopToday } from '@/core/days';
import { localeOf, type Language } from '@/core/language';
import type { TextKey } from '@/core/texts';

export type PresetKey = 'today' | 'yesterday' | '7' | '30' | 'month';

/** A range of calendar days, both ends included; each end is a date at local midnight. */
export type DayRange = { from: Date; to: Date };

type Preset = { key: PresetKey; label: TextKey; range: (today: Date) => DayRange };

/** The day `days` calendar days after `date` (before, when negative), at local midnight. */
function shifted(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The calendar day of a date, at local midnight. */
export function dayOf(date: Date): Date {
  return shifted(date, 0);
}

/** The preset ranges, in display order. */
export const RANGE_PRESETS: readonly Preset[] = [
  { key: 'today', label: 'rangeToday', range: (today) => ({ from: today, to: today }) },
  { key: 'yesterday', label: 'rangeYesterday', range: (today) => ({ from: shifted(today, -1), to: shifted(today, -1) }) },
  { key: '7', label: 'range7', range: (today) => ({ from: shifted(today, -6), to: today }) },
  { key: '30', label: 'range30', range: (today) => ({ from: shifted(today, -29), to: today }) },
  {
    key: 'month',
    label: 'rangeMonth',
    range: (today) => ({ from: new Date(today.getFullYear(), today.getMonth(), 1), to: today }),
  },
];

/** The range of a preset on the shop's calendar at the moment `now`, the calendar the backend counts on. */
export function presetRange(key: PresetKey, now: Date): DayRange {
  const preset = RANGE_PRESETS.find((entry) => entry.key === key) ?? RANGE_PRESETS[0];
  return preset.range(shopToday(now));
}

export type RangeEnd = 'from' | 'to';

/**
 * The range after a day was picked for one end. The other end follows when it
 * would otherwise lie on the wrong side, so a range never runs backwards.
 */
export function pickDay(range: DayRange, end: RangeEnd, picked: Date): DayRange {
  const day = dayOf(picked);
  if (end === 'from') return { from: day, to: day > range.to ? day : range.to };
  return { from: day < range.from ? day : range.from, to: day };
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * A day written year-month-day, read as that calendar day at local midnight
 * (not as an instant in UTC, so the day shown never shifts with the time zone).
 * Undefined when the text is no such day.
 */
export function parseDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : undefined;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function format(language: Language, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const locale = localeOf(language);
  const id = `${locale} ${JSON.stringify(options)}`;
  let formatter = formats.get(id);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, options);
    formats.set(id, formatter);
  }
  return formatter;
}

/** "3 Mar": the day number and the abbreviated month, in the language's locale. */
export function short(date: Date, language: Language): string {
  return format(language, { day: 'numeric', month: 'short' }).format(date);
}

/** A day text of the report as `short` writes it; the text itself when it is no day. */
export function shortDay(text: string, language: Language): string {
  const date = parseDay(text);
  return date ? short(date, language) : text;
}

export const NO_TIME = '—';

/**
 * "3 Mar, 14:05": the day, the abbreviated month and the time of an ISO
 * date-time (one without a UTC offset is local time), on the shop's clock, so
 * that an order's day is the day of the report that lists it. An empty or
 * unreadable time gives an em dash.
 */
export function shortTime(iso: string | null | undefined, language: Language): string {
  if (!iso) return NO_TIME;
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return NO_TIME;
  return format(language, { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit', timeZone: SHOP_TIME_ZONE }).format(
    date,
  );
}

/** The caption of a range: one day, or both ends joined by an en dash. */
export function rangeCaption(range: DayRange, language: Language): string {
  const from = short(range.from, language);
  return sameDay(range.from, range.to) ? from : `${from} – ${short(range.to, language)}`;
}
