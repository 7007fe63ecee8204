/*
 * Takes the page's path once, at load, without query or hash.
 */
import type { StartPath } from './start-path.types';

export const startPath: StartPath = typeof window === 'undefined' ? undefined : window.location.pathname;
