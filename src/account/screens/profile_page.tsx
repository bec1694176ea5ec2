/*
 * Lets the signed-in customer edit four contact fields, go to the password change or delete the
 * account. The text lives in the controllers of `UserProvider`: opening the page runs
 * `prepareProfileEdit`, each input writes straight into its controller, and Save checks those same
 * controllers before it calls `updateUserInfo`. Local state holds only what belongs to the screen:
 * the loading and busy flags, whether blanks are marked, and a copy of name and e-mail for the
 * header. Deletion passes through a confirm dialog and, when it succeeds, ends by restarting the
 * screens.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInput as NativeTextInput,
} from 'react-native';

import { colors } from '../../core/colors';
import { KeyboardDismissArea } from '../../core/components/keyboard_dismiss_area';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { showCustomDialog } from '../../core/dialogs';
import { imageAsset } from '../../core/icon_assets';
import { pop, pushReplacement } from '../../core/navigation';
import { useRead, useWatch } from '../../core/provider_registry';
import { Text, TextInput } from '../../core/text';
import { mobileDigits, type TextFieldController } from '../../core/text_field';
import { useAppTheme } from '../../core/theme';
import { useMounted } from '../../core/use_shown';
import { analytics } from '../../platform/analytics';
import { restartScreens } from '../../platform/restart';
import { AppProvider } from '../../shell/providers/app_provider';
import { LogoPage } from '../components/account_parts';
import { BUTTON_BLUE, useField, useStart } from '../components/auth_parts';
import { successStrip, warningStrip } from '../components/strips';
import { UserProvider } from '../providers/user_provider';

const GREY = '#7F8398';
const REQUIRED = 'this field is required ';

/** The mobile field takes digits only, as many as the country's numbers have. */
interface FieldSpec {
  /**
   * Serves as React key and accessibility label as well as the visible text, so two fields must
   * not share one.
   */
  label: string;
  /**
   * Belongs to `UserProvider`, not to the page; typing changes the provider's text at once, before
   * any Save.
   */
  controller: TextFieldController;
  hint: string;
  /**
   * Also decides capitalisation in `ProfileField`: 'default' capitalises words, which suits the
   * names, while the phone and e-mail keyboards capitalise nothing.
   */
  keyboard: KeyboardTypeOptions;
}

