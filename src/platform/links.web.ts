// Browser: a web address opens in a new tab (leaving the app where it is); "tel:" is handed
// to the page itself, which passes it to the phone's dialer.
import { browserCode } from '@/core/deferred-code';

import type { LinksAdapter } from './links.types';

export const links: LinksAdapter = {
  async openUrl(url) {
    try {
      const browser = await browserCode();
      await browser.openBrowserAsync(url, /^tel:/i.test(url) ? { windowName: '_self' } : {});
    } catch {
      // A blocked pop-up or an address the browser refuses: nothing to tell.
    }
  },
};
