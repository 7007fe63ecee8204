import { useCallback } from 'react';

import { priceLine, priceLineText } from '@/components/price-text';
import type { Listing } from '@/core/api';
import { useLanguage } from '@/core/language';
import type { TextKey } from '@/core/texts';

type PricedListing = Pick<Listing, 'price' | 'currency' | 'listing_type'>;

/** The price line of a listing as one text, by the rule of `PriceText`. */
export function listingPriceText(listing: PricedListing, t: (key: TextKey) => string): string {
  return priceLineText(priceLine(listing.price, listing.currency, listing.listing_type === 'service', t));
}

/** A formatter of listing prices in the current language; it changes when the language does. */
export function useListingPrice(): (listing: PricedListing) => string {
  const { t } = useLanguage();
  return useCallback((listing: PricedListing) => listingPriceText(listing, t), [t]);
}
