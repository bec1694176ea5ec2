/*
 * Draws a one-field form and turns a press of its button into a reset request. The field writes to
 * the e-mail controller held by the user provider, and useField reads the same text back for the
 * check. A request that succeeds closes the page; one that fails leaves it open with a warning
 * strip.
 */
import { StyleSheet } from 'react-native';

import { pop, pushReplacement } from '../../core/navigation';
import { useRead } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useStillShown } from '../../core/use_shown';
import { analytics } from '../../platform/analytics';
import {
  AuthButton,
  AuthField,
  AuthPage,
  emailError,
  SwitchLine,
  useBusy,
  useField,
  useStart,
} from '../components/auth_parts';
import { warningStrip } from '../components/strips';
import { UserProvider } from '../providers/user_provider';

// Asks the store to e-mail a reset link. It keeps the e-mail typed on the sign-in screen.
export function ForgetPasswordPage() {
  const user = useRead(UserProvider);
  useStart(() => {
    analytics.logScreenView('Forget_password_screen').catch(() => undefined);
  });
  const shown = useStillShown();
  const [busy, run] = useBusy();
  const email = useField(user.emailController);
  // A null error is what marks the button as valid. The field gets null for empty text too, so an
  // empty form has a button that is not valid but no complaint under the field.
  const error = emailError(email);

  const reset = () => {
    // An empty address ends here, before run, so no request starts.
    if (email === '') return;
    // The customer may leave while the request is under way, so shown() is asked only after the
    // await.
    return run(async () => {
      // the answer is the same for every address; only a failed request keeps the screen
      if (await user.forgetPassword()) pop();
      else if (shown()) await warningStrip('Something went wrong');
    });
  };

  return (
    <AuthPage testID="forget-password-page" topMargin={0.04}>
      <Text accessibilityRole="header" style={styles.title}>
        Forgot your password?
      </Text>
      <Text style={styles.lead}>
        Enter your email address and we&apos;ll send you a link to reset your password
      </Text>
      <AuthField
        label="Email"
        controller={user.emailController}
        hint="Please enter your email address"
        error={email === '' ? null : error}
        keyboardType="email-address"
        returnKeyType="done"
      />
      <AuthButton label="Reset Password" valid={error === null} busy={busy} onPress={reset} />
      <SwitchLine
        question="Don't have an account?"
        action="Sign Up"
        onPress={() => pushReplacement({ name: 'SignupPage' })}
      />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 25, fontWeight: 'bold' },
  lead: { fontSize: 15, fontWeight: '300', marginTop: 10 },
});
