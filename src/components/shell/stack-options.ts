import { HeaderBackButton, type HeaderBackButtonProps } from 'expo-router/react-navigation';
import type { NativeStackNavigationOptions } from 'expo-router';
import { createElement } from 'react';
import { Platform } from 'react-native';

import { Colors } from '@/components/theme';

/** What the header's back arrow is called by screen readers (the previous screen has no title). */
export const BACK_LABEL = 'Back';

/**
 * The browser's header draws its own back arrow, named after the screen it returns to; the tab
 * group beneath has no title, so it would be read out by its route name. This one is "Back".
 */
function webBackButton(props: HeaderBackButtonProps & { canGoBack?: boolean }) {
  if (!props.canGoBack) return null;
  return createElement(HeaderBackButton, { ...props, accessibilityLabel: BACK_LABEL });
}

/** Defaults for every stacked screen. */
export const STACK_SCREEN_OPTIONS: NativeStackNavigationOptions = {
  headerShadowVisible: false,
  headerTintColor: Colors.navy,
  headerTitleStyle: { color: Colors.navy, fontWeight: '800' },
  headerBackButtonDisplayMode: 'minimal',
  // Not shown (the arrow stands alone); the phones' own back buttons are read out by it.
  headerBackTitle: BACK_LABEL,
  ...(Platform.OS === 'web' ? { headerLeft: webBackButton } : null),
  contentStyle: { backgroundColor: Colors.background },
};

const EMPTY_TITLE: NativeStackNavigationOptions = { headerShown: true, title: '' };

/** The stacked screens in the order the stack declares them, with their own options. */
export const STACK_SCREENS: readonly { name: string; options: NativeStackNavigationOptions }[] = [
  { name: '(tabs)', options: { headerShown: false } },
  { name: 'listing/[id]', options: EMPTY_TITLE },
  { name: 'category/[index]', options: { headerShown: false } },
  { name: 'categories', options: EMPTY_TITLE },
  { name: 'search', options: EMPTY_TITLE },
  { name: 'staff/login', options: EMPTY_TITLE },
  { name: 'staff/index', options: { headerShown: false, gestureEnabled: false } },
  { name: 'staff/[id]', options: EMPTY_TITLE },
  { name: 'staff/work', options: { headerShown: false } },
  {
    name: 'track/[id]',
    options: { headerShown: false, presentation: 'fullScreenModal', gestureEnabled: false },
  },
  { name: '+not-found', options: EMPTY_TITLE },
];
