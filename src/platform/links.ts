// Phones: the system's URL opener (dialer, browser, maps), and the in-app browser for the
// shop's own pages.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { LinksAdapter } from './links.types';

export const links: LinksAdapter = {
  async openUrl(url) {
    try {
      await Linking.openURL(url);
    } catch {
      // No app takes this address: nothing to tell.
    }
  },
  async openPage(url) {
    try {
      await WebBrowser.openBrowserAsync(url);
    } catch {
      // No browser to show it in: nothing to tell.
    }
  },
};
