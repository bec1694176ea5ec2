import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

// The loading placeholder of lists that have a known shape: grey boxes that shimmer between two
// greys. One animation drives every box of a placeholder.

const GREY_200 = '#EEEEEE';
const GREY_100 = '#F5F5F5';

const Phase = createContext<Animated.Value | null>(null);

export function Shimmer({ children, testID }: { children: ReactNode; testID?: string }) {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(phase, {
          toValue: 1,
          duration: 700,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(phase, {
          toValue: 0,
          duration: 700,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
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
  const backgroundColor = phase
    ? phase.interpolate({ inputRange: [0, 1], outputRange: [GREY_200, GREY_100] })
    : GREY_200;
  return <Animated.View style={[{ backgroundColor }, style]}>{children}</Animated.View>;
}
