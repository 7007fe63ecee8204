// What the app's own imports of 'expo-router' get in the browser (metro.config.js). The package's
// index also brings the parts of the router the app does not use (its sitemap and head tags as
// exports, link previews, toolbars, themes and more); this names only what the app uses, each from
// its own module. scripts/web/expo-router/index.test.ts fails when the app imports a name that is
// not here.
'use strict';

// Each part is read from its module when first used (Metro needs each path written out).
const PARTS = {
  useRouter: () => require('expo-router/build/hooks').useRouter,
  useLocalSearchParams: () => require('expo-router/build/hooks').useLocalSearchParams,
  useNavigationContainerRef: () => require('expo-router/build/hooks').useNavigationContainerRef,
  usePathname: () => require('expo-router/build/hooks').usePathname,
  router: () => require('expo-router/build/imperative-api').router,
  Stack: () => require('expo-router/build/layouts/Stack').Stack,
  Tabs: () => require('expo-router/build/layouts/Tabs').Tabs,
  Slot: () => require('expo-router/build/views/Navigator').Slot,
  useNavigation: () => require('expo-router/build/useNavigation').useNavigation,
  useFocusEffect: () => require('expo-router/build/useFocusEffect').useFocusEffect,
  useIsFocused: () => require('expo-router/build/useIsFocused').useIsFocused,
};

for (const [name, read] of Object.entries(PARTS)) {
  Object.defineProperty(exports, name, { enumerable: true, get: read });
}
