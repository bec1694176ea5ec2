import { AppState, type AppStateStatus } from 'react-native';

// The app's lifecycle: React Native's app state serves the phones and the web (a browser tab
// hidden or shown again). Pages listen to every change, or only to the app coming back.

type Listener = (state: AppStateStatus) => void;

const listeners = new Set<Listener>();
let subscribed = false;
let last: AppStateStatus = AppState.currentState;

function deliver(state: AppStateStatus): void {
  const was = last;
  last = state;
  if (state === was) return;
  for (const listener of [...listeners]) {
    try {
      listener(state);
    } catch {
      // one listener's failure must not stop the others
    }
  }
}

function subscribe(listener: Listener): () => void {
  if (!subscribed) {
    subscribed = true;
    AppState.addEventListener('change', deliver);
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const appLifecycle = {
  /** Calls `onChange` at every change of the lifecycle state; returns the unsubscribe. */
  onChange(onChange: (state: AppStateStatus) => void): () => void {
    return subscribe(onChange);
  },
  /** Calls `onResumed` each time the app is resumed; returns the unsubscribe. */
  onResumed(onResumed: () => void): () => void {
    return subscribe((state) => {
      if (state === 'active') onResumed();
    });
  },
  /** Tests and journeys: the app goes to the background, or comes back. */
  simulate(state: AppStateStatus): void {
    deliver(state);
  },
  /** Tests: the app comes back to the foreground. */
  simulateResume(): void {
    if (last === 'active') deliver('background');
    deliver('active');
  },
};
