import * as Linking from 'expo-linking';

import { openableAddress, type LinkKind } from './addresses';
import { incomingLinks } from './incoming_links';
import { recording } from './recording';

// Incoming links (the one that opened the app and those that come while it runs) and outgoing
// addresses (a chat, a map search, a store page, a call). Every outgoing address passes the one
// check of addresses.ts first.

export { openableAddress, type LinkKind } from './addresses';

export const links = {
  /** addresses the app asked to open, newest last (journey builds and tests: nothing leaves) */
  opened: [] as string[],
  initialLink(): Promise<string | null> {
    return incomingLinks.initialLink();
  },
  subscribe(onLink: (url: string) => void): () => void {
    return incomingLinks.subscribe(onLink);
  },
  async canOpen(url: string, kinds?: readonly LinkKind[]): Promise<boolean> {
    const address = openableAddress(url, kinds);
    if (address === null) return false;
    if (recording) return true;
    try {
      return await Linking.canOpenURL(address);
    } catch {
      return false;
    }
  },
  /** Opens the address outside the app; one that fails the check opens nothing. */
  async open(url: string, kinds?: readonly LinkKind[]): Promise<void> {
    const address = openableAddress(url, kinds);
    if (address === null) return;
    if (recording) {
      links.opened.push(address);
      return;
    }
    await Linking.openURL(address);
  },
};
