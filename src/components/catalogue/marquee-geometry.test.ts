import { MARQUEE_SPEED, TILE_STEP, TILE_WIDTH, resumeRun, rowTrack, runBounds, tilesInViewAtStart } from './marquee-geometry';

describe('a marquee row resumed with nothing left of its run', () => {
  test.each([
    // offset, reverse, expected start of the next run
    [-960, false, 0],
    [0, true, -960],
    // After the items changed: the place within one run is the end.
    [-1920, true, -960],
  ])('at %i (reverse %s) starts its next run from %i, a full run long', (offset, reverse, from) => {
    const next = resumeRun(offset, 960, reverse);
    expect(next.from).toBe(from);
    expect(next.duration).toBeCloseTo((960 / MARQUEE_SPEED) * 1000);
  });

  it('a row without items stays still', () => {
    expect(resumeRun(0, 0, false).duration).toBe(0);
  });
});

describe('the tiles a row shows before it starts to move', () => {
  test.each([
    // items, reverse, row width: the tiles in view (index into the track, count)
    [10, false, 390, { first: 0, count: 3 }],
    [10, true, 390, { first: 10, count: 3 }],
    // 320 px is exactly two tiles' steps: the third tile starts at the right edge.
    [10, false, 320, { first: 0, count: 2 }],
    // One item repeated six times: the reverse row starts at the second copy.
    [1, true, 412, { first: 6, count: 3 }],
    [10, false, 3000, { first: 0, count: 19 }],
  ])('%i items, reverse %s, %i px wide: %o', (items, reverse, width, expected) => {
    const { track, distance } = rowTrack(Array.from({ length: items }, (_, i) => i));
    const inView = tilesInViewAtStart(track.length, distance, reverse, width);
    expect(inView).toEqual(expected);
    // Every tile whose left edge lies inside the row at the start offset is among them.
    const start = runBounds(distance, reverse).from;
    const visible = track.map((_, i) => start + i * TILE_STEP).filter((left) => left < width && left + TILE_WIDTH > 0);
    expect(inView.count).toBe(visible.length);
  });
});
