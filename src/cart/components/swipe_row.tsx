import { Image } from 'expo-image';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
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
  const [row] = useState(() => new SwipeState());
  useEffect(() => row.follow(enabled, confirm), [row, enabled, confirm]);
  return (
    <View
      style={styles.clip}
      accessibilityLabel={label}
      onLayout={(e) => {
        row.measured(e.nativeEvent.layout.width);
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
        style={{ transform: [{ translateX: row.offset }], backgroundColor: theme.background }}
        {...row.responder.panHandlers}
      >
        <JustDragged.Provider value={row.justDragged}>{children}</JustDragged.Provider>
      </Animated.View>
    </View>
  );
}

/** A row's drag: where it stands, whether a removal is being asked, when it last moved. */
class SwipeState {
  readonly offset = new Animated.Value(0);
  private width = 1;
  private enabled = false;
  private confirm: () => Promise<boolean> = async () => false;
  private asking = false;
  private draggedAt = 0;

  readonly justDragged = () => Date.now() - this.draggedAt < 400;

  follow(enabled: boolean, confirm: () => Promise<boolean>): void {
    this.enabled = enabled;
    this.confirm = confirm;
  }

  measured(width: number): void {
    this.width = Math.max(1, width);
  }

  private settle(to: number): void {
    Animated.timing(this.offset, { toValue: to, duration: 500, useNativeDriver: false }).start();
  }

  readonly responder = PanResponder.create({
    // taken from the row's own press (capture), so a drag never also opens the product
    onMoveShouldSetPanResponderCapture: (_e, g) =>
      this.enabled && !this.asking && g.dx < -8 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
    onPanResponderMove: (_e, g) => {
      this.draggedAt = Date.now();
      this.offset.setValue(Math.min(0, g.dx));
    },
    onPanResponderRelease: (_e, g) => {
      this.draggedAt = Date.now();
      if (-g.dx < this.width * THRESHOLD) {
        this.settle(0);
        return;
      }
      this.asking = true;
      this.settle(-this.width);
      void this.confirm()
        .then((yes) => {
          if (!yes) this.settle(0);
        })
        .finally(() => {
          this.asking = false;
        });
    },
    onPanResponderTerminate: () => this.settle(0),
  });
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
