/*
 * Supplies the building blocks of the address form, from typed fields and picker rows to the
 * banner and the wide button. A typed field keeps its text in a controller owned by the caller,
 * and each keystroke passes through an optional filter, then the controller, then the caller's
 * change handler. Picker rows hold nothing: they show the value they are given and report taps.
 * Validation is left to the caller, which passes in an error that both the underline and the
 * message reflect. Only focus and the banner's visibility are kept locally.
 */
import { useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInput as NativeTextInput,
} from 'react-native';

import { colors } from '../../core/colors';
import { AssetIcon } from '../../core/components/asset_icon';
import { Text, TextInput } from '../../core/text';
import type { TextFieldController } from '../../core/text_field';
import { useAppTheme } from '../../core/theme';
import { BUTTON_BLUE, BUTTON_GREY, useField } from './auth_parts';

// What the address screens share: the failure strip, the form's headings, its underlined fields
// and picker rows, and the warning banner.

const FOCUSED = BUTTON_BLUE;

/**
 * The heading keeps one grey in both looks, as its colour is fixed in the styles.
 */
export function FormHeading({ title }: { title: string }) {
  return <Text style={styles.heading}>{title}</Text>;
}

function Label({ label, required }: { label: string; required: boolean }) {
  // A required field gets two spaces and a star, so "Town" becomes "Town  *". The star is for the
  // eye only: the accessibility labels of the fields use the bare label, and nothing is checked
  // here.
  return <Text style={styles.label}>{required ? `${label}  *` : label}</Text>;
}

function Underline({ focused, error }: { focused: boolean; error: string | null }) {
  const { dark } = useAppTheme();
  // An error outranks focus, and focus outranks the look: a focused field with an error stays red
  // until the error is cleared.
  const color = error ? colors.brandRed : focused ? FOCUSED : dark ? colors.grey : '#C4C4C4';
  return <View style={[styles.underline, { backgroundColor: color }]} />;
}

function ErrorText({ error }: { error: string | null }) {
  // An empty string counts as no error, the same test the underline uses, so the message and the
  // red line appear together.
  return error ? <Text style={styles.error}>{error}</Text> : null;
}

/** One typed field of the form on a holder's text field, with its label, hint and message. */
export function UnderlineField({
  label,
  required = false,
  controller,
  hint,
  error,
  prefix,
  keyboardType,
  filter,
  returnKeyType = 'next',
  onSubmit,
  onChange,
  inputRef,
}: {
  label: string;
  required?: boolean;
  /**
   * The controller is the one source of the text; the field keeps no second copy that could drift
   * from it.
   */
  controller: TextFieldController;
  hint: string;
  /**
   * Passed in ready made: null shows no message, and deciding when a message appears is up to the
   * caller.
   */
  error: string | null;
  /** a fixed text before the field (the telephone's calling code) */
  prefix?: string;
  keyboardType?: KeyboardTypeOptions;
  /** what is kept of a text typed or pasted */
  filter?: (text: string) => string;
  returnKeyType?: ReturnKeyTypeOptions;
  /**
   * Giving a handler also keeps the field focused on submit, so the handler can move to the next
   * input without the keyboard closing in between. Without one, submitting blurs the field.
   */
  onSubmit?: () => void;
  /**
   * Runs after the controller has the new text, so a handler that reads the controller sees the
   * filtered version.
   */
  onChange: () => void;
  inputRef?: Ref<NativeTextInput>;
}) {
  // useField listens to the controller, so text set from elsewhere, such as a prefilled address,
  // also redraws the field.
  const text = useField(controller);
  const { dark } = useAppTheme();
  // Used for the underline's colour only.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <Label label={label} required={required} />
      <View style={styles.inputRow}>
        {prefix !== undefined && (
          <View style={styles.prefix}>
            <Text style={styles.prefixText}>{prefix}</Text>
          </View>
        )}
        <TextInput
          ref={inputRef}
          accessibilityLabel={label}
          value={text}
          placeholder={hint}
          placeholderTextColor={colors.grey}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmit}
          blurOnSubmit={onSubmit === undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChangeText={(typed) => {
            // With a filter that keeps digits, typing "12a" gives "12". As that differs from what
            // was typed, the listeners are told explicitly, so the input is redrawn with "12" even
            // if the stored text was "12" already.
            const kept = filter ? filter(typed) : typed;
            controller.setText(kept);
            // a refused character leaves the field as it was, on the web too
            if (kept !== typed) controller.notifyListeners();
            onChange();
          }}
          style={[styles.input, { color: dark ? colors.white : colors.black }]}
        />
      </View>
      <Underline focused={focused} error={error} />
      <ErrorText error={error} />
    </View>
  );
}

