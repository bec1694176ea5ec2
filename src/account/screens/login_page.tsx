/*
 * Draws the sign-in form and offers three ways in, which all end in afterSignIn with the same
 * popOnSuccess. The e-mail way checks both fields, logs in, refreshes the product count and then
 * leaves; the social ways go straight from a successful attempt to leaving. All of them go through
 * the one run from useBusy, so they share the busy flag that the Sign In button shows. The typed
 * texts live in controllers on the user provider, not in this component.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';

import { colors } from '../../core/colors';
import { imageAsset } from '../../core/icon_assets';
import { capitalizeWord } from '../../core/look';
import { pushReplacement } from '../../core/navigation';
import { useRead } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useStillShown } from '../../core/use_shown';
import { analytics } from '../../platform/analytics';
import { AppProvider } from '../../shell/providers/app_provider';
import {
  afterSignIn,
  AuthButton,
  AuthField,
  AuthPage,
  emailError,
  passwordError,
  SwitchLine,
  useBusy,
  useField,
  useHidden,
  useStart,
} from '../components/auth_parts';
import { warningStrip } from '../components/strips';
import { UserProvider } from '../providers/user_provider';

// The e-mail, Facebook and (on Apple's phones) Apple sign-in.
export function LoginPage({ popOnSuccess }: { popOnSuccess: boolean }) {
  const user = useRead(UserProvider);
  const app = useRead(AppProvider);
  const { width } = useAppWindow();
  const shown = useStillShown();
  const [hidden, toggleHidden] = useHidden();
  const [busy, run] = useBusy();
  // Turns true at the first edit of either field and is not reset here. Until then both errors are
  // held back; after it both may show, so typing an e-mail can also bring up the password's error.
  const [touched, setTouched] = useState(false);
  // These controllers are the ones the fields below write to, which is why login() needs no
  // arguments. The forgotten-password page uses the same e-mail controller, so the address
  // survives the change of page.
  const email = useField(user.emailController);
  const password = useField(user.passwordController);

  useStart(() => {
    analytics.logScreenView('login_page').catch(() => undefined);
    user.startSignInForm();
  });

  // Worked out afresh on each render and independent of touched, so the button knows the form is
  // incomplete even while no error text is drawn.
  const errors = { email: emailError(email), password: passwordError(password) };
  const valid = errors.email === null && errors.password === null;

  const signIn = () =>
    run(async () => {
      // login() reports failure as false and leaves the reason in user.errorText, so the text must
      // be read after the await. A page that has closed meanwhile shows no strip.
      if (!(await user.login())) {
        if (shown()) await warningStrip(capitalizeWord(user.errorText));
        return;
      }
      // Awaited before afterSignIn, so the page stays until the count call has finished.
      await app.getProductsCount();
      afterSignIn(popOnSuccess);
    });

  // Takes the attempt as a function so that run decides when it starts. Passing user.appleAuth()
  // itself would begin the sign-in before run was called.
  const social = (attempt: () => Promise<boolean>) =>
    run(async () => {
      // a failure or a cancel leaves the screen as it was
      if (await attempt()) afterSignIn(popOnSuccess);
    });

  return (
    <AuthPage testID="login-page">
      <Text accessibilityRole="header" style={styles.title}>
        Welcome back!
      </Text>
      <AuthField
        label="Email"
        controller={user.emailController}
        hint="Please enter your email address"
        error={touched ? errors.email : null}
        keyboardType="email-address"
        onChange={() => setTouched(true)}
      />
      <AuthField
        label="Password"
        controller={user.passwordController}
        hint="Please enter your password"
        error={touched ? errors.password : null}
        hidden={hidden}
        onToggleHidden={toggleHidden}
        onChange={() => setTouched(true)}
        returnKeyType="done"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Forgot your password?"
        onPress={() => pushReplacement({ name: 'ForgetPasswordPage' })}
        style={styles.forgot}
      >
        <Text style={styles.forgotText}>Forgot your password?</Text>
      </Pressable>
      <AuthButton label="Sign In" valid={valid} busy={busy} onPress={signIn} />
      {Platform.OS === 'ios' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sign in with Apple"
          onPress={() => social(() => user.appleAuth())}
          style={[styles.social, styles.apple]}
        >
          <Text style={styles.appleText}> Sign in with Apple</Text>
        </Pressable>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign in with Facebook"
        onPress={() => social(() => user.facebookLogin())}
        style={[styles.social, styles.facebook]}
      >
        <View style={styles.socialRow}>
          <Image
            source={imageAsset('assets/icons/facebook.svg')}
            style={{ width: 30, height: 30 }}
            contentFit="contain"
          />
          <Text style={[styles.facebookText, { maxWidth: width * 0.6 }]}>
            {' Sign in with Facebook'}
          </Text>
        </View>
      </Pressable>
      <SwitchLine
        question="Don't have an account?"
        action="Sign Up"
        onPress={() => pushReplacement({ name: 'SignupPage' })}
      />
    </AuthPage>
  );
}

/**
 * Both social buttons take their size and placement from social and add only their own colours, so
 * a change of height there keeps them alike.
 */
const styles = StyleSheet.create({
  title: { fontSize: 25, fontWeight: 'bold' },
  forgot: { alignSelf: 'flex-end', paddingVertical: 12 },
  forgotText: { fontSize: 16, fontWeight: 'bold' },
  social: {
    height: 50,
    borderRadius: 3,
    marginTop: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  apple: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.black },
  appleText: { color: colors.black, fontSize: 18, fontWeight: '600' },
  facebook: { backgroundColor: '#1877F2' },
  socialRow: { flexDirection: 'row', alignItems: 'center' },
  facebookText: { color: colors.white, fontSize: 18 },
});
