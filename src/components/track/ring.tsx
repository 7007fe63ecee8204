import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

/** One pulse: from 0 to 1 in this time, after the ring's own delay. */
export const RING_PULSE_MS = 2000;

// The browser has no native animation driver; the phones run the pulses there, off the JS thread.
const useNativeDriver = Platform.OS !== 'web';

/**
 * A filled circle that grows from 0.6 to 1.4 of its size while it fades from 0.5 to nothing,
 * again and again; each cycle waits the ring's delay first, so the rings drift against each
 * other. The animation is declared once and runs until the ring goes away.
 */
export function Ring({ size, delay, color }: { size: number; delay: number; color: string }) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.delay(delay),
        Animated.timing(progress, {
          toValue: 1,
          duration: RING_PULSE_MS,
          easing: Easing.out(Easing.quad),
          useNativeDriver,
        }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [delay, progress]);

  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0.5, 0] });
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1.4] });

  return (
    <Animated.View
      testID="track-ring"
      pointerEvents="none"
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color, opacity, transform: [{ scale }] },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute' },
});
