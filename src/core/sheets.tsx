import { StackActions } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { useAppWindow } from './app_window';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nav, pop } from './navigation';
import { useAppTheme } from './theme';

// The one bottom sheet of the app. Like the dialogs it is a transparent page of the root stack,
// so pages can be pushed over it (the cart over the added-to-cart sheet); what cannot travel as
// page params (the content, the answer) waits here by id.

export interface SheetOptions {
  /** the sheet takes the whole height below the status bar */
  fullHeight?: boolean;
}

interface OpenSheet {
  render: (close: (result?: unknown) => void) => ReactNode;
  options: SheetOptions;
  resolve: (result: unknown) => void;
  /** set once the sheet is on its way out, so a second close does nothing */
  closing: boolean;
}

let nextId = 1;
const open = new Map<number, OpenSheet>();

/**
 * Shows `render`'s content in a sheet that slides up from the bottom. Resolves with what the
 * content's own buttons hand to `close`, or undefined when the customer dismisses it (a tap
 * outside, a swipe down, the back action).
 */
export function showSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  const ref = nav();
  if (!ref?.isReady()) return Promise.resolve(undefined);
  const sheetId = nextId++;
  return new Promise<T | undefined>((resolve) => {
    open.set(sheetId, {
      render: render as OpenSheet['render'],
      options,
      resolve: resolve as OpenSheet['resolve'],
      closing: false,
    });
    ref.dispatch(StackActions.push('BottomSheet', { sheetId }));
  });
}

/** Closes the sheet's page with an answer for its opener. */
function closeSheet(sheetId: number, result: unknown): void {
  const entry = open.get(sheetId);
  if (!entry || entry.closing) return;
  entry.closing = true;
  entry.resolve(result);
  const ref = nav();
  const state = ref?.getRootState();
  const route = state?.routes.find(
    (r) => r.name === 'BottomSheet' && (r.params as { sheetId?: number })?.sheetId === sheetId,
  );
  if (!ref || !state || !route) return;
  // the sheet may lie under pages pushed over it: remove just the sheet, wherever it is
  ref.dispatch({ ...StackActions.pop(1), source: route.key, target: state.key });
}

/** Closes every open sheet (a page that replaces the whole history takes its sheets with it). */
export function closeSheets(): void {
  for (const id of [...open.keys()]) closeSheet(id, undefined);
}

export function BottomSheetPage({ sheetId }: { sheetId: number }) {
  const entry = open.get(sheetId);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useAppWindow();
  const [slide] = useState(() => new Animated.Value(1));
  const [drag] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(windowHeight);

  useEffect(() => {
    // a sheet page without its content (a reload of the web page) has nothing to show
    if (!entry) pop();
    return () => {
      // gone by the back action or under a new history: the opener hears "dismissed"
      const still = open.get(sheetId);
      open.delete(sheetId);
      if (still && !still.closing) still.resolve(undefined);
    };
  }, [sheetId, entry]);

  useEffect(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: 300,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [slide]);

  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > 80 || g.vy > 1) closeSheet(sheetId, undefined);
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  );

  if (!entry) return null;
  const close = (result?: unknown) => closeSheet(sheetId, result);
  const full = entry.options.fullHeight === true;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        accessibilityLabel="Close"
        onPress={() => close(undefined)}
        testID="sheet-barrier"
      />
      <Animated.View
        {...swipe.panHandlers}
        accessibilityViewIsModal
        testID="bottom-sheet"
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={[
          styles.sheet,
          {
            backgroundColor: theme.background,
            paddingBottom: insets.bottom,
            maxHeight: windowHeight - insets.top,
            transform: [{ translateY: Animated.add(Animated.multiply(slide, height), drag) }],
          },
          full && { height: windowHeight - insets.top },
        ]}
      >
        {entry.render(close)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
});
