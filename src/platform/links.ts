import * as Linking from 'expo-linking';

import { recording } from './recording';

// Incoming links (the one that opened the app and those that come while it runs) and outgoing
// addresses (a chat, a map search, a store page, a call).
export const links = {
  /** addresses the app asked to open, newest last (journey builds and tests: nothing leaves) */
  opened: [] as string[],
  initialLink(): Promise<string | null> {
    return Linking.getInitialURL();
  },
  subscribe(onLink: (url: string) => void): () => void {
    const subscription = Linking.addEventListener('url', (event) => onLink(event.url));
    return () => subscription.remove();
  },
  async canOpen(url: string): Promise<boolean> {
    if (recording) return true;
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async open(url: string): Promise<void> {
    if (recording) {
      links.opened.push(url);
      return;
    }
    await Linking.openURL(url);
  },
};
