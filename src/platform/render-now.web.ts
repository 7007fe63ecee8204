// Browser: updates made after a commit (in a microtask) would otherwise wait for a later task,
// and the page could draw a frame of the state before them.
import { flushSync } from 'react-dom';

import type { RenderNowAdapter } from './render-now.types';

export const renderNow: RenderNowAdapter['renderNow'] = (update) => flushSync(update);
