// Phones: each text is read in the language of the phone's own settings; there is no page to mark.
import type { PageLanguageAdapter } from './page-language.types';

export const pageLanguage: PageLanguageAdapter = {
  show() {},
};
