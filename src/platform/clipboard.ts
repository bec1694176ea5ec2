import { recording } from './recording';

// The phone's clipboard (the browser's on the web). Its module loads with the first copy, not at
// start.
const library = () => import('expo-clipboard');

export const clipboard = {
  /** texts copied, newest last (journey builds and tests only) */
  copied: [] as string[],
  /** Whether the text was copied: a browser may refuse (no permission, page not focused). */
  async copy(text: string): Promise<boolean> {
    if (recording) clipboard.copied.push(text);
    try {
      return (await (await library()).setStringAsync(text)) !== false;
    } catch {
      return false;
    }
  },
  async read(): Promise<string> {
    try {
      return await (await library()).getStringAsync();
    } catch {
      return '';
    }
  },
};
