// Browser: web addresses open in a new tab; "tel:" goes to the page itself,
// which hands it to the phone's dialer.
import * as Linking from 'expo-linking';

import type { LinksAdapter } from './links.types';

export const links: LinksAdapter = {
  async openUrl(url) {
    try {
      if (/^tel:/i.test(url)) window.open(url, '_self');
      else await Linking.openURL(url);
    } catch {
      // A blocked pop-up or an address the browser refuses: nothing to tell.
    }
  },
};
