/*
 * Sends one table of raw values through the listing, quote, staff order and work report schemas
 * and compares what their amount members become. A single expected value per row serves them all:
 * optional members give it unchanged, members that are always present turn a missing one into 0,
 * and the latitude keeps its raw form. A second test compares the formatting of a parsed number
 * with that of its text.
 */
import { listingSchema, quoteSchema, staffOrderSchema, workReportSchema } from '@/core/answers';
import { formatMoney } from '@/core/money';

// Amounts enter the app only through the answers' readers: whatever the backend writes, what the
// rest of the app gets is a finite number, or none where the record may lack one (0 where it
// always carries one).
describe('amounts at the answers', () => {
  // Each record holds only what its schema cannot do without; the other members fall back when
  // absent.
  const read = (value: unknown) => ({
    price: listingSchema.parse({ id: 'p1', price: value }).price,
    fee: quoteSchema.parse({ fee: value }).fee,
    paid: staffOrderSchema.parse({ id: 'o1', amount_paid: value }).amount_paid,
    total: staffOrderSchema.parse({ id: 'o1', grand_total: value }).grand_total,
    latitude: staffOrderSchema.parse({ id: 'o1', latitude: value }).latitude,
    collected: workReportSchema.parse({ today: { collected: value } }).today.collected,
    average: workReportSchema.parse({ totals: { average: value } }).totals.average,
    day: workReportSchema.parse({ daily: [{ date: '2026-03-01', collected: value }] }).daily[0].collected,
  });

  it.each<[string, unknown, number | undefined]>([
    ['a number', 90000, 90000],
    ['a decimal text', '90000.00', 90000],
    ['a decimal text with blanks', ' 1500.5 ', 1500.5],
    ['a decimal text past a number\'s halves', '1.0005', 1.0005],
    ['a negative number', -2500, -2500],
    ['a negative text', '-7.25', -7.25],
    ['zero', 0, 0],
    ['an empty text', '', undefined],
    ['a word', 'n/a', undefined],
    ['a number with grouping', '1,500', undefined],
    ['a text with two points', '1.2.3', undefined],
    ['a huge number', 1e308, undefined],
    ['a huge text', '1e400', undefined],
    ['a text of too many digits', '99999999999999999999999999999.99', undefined],
    ['null', null, undefined],
    ['a flag', true, undefined],
    ['a list', [5], undefined],
    ['an object', { amount: 5 }, undefined],
  ])('%s', (_name, value, expected) => {
    const got = read(value);
    expect(got).toEqual({
      price: expected,
      fee: expected,
      paid: expected,
      total: expected ?? 0,
      // a coordinate keeps the text it came as
      latitude: expected === undefined ? undefined : value,
      collected: expected ?? 0,
      average: expected,
      day: expected ?? 0,
    });
    // The latitude may still be a text, hence the Number() before the finite check.
    for (const amount of Object.values(got)) {
      if (amount !== undefined) expect(Number.isFinite(Number(amount))).toBe(true);
      // Missing amounts are formatted too, and must still print digits after the currency.
      expect(formatMoney('TZS', amount)).toMatch(/^TZS -?[\d,.]+$/);
    }
  });

  it('keeps the halves of the text it read: the number is written as its text would be', () => {
    // Binary numbers cannot hold these decimals exactly, so rounding the stored value at the final
    // 5 may go the other way than rounding the text.
    for (const text of ['1.0005', '0.1235', '-1.0005', '1234567.8915']) {
      expect(formatMoney('TZS', listingSchema.parse({ id: 'p1', price: text }).price)).toBe(formatMoney('TZS', text));
    }
  });
});
