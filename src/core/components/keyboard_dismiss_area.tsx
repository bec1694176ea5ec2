import type { ReactNode } from 'react';
import { Keyboard, Platform, Pressable, type GestureResponderEvent } from 'react-native';

// Around a form: a tap beside its fields puts the keyboard away. On the web a tap into a field
// also reaches this area (after the field took the focus), so that one must keep the focus.

function intoTextField(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false;
  const target = event.target as unknown as { closest?: (selector: string) => unknown };
  return typeof target?.closest === 'function' && target.closest('input, textarea') != null;
}

export function KeyboardDismissArea({ children }: { children: ReactNode }) {
  return (
    <Pressable
      accessible={false}
      onPress={(event) => {
        if (!intoTextField(event)) Keyboard.dismiss();
      }}
    >
      {children}
    </Pressable>
  );
}
