import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colors } from '../colors';
import { cssLoop, useLoop } from '../loop';

/** A circle that swells and fades once a second: the app's "loading" mark. */
export function PulseSpinner({
  size = 50,
  color = colors.brandRed,
}: {
  size?: number;
  color?: string;
}) {
  const pulse = useLoop((value) =>
    Animated.timing(value, {
      toValue: 1,
      duration: 1000,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
      // it never ends: as an interaction it would hold back every list's rendering
      isInteraction: false,
    }),
  );
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { borderRadius: size / 2, backgroundColor: color },
          pulse
            ? {
                opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
                transform: [{ scale: pulse }],
              }
            : styles.pulse,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pulse: cssLoop(
    {
      '0%': { opacity: 1, transform: 'scale(0)' },
      '100%': { opacity: 0, transform: 'scale(1)' },
    },
    1000,
    { easing: 'ease-out' },
  ),
});