// The signed-in customer's names, mobile number and e-mail; the password change; the deletion.
export function ProfilePage() {
  const user = useWatch(UserProvider);
  const app = useRead(AppProvider);
  useStart(() => {
    analytics.logScreenView('profile_page').catch(() => undefined);
  });
  const theme = useAppTheme();
  const mounted = useMounted();
  // Starts true and is cleared once `prepareProfileEdit` has settled, whether it succeeded or
  // failed.
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  // Turns true at the first press of Save and stays so. Until then an empty field shows no
  // message; afterwards each redraw of the page works the messages out again from the controllers.
  const [checked, setChecked] = useState(false);
  // A ref, because `onConfirm` keeps the values of the render that opened the dialog. State read
  // there would still be false at a second tap, while a ref changes at once.
  const deleting = useRef(false);
  // One ref for each entry of `fields`, matched by index. Adding a field needs another ref here,
  // and the indexes 2 and 3 used in the JSX need checking too.
  const focus = [
    useRef<NativeTextInput>(null),
    useRef<NativeTextInput>(null),
    useRef<NativeTextInput>(null),
    useRef<NativeTextInput>(null),
  ];

  // the header shows the fields as they were at the page's last redraw, not while typing
  const [header, setHeader] = useState({ name: '', email: '' });
  // Copies the controllers' text as it stands at the call, so it has to run after the text has
  // been loaded or saved.
  const takeHeader = () =>
    setHeader({
      name: `${user.firstNameController.text} ${user.lastNameController.text}`,
      email: user.emailController.text,
    });

  useEffect(() => {
    user
      .prepareProfileEdit()
      .catch(() => undefined)
      .finally(() => {
        // Country 1 gets +233, any other value gets +961. The prefix is set before `setLoading` so
        // that the redraw which ends the loading already shows it, and before the mounted check
        // because it is written to the provider rather than to this page.
        user.phonePrefix = app.country === 1 ? '+233' : '+961';
        // The page may have been closed while the request ran; from here on only its own state is
        // touched.
        if (!mounted()) return;
        takeHeader();
        setLoading(false);
      });
    // once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The order carries meaning: index 2 gets the dialling prefix and the digit filter, index 3 gets
  // the "done" key, and submitting a field moves the focus to the next index. Moving an entry
  // means changing those numbers as well.
  const fields: FieldSpec[] = [
    {
      label: 'First Name',
      controller: user.firstNameController,
      hint: 'Please enter your first name',
      keyboard: 'default',
    },
    {
      label: 'Last Name',
      controller: user.lastNameController,
      hint: 'Please enter your Last name',
      keyboard: 'default',
    },
    {
      label: 'Mobile Number',
      controller: user.telephoneController,
      hint: ' Mobile Number',
      keyboard: 'phone-pad',
    },
    {
      label: 'Email',
      controller: user.emailController,
      hint: 'Please enter your Email',
      keyboard: 'email-address',
    },
  ];

  // Marks blanks, sends the controllers' text, then reports the result in a strip.
  // `updateUserInfo` takes no arguments because the provider already holds what was typed.
  const save = async () => {
    // nothing is sent while a field is empty: blanks never go over the customer's account
    setChecked(true);
    // Spaces alone count as empty: "  " trims to "" and stops the save. This is the same test that
    // puts the message under a field, so a refused save always has at least one marked field to
    // explain it.
    if (fields.some((f) => f.controller.text.trim() === '')) return;
    setBusy(true);
    const saved = await user.updateUserInfo();
    // If the customer left during the request, neither strip nor state change follows, though the
    // request itself has been completed.
    if (!mounted()) return;
    if (saved) void successStrip('Change successful!');
    else void warningStrip(user.errorText);
    setBusy(false);
    takeHeader();
  };

  // Only opens the dialog; nothing is deleted until `onConfirm` runs.
  const deleteAccount = () => {
    showCustomDialog({
      title: 'Delete Account',
      description: 'Are you sure you to delete your account?',
      icon: (
        <Image
          source={imageAsset('assets/icons/account_circle.svg')}
          style={{ width: 40, height: 40 }}
          tintColor={colors.white}
        />
      ),
      blueAccent: false,
      onConfirm: () => {
        // a second "Yes" while the deletion runs is ignored
        if (deleting.current) return;
        // Set before the request starts, so that a second confirm finds it already true.
        deleting.current = true;
        setBusy(true);
        user
          .deleteAccount()
          .then((deleted) => {
            // Runs for both results, ahead of the restart or the warning.
            pop();
            // Comes before the mounted check, so a successful deletion restarts the screens even
            // if this page has gone in the meantime.
            if (deleted) {
              // the app starts again at its splash, which asks for the country
              restartScreens();
              return;
            }
            if (!mounted()) return;
            setBusy(false);
            void warningStrip('Something went wrong');
          })
          .finally(() => {
            // Frees the guard after a failed deletion too, so the customer can confirm again.
            deleting.current = false;
          });
      },
    }).catch(() => undefined);
  };

  const panel = theme.dark ? colors.darkBackground : colors.white;
  return (
    <LogoPage testID="profile-page" loading={loading} spinnerSize={50}>
      <ScrollView keyboardShouldPersistTaps="handled" onScrollBeginDrag={Keyboard.dismiss}>
        <KeyboardDismissArea>
          <View style={styles.header}>
            <Text style={styles.name}>{header.name}</Text>
            <Text style={styles.headerEmail}>{header.email}</Text>
          </View>
          <View style={[styles.panel, { backgroundColor: panel }]}>
            <Text style={styles.heading}>PERSONAL INFORMATION</Text>
            {fields.map((f, i) => (
              <ProfileField
                key={f.label}
                spec={f}
                inputRef={focus[i]}
                prefix={i === 2 ? user.phonePrefix : undefined}
                filter={i === 2 ? (t) => mobileDigits(t, app.country) : undefined}
                error={checked && f.controller.text.trim() === '' ? REQUIRED : null}
                onSubmit={() => (i < 3 ? focus[i + 1].current?.focus() : Keyboard.dismiss())}
                last={i === 3}
              />
            ))}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Save"
              onPress={() => void save()}
              style={styles.save}
            >
              {busy ? (
                <PulseSpinner size={26} color={colors.white} />
              ) : (
                <Text style={styles.saveText}>Save</Text>
              )}
            </Pressable>
          </View>
          <View style={[styles.panel, { backgroundColor: panel }]}>
            <Text style={styles.heading}>SECURITY INFORMATION</Text>
            <Outlined
              label="CHANGE PASSWORD"
              color={BUTTON_BLUE}
              onPress={() => pushReplacement({ name: 'ChangePassword' })}
            />
          </View>
          <View style={[styles.panel, { backgroundColor: panel }]}>
            <Text style={styles.heading}>ACCOUNT DELETION</Text>
            <Outlined label="DELETE YOUR ACCOUNT" color="red" onPress={deleteAccount} />
          </View>
        </KeyboardDismissArea>
      </ScrollView>
    </LogoPage>
  );
}

/**
 * One labelled input bound to its controller. The displayed text comes from the controller and
 * typing goes back into it, so the component keeps no copy of the value, only whether it has the
 * focus.
 */
function ProfileField({
  spec,
  inputRef,
  prefix,
  filter,
  error,
  onSubmit,
  last,
}: {
  spec: FieldSpec;
  inputRef: React.RefObject<NativeTextInput | null>;
  /**
   * Undefined leaves out the prefix box altogether; on this page only the mobile number has one.
   */
  prefix?: string;
  filter?: (text: string) => string;
  /**
   * Null shows no message; the page decides, since it knows whether Save has been pressed.
   */
  error: string | null;
  onSubmit: () => void;
  /**
   * On the last field the key reads "done" and submitting blurs the input. On the others
   * `blurOnSubmit` is false, so the keyboard can stay up while the focus moves on.
   */
  last: boolean;
}) {
  const text = useField(spec.controller);
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{spec.label}</Text>
      <View
        style={[
          styles.inputRow,
          { borderBottomColor: focused ? BUTTON_BLUE : 'rgba(136,139,154,0.2)' },
        ]}
      >
        {prefix !== undefined && (
          <View style={styles.prefix}>
            <Text style={styles.prefixText}>{prefix}</Text>
          </View>
        )}
        <TextInput
          ref={inputRef}
          accessibilityLabel={spec.label}
          value={text}
          placeholder={spec.hint}
          placeholderTextColor="rgba(127,131,152,0.7)"
          keyboardType={spec.keyboard}
          autoCapitalize={spec.keyboard === 'default' ? 'words' : 'none'}
          autoCorrect={false}
          returnKeyType={last ? 'done' : 'next'}
          onSubmitEditing={onSubmit}
          blurOnSubmit={last}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChangeText={(next) => {
            // The filter runs before the text is stored, so characters it drops never reach the
            // controller, nor the input that is drawn from it.
            spec.controller.setText(filter ? filter(next) : next);
          }}
          selectionColor={BUTTON_BLUE}
          style={[styles.input, { color: theme.text }]}
        />
      </View>
      {error !== null && <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

/**
 * The colour is used for both border and text, so one value sets the tone: blue for the password
 * change, red for the deletion.
 */
function Outlined({
  label,
  color,
  onPress,
}: {
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.outlined, { borderColor: color }]}
    >
      <Text style={[styles.outlinedText, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingVertical: 10 },
  name: { fontSize: 16, fontWeight: 'bold' },
  headerEmail: { fontSize: 13, fontWeight: '600', color: GREY, marginTop: 2 },
  panel: { paddingHorizontal: 16, paddingVertical: 12, marginTop: 8 },
  heading: { fontSize: 13, fontWeight: '600', marginBottom: 8 },
  field: { marginTop: 10 },
  label: { fontSize: 13, color: GREY },
  inputRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, height: 35 },
  prefix: {
    width: 70,
    height: 26,
    justifyContent: 'center',
    borderRightWidth: 0.3,
    borderRightColor: GREY,
    marginRight: 8,
  },
  prefixText: { fontSize: 14, fontWeight: '600' },
  input: { flex: 1, fontSize: 14, fontWeight: '600', height: 35 },
  error: { color: colors.brandRed, fontSize: 12, marginTop: 2 },
  save: {
    height: 40,
    marginTop: 20,
    borderRadius: 3,
    backgroundColor: BUTTON_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
  outlined: {
    borderWidth: 1,
    borderRadius: 3,
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  outlinedText: { fontSize: 11, fontWeight: 'bold' },
});
