import type { ComponentType } from 'react';
import type { RefreshControlProps } from 'react-native';

/**
 * The pull-to-refresh of a scrolling body, given to its `refreshControl`: on a phone the system's
 * own; in a browser, a finger that starts on the body scrolled to its top and moves down by at
 * least `PULL_DISTANCE` before it lifts, with a spinner at the top while `refreshing`.
 */
export type RefreshControlComponent = ComponentType<RefreshControlProps>;

/** How far down a finger moves, in CSS pixels, for a pull in the browser. */
export const PULL_DISTANCE = 64;
