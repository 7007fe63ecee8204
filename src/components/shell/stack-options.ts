import { HeaderBackButton, type HeaderBackButtonProps } from 'expo-router/react-navigation';
import type { NativeStackNavigationOptions } from 'expo-router';
import { createElement, useMemo } from 'react';
import { Platform } from 'react-native';

import { FitText, type FitTextProps } from '@/components/one-line-fit';
import { Colors } from '@/components/theme';
import { useLanguage } from '@/core/language';
import { translate } from '@/core/texts';

/**
 * The browser's header draws its own back arrow, named after the screen it returns to; the tab
 * group beneath has no title, so it would be read out by its route name. This one is "Back", in
 * the language shown.
 */
function WebBackButton(props: HeaderBackButtonProps) {
  const { t } = useLanguage();
  return createElement(HeaderBackButton, { ...props, accessibilityLabel: t('back') });
}

function webBackButton(props: HeaderBackButtonProps & { canGoBack?: boolean }) {
  if (!props.canGoBack) return null;
  return createElement(WebBackButton, props);
}

/** The header title's size in the browser, as the header's own title has it. */
const HEADER_TITLE_SIZE = 18;
const HEADER_TITLE_STYLE = { color: Colors.navy, fontWeight: '800' } as const;

/**
 * The browser's header title, which cut a long title on a narrow phone: it shrinks to its space
 * and below its floor takes a second line (the header has room for two).
 */
function webHeaderTitle({ children }: { children: string }) {
  const props: FitTextProps = { children, size: HEADER_TITLE_SIZE, style: HEADER_TITLE_STYLE, role: 'heading', 'aria-level': 1 } as FitTextProps;
  return createElement(FitText, props);
}

/** Defaults for every stacked screen. */
export const STACK_SCREEN_OPTIONS: NativeStackNavigationOptions = {
  headerShadowVisible: false,
  headerTintColor: Colors.navy,
  headerTitleStyle: HEADER_TITLE_STYLE,
  headerBackButtonDisplayMode: 'minimal',
  // Not shown (the arrow stands alone); the phones' own back buttons are read out by it.
  headerBackTitle: translate('en', 'back'),
  ...(Platform.OS === 'web' ? { headerLeft: webBackButton, headerTitle: webHeaderTitle } : null),
  contentStyle: { backgroundColor: Colors.background },
};

/** The defaults, with the phones' back title in the language shown. */
export function useStackScreenOptions(): NativeStackNavigationOptions {
  const { t } = useLanguage();
  const back = t('back');
  return useMemo(() => ({ ...STACK_SCREEN_OPTIONS, headerBackTitle: back }), [back]);
}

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
