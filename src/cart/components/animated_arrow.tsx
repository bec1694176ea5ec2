/*
 * Draws a small arrow tile that slides back and forth without end. The movement comes from an
 * animated value when useLoop supplies one, and otherwise from a CSS keyframe loop; both cover the
 * same distance at the same pace.
 */
import { Image } from 'expo-image';
import { Animated, Easing, StyleSheet } from 'react-native';

import { colors } from '../../core/colors';
import { imageAsset } from '../../core/icon_assets';
import { cssLoop, useLoop } from '../../core/loop';

/**
 * The tile's side, from which the slide is derived as well: 30 × 0.2 moves it 6 to the right.
 */
const SIZE = 30;

/** The CHECKOUT button's arrow: a white tile sliding a fifth of its width right and back. */
export function AnimatedArrow() {
  // One round takes 1200 ms, 600 out and 600 back, and ends at 0 where the next begins, so the
  // loop doesn't jump.
  const slide = useLoop((value) =>
    Animated.sequence([
      Animated.timing(value, {
        toValue: 1,
        duration: 600,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
      Animated.timing(value, {
        toValue: 0,
        duration: 600,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    ]),
  );
  const offset = slide
    ? {
        transform: [
          { translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [0, SIZE * 0.2] }) },
        ],
      }
    : styles.slide;
  return (
    <Animated.View style={[styles.box, offset]}>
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

/**
 * The alternating 600 ms keyframes match the two timings above, so a change to one needs the same
 * change in the other.
 */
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
  slide: cssLoop(
    {
      '0%': { transform: 'translateX(0px)' },
      '100%': { transform: `translateX(${SIZE * 0.2}px)` },
    },
    600,
    { alternate: true },
  ),
});
