import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { memo } from 'react';
import type { ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  cartBadge,
  ordersBadge,
  TAB_BADGE_STYLE,
  TAB_ICON_STYLE,
  TAB_LABEL_STYLE,
  tabBarStyle,
} from '@/components/shell/tab-bar';
import { TabLabel } from '@/components/shell/tab-label';
import { noteTabsShown } from '@/components/shell/tabs-shown';
import { Colors, type IconName } from '@/components/theme';
import { useLanguage } from '@/core/language';
import { useStore } from '@/core/store';

// The bar draws each tab's icon twice (focused and not) at each of its renders: an icon renders
// again only when its name or colour change.
const TabGlyph = memo(Ionicons);

function tabIcon(selected: IconName, idle: IconName, size: number) {
  function TabIcon({ focused, color }: { focused: boolean; color: ColorValue }) {
    return <TabGlyph name={focused ? selected : idle} size={size} color={color as string} />;
  }
  return TabIcon;
}

const NO_SHOW_ANIMATION = { show: { animation: 'timing', config: { duration: 0 } } } as const;

const HOME_ICON = tabIcon('home', 'home-outline', 23);
const SERVICES_ICON = tabIcon('construct', 'construct-outline', 23);
const CART_ICON = tabIcon('cart', 'cart-outline', 24);
const ORDERS_ICON = tabIcon('receipt', 'receipt-outline', 23);

export default function TabLayout() {
  useFocusEffect(noteTabsShown);
  const insets = useSafeAreaInsets();
  const { t } = useLanguage();
  const { cartCount, orders } = useStore();

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.primary,
        tabBarInactiveTintColor: Colors.textFaint,
        tabBarStyle: tabBarStyle(insets.bottom),
        tabBarLabelStyle: TAB_LABEL_STYLE,
        tabBarLabel: TabLabel,
        tabBarIconStyle: TAB_ICON_STYLE,
        tabBarBadgeStyle: TAB_BADGE_STYLE,
        // The bar is never hidden, but it "shows" itself as it mounts: a 250 ms run from shown to
        // shown that, in the browser, renders the bar at every frame of the start.
        tabBarVisibilityAnimationConfig: NO_SHOW_ANIMATION,
      }}>
      <Tabs.Screen name="index" options={{ title: t('tabHome'), tabBarIcon: HOME_ICON, tabBarButtonTestID: 'tab-home' }} />
      <Tabs.Screen
        name="services"
        options={{ title: t('tabServices'), tabBarIcon: SERVICES_ICON, tabBarButtonTestID: 'tab-services' }}
      />
      <Tabs.Screen
        name="cart"
        options={{
          title: t('tabCart'),
          tabBarIcon: CART_ICON,
          tabBarBadge: cartBadge(cartCount),
          tabBarButtonTestID: 'tab-cart',
        }}
      />
      <Tabs.Screen
        name="orders"
        options={{
          title: t('tabOrders'),
          tabBarIcon: ORDERS_ICON,
          tabBarBadge: ordersBadge(orders),
          tabBarButtonTestID: 'tab-orders',
        }}
      />
    </Tabs>
  );
}

export { ErrorBoundary } from '@/components/route-error-boundary';
