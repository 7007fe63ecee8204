// Browser: React's scheduler gives the page back its thread every 5 ms, so that a frame is never
// held back by a long render. While nothing on the page is the app's to draw (the page's own
// overlay, animated by the browser, covers the start) that only costs time: every slice ends
// in a turn of the page's event loop.
import { unstable_forceFrameRate } from 'scheduler';

import type { RenderPaceAdapter } from './render-pace.types';

export const renderPace: RenderPaceAdapter = {
  renderInLongSlices(sliceMs, until) {
    // (the scheduler takes a frame rate: it yields after 1000 / rate ms, rounded down)
    unstable_forceFrameRate(Math.max(1, Math.min(125, Math.floor(1000 / sliceMs))));
    const back = () => unstable_forceFrameRate(0);
    until.then(back, back);
  },
};
