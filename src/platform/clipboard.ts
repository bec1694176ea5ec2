import * as Clipboard from 'expo-clipboard';

import { recording } from './recording';

// The phone's clipboard (the browser's on the web).
export const clipboard = {
  /** texts copied, newest last (journey builds and tests only) */
  copied: [] as string[],
  async copy(text: string): Promise<void> {
    if (recording) clipboard.copied.push(text);
    try {
      await Clipboard.setStringAsync(text);
    } catch {
      // a browser that refuses the clipboard (no permission, page not focused) copies nothing
    }
  },
  async read(): Promise<string> {
    try {
      return await Clipboard.getStringAsync();
    } catch {
      return '';
    }
  },
};
