/*
 * Feeds days.ts moments on both sides of the shop's midnight and compares the days that come out.
 * The phone is in UTC and the shop three hours ahead, so code that read the phone's zone would be
 * a day behind in the rows at 21:00Z or later. SHOP_TIME_ZONE is worked out while the module
 * loads, so trying another zone takes a fresh load with the setting already changed.
 */
import { localDay, SHOP_TIME_ZONE, shopDay, shopToday } from './days';

// The unit suite's phone is in UTC (jest.config.js).
describe("the shop's calendar", () => {
  it.each([
    ['2026-12-31T20:59:59Z', '2026-12-31'],
    ['2026-12-31T21:00:00Z', '2027-01-01'],
    ['2026-12-31T21:30:00Z', '2027-01-01'],
    ['2028-02-28T21:00:00Z', '2028-02-29'],
    ['2026-06-15T23:59:00+03:00', '2026-06-15'],
  ])('at %s it is %s', (moment, day) => {
    expect(shopDay(new Date(moment))).toBe(day);
    expect(shopDay(Date.parse(moment))).toBe(day);
    // The shop's day has to sit in the local fields: 21:30Z on 31 December becomes local midnight
    // of 1 January 2027.
    const today = shopToday(new Date(moment));
    expect(localDay(today)).toBe(day);
    expect([today.getHours(), today.getMinutes()]).toEqual([0, 0]);
  });

  it('is Africa/Dar_es_Salaam unless the build names another zone', () => {
    expect(SHOP_TIME_ZONE).toBe('Africa/Dar_es_Salaam');
    const zoneOf = (setting: string) => {
      const saved = process.env.EXPO_PUBLIC_SHOP_TIME_ZONE;
      process.env.EXPO_PUBLIC_SHOP_TIME_ZONE = setting;
      try {
        let days: typeof import('./days') | undefined;
        jest.isolateModules(() => {
          days = require('./days'); // eslint-disable-line @typescript-eslint/no-require-imports
        });
        // 11:30Z is 01:30 on 1 January at UTC+14 but 03:30 on 31 December at UTC-8.
        return [days!.SHOP_TIME_ZONE, days!.shopDay(new Date('2026-12-31T11:30:00Z'))];
      } finally {
        // process.env keeps an undefined as the text "undefined"
        if (saved === undefined) delete process.env.EXPO_PUBLIC_SHOP_TIME_ZONE;
        else process.env.EXPO_PUBLIC_SHOP_TIME_ZONE = saved;
      }
    };
    expect(zoneOf('Pacific/Kiritimati')).toEqual(['Pacific/Kiritimati', '2027-01-01']);
    expect(zoneOf('America/Los_Angeles')).toEqual(['America/Los_Angeles', '2026-12-31']);
    // a misspelt zone counts in the usual one rather than failing every screen that needs a day
    expect(zoneOf('Africa/Dar_es_Salam')).toEqual(['Africa/Dar_es_Salaam', '2026-12-31']);
  });

  it('writes years below 1000 with four digits', () => {
    const date = new Date(2000, 0, 1);
    date.setFullYear(99, 0, 5);
    expect(localDay(date)).toBe('0099-01-05');
  });
});
