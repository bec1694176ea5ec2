import { useEffect, useState } from 'react';
import { Animated, Platform, type ViewStyle } from 'react-native';

// The looping marks (spinners, shimmers, the sliding arrow). On the web a JS-driven loop redraws
// its part every frame, and on a slow phone those redraws keep interrupting the render that
// would replace the mark (a screen whose code has just loaded), so it never finishes. There the
// loops play as CSS animations instead, and JS draws the mark once.
const css = Platform.OS === 'web';

/**
 * The value a looping mark is drawn from, looping `make(value)` while mounted and `active`; null
 * on the web, where the mark is drawn with its `cssLoop` style instead.
 */
export function useLoop(
  make: (value: Animated.Value) => Animated.CompositeAnimation,
  active = true,
): Animated.Value | null {
  const [value] = useState(() => new Animated.Value(0));
  // a mark's loop keeps the shape it was mounted with
  const [loopOf] = useState(() => make);
  useEffect(() => {
    if (css || !active) return;
    const loop = Animated.loop(loopOf(value));
    loop.start();
    return () => {
      loop.stop();
      value.setValue(0);
    };
  }, [active, value, loopOf]);
  return css ? null : value;
}

type Frame = Record<string, string | number>;

/**
 * A looping CSS animation for `StyleSheet.create` (the web only; an empty style elsewhere):
 * keyframes by percentage ("0%", "50%"), one cycle's length, its easing, and whether every other
 * cycle plays backwards.
 */
export function cssLoop(
  frames: Record<string, Frame>,
  ms: number,
  { easing = 'linear', alternate = false }: { easing?: string; alternate?: boolean } = {},
): ViewStyle {
  if (!css) return {};
  return {
    animationKeyframes: [frames],
    animationDuration: `${ms}ms`,
    animationTimingFunction: easing,
    animationIterationCount: 'infinite',
    animationDirection: alternate ? 'alternate' : 'normal',
  } as unknown as ViewStyle;
}
