// What the app's own imports of 'expo-router' get in the browser (metro.config.js). The package's
// index also brings the parts of the router the app does not use (its sitemap and head tags as
// exports, link previews, toolbars, themes and more); this names only what the app uses, each from
// its own module. scripts/web/expo-router/index.test.ts fails when the app imports a name that is
// not here.
'use strict';

module.exports = {
  get useRouter() {
    return require('expo-router/build/hooks').useRouter;
  },
  get useLocalSearchParams() {
    return require('expo-router/build/hooks').useLocalSearchParams;
  },
  get useNavigationContainerRef() {
    return require('expo-router/build/hooks').useNavigationContainerRef;
  },
  get router() {
    return require('expo-router/build/imperative-api').router;
  },
  get Stack() {
    return require('expo-router/build/layouts/Stack').Stack;
  },
  get Tabs() {
    return require('expo-router/build/layouts/Tabs').Tabs;
  },
  get Slot() {
    return require('expo-router/build/views/Navigator').Slot;
  },
  get useNavigation() {
    return require('expo-router/build/useNavigation').useNavigation;
  },
  get useFocusEffect() {
    return require('expo-router/build/useFocusEffect').useFocusEffect;
  },
  get useIsFocused() {
    return require('expo-router/build/useIsFocused').useIsFocused;
  },
};
