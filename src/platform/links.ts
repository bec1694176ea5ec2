import * as Linking from 'expo-linking';

// Incoming links: the one that opened the app and those that come while it runs.
export const links = {
  initialLink(): Promise<string | null> {
    return Linking.getInitialURL();
  },
  subscribe(onLink: (url: string) => void): () => void {
    const subscription = Linking.addEventListener('url', (event) => onLink(event.url));
    return () => subscription.remove();
  },
  async open(url: string): Promise<void> {
    await Linking.openURL(url);
  },
};
