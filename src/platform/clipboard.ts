import * as Clipboard from 'expo-clipboard';

import { recording } from './recording';

// The phone's clipboard (the browser's on the web).
export const clipboard = {
  /** texts copied, newest last (journey builds and tests only) */
  copied: [] as string[],
  /** Whether the text was copied: a browser may refuse (no permission, page not focused). */
  async copy(text: string): Promise<boolean> {
    if (recording) clipboard.copied.push(text);
    try {
      return (await Clipboard.setStringAsync(text)) !== false;
    } catch {
      return false;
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
