/*
 * Shows a confirmation or a message strip as a page and hands its outcome back as a promise.
 * Opening stores the options and the promise's resolver in a module-level map under a new id, then
 * pushes a page that carries just that id. The page looks its options up by the id while
 * rendering. The outcome goes back either through `closeDialog` or, when the page is left another
 * way, through the cleanup of the page's effect; whichever takes the entry out of the map first
 * settles the promise.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StackActions } from '@react-navigation/native';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './colors';
import { AssetIcon } from './components/asset_icon';
import { nav, pop } from './navigation';
import type { PageName } from './routes';
import { Text } from './text';
import { useAppTheme } from './theme';

// The two shared dialogs. Each is a transparent page of the root stack, so pages can be pushed
// over it; what cannot travel as page params (the icon, the callback) waits here by id.

export interface CustomDialogOptions {
  title: string;
  description: string;
  icon: ReactNode;
  /** "Yes" (or "Ok"); `close` closes the dialog with its result for the caller */
  onConfirm: (close: (result: boolean) => void) => void;
  /**
   * Replaces "No" and "Yes" with a single "Ok" that runs the same `onConfirm`, so no button gives
   * false by itself any more.
   */
  okOnly?: boolean;
  /**
   * Chooses blue over the brand red for the "No" and "Yes" labels and the badge behind the icon.
   * The "Ok" label does not take the accent.
   */
  blueAccent: boolean;
}

interface GeneralDialogOptions {
  color: string;
  icon: ReactNode;
  content: string;
}

/**
 * A dialog waiting for its outcome; undefined is a valid outcome and means that no choice was
 * made.
 */
interface Pending<T> {
  options: T;
  resolve: (result: boolean | undefined) => void;
}

let nextId = 1;
/**
 * An entry lives from `open` until the dialog is closed or its page unmounts. It holds the
 * caller's callback and icon, so an entry that was never deleted would keep them in memory.
 */
const pending = new Map<number, Pending<CustomDialogOptions | GeneralDialogOptions>>();

function open<T extends CustomDialogOptions | GeneralDialogOptions>(
  name: PageName & ('CustomDialog' | 'GeneralDialog'),
  options: T,
): Promise<boolean | undefined> {
  const ref = nav();
  // Without a ready navigator the promise rejects and nothing is stored, so callers need to handle
  // a rejection as well as a result.
  if (!ref?.isReady()) return Promise.reject(new Error('no navigator to show the dialog on'));
  const dialogId = nextId++;
  return new Promise((resolve) => {
    // The entry has to be in the map before the push, because the page reads it on its first
    // render and treats a missing entry as nothing to show.
    pending.set(dialogId, { options, resolve });
    // `push` adds a new page even when a dialog of the same name is already on top, so a second
    // dialog does not replace the params of the first.
    ref.dispatch(StackActions.push(name, { dialogId }));
  });
}

/** Shows a confirmation; resolves false on "No", undefined when dismissed by the barrier. */
export function showCustomDialog(options: CustomDialogOptions): Promise<boolean | undefined> {
  return open('CustomDialog', options);
}

/** A coloured message strip that slides in from the top; resolves when dismissed. */
export function generalDialog(
  color: string,
  icon: ReactNode,
  { content }: { content: string },
): Promise<void> {
  // The boolean is dropped here: a strip offers no choice, so its caller learns just that it has
  // gone.
  return open('GeneralDialog', { color, icon, content }).then(() => undefined);
}

/** Closes the dialog page with a result. */
export function closeDialog(dialogId: number, result?: boolean): void {
  // The entry is taken out before the page is popped. The cleanup in `useDialogOptions` then finds
  // nothing to settle; otherwise it could resolve the promise with undefined ahead of `result`.
  const entry = pending.get(dialogId);
  pending.delete(dialogId);
  pop();
  entry?.resolve(result);
}

/**
 * The type `T` is asserted, not checked, so the id must come from an `open` call for the same kind
 * of page.
 */
function useDialogOptions<T>(dialogId: number): T | null {
  const entry = pending.get(dialogId);
  useEffect(() => {
    // a dialog page without its options (a reload of the web page) has nothing to show
    if (!entry) pop();
    return () => {
      // left by the back key: the caller gets no result
      const still = pending.get(dialogId);
      pending.delete(dialogId);
      still?.resolve(undefined);
    };
  }, [dialogId, entry]);
  return (entry?.options as T) ?? null;
}

