// Browsers have no pull-to-refresh of a scrolling element (react-native-web's RefreshControl
// only wraps the body), so the web build makes its own from the touch events of the body.
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PULL_DISTANCE, type RefreshControlComponent } from './refresh-control.types';

// The scrolling body is the only child react-native-web puts inside the control.
const atTop = (holder: HTMLElement) => (holder.firstElementChild?.scrollTop ?? 0) <= 0;

/**
 * Wraps the body in a View and listens for touches on it. A pull is judged when the finger lifts,
 * from its start and end positions alone; the caller's `refreshing` decides whether the spinner
 * shows.
 */
export const RefreshControl: RefreshControlComponent = ({ refreshing, onRefresh, enabled = true, colors, tintColor, style, children }) => {
  const holder = useRef<View>(null);
  // The touch listeners are attached once, on mount, and read the current props through this ref;
  // otherwise they would keep calling the first render's onRefresh.
  const latest = useRef({ onRefresh, enabled });
  useEffect(() => {
    latest.current = { onRefresh, enabled };
  });

  useEffect(() => {
    const node = holder.current as unknown as HTMLElement | null;
    if (!node) return;
    let startY: number | null = null;
    const start = (event: TouchEvent) => {
      // A second finger, or a start away from the top, clears the start, so pinches and ordinary
      // scrolling never count as a pull.
      startY = event.touches.length === 1 && atTop(node) ? event.touches[0].clientY : null;
    };
    const end = (event: TouchEvent) => {
      if (startY === null || event.touches.length > 0) return;
      const moved = event.changedTouches[0].clientY - startY;
      startY = null;
      // From 100 down to 164 is 64 and refreshes; 163 does not. The top is checked again because
      // the body may have scrolled meanwhile.
      if (moved >= PULL_DISTANCE && atTop(node) && latest.current.enabled) latest.current.onRefresh?.();
    };
    const cancel = () => {
      startY = null;
    };
    // Passive, since no handler calls preventDefault, so the browser need not hold back scrolling.
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchend', end, { passive: true });
    node.addEventListener('touchcancel', cancel, { passive: true });
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', cancel);
    };
  }, []);

  return (
    <View ref={holder} style={style}>
      {children}
      {refreshing ? (
        <View style={styles.spinner} testID="pull-refresh-spinner">
          <ActivityIndicator color={tintColor ?? colors?.[0]} />
        </View>
      ) : null}
    </View>
  );
};

/**
 * Laid over the body, so its content does not shift, and touches pass through to it.
 */
const styles = StyleSheet.create({
  spinner: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center', pointerEvents: 'none' },
});
