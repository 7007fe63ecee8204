/**
 * Amounts: the numeric reading of backend values and the one way every amount is written.
 */

/** An amount as the backend or the app's records hold it: a number or a decimal text. */
export type AmountValue = number | string | null | undefined;

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The number behind an amount. A number is returned unchanged; a text is read as a
 * decimal number, white space around it allowed; an empty (or blank) text, null or a
 * missing value is 0; anything else (a text such as "abc" or "0x10") is NaN.
 */
export function toAmount(value: AmountValue): number {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : NaN;
}

let numberFormat: Intl.NumberFormat | undefined;

/** The phone's locale conventions for plain numbers, at most three fraction digits. */
function phoneNumberFormat(): Intl.NumberFormat {
  numberFormat ??= new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 });
  return numberFormat;
}

/**
 * Rounds to three decimals with halves away from zero, on the exact value of the number
 * (as the locale formatter itself does), so that the result does not depend on the
 * rounding mode of the platform's number formatting. A value that rounds to zero
 * becomes 0, so no "-0" is ever shown.
 */
function roundToThousandths(value: number): number {
  if (Math.abs(value) >= 1e21) return value;
  return Number(value.toFixed(3)) || 0;
}

/** "TZS 1,500": the currency code (TZS when none), a space and the amount in the phone's locale. */
export function formatMoney(currency: string | null | undefined, amount: AmountValue): string {
  const code = currency ? currency : 'TZS';
  const value = typeof amount === 'number' && Number.isNaN(amount) ? 0 : toAmount(amount);
  if (Number.isNaN(value)) return `${code} NaN`;
  return `${code} ${phoneNumberFormat().format(roundToThousandths(value))}`;
}
