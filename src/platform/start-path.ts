/*
 * Phones have no starting path to give: the value stays undefined.
 */
import type { StartPath } from './start-path.types';

export const startPath: StartPath = undefined;
