/*
 * Checks how a price goes from the backend's raw value to the text on screen. The raw value first
 * passes through listingSchema, so the schema's reading and the component's wording are tested
 * together. The last group compares the component with listingPriceText, the other place that
 * words a price, so that the two cannot drift apart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { listingPriceText } from '@/components/catalogue/use-listing-price';
import { listingSchema } from '@/core/answers';
import { PriceText, type PriceTextProps } from '@/components/price-text';
import { LanguageProvider } from '@/core/language';
import { LANGUAGE_KEY } from '@/core/storage-keys';
import { formatMoney } from '@/core/money';
import { translate, type TextKey } from '@/core/texts';

/**
 * `unknown`, because the cases include texts, null and no price at all, which PriceText's own
 * price type need not allow.
 */
type WirePrice = { price: unknown };

/** A price as the backend sent it, read as the catalogue's answers are read. */
const read = (price: unknown) => listingSchema.parse({ id: 'x', price }).price;

async function renderPrice({ price, ...props }: Omit<PriceTextProps, 'price'> & WirePrice) {
  render(
    <LanguageProvider>
      <PriceText {...props} price={read(price)} />
    </LanguageProvider>,
  );
  // Lets the provider finish reading the stored language, so the queries see the text in its final
  // language.
  await act(async () => {});
}

beforeEach(() => AsyncStorage.clear());

describe('PriceText', () => {
  it.each<[string, unknown]>([
    ['priced 0', 0],
    ['priced "0"', '0'],
    ['with an empty price', ''],
    ['without a price', undefined],
    ['with null', null],
    ['with a price that is no number', 'ask us'],
    ['with a negative price', -500],
  ])('shows "Price on request" for a service %s', async (_name, price) => {
    await renderPrice({ price, currency: 'TZS', service: true });
    expect(screen.getByText('Price on request')).toBeTruthy();
    // An amount must not appear beside the notice, not even "TZS 0".
    expect(screen.queryByText(/TZS/)).toBeNull();
  });

  it('shows "From" and the amount for a service with a positive price', async () => {
    await renderPrice({ price: '25000.00', currency: 'TZS', service: true });
    expect(screen.getByText(`From ${formatMoney('TZS', 25000)}`)).toBeTruthy();
  });

  // The spaces around " 1500.50 " and its last zero are dropped on reading, giving 1500.5. A
  // product, unlike a service, shows an unreadable price as 0, and a missing currency as TZS.
  it.each<[string, unknown, string | undefined, string]>([
    ['a number', 1500, 'TZS', formatMoney('TZS', 1500)],
    ['a decimal text', ' 1500.50 ', 'KES', formatMoney('KES', 1500.5)],
    ['no number at all', 'abc', 'TZS', 'TZS 0'],
    ['no currency', 200, undefined, formatMoney('TZS', 200)],
    ['zero', 0, 'TZS', formatMoney('TZS', 0)],
  ])('writes a product priced with %s as money', async (_name, price, currency, text) => {
    await renderPrice({ price, currency });
    expect(screen.getByText(text)).toBeTruthy();
    // Guards the table itself: if formatMoney wrote NaN, the expected text would hold it too and
    // the check above would still pass.
    expect(text).not.toContain('NaN');
  });

  it('follows the stored language', async () => {
    await AsyncStorage.setItem(LANGUAGE_KEY, 'sw');
    await renderPrice({ price: 0, service: true });
    expect(screen.getByText('Bei kwa makubaliano')).toBeTruthy();
  });

  it('sizes the parts of a service price by the given size', async () => {
    await renderPrice({ price: 10, service: true, size: 20 });
    // At size 20 the word "From" is 14, which is 0.7 of it, and the notice below is 17, or 0.85.
    expect(screen.getByText('From')).toHaveStyle({ fontSize: 14 });
    screen.unmount();
    await renderPrice({ price: 0, service: true, size: 20 });
    expect(screen.getByText('Price on request')).toHaveStyle({ fontSize: 17 });
  });

  it('never draws "From" below 11 px, however small the price', async () => {
    // 0.7 of 13 would be 9.1, so the lower limit of 11 applies.
    await renderPrice({ price: 10, service: true, size: 13 });
    expect(screen.getByText('From')).toHaveStyle({ fontSize: 11 });
  });
});

describe('one price rule', () => {
  it.each<[number | string, boolean]>([
    [0, true],
    ['12500.50', true],
    ['abc', false],
    [750, false],
  ])('PriceText and the listing price text read the same for %p (service %p)', async (price, service) => {
    await renderPrice({ price, currency: 'TZS', service });
    // Gets the same parsed price as the component. The translator is fixed to English, which is
    // what the component shows while no language is stored.
    const text = listingPriceText(
      { price: read(price), currency: 'TZS', listing_type: service ? 'service' : 'product' },
      (key: TextKey) => translate('en', key),
    );
    expect(screen.getByText(text)).toBeTruthy();
  });
});
