/**
 * Amounts: the one reading of amounts from the backend and from storage, and the one way every
 * amount is written.
 */

/**
 * The largest amount read as one. Beyond it a number no longer holds every whole unit, and
 * adding such amounts can run past the largest number there is (shown as nothing at all).
 */
export const MAX_AMOUNT = Number.MAX_SAFE_INTEGER;

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

function isDecimal(text: string): boolean {
  const match = DECIMAL.exec(text);
  return match !== null && (match[2] !== '' || (match[3] ?? '') !== '');
}

/** The finite number of a number or of a decimal text (white space around it allowed); undefined for anything else. */
function finiteNumber(value: unknown): number | undefined {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && isDecimal(value.trim())) number = Number(value.trim());
  else return undefined;
  return Number.isFinite(number) ? number : undefined;
}

/**
 * An amount as the backend or a stored record wrote it, read once: a number, or a decimal text
 * (white space around it allowed), whose value is at most `MAX_AMOUNT` either way. Anything else
 * is no amount: a missing or empty value, a text such as "n/a", "0x10" or "1e400", NaN, Infinity,
 * a list, an object, a boolean.
 */
export function readAmount(value: unknown): number | undefined {
  const number = finiteNumber(value);
  return number !== undefined && Math.abs(number) <= MAX_AMOUNT ? number : undefined;
}

/** `readAmount`, with 0 for what is no amount. */
export function amountOrZero(value: unknown): number {
  return readAmount(value) ?? 0;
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

/**
 * "TZS 1,500": the currency code (TZS when none), a space and the amount in the phone's locale.
 * A value that is not a finite number or decimal text is written as 0: never NaN, never Infinity.
 * A decimal text is rounded on its own digits, a number on its shortest decimal text (for an
 * amount of up to 15 digits, the digits of the text it was read from).
 */
export function formatMoney(currency: string | null | undefined, amount: number | string | null | undefined): string {
  const code = currency ? currency : 'TZS';
  const value = finiteNumber(amount) ?? 0;
  const digits = typeof amount === 'string' && value !== 0 ? amount.trim() : String(value);
  const rounded = roundToThousandths(digits);
  return `${code} ${phoneNumberFormat().format(Number.isFinite(rounded) ? rounded : 0)}`;
}
