export type RenderPaceAdapter = {
  /**
   * Lets React render in long stretches, yielding to the page about every `sliceMs`, until
   * `until` settles; then back to its own pace.
   */
  renderInLongSlices(sliceMs: number, until: Promise<unknown>): void;
};
