import type { Ref } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

import { useAppTheme } from './theme';

// The app's text: the phone's font-size setting never changes it, and its colour follows the look.
export function Text({ style, ...props }: TextProps) {
  const theme = useAppTheme();
  return <NativeText allowFontScaling={false} style={[{ color: theme.text }, style]} {...props} />;
}

export function TextInput({ ref, ...props }: TextInputProps & { ref?: Ref<NativeTextInput> }) {
  return <NativeTextInput ref={ref} allowFontScaling={false} {...props} />;
}
