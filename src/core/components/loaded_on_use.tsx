import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { PulseSpinner } from './pulse_spinner';

/**
 * A component whose module loads when it is first drawn (the web build puts it in a file of its
 * own), showing a small spinner until then. Made once per component, at module level.
 */
export function loadedOnUse<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  return function LoadedOnUse(props: P) {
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
