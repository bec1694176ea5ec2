/*
 * Takes the old password, the new one and its confirmation, and sends them through UserProvider.
 * The three texts live in the provider's controllers, which changePassword works from, as it is
 * called without arguments; the screen's own state covers what is hidden, whether a send is
 * running and whether anything has been typed. A success shows a strip and then leaves the page,
 * while a refusal shows the provider's errorText and stays.
 */
import { useEffect, useState } from 'react';

import { pop } from '../../core/navigation';
import { useRead } from '../../core/provider_registry';
import { useStillShown } from '../../core/use_shown';
import { analytics } from '../../platform/analytics';
import {
  AuthButton,
  AuthField,
  AuthPage,
  passwordError,
  useBusy,
  useField,
  useHidden,
  useStart,
} from '../components/auth_parts';
import { STRIP_GREY, successStrip, warningStrip } from '../components/strips';
import { UserProvider } from '../providers/user_provider';

// The signed-in customer's password change. The store compares the new password with its
// confirmation; the screen only checks their lengths.
export function ChangePassword() {
  const user = useRead(UserProvider);
  useStart(() => {
    analytics.logScreenView('change_password_screen').catch(() => undefined);
  });
  // after the first frame
  useEffect(() => user.startSignInForm(), [user]);
  const shown = useStillShown();
  // Two switches for three fields: the new password and its confirmation are shown and hidden
  // together.
  const [oldHidden, toggleOld] = useHidden();
  const [newHidden, toggleNew] = useHidden();
  const [busy, run] = useBusy();
  const [touched, setTouched] = useState(false);
  const old = useField(user.passwordController);
  const next = useField(user.newPasswordController);
  const confirmation = useField(user.confirmPasswordController);
  // The order is what shownError relies on: 0 is the old password, 1 the new one, 2 the
  // confirmation.
  const errors = [passwordError(old), passwordError(next), passwordError(confirmation)];
  // Worked out whether or not anything was typed, so the button follows the real texts even while
  // the messages are held back.
  const valid = errors.every((e) => e === null);
  // One flag serves all three fields, so the first keystroke in one of them also brings out the
  // errors of the others.
  const shownError = (i: number) => (touched ? errors[i] : null);
  const changed = () => setTouched(true);

  const change = () => {
    if (!valid) return;
    return run(async () => {
      const done = await user.changePassword();
      // The customer may have left while the request was under way; without this check the pop
      // below could close some other page.
      if (!shown()) return;
      if (!done) {
        await warningStrip(user.errorText, STRIP_GREY);
        return;
      }
      // Awaited so that the page isn't left before the strip's promise has settled.
      await successStrip('Password Changed Successfully');
      pop();
    });
  };

  return (
    <AuthPage testID="change-password-page">
      <AuthField
        label="Old Password"
        controller={user.passwordController}
        hint="Please enter your password"
        error={shownError(0)}
        hidden={oldHidden}
        onToggleHidden={toggleOld}
        onChange={changed}
      />
      <AuthField
        label="New Password"
        controller={user.newPasswordController}
        hint="Please enter your password"
        error={shownError(1)}
        hidden={newHidden}
        onToggleHidden={toggleNew}
        onChange={changed}
      />
      <AuthField
        label="Confirm Password"
        controller={user.confirmPasswordController}
        hint="Please enter your password"
        error={shownError(2)}
        hidden={newHidden}
        onToggleHidden={toggleNew}
        onChange={changed}
      />
      <AuthButton label="CHANGE PASSWORD" valid={valid} busy={busy} onPress={change} />
    </AuthPage>
  );
}
