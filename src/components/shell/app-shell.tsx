import { useNavigationContainerRef, useRouter } from 'expo-router';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SplashOverlay } from '@/components/splash-overlay';
import { useStaff } from '@/core/staff';
import { useStore } from '@/core/store';

import { useNotificationStartup } from './notification-taps';
import { useStaffRedirect } from './use-staff-redirect';

/** The frame around every screen: start-up work, the staff redirect and the splash overlay. */
export function AppShell({ children }: { children: ReactNode }) {
  const router = useRouter();
  const navigation = useNavigationContainerRef();
  const { ready } = useStore();
  const { session } = useStaff();

  const launchHandled = useNotificationStartup((href) => router.push(href));
  const toStaffOrders = useCallback(() => {
    // The sign-in screen may have opened the list itself already; it is not opened twice.
    if ((navigation.getCurrentRoute() as { name?: string } | undefined)?.name === 'staff/index') return;
    router.replace('/staff');
  }, [navigation, router]);
  // The screen of the tap that started the app opens first; a stored session then replaces it.
  useStaffRedirect(launchHandled ? session : undefined, toStaffOrders);

  return (
    <View style={styles.root}>
      {children}
      <SplashOverlay ready={ready} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
