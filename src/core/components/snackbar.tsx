/*
 * Shows one message at a time through a module-level function that the mounted host supplies, so
 * callers need no context or hook. The host keeps the message in state, and the timer, a downward
 * swipe and the action button all end in the same `dismiss`. A new message replaces the state,
 * which also restarts the timer.
 */
import { useCallback, useEffect, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../colors';
import { Text } from '../text';

// The app's messenger: one short message at the bottom of the screen, with an optional action,
// that goes away after its time or when swiped down. The root draws the host once, above every
// page; anything may show a message through `showSnackBar`.

export interface SnackBarOptions {
  text: string;
  action?: { label: string; onPress: () => void };
  durationMs?: number;
}

type Shown = SnackBarOptions & { id: number };

/**
 * Set by the host's effect while it is mounted; null otherwise.
 */
let present: ((options: SnackBarOptions) => void) | null = null;
let nextId = 1;

/** Shows a message in place of the one shown; dropped when no root is drawn. */
export function showSnackBar(options: SnackBarOptions): void {
  present?.(options);
}

export function SnackBarHost() {
  const [shown, setShown] = useState<Shown | null>(null);
  const insets = useSafeAreaInsets();
  const [drag] = useState(() => new Animated.Value(0));
  const dismiss = useCallback(() => setShown(null), []);

  useEffect(() => {
    const mine = (options: SnackBarOptions) => {
      // A message swiped away leaves the offset where the finger let go; without this reset the
      // next one would be drawn that far down.
      drag.setValue(0);
      setShown({ ...options, id: nextId++ });
    };
    present = mine;
    return () => {
      // Clears only its own function, so a host that registered later stays reachable.
      if (present === mine) present = null;
    };
  }, [drag]);

  useEffect(() => {
    if (!shown) return;
    // Each message is a new object, even with the same text, so the effect runs again: the old
    // timer is cleared and the full time starts over.
    const timer = setTimeout(dismiss, shown.durationMs ?? 4000);
    return () => clearTimeout(timer);
  }, [shown, dismiss]);

  const [swipe] = useState(() =>
    PanResponder.create({
      // A finger moved 10 down and 3 across takes the gesture; one moved 3 down does not, which
      // leaves small movements during a tap to the action button.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        // A release at 24 or less springs the bar back into place.
        if (g.dy > 24) dismiss();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  );

  if (!shown) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[StyleSheet.absoluteFill, styles.host, { paddingBottom: insets.bottom }]}
    >
      <Animated.View
        {...swipe.panHandlers}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="snackbar"
        style={[styles.bar, { transform: [{ translateY: drag }] }]}
      >
        <Text style={styles.text}>{shown.text}</Text>
        {shown.action && (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              const action = shown.action;
              // Dismissing comes first so that an action which shows a message of its own keeps
              // it; the other way round, that message would be cleared at once.
              dismiss();
              action?.onPress();
            }}
            style={styles.action}
          >
            <Text style={styles.actionText}>{shown.action.label}</Text>
          </Pressable>
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { justifyContent: 'flex-end' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#323232',
    minHeight: 48,
    paddingLeft: 16,
    paddingRight: 8,
  },
  text: { flex: 1, color: colors.white, fontSize: 14, paddingVertical: 14 },
  action: { paddingHorizontal: 8, paddingVertical: 10 },
  actionText: { color: '#90CAF9', fontSize: 14, fontWeight: '600' },
});
