import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { PulseSpinner } from './pulse_spinner';

/**
 * A component whose module loads when it is first drawn (the web build puts it in a file of its
 * own), showing a small spinner until then. Made once per component, at module level.
 *
 * React draws a part whose code has just loaded at a priority that every other update
 * interrupts, and such a draw never becomes urgent. On a slow phone, the ticking countdowns and
 * sliders of the page below restarted it each second, so the page never appeared. Once the code
 * is here, a plain update draws the part in one go.
 */
export function loadedOnUse<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let arrived: Promise<unknown> | null = null;
  let here = false;
  const Lazy = lazy(() => {
    const loading = load().then((component) => ({ default: component }));
    arrived = loading.then(() => {
      here = true;
    });
    return loading;
  });
  return function LoadedOnUse(props: P) {
    const [, setHere] = useState(here);
    useEffect(() => {
      if (here) return;
      let mounted = true;
      // (the lazy part asked for its code when it was first drawn, before this runs)
      arrived?.then(
        () => mounted && setHere(true),
        // a part whose code failed shows the failure where it is drawn
        () => undefined,
      );
      return () => {
        mounted = false;
      };
    }, []);
    return (
      <Suspense fallback={<Loading />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

/** What a part shows while its code loads: a small spinner on the page's background. */
function Loading() {
  return (
    <View style={styles.loading} testID="page-loading">
      <PulseSpinner />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
