// The web build's stand-in for @shopify/flash-list (metro.config.js): the lists of My orders and
// of the staff screens come with the first of those screens to open, in a script of their own,
// rather than with every first visit. Only `FlashList` is used by the app; the list draws nothing
// for the moment its script takes to arrive.
import { createElement, forwardRef, lazy, Suspense } from 'react';

const LoadedFlashList = lazy(() => import('@shopify/flash-list').then((list) => ({ default: list.FlashList })));

export const FlashList = forwardRef(function FlashList(props, ref) {
  return createElement(Suspense, { fallback: null }, createElement(LoadedFlashList, { ...props, ref }));
});
