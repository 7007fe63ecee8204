// React's scheduler ships without its types; the browser's render pace uses this much of it.
declare module 'scheduler' {
  /** Makes the scheduler yield after 1000 / `fps` ms (0 < fps ≤ 125); 0 restores its 5 ms. */
  export function unstable_forceFrameRate(fps: number): void;
  export function unstable_shouldYield(): boolean;
  export function unstable_now(): number;
  export function unstable_scheduleCallback(priority: number, callback: () => void): unknown;
  export const unstable_NormalPriority: number;
}
