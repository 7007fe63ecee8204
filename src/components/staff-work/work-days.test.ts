/*
 * Checks the calendar rules of the work dashboard: preset ranges, hand-picked ends, and how days
 * and times are read and written. Ranges are compared as year-month-day texts, which keeps the
 * tables readable and leaves the time of day to a test of its own. The preset cases pass instants
 * with explicit offsets, so they show that the shop's calendar decides the day, not the phone's.
 */
import { localDay } from '@/core/days';

import { parseDay, pickDay, presetRange, rangeCaption, shortTime, type PresetKey } from './work-days';

const days = (range: { from: Date; to: Date }) => [localDay(range.from), localDay(range.to)];

// The unit suite's phone is in UTC (jest.config.js); the shop is three hours ahead of it.
describe("preset ranges on the shop's calendar", () => {
  // 21:00Z is already 00:00 on the 16th in the shop. Seven days include today, so the start is six
  // days back: from 3 March that is 25 February in 2026, but 26 February in 2028, which has a
  // 29th.
  it.each<[string, string, PresetKey, string, string]>([
    ['today', '2026-06-15T23:59+03:00', 'today', '2026-06-15', '2026-06-15'],
    ['today, already tomorrow in the shop', '2026-06-15T21:00Z', 'today', '2026-06-16', '2026-06-16'],
    ['yesterday across a month start', '2026-07-01T00:05+03:00', 'yesterday', '2026-06-30', '2026-06-30'],
    ['yesterday across a year start', '2027-01-01T08:00+03:00', 'yesterday', '2026-12-31', '2026-12-31'],
    ['this month on the 1st is the one day', '2026-04-01T09:00+03:00', 'month', '2026-04-01', '2026-04-01'],
    ['this month mid-month', '2026-04-17T09:00+03:00', 'month', '2026-04-01', '2026-04-17'],
    ['this month at 00:30 on 1 January in the shop', '2026-12-31T21:30Z', 'month', '2027-01-01', '2027-01-01'],
    ['7 days at 00:30 on 1 January in the shop', '2026-12-31T21:30Z', '7', '2026-12-26', '2027-01-01'],
    ['7 days on 3 March, common year', '2026-03-03T12:00+03:00', '7', '2026-02-25', '2026-03-03'],
    ['7 days on 3 March, leap year', '2028-03-03T12:00+03:00', '7', '2028-02-26', '2028-03-03'],
    ['30 days on 3 March, leap year', '2028-03-03T12:00+03:00', '30', '2028-02-03', '2028-03-03'],
  ])('%s', (_, now, key, from, to) => {
    expect(days(presetRange(key, new Date(now)))).toEqual([from, to]);
  });

  it('starts every range at local midnight', () => {
    const { from, to } = presetRange('7', new Date(2026, 2, 3, 17, 45));
    expect([from.getHours(), from.getMinutes(), to.getHours(), to.getMinutes()]).toEqual([0, 0, 0, 0]);
  });
});

describe('picking a day by hand', () => {
  // The starting range for every case below: 10 to 20 March, as months count from 0.
  const range = { from: new Date(2026, 2, 10), to: new Date(2026, 2, 20) };
  // A pick inside the range moves one end; a pick beyond the other end collapses the range to that
  // day. The hours on some picks check that the time of day is dropped.
  it.each<['from' | 'to', Date, string, string]>([
    ['from', new Date(2026, 2, 12, 15), '2026-03-12', '2026-03-20'],
    ['from', new Date(2026, 2, 25), '2026-03-25', '2026-03-25'],
    ['to', new Date(2026, 2, 15), '2026-03-10', '2026-03-15'],
    ['to', new Date(2026, 2, 2), '2026-03-02', '2026-03-02'],
    ['to', new Date(2026, 2, 10, 18), '2026-03-10', '2026-03-10'],
  ])('the %s end picked on %s', (end, picked, from, to) => {
    expect(days(pickDay(range, end, picked))).toEqual([from, to]);
  });
});

describe('day texts', () => {
  it('reads a report day as that local calendar day, and nothing else', () => {
    const day = parseDay('2028-02-29');
    expect(day && [day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2028, 1, 29, 0]);
    // `setFullYear` rolls 29 February 2026 over to 1 March, so the parts no longer match the text
    // and the day is refused.
    expect(parseDay('2026-02-29')).toBeUndefined();
    expect(parseDay('2026-2-3')).toBeUndefined();
    // The `Date` constructor would read year 99 as 1999; `setFullYear` keeps it as written.
    expect(parseDay('0099-01-05')?.getFullYear()).toBe(99);
  });

  it('writes a range in each language, with an en dash between two days', () => {
    const one = { from: new Date(2026, 2, 3), to: new Date(2026, 2, 3) };
    const two = { from: new Date(2026, 1, 25), to: new Date(2026, 2, 3) };
    expect(rangeCaption(one, 'en')).toBe('3 Mar');
    expect(rangeCaption(two, 'en')).toBe('25 Feb – 3 Mar');
    // The expected text comes from the runtime's own Swahili locale data, since its month
    // abbreviations may vary between runtimes.
    expect(rangeCaption(two, 'sw')).toBe(
      `${new Date(2026, 1, 25).toLocaleDateString('sw-TZ', { day: 'numeric', month: 'short' })} – ${new Date(
        2026,
        2,
        3,
      ).toLocaleDateString('sw-TZ', { day: 'numeric', month: 'short' })}`,
    );
    // Fails if Swahili silently falls back to the English format.
    expect(rangeCaption(two, 'sw')).not.toBe(rangeCaption(two, 'en'));
  });

  it("writes an order time on the shop's clock with two-digit hours, and an em dash for none", () => {
    expect(shortTime('2026-03-03T04:05:00Z', 'en')).toBe('3 Mar, 07:05');
    // 21:30Z plus three hours is 00:30 the next day, so both the date and the hour change.
    expect(shortTime('2026-12-31T21:30:00Z', 'en')).toBe('1 Jan, 00:30');
    expect(shortTime('', 'en')).toBe('—');
    expect(shortTime(null, 'sw')).toBe('—');
    expect(shortTime('not a time', 'en')).toBe('—');
  });
});
