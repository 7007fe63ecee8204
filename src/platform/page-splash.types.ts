/**
 * The start-up overlay as the page itself draws it, where the app is loaded by a page (the web
 * build): the page plays the whole intro from its first paint, before the app's script has
 * arrived, and the app takes it over from there.
 */
export type PageSplash = {
  /** Shows the tagline in the reader's language. */
  setTagline(text: string): void;
  /**
   * Fades the overlay out over `durationMs` with the given CSS easing, then removes it. The fade
   * starts once the page's intro has played: at once when it has, else the moment it ends.
   */
  fadeOut(durationMs: number, easing: string): Promise<void>;
};

export type PageSplashAdapter = {
  /** The page's overlay, or null where there is none (the phones draw their own). */
  find(): PageSplash | null;
};
