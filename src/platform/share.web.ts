// Browser: the Web Share API where the browser has it (mostly phones, in secure pages); else the
// address is copied. react-native-web has no working Share, and the web build leaves it out.
import { clipboard } from './clipboard';
import type { ShareAdapter } from './share.types';

type WebShare = {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  canShare?: (data: { title?: string; text?: string; url?: string }) => boolean;
};

export const share: ShareAdapter = {
  pageOrigin() {
    return typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
  },
  async share({ title, text, url }) {
    const browser = (typeof navigator !== 'undefined' ? navigator : undefined) as WebShare | undefined;
    const data = { title, text, url };
    if (browser?.share && (!browser.canShare || browser.canShare(data))) {
      try {
        await browser.share(data);
        return 'shared';
      } catch (error) {
        // The customer closed the sheet; any other refusal (no permission) falls back to copying.
        if ((error as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
      }
    }
    return (await clipboard.copy(url ?? text)) ? 'copied' : 'failed';
  },
};
