import * as Linking from 'expo-linking';

// Links handed to the app by the phone: the one that opened it and those that come while it runs.
export const incomingLinks = {
  initialLink(): Promise<string | null> {
    return Linking.getInitialURL();
  },
  subscribe(onLink: (url: string) => void): () => void {
    const subscription = Linking.addEventListener('url', (event) => onLink(event.url));
    return () => subscription.remove();
  },
};
