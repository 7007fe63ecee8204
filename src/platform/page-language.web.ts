// Browser: the page's <html lang> follows the shown language, so that screen readers speak the
// texts with the right voice and the browser offers no translation of a page already in Swahili.
import type { PageLanguageAdapter } from './page-language.types';

export const pageLanguage: PageLanguageAdapter = {
  show(language) {
    if (typeof document === 'undefined') return;
    document.documentElement.lang = language;
  },
};
