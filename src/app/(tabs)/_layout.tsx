import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router/js-tabs';
import type { ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TAB_BADGE_STYLE, TAB_LABEL_STYLE, tabBarStyle } from '@/components/shell/tab-bar';
import { Colors, type IconName } from '@/components/theme';

function tabIcon(selected: IconName, idle: IconName, size: number) {
  function TabIcon({ focused, color }: { focused: boolean; color: ColorValue }) {
    return <Ionicons name={focused ? selected : idle} size={size} color={color as string} />;
  }
  return TabIcon;
}

export default function TabLayout() {
  const insets = useSafeAreaInsets();
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.primary,
        tabBarInactiveTintColor: Colors.textFaint,
        tabBarStyle: tabBarStyle(insets.bottom),
        tabBarLabelStyle: TAB_LABEL_STYLE,
        tabBarBadgeStyle: TAB_BADGE_STYLE,
      }}>
      <Tabs.Screen name="index" options={{ title: 'Home', tabBarIcon: tabIcon('home', 'home-outline', 23) }} />
      <Tabs.Screen
        name="services"
        options={{ title: 'Services', tabBarIcon: tabIcon('construct', 'construct-outline', 23) }}
      />
      <Tabs.Screen name="cart" options={{ title: 'Cart', tabBarIcon: tabIcon('cart', 'cart-outline', 24) }} />
      <Tabs.Screen
        name="orders"
        options={{ title: 'My Orders', tabBarIcon: tabIcon('receipt', 'receipt-outline', 23) }}
      />
    </Tabs>
  );
}
