import * as SplashScreen from 'expo-splash-screen';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, Text, View } from 'react-native';

import { LOGO } from '@/components/brand-logo';
import { letListingPicturesLoad } from '@/components/listing-picture';
import { markFirstScreenUsable } from '@/core/first-screen';
import { offlineCopy } from '@/platform/offline-copy';
import {
  SPLASH_EXIT_MS,
  SPLASH_LOGO_FADE_MS,
  SPLASH_PROGRESS_MS,
  SPLASH_SPRING,
  SPLASH_TEXT_MS,
} from './timing';
import { Colors } from '@/components/theme';
import { useLanguage } from '@/core/language';

export {
  SPLASH_EXIT_MS,
  SPLASH_LOGO_FADE_MS,
  SPLASH_MIN_AT_60HZ_MS,
  SPLASH_MIN_MS,
  SPLASH_PROGRESS_MS,
  SPLASH_SPRING,
  SPLASH_TEXT_MS,
  springSettleMs,
  springStopMs,
} from './timing';

// Every frame of the intro and the exit is computed by the native animation driver, off the
// app's thread: nothing the overlay does per frame renders it again. (Without a native driver, as
// in the tests that step the real curves, the same animations run in JavaScript.)
const nativeDriver = () => Platform.OS !== 'web';
const TRACK_WIDTH = 140;
const EASE_IN_OUT = Easing.inOut(Easing.ease);

export type SplashOverlayProps = {
  /** The overlay may go: the store is read and the first screen drawn (or not waited for). */
  ready: boolean;
  /**
   * All but the first screen's report holds: where the page draws the overlay, it goes as soon
   * as that screen is in the page, a render before its report reaches `ready`.
   */
  readyOnceDrawn?: boolean;
};

/**
 * Whether the app draws the overlay's frames itself (so that heavy renders beneath it should
 * give way to them). On phones it does, on the native driver's thread but from the app's own
 * first frame; in the browser the page draws it (splash-overlay.web.tsx).
 */
export const SPLASH_DRAWN_BY_APP = true;

/**
 * (Phones; the browser's overlay is the page's own, splash-overlay.web.tsx.)
 * Covers the app at start with the brand's intro and fades away once the intro has played
 * and `ready` holds, whichever comes last. After that it draws nothing for the rest of the run.
 */
export function SplashOverlay({ ready }: SplashOverlayProps) {
  const { t } = useLanguage();
  const [shown, setShown] = useState(true);
  const [introDone, setIntroDone] = useState(false);
  const exiting = useRef(false);
  const [values] = useState(() => ({
    logoScale: new Animated.Value(0.6),
    logoOpacity: new Animated.Value(0),
    textOffset: new Animated.Value(16),
    textOpacity: new Animated.Value(0),
    progress: new Animated.Value(0),
    opacity: new Animated.Value(1),
  }));

  useEffect(() => {
    SplashScreen.hideAsync().catch(() => {});
    const phase2 = Animated.parallel([
      Animated.timing(values.textOffset, {
        toValue: 0,
        duration: SPLASH_TEXT_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: nativeDriver(),
      }),
      Animated.timing(values.textOpacity, {
        toValue: 1,
        duration: SPLASH_TEXT_MS,
        easing: EASE_IN_OUT,
        useNativeDriver: nativeDriver(),
      }),
      Animated.timing(values.progress, {
        toValue: 1,
        duration: SPLASH_PROGRESS_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: nativeDriver(),
      }),
    ]);
    const phase1 = Animated.parallel([
      Animated.spring(values.logoScale, {
        toValue: 1,
        ...SPLASH_SPRING,
        useNativeDriver: nativeDriver(),
      }),
      Animated.timing(values.logoOpacity, {
        toValue: 1,
        duration: SPLASH_LOGO_FADE_MS,
        easing: EASE_IN_OUT,
        useNativeDriver: nativeDriver(),
      }),
    ]);
    const intro = Animated.sequence([phase1, phase2]);
    intro.start(({ finished }) => {
      if (finished) setIntroDone(true);
    });
    return () => {
      intro.stop();
    };
  }, [values]);

  useEffect(() => {
    if (!introDone || !ready || exiting.current) return;
    exiting.current = true;
    Animated.timing(values.opacity, {
      useNativeDriver: nativeDriver(),
      toValue: 0,
      duration: SPLASH_EXIT_MS,
      easing: Easing.out(Easing.quad),
    }).start(({ finished }) => {
      if (!finished) return;
      setShown(false);
      // Held back until the first screen is usable, so as not to compete with it for the network.
      letListingPicturesLoad();
      markFirstScreenUsable();
      offlineCopy.keepOfflineCopy();
    });
  }, [introDone, ready, values]);

  if (!shown) return null;

  return (
    <Animated.View testID="splash-overlay" style={[styles.root, { opacity: values.opacity }]}>
      <LinearGradient
        colors={[Colors.primary, Colors.primaryDark, '#C2410C']}
        start={{ x: 0.1, y: 0 }}
        end={{ x: 0.9, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.circle, styles.circleTop]} />
      <View style={[styles.circle, styles.circleBottom]} />

      <Animated.View
        style={[
          styles.ring,
          { opacity: values.logoOpacity, transform: [{ scale: values.logoScale }] },
        ]}
      >
        <Image
          source={LOGO}
          style={styles.logo}
          resizeMode="cover"
          accessible
          accessibilityRole="image"
          accessibilityLabel="PavuMart"
        />
      </Animated.View>

      <Animated.View
        style={[
          styles.texts,
          { opacity: values.textOpacity, transform: [{ translateY: values.textOffset }] },
        ]}
      >
        <Text style={styles.name}>
          <Text style={styles.namePavu}>Pavu</Text>
          <Text style={styles.nameMart}>Mart</Text>
        </Text>
        <Text style={styles.tagline}>{t('splashTagline')}</Text>
      </Animated.View>

      <View style={styles.track}>
        <Animated.View
          testID="splash-progress"
          style={[
            styles.fill,
            {
              // A full-width bar scaled from its left edge, so the driver can animate it.
              transform: [
                {
                  translateX: values.progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-TRACK_WIDTH / 2, 0],
                  }),
                },
                { scaleX: values.progress },
              ],
            },
          ]}
        />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 100,
    elevation: 100,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  circle: { position: 'absolute', backgroundColor: 'rgba(255,255,255,0.08)' },
  circleTop: { width: 260, height: 260, borderRadius: 130, top: -90, right: -70 },
  circleBottom: { width: 300, height: 300, borderRadius: 150, bottom: -120, left: -80 },
  ring: {
    padding: 6,
    borderRadius: 40,
    backgroundColor: 'rgba(255,255,255,0.18)',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 10 },
    elevation: 10,
  },
  logo: { width: 120, height: 120, borderRadius: 34 },
  texts: { marginTop: 28, alignItems: 'center', paddingHorizontal: 24 },
  name: { fontSize: 26, fontWeight: '900' },
  namePavu: { color: '#FFFFFF' },
  nameMart: { color: Colors.navy },
  tagline: {
    marginTop: 8,
    fontSize: 14,
    fontWeight: '600',
    color: 'rgba(255,255,255,0.85)',
    textAlign: 'center',
  },
  track: {
    position: 'absolute',
    bottom: 80,
    left: '50%',
    marginLeft: -TRACK_WIDTH / 2,
    width: TRACK_WIDTH,
    height: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(255,255,255,0.25)',
    overflow: 'hidden',
  },
  fill: { width: TRACK_WIDTH, height: 4, borderRadius: 4, backgroundColor: '#FFFFFF' },
});
