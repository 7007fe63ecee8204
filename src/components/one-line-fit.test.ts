import { fitScale, MIN_FONT_SCALE } from './one-line-fit';

describe('fitScale', () => {
  it('keeps a text that fits at its size', () => {
    expect(fitScale(80, 90)).toBe(1);
    expect(fitScale(90, 90)).toBe(1);
  });

  it('shrinks a wider text to its box, with a little room', () => {
    const scale = fitScale(100, 90);
    expect(scale).toBeLessThan(0.9);
    expect(scale).toBeGreaterThan(0.85);
    expect(100 * scale).toBeLessThanOrEqual(90);
  });

  it('stops at the smallest scale', () => {
    expect(fitScale(1000, 90)).toBe(MIN_FONT_SCALE);
    expect(fitScale(1000, 90, 0.7)).toBe(0.7);
  });

  it('leaves a text alone while nothing is measured', () => {
    expect(fitScale(0, 90)).toBe(1);
    expect(fitScale(120, 0)).toBe(1);
  });
});
