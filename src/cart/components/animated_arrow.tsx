import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { colors } from '../../core/colors';
import { imageAsset } from '../../core/icon_assets';

const SIZE = 30;

/** The CHECKOUT button's arrow: a white tile sliding a fifth of its width right and back. */
export function AnimatedArrow() {
  const [_controller] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.loop(
      Animated.sequence([
        Animated.timing(_controller, {
          toValue: 1,
          duration: 600,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
        Animated.timing(_controller, {
          toValue: 0,
          duration: 600,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ]),
    );
    run.start();
    return () => run.stop();
  }, [_controller]);
  const _offsetAnimation = _controller.interpolate({
    inputRange: [0, 1],
    outputRange: [0, SIZE * 0.2],
  });
  return (
    <Animated.View style={[styles.box, { transform: [{ translateX: _offsetAnimation }] }]}>
      <Image
        source={imageAsset('assets/icons/arrow_forward.svg')}
        style={styles.icon}
        tintColor={colors.blueAccent}
        contentFit="contain"
        accessible={false}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: SIZE,
    height: SIZE,
    borderRadius: 4,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 18, height: 18 },
});
