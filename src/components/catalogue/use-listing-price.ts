import { useCallback } from 'react';

import type { Listing } from '@/core/api';
import { useLanguage } from '@/core/language';
import { formatMoney, toAmount } from '@/core/money';
import type { TextKey } from '@/core/texts';

type PricedListing = Pick<Listing, 'price' | 'currency' | 'listing_type'>;

/**
 * The price line of a listing: a service with a price reads "From TZS 5,000",
 * one without a price "Price on request"; a product always shows its amount,
 * TZS 0 included.
 */
export function listingPriceText(listing: PricedListing, t: (key: TextKey) => string): string {
  const amount = toAmount(listing.price);
  const value = Number.isFinite(amount) ? amount : 0;
  if (listing.listing_type === 'service') {
    return value > 0 ? `${t('priceFrom')} ${formatMoney(listing.currency, value)}` : t('priceOnRequest');
  }
  return formatMoney(listing.currency, value);
}

/** A formatter of listing prices in the current language; it changes when the language does. */
export function useListingPrice(): (listing: PricedListing) => string {
  const { t } = useLanguage();
  return useCallback((listing: PricedListing) => listingPriceText(listing, t), [t]);
}
