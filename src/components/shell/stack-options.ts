import type { NativeStackNavigationOptions } from 'expo-router';

import { Colors } from '@/components/theme';

/** Defaults for every stacked screen. */
export const STACK_SCREEN_OPTIONS: NativeStackNavigationOptions = {
  headerShadowVisible: false,
  headerTintColor: Colors.navy,
  headerTitleStyle: { color: Colors.navy, fontWeight: '800' },
  headerBackButtonDisplayMode: 'minimal',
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
];
