// Phones: the system's share sheet. Android passes on only the message, so the address goes
// into it; iOS takes the address on its own and shows it as a link.
import { Platform, Share } from 'react-native';

import type { ShareAdapter } from './share.types';

export const share: ShareAdapter = {
  pageOrigin: () => undefined,
  async share({ title, text, url }) {
    const content =
      Platform.OS === 'ios' && url ? { title, message: text, url } : { title, message: url ? `${text}\n${url}` : text };
    try {
      const result = await Share.share(content, { dialogTitle: title, subject: title });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
};
