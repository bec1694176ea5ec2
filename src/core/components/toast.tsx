import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { clipboard } from '../../platform/clipboard';
import { colors } from '../colors';
import { Text } from '../text';

// A short notice in the middle of the screen ("Text Copied !"). One at a time: a new one takes
// the place of the one shown. The root draws the host once, above every page.

/** A toast's own colours, where a page gives them. */
export interface ToastLook {
  backgroundColor: string;
  color: string;
}

interface Shown {
  text: string;
  durationMs: number;
  look?: ToastLook;
  id: number;
}

let present: ((shown: Shown) => void) | null = null;
let nextId = 1;

/** Shows `text` centred for `durationMs`; dropped when no root is drawn. */
export function showToast(text: string, durationMs = 1000, look?: ToastLook): void {
  present?.({ text, durationMs, look, id: nextId++ });
}

/**
 * Copies `text` and says so; where the phone or browser refused the copy, says that instead of
 * a copy that did not happen.
 */
export async function copyWithToast(text: string, look?: ToastLook): Promise<void> {
  const copied = await clipboard.copy(text);
  showToast(copied ? 'Text Copied !' : 'The text could not be copied', undefined, look);
}

export function ToastHost() {
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    const mine = (next: Shown) => setShown(next);
    present = mine;
    return () => {
      if (present === mine) present = null;
    };
  }, []);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), shown.durationMs);
    return () => clearTimeout(timer);
  }, [shown]);

  if (!shown) return null;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.host]}>
      <View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.toast, shown.look && { backgroundColor: shown.look.backgroundColor }]}
      >
        <Text style={[styles.text, shown.look && { color: shown.look.color }]}>{shown.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { alignItems: 'center', justifyContent: 'center' },
  toast: {
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '80%',
  },
  text: { color: colors.white, fontSize: 14, textAlign: 'center' },
});
