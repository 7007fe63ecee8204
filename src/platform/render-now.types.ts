export type RenderNowAdapter = {
  /** Runs state updates and renders them at once, before the screen is drawn again. */
  renderNow(update: () => void): void;
};
