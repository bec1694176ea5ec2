import { Image } from 'expo-image';
import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

import { colors } from '../../core/colors';
import { imageAsset } from '../../core/icon_assets';
import { useAppTheme } from '../../core/theme';

/** How far (a share of the row's width) a swipe must go to ask for the removal. */
const THRESHOLD = 0.4;

/** Whether the row was just dragged: the click that ends a mouse drag is no tap on the row. */
const JustDragged = createContext<() => boolean>(() => false);

export function useJustDragged(): () => boolean {
  return useContext(JustDragged);
}

/**
 * A row that can be swiped from the end towards the start (touch, or a mouse drag on the web),
 * uncovering a red strip with a delete mark. Past the threshold it asks `confirm`; a "no" slides
 * the row back.
 */
export function SwipeRow({
  enabled,
  confirm,
  children,
  label,
}: {
  enabled: boolean;
  /** resolves true when the row may go */
  confirm: () => Promise<boolean>;
  children: ReactNode;
  label: string;
}) {
  const theme = useAppTheme();
  const [offset] = useState(() => new Animated.Value(0));
  const width = useRef(1);
  const asking = useRef(false);
  const draggedAt = useRef(0);
  const justDragged = useRef(() => Date.now() - draggedAt.current < 400).current;
  const settle = (to: number) =>
    Animated.timing(offset, { toValue: to, duration: 500, useNativeDriver: false }).start();
  const responder = useRef(
    PanResponder.create({
      // taken from the row's own press (capture), so a drag never also opens the product
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        enabledRef.current && !asking.current && g.dx < -8 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
      onPanResponderMove: (_e, g) => {
        draggedAt.current = Date.now();
        offset.setValue(Math.min(0, g.dx));
      },
      onPanResponderRelease: (_e, g) => {
        draggedAt.current = Date.now();
        if (-g.dx < width.current * THRESHOLD) {
          settle(0);
          return;
        }
        asking.current = true;
        settle(-width.current);
        void confirm()
          .then((yes) => {
            if (!yes) settle(0);
          })
          .finally(() => {
            asking.current = false;
          });
      },
      onPanResponderTerminate: () => settle(0),
    }),
  ).current;
  const enabledRef = useRef(enabled);
  enabledRef.current = enabled;
  return (
    <View
      style={styles.clip}
      accessibilityLabel={label}
      onLayout={(e) => {
        width.current = Math.max(1, e.nativeEvent.layout.width);
      }}
    >
      <View style={styles.under}>
        <Image
          source={imageAsset('assets/icons/delete.svg')}
          style={styles.icon}
          tintColor={colors.white}
          contentFit="contain"
          accessible={false}
        />
      </View>
      <Animated.View
        style={{ transform: [{ translateX: offset }], backgroundColor: theme.background }}
        {...responder.panHandlers}
      >
        <JustDragged.Provider value={justDragged}>{children}</JustDragged.Provider>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  under: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#B00020',
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 20,
  },
  icon: { width: 40, height: 40 },
});
