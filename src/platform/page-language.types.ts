import type { Language } from '@/core/texts';

/** Tells the surroundings of the app which language it shows. */
export type PageLanguageAdapter = {
  /** The language the app's texts are in now. */
  show(language: Language): void;
};
