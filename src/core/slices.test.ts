/*
 * Measures slice lengths by counting yields on a simulated clock, so no result depends on real
 * time. The long-slice setting is shared module state, so each test settles its promise and checks
 * that the default is back.
 */
import { inSlices, longSlicesUntil, SLICE_MS, sliceLength } from '@/core/slices';

/** How many times `inSlices` yields over `count` steps of 1 ms each (on a clock of its own). */
async function yieldsOver(count: number): Promise<number> {
  let clock = 0;
  let yields = 0;
  await inSlices(count, () => (clock += 1), {
    clock: () => clock,
    yieldTo: async () => {
      yields += 1;
    },
  });
  return yields;
}

describe('long slices at start', () => {
  it('run work in long turns until their time is over, then in short ones again', async () => {
    const short = await yieldsOver(200);
    expect(short).toBeGreaterThan(200 / (SLICE_MS + 16) - 1);

    let over: () => void = () => undefined;
    longSlicesUntil(150, new Promise<void>((resolve) => (over = resolve)));
    expect(sliceLength()).toBe(150);
    expect(sliceLength(300)).toBe(300);
    // The time is read after every 16 steps: at 150 ms the first slice ends at step 160 and the
    // other 40 fit in the second, giving one yield. At 8 ms each batch of 16 is a slice, giving
    // 12.
    expect(await yieldsOver(200)).toBeLessThanOrEqual(2);

    over();
    await Promise.resolve();
    expect(sliceLength()).toBe(SLICE_MS);
    expect(await yieldsOver(200)).toBe(short);
  });

  it('end when their time fails, too', async () => {
    let fail: () => void = () => undefined;
    longSlicesUntil(150, new Promise<void>((_, reject) => (fail = () => reject(new Error('gone')))));
    fail();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sliceLength()).toBe(SLICE_MS);
  });
});
