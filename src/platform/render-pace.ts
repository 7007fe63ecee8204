// Phones: the start-up overlay is the app's own and animates natively; React keeps its own pace.
import type { RenderPaceAdapter } from './render-pace.types';

export const renderPace: RenderPaceAdapter = {
  renderInLongSlices: () => undefined,
};
