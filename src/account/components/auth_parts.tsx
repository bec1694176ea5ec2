import { Image } from 'expo-image';
import { forwardRef, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInput as NativeTextInput,
} from 'react-native';

import { useAppWindow } from '../../core/app_window';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../../core/colors';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { imageAsset } from '../../core/icon_assets';
import { pop, pushAndRemoveUntil } from '../../core/navigation';
import { useNotifier } from '../../core/provider_registry';
import { Text, TextInput } from '../../core/text';
import type { TextFieldController } from '../../core/text_field';
import { useAppTheme } from '../../core/theme';

// What the sign-in, sign-up and password screens share: their background and logo row, the
// labelled field on one of the holder's text fields, the lock that shows a password, the submit
// button, and the fields' rules.

export const BUTTON_BLUE = '#4365D8';
export const BUTTON_GREY = '#7F8398';

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\])|(([a-zA-Z\-\d]+\.)+[a-zA-Z]{2,}))$/;

/** null when the text is an e-mail address; the sign-up screen trims it first. */
export function emailError(text: string): string | null {
  return EMAIL_PATTERN.test(text) ? null : 'Please enter a valid email';
}

export function passwordError(text: string): string | null {
  if (text === '') return 'That field is required ';
  if (text.length < 8) return '8 characters at least is required ';
  return null;
}

export function nameError(text: string): string | null {
  return text === '' ? 'Hold up. this field is required.' : null;
}

export function confirmationError(confirmation: string, password: string): string | null {
  if (confirmation === '') return 'That field is required ';
  return confirmation === password ? null : 'PPassword mismatch';
}

/** The text of a holder's field; the caller redraws when it changes. */
export function useField(controller: TextFieldController): string {
  return useNotifier(controller).text;
}

/** The sign-in screens' page: the background picture under a light grey veil, the logo row. */
export function AuthPage({
  children,
  topMargin = 0.1,
  testID,
}: {
  children: ReactNode;
  /** the share of the screen height above the logo row */
  topMargin?: number;
  testID: string;
}) {
  const { width, height } = useAppWindow();
  const theme = useAppTheme();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.background }]} testID={testID}>
      <Image
        source={imageAsset('assets/images/image_background.png')}
        style={[StyleSheet.absoluteFill, { opacity: theme.dark ? 0.12 : 1 }]}
        contentFit="cover"
        accessible={false}
      />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingHorizontal: width * 0.08,
          paddingTop: height * topMargin,
          paddingBottom: 40,
        }}
      >
        <View style={styles.logoRow}>
          <Image
            source={imageAsset('assets/images/logo-black.png')}
            style={{ width: width / 4, height: (width / 4) * 0.27 }}
            tintColor={theme.dark ? colors.white : colors.black}
            contentFit="contain"
            accessibilityLabel="plivaro"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={pop}
            hitSlop={12}
          >
            <Image
              source={imageAsset('assets/icons/close.svg')}
              style={styles.close}
              tintColor={theme.icon}
              contentFit="contain"
            />
          </Pressable>
        </View>
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

export interface FieldProps {
  label: string;
  controller: TextFieldController;
  hint: string;
  /** shown under the field once the form has been touched */
  error: string | null;
  /** a password field: hidden while set, with the lock that flips it */
  hidden?: boolean;
  onToggleHidden?: () => void;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  onChange?: () => void;
}

/** A label above a field on one of the holder's text fields, with its message below. */
export const AuthField = forwardRef<NativeTextInput, FieldProps>(function AuthField(
  {
    label,
    controller,
    hint,
    error,
    hidden,
    onToggleHidden,
    keyboardType,
    returnKeyType,
    onSubmitEditing,
    onChange,
  },
  ref,
) {
  const text = useField(controller);
  const secure = hidden !== undefined;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.inputRow, error !== null && styles.inputError]}>
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          value={text}
          placeholder={hint}
          placeholderTextColor="#9A9DAE"
          onChangeText={(next) => {
            controller.setText(next);
            onChange?.();
          }}
          secureTextEntry={hidden === true}
          autoCapitalize={secure || keyboardType === 'email-address' ? 'none' : 'words'}
          autoCorrect={false}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          blurOnSubmit={onSubmitEditing === undefined}
          style={styles.input}
        />
        {secure && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            onPress={onToggleHidden}
            hitSlop={8}
          >
            <Image
              source={imageAsset(hidden ? 'assets/icons/lock.svg' : 'assets/icons/lock_open.svg')}
              style={styles.lock}
              tintColor={BUTTON_GREY}
              contentFit="contain"
            />
          </Pressable>
        )}
      </View>
      {error !== null && (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
    </View>
  );
});

/** The form's button: blue while the form is valid, a white pulse while busy. */
export function AuthButton({
  label,
  valid,
  busy,
  onPress,
  fontSize = 15,
  bold = true,
}: {
  label: string;
  valid: boolean;
  busy: boolean;
  onPress: () => void;
  fontSize?: number;
  bold?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      onPress={onPress}
      style={[styles.button, { backgroundColor: valid ? BUTTON_BLUE : BUTTON_GREY }]}
    >
      {busy ? (
        <PulseSpinner size={30} color={colors.white} />
      ) : (
        <Text style={[styles.buttonText, { fontSize, fontWeight: bold ? 'bold' : 'normal' }]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/** "Don't have an account?" and its text button. */
export function SwitchLine({
  question,
  action,
  onPress,
}: {
  question: string;
  action: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.switchLine}>
      <Text style={styles.question}>{question}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={action} onPress={onPress}>
        <Text style={styles.action}>{action}</Text>
      </Pressable>
    </View>
  );
}

/** A password-hidden flag; every lock of the screen that shares it flips it. */
export function useHidden(): [boolean, () => void] {
  const [hidden, setHidden] = useState(true);
  return [hidden, () => setHidden((h) => !h)];
}

/** Runs once, before the first frame: a screen's start. */
export function useStart(start: () => void): void {
  useState(() => {
    try {
      start();
    } catch {
      // a screen's start never stops it from showing
    }
    return true;
  });
}

/** One request at a time: a second tap while one runs starts nothing. */
export function useBusy(): [boolean, (work: () => Promise<void>) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return [busy, run];
}

/** After a sign-in: back to the page below, or the home layout alone. */
export function afterSignIn(popOnSuccess: boolean): void {
  if (popOnSuccess) pop();
  else pushAndRemoveUntil({ name: 'HomeLayout', params: { index: 0 } });
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  veil: { backgroundColor: 'rgba(158,158,158,0.2)' },
  logoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 24,
  },
  close: { width: 24, height: 24 },
  field: { marginTop: 16 },
  label: { fontSize: 15, fontWeight: '600', marginBottom: 6 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: '#D5D7E0',
    paddingHorizontal: 10,
  },
  inputError: { borderColor: colors.brandRed },
  input: { flex: 1, height: 46, fontSize: 15, color: colors.black },
  lock: { width: 25, height: 25 },
  error: { color: colors.brandRed, fontSize: 12, marginTop: 4 },
  button: {
    height: 50,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
  buttonText: { color: colors.white },
  switchLine: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 20,
    gap: 4,
  },
  question: { fontSize: 14 },
  action: { fontSize: 14, fontWeight: 'bold', color: BUTTON_BLUE, padding: 6 },
});
