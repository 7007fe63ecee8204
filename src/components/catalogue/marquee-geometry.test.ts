import { MARQUEE_SPEED, resumeRun } from './marquee-geometry';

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
