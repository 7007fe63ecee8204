// Calendar days as the backend and the date inputs write them, and the shop's calendar.
//
// The backend counts days in the shop's time zone. Every day the app works out for it (today,
// the presets of My work, the latest day a picker offers) is therefore the shop's calendar day,
// whatever zone the phone is set to; a phone in the shop's zone sees no difference.

const DEFAULT_SHOP_TIME_ZONE = 'Africa/Dar_es_Salaam';

function readZone(zone: string | undefined): string {
  if (!zone) return DEFAULT_SHOP_TIME_ZONE;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone;
  } catch {
    // A build with a misspelt zone still counts days, in the shop's usual zone.
    return DEFAULT_SHOP_TIME_ZONE;
  }
}

/** The shop's time zone (build setting EXPO_PUBLIC_SHOP_TIME_ZONE), an IANA name. */
export const SHOP_TIME_ZONE = readZone(process.env.EXPO_PUBLIC_SHOP_TIME_ZONE);

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A calendar day (a date whose local calendar fields count, e.g. at local midnight), "YYYY-MM-DD". */
export function localDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

let shopCalendar: Intl.DateTimeFormat | undefined;

function shopFields(moment: Date | number): { year: number; month: number; day: number } {
  shopCalendar ??= new Intl.DateTimeFormat('en-US', {
    timeZone: SHOP_TIME_ZONE,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  const parts = shopCalendar.formatToParts(moment);
  const field = (type: string) => Number(parts.find((part) => part.type === type)?.value);
  return { year: field('year'), month: field('month'), day: field('day') };
}

/** The shop's calendar day at a moment (now by default), "YYYY-MM-DD", as the backend counts it. */
export function shopDay(moment: Date | number = Date.now()): string {
  const { year, month, day } = shopFields(moment);
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/**
 * The shop's calendar day at a moment (now by default) as a date at the phone's local midnight of
 * that day: local calendar arithmetic and `localDay` then work on the shop's days, and a date
 * format in the phone's zone shows the shop's day.
 */
export function shopToday(moment: Date | number = Date.now()): Date {
  const { year, month, day } = shopFields(moment);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day); // the constructor reads years 0-99 as 19xx
  return date;
}
