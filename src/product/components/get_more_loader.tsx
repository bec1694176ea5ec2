import { useEffect, useEffectEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../core/colors';
import { PulseSpinner } from '../../core/components/pulse_spinner';

/**
 * Runs `action` once, when it is first built, and shows the red pulse while `spinner` is set.
 * Rebuilds in the same place do not run it again; a loader built anew does.
 */
export function GetMoreLoader({ action, spinner }: { action: () => void; spinner: boolean }) {
  const run = useEffectEvent(action);
  useEffect(() => {
    run();
  }, []);
  if (!spinner) return <View />;
  return (
    <View style={styles.centre} testID="get-more-loader">
      <PulseSpinner size={50} color={colors.brandRed} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', paddingVertical: 16 },
});
