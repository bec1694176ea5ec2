/*
 * Collects the five texts of a registration form, checks them on each render and submits them once
 * all the checks pass. The texts live in controllers on the user provider: the fields are bound to
 * those controllers, useField brings their current values into the render, and signup() is
 * therefore called without arguments. Messages stay hidden until the form is first changed or
 * submitted. Success navigates to the home layout, while failure keeps the page and shows the
 * provider's error text.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { capitalizeWord } from '../../core/look';
import { push, pushAndRemoveUntil, pushReplacement } from '../../core/navigation';
import { useRead } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useStillShown } from '../../core/use_shown';
import { analytics } from '../../platform/analytics';
import { AppProvider } from '../../shell/providers/app_provider';
import {
  AuthButton,
  AuthField,
  AuthPage,
  BUTTON_BLUE,
  confirmationError,
  emailError,
  nameError,
  passwordError,
  SwitchLine,
  useBusy,
  useField,
  useHidden,
  useStart,
} from '../components/auth_parts';
import { warningStrip } from '../components/strips';
import { UserProvider } from '../providers/user_provider';

/**
 * Page id handed to getDetailedInfo when the terms link is pressed.
 */
const TERMS_PAGE = 13;

// A new account: names, e-mail and a password typed twice. It always ends on the home layout.
export function SignupPage() {
  const user = useRead(UserProvider);
  useStart(() => {
    analytics.logScreenView('Signup_page').catch(() => undefined);
    user.clearControllers();
  });
  const app = useRead(AppProvider);
  const shown = useStillShown();
  const [hidden, toggleHidden] = useHidden();
  const [busy, run] = useBusy();
  // One flag for the whole form: the first edit in one field also lets the messages of the others
  // appear.
  const [touched, setTouched] = useState(false);
  // These refs form the chain for the keyboard's next key: first name, last name, e-mail,
  // password, confirmation. The last field has no successor.
  const lastName = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const confirmationField = useRef<TextInput>(null);
  const first = useField(user.firstNameController);
  const last = useField(user.lastNameController);
  const email = useField(user.emailController);
  const password = useField(user.passwordController);
  const confirmation = useField(user.confirmPasswordController);

  // Rebuilt on every render, with null meaning that a text passed. The confirmation is checked
  // against the current password, so editing either one can change its result. Trimming applies to
  // this e-mail check only and leaves the controller's text as typed.
  const errors = {
    first: nameError(first),
    last: nameError(last),
    email: emailError(email.trim()),
    password: passwordError(password),
    confirmation: confirmationError(confirmation, password),
  };
  const valid = Object.values(errors).every((e) => e === null);
  // Affects display only: valid above still counts an error that is being held back.
  const shownError = (e: string | null) => (touched ? e : null);
  const changed = () => setTouched(true);

  const signUp = () => {
    // Set before the validity test, so that a submit on an untouched form reveals what is missing
    // instead of ending silently.
    setTouched(true);
    if (!valid) return;
    return run(async () => {
      // The return after navigating keeps the failure strip below from running on success.
      if (await user.signup()) {
        pushAndRemoveUntil({ name: 'HomeLayout', params: { index: 0 } });
        return;
      }
      // The customer may have left while the request was pending, so the strip is shown only if
      // this page still is. The error text is read after signup() has settled, when it belongs to
      // this attempt.
      if (shown()) await warningStrip(capitalizeWord(user.errorText));
    });
  };

  return (
    <AuthPage testID="signup-page">
      <Text accessibilityRole="header" style={styles.title}>
        Create Plivaro account
      </Text>
      <AuthField
        label="First Name"
        controller={user.firstNameController}
        hint="Please enter your First Name"
        error={shownError(errors.first)}
        returnKeyType="next"
        onSubmitEditing={() => lastName.current?.focus()}
        onChange={changed}
      />
      <AuthField
        ref={lastName}
        label="Last Name"
        controller={user.lastNameController}
        hint="Please enter your Last Name"
        error={shownError(errors.last)}
        returnKeyType="next"
        onSubmitEditing={() => emailField.current?.focus()}
        onChange={changed}
      />
      <AuthField
        ref={emailField}
        label="Email"
        controller={user.emailController}
        hint="Please enter your email address"
        error={shownError(errors.email)}
        keyboardType="email-address"
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
        onChange={changed}
      />
      <AuthField
        ref={passwordField}
        label="Password"
        controller={user.passwordController}
        hint="Please enter your password"
        error={shownError(errors.password)}
        hidden={hidden}
        onToggleHidden={toggleHidden}
        returnKeyType="next"
        onSubmitEditing={() => confirmationField.current?.focus()}
        onChange={changed}
      />
      <AuthField
        ref={confirmationField}
        label="Confirm Password"
        controller={user.confirmPasswordController}
        hint="Please enter your password"
        error={shownError(errors.confirmation)}
        hidden={hidden}
        onToggleHidden={toggleHidden}
        returnKeyType="done"
        onChange={changed}
      />
      <View style={styles.terms}>
        <Text style={styles.small}>by sign up you agree to</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Terms and condition"
          onPress={() => {
            // The viewer is pushed without waiting for this request, and a rejected request is
            // swallowed here, so it neither blocks the navigation nor surfaces as an unhandled
            // rejection.
            app.getDetailedInfo(TERMS_PAGE).catch(() => undefined);
            push({ name: 'WebViewer' });
          }}
        >
          <Text style={styles.termsLink}>Terms and condition</Text>
        </Pressable>
      </View>
      <AuthButton
        label="Sign Up"
        valid={valid}
        busy={busy}
        onPress={signUp}
        fontSize={18}
        bold={false}
      />
      <SwitchLine
        question="Already have an account?"
        action="Sign In"
        onPress={() => pushReplacement({ name: 'LoginPage', params: { popOnSuccess: true } })}
      />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 25, fontWeight: 'bold' },
  terms: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 16 },
  small: { fontSize: 12 },
  termsLink: { fontSize: 12, color: BUTTON_BLUE, fontWeight: 'bold', padding: 6 },
});
