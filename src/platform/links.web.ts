// Browser: a web address opens in a new tab (leaving the app where it is); "tel:" is handed
// to the page itself, which passes it to the phone's dialer.
import type { LinksAdapter } from './links.types';

async function open(url: string): Promise<void> {
  try {
    // Its own script, fetched at the first link: the page still opens within the click's activation.
    const browser = await import('expo-web-browser');
    await browser.openBrowserAsync(url, /^tel:/i.test(url) ? { windowName: '_self' } : {});
  } catch {
    // A blocked pop-up or an address the browser refuses: nothing to tell.
  }
}

export const links: LinksAdapter = { openUrl: open, openPage: open };
