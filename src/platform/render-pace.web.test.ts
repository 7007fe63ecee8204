import { unstable_NormalPriority, unstable_now, unstable_scheduleCallback, unstable_shouldYield } from 'scheduler';

import { renderPace } from './render-pace.web';

// The browser's build of the scheduler (the test runner resolves the phones' one, which has no
// frame rate to set).
jest.mock('scheduler', () => jest.requireActual('scheduler/index.js'));

/** How long one task of React's scheduler runs before the scheduler asks it to yield. */
function sliceOfOneTask(): Promise<number> {
  return new Promise((resolve) => {
    unstable_scheduleCallback(unstable_NormalPriority, () => {
      const started = unstable_now();
      while (!unstable_shouldYield() && unstable_now() - started < 400) {
        // busy, as a render is
      }
      resolve(unstable_now() - started);
    });
  });
}

describe('the render pace in the browser', () => {
  it('lets React render in long slices until the first screen is usable, then in its own short ones', async () => {
    expect(await sliceOfOneTask()).toBeLessThan(50);
    let usable: () => void = () => undefined;
    renderPace.renderInLongSlices(200, new Promise<void>((resolve) => (usable = resolve)));
    expect(await sliceOfOneTask()).toBeGreaterThanOrEqual(150);
    usable();
    await Promise.resolve();
    expect(await sliceOfOneTask()).toBeLessThan(50);
  });
});
