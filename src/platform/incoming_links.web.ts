// In a browser the one link is the address the page was opened at. Nothing else counts as an
// incoming link: the link module of the platform would take every window "message" event for
// one, so any page that frames or opens this one could push pages by posting messages.
export const incomingLinks = {
  initialLink(): Promise<string | null> {
    return Promise.resolve(typeof window === 'undefined' ? null : window.location.href);
  },
  subscribe(_onLink: (url: string) => void): () => void {
    return () => undefined;
  },
};
