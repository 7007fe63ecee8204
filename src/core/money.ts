/**
 * Amounts: the numeric reading of backend values and the one way every amount is written.
 */

/** An amount as the backend or the app's records hold it: a number or a decimal text. */
export type AmountValue = number | string;

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

function isDecimal(text: string): boolean {
  const match = DECIMAL.exec(text);
  return match !== null && (match[2] !== '' || (match[3] ?? '') !== '');
}

/**
 * The number behind a value read from the backend, a record or storage. A number is
 * returned unchanged; a text is read as a decimal number, white space around it
 * allowed; an empty (or blank) text, null or a missing value is 0; anything else (a
 * text such as "abc" or "0x10", a list, an object, a boolean) is NaN.
 */
export function toAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  return isDecimal(text) ? Number(text) : NaN;
}

/** A text of decimal digits, plus one ("0999" gives "1000", "99" gives "100"). */
function increment(digits: string): string {
  const chars = digits.split('');
  let at = chars.length - 1;
  while (at >= 0 && chars[at] === '9') {
    chars[at] = '0';
    at -= 1;
  }
  if (at < 0) return `1${chars.join('')}`;
  chars[at] = String(Number(chars[at]) + 1);
  return chars.join('');
}

/**
 * Rounds a decimal text to three fraction digits, halves away from zero, on its
 * decimal digits rather than on the nearest binary number ("1.0005" gives 1.001,
 * where the binary value just below it would give 1). A result of zero is 0, so no
 * "-0" is ever shown.
 */
function roundToThousandths(text: string): number {
  const match = DECIMAL.exec(text);
  if (!match) return Number(text);
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  const digits = `${whole}${fraction}`;
  // Digits before the decimal point, and how many of them to keep.
  const point = whole.length + Number(exponent);
  const keep = point + 3;
  if (keep >= digits.length) return Number(text) || 0;
  if (keep < 0) return 0;
  let kept = digits.slice(0, keep) || '0';
  if (digits[keep] >= '5') kept = increment(kept);
  const value = Number(`${kept}e-3`);
  return (sign === '-' ? -value : value) || 0;
}

let numberFormat: Intl.NumberFormat | undefined;

/** The phone's locale conventions for plain numbers, at most three fraction digits. */
function phoneNumberFormat(): Intl.NumberFormat {
  numberFormat ??= new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 });
  return numberFormat;
}

/** "TZS 1,500": the currency code (TZS when none), a space and the amount in the phone's locale. */
export function formatMoney(currency: string | null | undefined, amount: AmountValue | null | undefined): string {
  const code = currency ? currency : 'TZS';
  const value = typeof amount === 'number' && Number.isNaN(amount) ? 0 : toAmount(amount);
  if (Number.isNaN(value)) return `${code} NaN`;
  if (!Number.isFinite(value)) return `${code} ${phoneNumberFormat().format(value)}`;
  const text = typeof amount === 'string' ? amount.trim() : String(value);
  return `${code} ${phoneNumberFormat().format(roundToThousandths(text === '' ? '0' : text))}`;
}
