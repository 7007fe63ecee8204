import type { Href } from 'expo-router';
import type { ImageSourcePropType } from 'react-native';

import type { TextKey } from '@/core/texts';

export type HeroSlide = {
  id: string;
  picture: ImageSourcePropType;
  title: TextKey;
  accent: TextKey;
  target: Href;
};

/** The promotional slides of the home carousel, in order. */
export const HERO_SLIDES: readonly HeroSlide[] = [
  {
    id: 'rider',
    picture: require('../../../assets/images/banners/hero-rider.jpg'),
    title: 'heroRiderTitle',
    accent: 'heroRiderAccent',
    target: '/categories',
  },
  {
    id: 'shop',
    picture: require('../../../assets/images/banners/hero-shop.jpg'),
    title: 'heroShopTitle',
    accent: 'heroShopAccent',
    target: '/categories',
  },
  {
    id: 'groceries',
    picture: require('../../../assets/images/banners/hero-groceries.jpg'),
    title: 'heroGroceriesTitle',
    accent: 'heroGroceriesAccent',
    target: { pathname: '/category/[index]', params: { index: 'Groceries' } },
  },
  {
    id: 'food',
    picture: require('../../../assets/images/banners/hero-takeout.jpg'),
    title: 'heroFoodTitle',
    accent: 'heroFoodAccent',
    target: { pathname: '/category/[index]', params: { index: 'Food & Drinks' } },
  },
];

/** Time between two automatic advances of the carousel. */
export const HERO_INTERVAL_MS = 4500;

/** The slide after `index`, wrapping from the last to the first. */
export function nextSlide(index: number, count = HERO_SLIDES.length): number {
  return (index + 1) % count;
}

/** The slide a pager at rest shows, from its offset and page width. */
export function slideAt(offsetX: number, width: number, count = HERO_SLIDES.length): number {
  if (width <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / width)));
}
