import { pushAndWait } from './navigation';

/**
 * The one way a guest is asked to sign in: the sign-in page as a full-height sheet that closes
 * itself when the customer has signed in. Resolves when that page is closed, signed in or not;
 * the caller reads the sign-in state to know which.
 */
export function openSignIn(): Promise<void> {
  return pushAndWait({ name: 'LoginPage', params: { popOnSuccess: true } });
}
