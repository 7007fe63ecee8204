import { useIsFocused } from 'expo-router';
import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useWholeOnceOverlayGone } from '@/components/listing-picture';
import type { Listing } from '@/core/api';

import {
  ROW_GAP,
  TILE_GAP,
  TILE_WIDTH,
  marqueeRows,
  resumeRun,
  rowTrack,
  runBounds,
  TILE_STEP,
  tilesInViewAtStart,
} from './marquee-geometry';
import { ProductTile } from './product-tile';

// The browser has no native animation driver; there the same animation runs in JS.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

type RowProps = {
  items: readonly Listing[];
  reverse?: boolean;
  /** Side margin of the content column around the row; the row reaches past it to the screen edges. */
  inset?: number;
  testID?: string;
};

/**
 * One endless row of tiles. Each run is a single linear timing animation of
 * the track's translateX; a finger on the row stops it where it is, and the
 * release finishes the rest of the run at the same speed. It stands still
 * while its screen is not the one shown: in the browser each frame of the
 * run is a render of the page, and frame after frame of them would keep a
 * screen opened on top from ever being drawn when that takes longer than a
 * frame.
 */
export function MarqueeRow({ items, reverse = false, inset = 16, testID }: RowProps) {
  const { width } = useWindowDimensions();
  const { track, distance } = useMemo(() => rowTrack(items), [items]);
  const [offset] = useState(() => new Animated.Value(runBounds(distance, reverse).from));
  // Bumped whenever the row stops, pauses or changes, so that a late end or
  // value callback of an older run starts nothing.
  const generation = useRef(0);
  const paused = useRef(false);
  const restart = useRef<() => void>(() => {});
  const focused = useIsFocused();
  // Under the start-up overlay the rows stand still (in the browser each frame of a run is
  // JavaScript work that would take frames from the overlay's own intro), and only the tiles in
  // view are drawn (a screen drawn at start has all its rows' tiles to draw at once otherwise);
  // the rest follow as interruptible work once it has gone, and the row starts to move when they
  // are in.
  const whole = useWholeOnceOverlayGone();
  const inView = whole ? null : tilesInViewAtStart(track.length, distance, reverse, width);

  // Runs from wherever the track stands: on first show, when the items
  // change, when its screen is shown again and after each release of a touch.
  useEffect(() => {
    if (!focused || !whole) {
      restart.current = () => {};
      return undefined;
    }
    const run = (from: number, gen: number) => {
      if (gen !== generation.current || paused.current) return;
      const next = resumeRun(from, distance, reverse);
      if (next.duration <= 0) return;
      offset.setValue(next.from);
      Animated.timing(offset, {
        toValue: next.to,
        duration: next.duration,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
        isInteraction: false,
      }).start(({ finished }) => {
        // At the end the track jumps back to its start and runs again.
        if (finished) run(runBounds(distance, reverse).from, gen);
      });
    };
    restart.current = () => {
      generation.current += 1;
      const gen = generation.current;
      offset.stopAnimation((value) => run(value, gen));
    };
    restart.current();
    return () => {
      generation.current += 1;
      offset.stopAnimation();
    };
  }, [distance, reverse, offset, focused, whole]);

  const pause = () => {
    paused.current = true;
    generation.current += 1;
    offset.stopAnimation();
  };
  const resume = () => {
    if (!paused.current) return;
    paused.current = false;
    restart.current();
  };

  return (
    <View
      style={[styles.row, { width, marginHorizontal: -inset }]}
      onTouchStart={pause}
      onTouchEnd={resume}
      onTouchCancel={resume}
      testID={testID}
    >
      <Animated.View style={[styles.track, { transform: [{ translateX: offset }] }]}>
        {inView && inView.first > 0 ? <View style={{ width: inView.first * TILE_STEP }} /> : null}
        {track.map((listing, i) =>
          inView && (i < inView.first || i >= inView.first + inView.count) ? null : (
            <View key={i} style={styles.slot}>
              <ProductTile listing={listing} width={TILE_WIDTH} />
            </View>
          ),
        )}
      </Animated.View>
    </View>
  );
}

type Props = {
  items: readonly Listing[];
  rows?: 1 | 2;
  inset?: number;
  testID?: string;
  /** Render the tiles as interruptible work after the rest of the screen (for a screen shown beneath the start-up overlay). */
  deferTiles?: boolean;
};

/** One or two endless rows of product tiles; the second row runs the other way. */
const NO_ITEMS: readonly Listing[] = [];

export function ProductMarquee({ items, rows = 2, inset = 16, testID, deferTiles = false }: Props) {
  // The tiles are the heaviest part of a screen's first render: when deferred they follow as
  // interruptible work, so that a screen shown at start beneath the overlay leaves it its frames.
  const deferred = useDeferredValue(deferTiles ? items : NO_ITEMS, NO_ITEMS);
  const shown = deferTiles ? deferred : items;
  const split = useMemo(() => marqueeRows(shown, rows), [shown, rows]);
  if (split.length === 0) return null;
  return (
    <View style={styles.rows} testID={testID}>
      {split.map((rowItems, i) => (
        <MarqueeRow
          key={i}
          items={rowItems}
          reverse={i === 1}
          inset={inset}
          testID={testID ? `${testID}-row-${i}` : undefined}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: ROW_GAP },
  row: { overflow: 'hidden', paddingVertical: 4 },
  track: { flexDirection: 'row', alignSelf: 'flex-start', paddingLeft: 0 },
  slot: { marginRight: TILE_GAP },
});