/** A read-only row of the form that opens a choice (a sheet, the map). */
export function PickerRow({
  label,
  required = false,
  value,
  hint,
  icon,
  error = null,
  onPress,
}: {
  label: string;
  required?: boolean;
  /**
   * An empty string means nothing is chosen yet: the row then shows the hint in grey. Screen
   * readers get the value itself, not the hint.
   */
  value: string;
  hint: string;
  /**
   * Drawn at the right end of the row; the caller picks it to suit what the row opens.
   */
  icon: ReactNode;
  error?: string | null;
  onPress: () => void;
}) {
  // A row cannot hold focus as an input does, so its underline is passed false and turns red only
  // for an error.
  const { dark } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: value }}
      onPress={onPress}
      style={styles.field}
    >
      <Label label={label} required={required} />
      <View style={styles.inputRow}>
        <Text
          numberOfLines={1}
          style={[
            styles.input,
            styles.picked,
            { color: value === '' ? colors.grey : dark ? colors.white : colors.black },
          ]}
        >
          {value === '' ? hint : value}
        </Text>
        {icon}
      </View>
      <Underline focused={false} error={error} />
      <ErrorText error={error} />
    </Pressable>
  );
}

/** The small down arrow of the zone and town rows. */
export function DownArrow() {
  const { dark } = useAppTheme();
  // The arrow is a text character, so it is sized by a font size and coloured like any other text.
  return <Text style={[styles.arrow, { color: dark ? colors.white : colors.black }]}>▾</Text>;
}

/** A banner with a close button; once closed it stays hidden while its screen is open. */
export function WarningComponent({
  text,
  color,
  fontSize,
  visible: startVisible = true,
}: {
  text: string;
  color: string;
  /**
   * The line height follows at 1.2 times this value, so 15 gives 18.
   */
  fontSize: number;
  visible?: boolean;
}) {
  // The prop only sets the starting state; later changes to it are ignored while the banner stays
  // mounted. A banner that has to appear later must be mounted at that moment.
  const [visible, setVisible] = useState(startVisible);
  // Returning null takes the banner out of the layout, so the content below moves up.
  if (!visible) return null;
  return (
    <View style={[styles.banner, { backgroundColor: color }]} testID="warning-banner">
      <Text style={[styles.bannerText, { fontSize, lineHeight: fontSize * 1.2 }]}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Hide the warning"
        onPress={() => setVisible(false)}
        hitSlop={8}
      >
        <AssetIcon name="close.svg" size={18} color={colors.black} />
      </Pressable>
    </View>
  );
}

/** The wide blue button of the address screens, with its spinner in place of the label. */
export function WideButton({
  label,
  onPress,
  busy = false,
  color = BUTTON_BLUE,
  style,
  spinner,
}: {
  label: string;
  onPress: () => void;
  /**
   * Swaps the label for the spinner and marks the button busy for screen readers, which still hear
   * the label.
   */
  busy?: boolean;
  color?: string;
  /**
   * Applied last, so it can override the height and even the background set by `color`.
   */
  style?: object;
  /**
   * Shown only while busy; if none is given, a busy button is an empty coloured bar.
   */
  spinner?: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      onPress={onPress}
      style={[styles.wide, { backgroundColor: color }, style]}
    >
      {busy ? spinner : <Text style={styles.wideText}>{label}</Text>}
    </Pressable>
  );
}

/**
 * `picked` is listed after `input` on a picker row, so its vertical padding of 10 replaces the 8.
 * The prefix has a fixed width of 70, so the typed text begins at the same place whatever the
 * length of the code.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 14, fontWeight: 'bold', marginTop: 24, marginBottom: 4, color: BUTTON_GREY },
  field: { marginTop: 14 },
  label: { fontSize: 14, fontWeight: '600' },
  inputRow: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  prefix: {
    width: 70,
    height: 28,
    justifyContent: 'center',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.grey,
    marginRight: 8,
  },
  prefixText: { fontSize: 15 },
  input: { flex: 1, fontSize: 15, paddingVertical: 8 },
  picked: { paddingVertical: 10 },
  underline: { height: 1 },
  error: { color: colors.brandRed, fontSize: 12, marginTop: 4 },
  arrow: { fontSize: 18, paddingHorizontal: 4 },
  banner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  bannerText: { flex: 1, color: colors.black, marginRight: 8 },
  wide: { height: 50, alignItems: 'center', justifyContent: 'center' },
  wideText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
});
