import { usePathname, useRouter, type Href } from 'expo-router';
import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SPLASH_DRAWN_BY_APP, SplashOverlay } from '@/components/splash/splash-overlay';
import { useStaff } from '@/core/staff';
import { useStore } from '@/core/store';

import { useFirstScreenReady, useStartDataIn } from './first-screen';
import { useNotificationStartup } from './notification-taps';
import { useStaffOrdersOnSession } from './use-staff-redirect';

/** The frame around every screen: start-up work, the staff redirect and the splash overlay. */
export function AppShell({ children }: { children: ReactNode }) {
  const router = useRouter();
  const { ready } = useStore();
  const { session } = useStaff();
  // On a slow phone Home can take seconds to draw after the store is ready: the overlay waits
  // for it rather than fading to a blank page.
  const opensOnHome = usePathname() === '/';
  const firstScreenReady = useFirstScreenReady(opensOnHome);

  // The overlay goes up in the first frame on its own; the screens beneath it (the first one's
  // render is the heaviest part of start-up) follow as interruptible work, so the overlay's intro
  // starts without waiting for them and keeps its frames while they render. Where the page draws
  // the overlay (in CSS, playing since the first paint) nothing needs those frames: Home, the
  // first screen of most visits, waits instead until what it shows first is in (the stored orders
  // and cart, and the catalogue), so that it renders once, in long slices, with its tiles; the
  // start's reads would otherwise take their turns between the render's slices, and Home would
  // render again when they are in.
  // (decided at start: the path changes as the user moves on)
  const [waitsForData] = useState(() => !SPLASH_DRAWN_BY_APP && opensOnHome);
  const dataIn = useStartDataIn(waitsForData);
  const [afterFirstCommit, setAfterFirstCommit] = useState(false);
  useEffect(() => {
    if (!waitsForData && !afterFirstCommit) startTransition(() => setAfterFirstCommit(true));
  }, [waitsForData, afterFirstCommit]);
  // (neither goes back: once mounted, the screens stay)
  const screensMounted = waitsForData ? dataIn && ready : afterFirstCommit;

  // A tap that arrives before the screens exist opens its screen once they do.
  const pendingTap = useRef<Href | null>(null);
  const launchHandled = useNotificationStartup((href) => {
    if (screensMounted) router.push(href);
    else pendingTap.current = href;
  });
  useEffect(() => {
    if (!screensMounted || !pendingTap.current) return;
    const href = pendingTap.current;
    pendingTap.current = null;
    router.push(href);
  }, [screensMounted, router]);

  // The screen of the tap that started the app opens first; a stored session then replaces it.
  useStaffOrdersOnSession(launchHandled && screensMounted ? session : undefined);

  return (
    <View style={styles.root}>
      {screensMounted ? children : null}
      <SplashOverlay ready={ready && firstScreenReady} readyOnceDrawn={ready} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
