import type * as Money from './money';

const RealNumberFormat = Intl.NumberFormat;

/** A fresh copy of the module, so that it creates its number format anew. */
function loadMoney(): typeof Money {
  let money!: typeof Money;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    money = require('./money');
  });
  return money;
}

/** Loads the module with the phone's default locale set to `locale` (and extra formatter options). */
function withPhoneLocale(locale: string, extra: Intl.NumberFormatOptions = {}): typeof Money {
  jest
    .spyOn(Intl, 'NumberFormat')
    .mockImplementation((requested?: Intl.LocalesArgument, options?: Intl.NumberFormatOptions) =>
      RealNumberFormat(requested ?? locale, { ...options, ...extra }),
    );
  return loadMoney();
}

afterEach(() => jest.restoreAllMocks());

describe('readAmount, the one reading of an amount', () => {
  const { readAmount, amountOrZero, MAX_AMOUNT } = jest.requireActual<typeof Money>('./money');

  it.each([
    [1500, 1500],
    [-2.5, -2.5],
    ['1500.00', 1500],
    ['  42.5\n', 42.5],
    ['-7', -7],
    ['.5', 0.5],
    ['1e3', 1000],
    ['1.0005', 1.0005],
    [MAX_AMOUNT, MAX_AMOUNT],
    [-MAX_AMOUNT, -MAX_AMOUNT],
    // no amount
    [Number.NaN, undefined],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
    ['n/a', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['1,500', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['1 000', undefined],
    ['.', undefined],
    // huge: past what a number holds in whole units, or past the largest number
    [Number.POSITIVE_INFINITY, undefined],
    [Number.NEGATIVE_INFINITY, undefined],
    [1e308, undefined],
    [MAX_AMOUNT + 2, undefined],
    ['1e400', undefined],
    ['-1e400', undefined],
    ['99999999999999999999999999999.99', undefined],
    // values of the wrong kind, as a damaged answer or stored record may hold them
    [true, undefined],
    [{}, undefined],
    [[5], undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(readAmount(value)).toBe(expected);
    expect(amountOrZero(value)).toBe(expected ?? 0);
  });
});

describe('formatMoney in an English locale', () => {
  let formatMoney: typeof Money.formatMoney;
  beforeEach(() => {
    ({ formatMoney } = withPhoneLocale('en-US'));
  });

  it.each([
    [undefined, 0, 'TZS 0'],
    [null, undefined, 'TZS 0'],
    ['TZS', '1500.00', 'TZS 1,500'],
    ['', 1500, 'TZS 1,500'],
    ['KES', 1500.5, 'KES 1,500.5'],
    ['TZS', 1234567.891, 'TZS 1,234,567.891'],
    ['TZS', -2500, 'TZS -2,500'],
    ['TZS', ' 75 ', 'TZS 75'],
    ['TZS', '', 'TZS 0'],
    // what is no number is written as 0, never as NaN or Infinity
    ['TZS', Number.NaN, 'TZS 0'],
    ['TZS', 'abc', 'TZS 0'],
    ['TZS', 'n/a', 'TZS 0'],
    ['TZS', Number.POSITIVE_INFINITY, 'TZS 0'],
    ['TZS', Number.NEGATIVE_INFINITY, 'TZS 0'],
    ['TZS', '1e400', 'TZS 0'],
    ['TZS', '-1e400', 'TZS 0'],
    // a finite number is written whole, however large (a sum, say)
    ['TZS', 1e21, 'TZS 1,000,000,000,000,000,000,000'],
    ['TZS', 1.7976931348623157e308, `TZS ${(1.7976931348623157e308).toLocaleString('en-US')}`],
    // three fraction digits at most, halves away from zero, trailing zeros dropped
    ['TZS', 0.0625, 'TZS 0.063'],
    ['TZS', -0.0625, 'TZS -0.063'],
    ['TZS', 1234.5625, 'TZS 1,234.563'],
    ['TZS', 1.25, 'TZS 1.25'],
    ['TZS', '10.10', 'TZS 10.1'],
    // halves of the decimal text, not of the binary value just below it
    ['TZS', '1.0005', 'TZS 1.001'],
    ['TZS', '0.1235', 'TZS 0.124'],
    ['TZS', 1.0005, 'TZS 1.001'],
    ['TZS', 0.1235, 'TZS 0.124'],
    ['TZS', '-1.0005', 'TZS -1.001'],
    ['TZS', 1.9995, 'TZS 2'],
    ['TZS', 999.9995, 'TZS 1,000'],
    ['TZS', '5e-4', 'TZS 0.001'],
    ['TZS', 1e-7, 'TZS 0'],
    ['TZS', '0.1234', 'TZS 0.123'],
    // nothing left after rounding is a plain 0, never "-0"
    ['TZS', -0.0001, 'TZS 0'],
    ['TZS', -0, 'TZS 0'],
  ])('(%j, %j) is %j', (currency, amount, expected) => {
    expect(formatMoney(currency, amount)).toBe(expected);
  });

  it('rounds halves away from zero even where the platform formatter rounds otherwise', () => {
    jest.restoreAllMocks();
    const money = withPhoneLocale('en-US', { roundingMode: 'halfEven' } as Intl.NumberFormatOptions);
    expect(money.formatMoney('TZS', 0.0625)).toBe('TZS 0.063');
    expect(money.formatMoney('TZS', -1.0625)).toBe('TZS -1.063');
  });
});

describe('formatMoney follows the phone locale, not the app language', () => {
  it.each([
    ['de-DE', 1500.5, 'TZS 1.500,5'],
    ['sw-TZ', 1500.5, 'TZS 1,500.5'],
    ['fr-FR', -1234.5, 'TZS -1\u202f234,5'],
  ])('%s writes %s as %j', (locale, amount, expected) => {
    expect(withPhoneLocale(locale).formatMoney('TZS', amount)).toBe(expected);
  });

  it('asks the platform for its default locale', () => {
    const spy = jest.spyOn(Intl, 'NumberFormat');
    const money = loadMoney();
    money.formatMoney('TZS', 1);
    money.formatMoney('TZS', 2);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0][0]).toBeUndefined();
    expect(spy.mock.calls[0][1]).toEqual({ maximumFractionDigits: 3 });
  });
});
