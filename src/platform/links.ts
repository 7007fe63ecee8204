// Phones: the system's URL opener (dialer, browser, maps).
import * as Linking from 'expo-linking';

import type { LinksAdapter } from './links.types';

export const links: LinksAdapter = {
  async openUrl(url) {
    try {
      await Linking.openURL(url);
    } catch {
      // No app takes this address: nothing to tell.
    }
  },
};
