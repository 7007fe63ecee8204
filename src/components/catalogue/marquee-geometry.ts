// Geometry of the self-scrolling tile rows. Pure, so that it can be checked
// without rendering anything.

export const TILE_WIDTH = 148;
export const TILE_GAP = 12;
/** How far the track moves per tile. */
export const TILE_STEP = TILE_WIDTH + TILE_GAP;
/** Speed of the track in px per second. */
export const MARQUEE_SPEED = 28;
export const ROW_GAP = 12;
/** A row shows at least this many tiles before its content repeats. */
export const MIN_TILES = 6;

/** Two rows (even and odd positions) when asked for and there are at least 6 items, else one row. */
export function marqueeRows<T>(items: readonly T[], rows: 1 | 2): T[][] {
  if (items.length === 0) return [];
  if (rows === 2 && items.length >= MIN_TILES) {
    return [items.filter((_, i) => i % 2 === 0), items.filter((_, i) => i % 2 === 1)];
  }
  return [items.slice()];
}

export type RowTrack<T> = {
  /** How often the row's items repeat in the base sequence. */
  repeat: number;
  /** The base sequence: the items repeated `repeat` times. */
  base: T[];
  /** The track: the base sequence twice, so the jump back at the end cannot be seen. */
  track: T[];
  /** Length of one run in px. */
  distance: number;
};

export function rowTrack<T>(items: readonly T[]): RowTrack<T> {
  const repeat = Math.max(1, Math.ceil(MIN_TILES / Math.max(1, items.length)));
  const base: T[] = [];
  for (let i = 0; i < repeat; i += 1) base.push(...items);
  return { repeat, base, track: [...base, ...base], distance: base.length * TILE_STEP };
}

/** Start and end offset of a run: forward rows move left from 0 to -L, reverse rows back. */
export function runBounds(distance: number, reverse: boolean): { from: number; to: number } {
  return reverse ? { from: -distance, to: 0 } : { from: 0, to: -distance };
}

/**
 * Where a run picks up from `offset`: the offset itself when it lies on the
 * run's path, else (after the items changed and the path got shorter) the
 * same place within one run length. An offset already at the end (a touch
 * released there) starts the next run from the start. With the time left at
 * the row's speed.
 */
export function resumeRun(
  offset: number,
  distance: number,
  reverse: boolean,
): { from: number; to: number; duration: number } {
  const { from: start, to } = runBounds(distance, reverse);
  let from = offset;
  if (distance <= 0) return { from: 0, to: 0, duration: 0 };
  if (from > 0 || from < -distance) {
    from = -(((-from % distance) + distance) % distance);
  }
  if (from === to) from = start;
  return { from, to, duration: (Math.abs(to - from) / MARQUEE_SPEED) * 1000 };
}

/**
 * The tiles of a row's track that are in view before it starts to move, on a row `viewWidth`
 * wide: a forward row shows the track's first tiles, a reverse row (which starts at -L) those
 * from the second copy of the base sequence on.
 */
export function tilesInViewAtStart(
  trackLength: number,
  distance: number,
  reverse: boolean,
  viewWidth: number,
): { first: number; count: number } {
  const first = reverse ? Math.round(distance / TILE_STEP) : 0;
  const inView = Math.max(1, Math.ceil(viewWidth / TILE_STEP));
  return { first, count: Math.max(0, Math.min(inView, trackLength - first)) };
}
