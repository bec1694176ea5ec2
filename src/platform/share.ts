import { Share } from 'react-native';

import { recording } from './recording';

export interface ShareContent {
  message: string;
  url?: string;
}

// The phone's share sheet; on the web the browser's, where it has one.
export const share = {
  /** what was handed over, newest last (journey builds and tests only) */
  shared: [] as ShareContent[],
  async share(content: ShareContent): Promise<void> {
    if (recording) {
      share.shared.push(content);
      return;
    }
    try {
      await Share.share(content.url ? { message: content.message, url: content.url } : content);
    } catch {
      // dismissed, or no share sheet in this browser: nothing to report to the customer
    }
  },
};