export function CustomDialogPage({ dialogId }: { dialogId: number }) {
  const options = useDialogOptions<CustomDialogOptions>(dialogId);
  const theme = useAppTheme();
  // This return stands after the hooks, since React needs the same hooks to run on each render.
  if (!options) return null;
  // Confirming does not close the dialog. `onConfirm` receives a function for that and may call it
  // later, for example with true once its work has succeeded, or not at all.
  const confirm = () => options.onConfirm((result) => closeDialog(dialogId, result));
  const accent = options.blueAccent ? colors.blueAccent : colors.brandRed;
  const textColor = theme.dark ? colors.white : colors.black;
  return (
    <View style={styles.centre}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier54]}
        accessibilityLabel="Dismiss"
        onPress={() => closeDialog(dialogId, undefined)}
      />
      <View
        accessibilityRole="alert"
        style={[
          styles.card,
          { backgroundColor: theme.dark ? colors.darkBackground : colors.white },
        ]}
      >
        <Text style={[styles.title, { color: textColor }]}>{options.title}</Text>
        <Text style={[styles.description, { color: textColor }]}>{options.description}</Text>
        <View style={styles.buttons}>
          {options.okOnly ? (
            <Pressable accessibilityRole="button" onPress={confirm} style={styles.button}>
              <Text>Ok</Text>
            </Pressable>
          ) : (
            <>
              <Pressable
                accessibilityRole="button"
                onPress={() => closeDialog(dialogId, false)}
                style={styles.button}
              >
                <Text style={{ color: accent }}>No</Text>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={confirm} style={styles.button}>
                <Text style={{ color: accent }}>Yes</Text>
              </Pressable>
            </>
          )}
        </View>
        <View style={[styles.badge, { backgroundColor: accent }]}>{options.icon}</View>
      </View>
    </View>
  );
}

/**
 * Draws the strip at `slide` times its height above its resting place. With a height of 120, a
 * slide of -1 puts it 120 up and out of sight, -0.5 puts it 60 up, and 0 leaves it in place.
 */
export function GeneralDialogPage({ dialogId }: { dialogId: number }) {
  const options = useDialogOptions<GeneralDialogOptions>(dialogId);
  const insets = useSafeAreaInsets();
  // The initializer runs once, so one animated value survives re-renders; a new one per render
  // would throw the strip back to its start.
  const [slide] = useState(() => new Animated.Value(-1));
  // 120 is a starting height, used until `onLayout` reports the real one, which depends on the
  // text and the top inset.
  const [height, setHeight] = useState(120);
  useEffect(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: 500,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [slide]);
  if (!options) return null;
  // Closing waits for the animation's completion callback. Closing at the press would take the
  // page away before the strip had slid out, and the caller's promise resolves at that later
  // moment too.
  const dismiss = () =>
    Animated.timing(slide, {
      toValue: -1,
      duration: 500,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start(() => closeDialog(dialogId, undefined));
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier50]}
        accessibilityLabel="Alert"
        onPress={dismiss}
      />
      <Animated.View
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={{
          backgroundColor: options.color,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          transform: [{ translateY: Animated.multiply(slide, height) }],
        }}
      >
        <View accessibilityRole="alert" style={[styles.strip, { backgroundColor: options.color }]}>
          {options.icon}
          <Text style={styles.stripText}>{options.content}</Text>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The badge is 80 high and starts 40 above the card, so its lower half covers the card's first 40.
 * The card's top padding of 52 leaves 12 between badge and title; change these numbers together.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  barrier54: { backgroundColor: 'rgba(0,0,0,0.54)' },
  barrier50: { backgroundColor: 'rgba(0,0,0,0.5)' },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 12,
    paddingTop: 52,
    paddingHorizontal: 16,
    paddingBottom: 8,
    alignItems: 'center',
  },
  badge: {
    position: 'absolute',
    top: -40,
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18, marginBottom: 8, textAlign: 'center' },
  description: { fontSize: 14, textAlign: 'center', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  button: { paddingHorizontal: 24, paddingVertical: 12 },
  strip: { margin: 10, flexDirection: 'row', alignItems: 'center', gap: 5 },
  stripText: { color: colors.white, fontSize: 15, fontWeight: 'bold', flex: 1 },
});

/** The warning mark of the message strips: red on the dark strips, white on the red ones. */
export function warningIcon(color: string, size = 20): ReactNode {
  return <AssetIcon name="warning.svg" size={size} color={color} />;
}
