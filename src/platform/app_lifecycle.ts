import { AppState, type AppStateStatus } from 'react-native';

// The app coming back to the foreground. React Native's app state serves the phones and the web
// (a browser tab made visible again).

type Listener = () => void;

const listeners = new Set<Listener>();
let subscribed = false;
let last: AppStateStatus = AppState.currentState;

function deliver(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // one listener's failure must not stop the others
    }
  }
}

export const appLifecycle = {
  /** Calls `onResumed` each time the app is resumed; returns the unsubscribe. */
  onResumed(onResumed: Listener): () => void {
    if (!subscribed) {
      subscribed = true;
      AppState.addEventListener('change', (next) => {
        const was = last;
        last = next;
        if (next === 'active' && was !== 'active') deliver();
      });
    }
    listeners.add(onResumed);
    return () => listeners.delete(onResumed);
  },
  /** Tests: the app comes back to the foreground. */
  simulateResume(): void {
    deliver();
  },
};
