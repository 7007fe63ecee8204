/*
 * Checks the arithmetic behind the shrinking text without rendering any: fitScale gets a text's
 * width and its space, floorScale a drawn size, and both answer with a factor for the font size.
 */
import { fitScale, floorScale, MIN_FONT_SCALE } from './one-line-fit';

describe('fitScale', () => {
  it('keeps a text that fits at its size', () => {
    expect(fitScale(80, 90)).toBe(1);
    expect(fitScale(90, 90)).toBe(1);
  });

  it('shrinks a wider text to its space, with a little room', () => {
    const scale = fitScale(100, 90);
    expect(scale).toBeLessThan(0.9);
    expect(scale).toBeGreaterThan(0.85);
    expect(100 * scale).toBeLessThanOrEqual(90);
  });

  it('stops at the floor it is given', () => {
    expect(fitScale(1000, 90)).toBe(MIN_FONT_SCALE);
    expect(fitScale(1000, 90, 0.9)).toBe(0.9);
  });

  it('leaves a text alone while nothing is measured', () => {
    expect(fitScale(0, 90)).toBe(1);
    expect(fitScale(120, 0)).toBe(1);
  });
});

describe('floorScale', () => {
  it.each([
    // drawn size, smallest scale, smallest drawn size
    [20, 0.75, 15],
    [15.5, 0.75, 11.625],
    [14, 11 / 14, 11],
    [11, 1, 11],
    [9, 1, 9],
    [31, 0.75, 23.25],
  ])('a text drawn at %p px never goes below %p of it', (size, scale, drawn) => {
    expect(floorScale(size)).toBeCloseTo(scale, 5);
    expect(size * floorScale(size)).toBeCloseTo(drawn, 5);
    // The 1e-9 allows for rounding, as 14 * (11 / 14) may land a hair under 11. Math.min covers
    // the 9 px row, which starts below 11 and keeps its size.
    expect(size * floorScale(size)).toBeGreaterThanOrEqual(Math.min(size, 11) - 1e-9);
  });
});
