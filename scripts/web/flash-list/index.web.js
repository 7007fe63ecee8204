// The web build's stand-in for @shopify/flash-list (metro.config.js): the list component comes in
// a script of its own rather than with every first visit. Only `FlashList` is used by the app.
// Its script starts to load as soon as a screen that shows a list is loaded (metro.config.js
// keeps the import of this module at the top of those screens), so that it arrives while the
// screen fetches its data; the list draws nothing until then.
// No React.lazy here: React holds back what a Suspense boundary reveals for 300 ms after its
// fallback showed, which delayed every list by that much.
import { createElement, forwardRef, useEffect, useState } from 'react';

let loaded;
let failure;
const loading = import('@shopify/flash-list').then(
  (list) => {
    loaded = list.FlashList;
  },
  (error) => {
    failure = error;
  },
);

export const FlashList = forwardRef(function FlashList(props, ref) {
  const [List, setList] = useState(() => loaded);
  const [error, setError] = useState(() => failure);
  useEffect(() => {
    if (List || error) return undefined;
    let live = true;
    void loading.then(() => {
      if (!live) return;
      if (loaded) setList(() => loaded);
      else setError(failure);
    });
    return () => {
      live = false;
    };
  }, [List, error]);
  // As with React.lazy, a list whose script cannot load fails like any other error of the screen.
  if (error) throw error;
  return List ? createElement(List, { ...props, ref }) : null;
});
