// Phones: nothing here measures after a commit, so updates go through React's own timing.
import type { RenderNowAdapter } from './render-now.types';

export const renderNow: RenderNowAdapter['renderNow'] = (update) => update();
