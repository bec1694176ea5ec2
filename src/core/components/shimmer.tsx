import { createContext, useContext, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { cssLoop, useLoop } from '../loop';

// The loading placeholder of lists that have a known shape: grey boxes that shimmer between two
// greys. One animation drives every box of a placeholder.

const GREY_200 = '#EEEEEE';
const GREY_100 = '#F5F5F5';

const Phase = createContext<Animated.Value | null>(null);

export function Shimmer({ children, testID }: { children: ReactNode; testID?: string }) {
  const phase = useLoop((value) =>
    Animated.sequence([
      Animated.timing(value, {
        toValue: 1,
        duration: 700,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
      Animated.timing(value, {
        toValue: 0,
        duration: 700,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    ]),
  );
  return (
    <Phase.Provider value={phase}>
      <Animated.View testID={testID} accessibilityLabel="Loading" accessibilityRole="progressbar">
        {children}
      </Animated.View>
    </Phase.Provider>
  );
}

/** One box of a placeholder; `children` lie inside it (a bar in a chip). */
export function ShimmerBox({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const phase = useContext(Phase);
  const fill = phase
    ? {
        backgroundColor: phase.interpolate({
          inputRange: [0, 1],
          outputRange: [GREY_200, GREY_100],
        }),
      }
    : styles.shimmer;
  return <Animated.View style={[fill, style]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  shimmer: {
    backgroundColor: GREY_200,
    ...cssLoop(
      { '0%': { backgroundColor: GREY_200 }, '100%': { backgroundColor: GREY_100 } },
      700,
      { easing: 'ease-in-out', alternate: true },
    ),
  },
});
