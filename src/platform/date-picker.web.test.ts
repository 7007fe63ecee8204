/*
 * Checks the conversion between dates and the date field's text in both directions, then renders
 * the browser picker and checks the names it gives to assistive technology.
 */
import { fromInputValue, toInputValue } from './date-picker.web';

describe('the date input value', () => {
  // Months count from 0, so (2026, 0, 5) is 5 January. The 23:59 case shows that the time of day
  // does not move the day, and year 987 that years are padded to four digits.
  test.each([
    [new Date(2026, 0, 5, 23, 59), '2026-01-05'],
    [new Date(2026, 11, 31, 0, 0), '2026-12-31'],
    [new Date(987, 2, 9), '0987-03-09'],
  ])('%s is written %s (the local calendar day)', (date, text) => {
    expect(toInputValue(date)).toBe(text);
  });

  test.each(['2026-03-01', '2024-02-29', '0087-06-15'])('%s reads back as that day at local midnight', (text) => {
    const date = fromInputValue(text);
    expect(date && [date.getHours(), date.getMinutes()]).toEqual([0, 0]);
    expect(date && toInputValue(date)).toBe(text);
  });

  // 2026-02-30 has the right shape but rolls over to 2 March; written back it gives 2026-03-02,
  // which differs from the input and is refused. 2026-3-1 already fails at the pattern.
  test.each(['', '2026-3-1', '2026-02-30', '2025-02-29', '2026-13-01', '01/03/2026', '2026-03-01T00:00'])(
    '%j is no day',
    (text) => {
      expect(fromInputValue(text)).toBeUndefined();
    },
  );
});

describe('the date field', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { render } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createElement } = require('react') as typeof import('react');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { DatePicker } = require('./date-picker.web') as typeof import('./date-picker.web');

  it('is named by the label it is given, and its backdrop by the fixed "Close"', () => {
    // The React Native test window has no DOM events; the picker only listens for Escape on it.
    const events = { addEventListener: jest.fn(), removeEventListener: jest.fn() };
    // This has to come before render, because the picker's effect calls window.addEventListener as
    // soon as it is mounted.
    Object.assign(window, events);
    const view = render(
      createElement(DatePicker, { value: new Date(2026, 2, 1), label: 'Kuanzia', onClose: () => undefined }),
    );
    // The field is a bare DOM element, not a React Native component, so it is found by its element
    // type.
    const field = view.UNSAFE_root.findAll((node) => node.type === 'input')[0];
    expect(field.props['aria-label']).toBe('Kuanzia');
    expect(field.props.defaultValue).toBe('2026-03-01');
    // a button: the browser allows a name only on an element with a role
    expect(view.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
  });
});
