/*
 * Renders the bar chart and reads what stands in it through the test ids of its columns. The days
 * go through the app's own report schema before they reach the component, so an amount may be
 * written as a number or as a decimal string. The tests then look up value texts, bar heights and
 * day labels by column index, where 0 is the oldest day.
 */
import { render, screen } from '@testing-library/react-native';

import { workReportSchema } from '@/core/answers';
import type { StaffDayFigures } from '@/core/staff-api';

import { DailyBars } from './daily-bars';

/** The days of a report as the backend wrote them, read as the app reads the report. */
function days(values: (number | string)[], start = new Date(2026, 1, 25)): StaffDayFigures[] {
  // Adding to the day of the month lets Date roll over a month end: 25 February 2026 plus 4 gives
  // 1 March.
  const daily = values.map((collected, i) => {
    const date = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
    const text = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    return { date: text, received: 0, closed: 0, collected };
  });
  return workReportSchema.parse({ daily }).daily;
}

const textsOf = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => screen.getByTestId(`${prefix}-${i}`).props.children as string);

describe('DailyBars', () => {
  it('scales the bars to the largest day and writes each value short', () => {
    render(<DailyBars daily={days([850, '1499', 1500, '2500000.00', 12_000_000, 0, 60_000])} language="en" />);
    // Thousands round to the nearest, so 1499 gives 1K and 1500 gives 2K, while a day of 0 gets an
    // empty text.
    expect(textsOf('bar-value', 7)).toEqual(['850', '1K', '2K', '2.5M', '12M', '', '60K']);
    // The bar's style is an array, so the height is taken from the entry that has one.
    const height = (i: number) => screen.getByTestId(`bar-${i}`).props.style.find((s: { height?: string }) => s?.height).height;
    expect(height(4)).toBe('100%');
    expect(height(3)).toBe(`${(2_500_000 / 12_000_000) * 100}%`);
    // small days still show a sliver, a zero day shows none
    expect(height(0)).toBe('4%');
    expect(screen.queryByTestId('bar-5')).toBeNull();
  });

  it('labels every second of 8 days, oldest first from the left, in the language of the screen', () => {
    const { rerender } = render(<DailyBars daily={days([1, 2, 3, 4, 5, 6, 7, 8])} language="en" />);
    expect(textsOf('bar-label', 8)).toEqual(['25 Feb', '', '27 Feb', '', '1 Mar', '', '3 Mar', '']);
    rerender(<DailyBars daily={days([1, 2, 3, 4, 5, 6, 7, 8])} language="sw" />);
    const sw = textsOf('bar-label', 8);
    expect(sw[2]).toBe(new Date(2026, 1, 27).toLocaleDateString('sw-TZ', { day: 'numeric', month: 'short' }));
    expect(sw[1]).toBe('');
  });

  it('labels days 1, 6, 11, 16, 21 and 26 of 30', () => {
    render(<DailyBars daily={days(Array.from({ length: 30 }, () => 100))} language="en" />);
    // Turns column indexes into day numbers counted from 1; unlabelled days become 0 and are
    // filtered out.
    const labelled = textsOf('bar-label', 30)
      .map((text, i) => (text ? i + 1 : 0))
      .filter(Boolean);
    expect(labelled).toEqual([1, 6, 11, 16, 21, 26]);
  });
});
