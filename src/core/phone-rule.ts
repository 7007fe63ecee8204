// The rule a customer's mobile number follows, the same in the checkout and on
// the development backend.

/** The longest phone number the checkout's field takes, in characters. */
export const PHONE_MAX_LENGTH = 20;
const MIN_DIGITS = 9;
const MAX_DIGITS = 15;

/** The number of decimal digits 0-9 in a typed phone number. */
export function phoneDigitCount(phone: string): number {
  return phone.replace(/[^0-9]/g, '').length;
}

/** Whether a typed phone number has a mobile number's count of digits (the phone is sent as typed). */
export function hasPhoneDigits(phone: string): boolean {
  const digits = phoneDigitCount(phone);
  return digits >= MIN_DIGITS && digits <= MAX_DIGITS;
}
