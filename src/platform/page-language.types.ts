/** Tells the surroundings of the app which language it shows. */
export type PageLanguageAdapter = {
  /** The language the app's texts are in now: its language code ("en", "sw"). */
  show(language: string): void;
};
