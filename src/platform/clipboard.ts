// Phones and the browser alike: expo-clipboard (in a browser it writes through the Clipboard API,
// falling back to the page's copy command where that API is missing or refused).
import * as Clipboard from 'expo-clipboard';

import type { ClipboardAdapter } from './clipboard.types';

export const clipboard: ClipboardAdapter = {
  async copy(text) {
    try {
      return await Clipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },
};
