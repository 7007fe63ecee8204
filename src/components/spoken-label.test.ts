/*
 * Checks that spokenLabel trims the parts it keeps, drops blank and falsy ones, and gives an empty
 * string for none.
 */
import { spokenLabel } from './spoken-label';

describe('spokenLabel', () => {
  it('joins the shown texts in order and leaves out missing or blank ones', () => {
    expect(spokenLabel('TZS 1,650,000', 'HP 15 Laptop')).toBe('TZS 1,650,000, HP 15 Laptop');
    expect(spokenLabel(undefined, ' Safi Laundry ', '', null, false, 'Book Now')).toBe('Safi Laundry, Book Now');
    expect(spokenLabel()).toBe('');
  });
});
