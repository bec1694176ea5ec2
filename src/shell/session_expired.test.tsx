/*
 * Checks when a customer is asked to sign in again, by mounting a real dialog stack over a small
 * registry and pressing the dialog's buttons. Each test sets the sign-in state through the app
 * helper, then calls askToSignInAgain inside act so that navigation and promise callbacks settle
 * before the screen is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserProvider, UserStatus } from '../account/providers/user_provider';
import { ProviderRegistry, setAppRegistry } from '../core/provider_registry';
import { mountDialogStack } from '../core/testing/dialog_stack';
import { AppProvider } from './providers/app_provider';
import { askToSignInAgain } from './session_expired';

function app(status: UserStatus | null) {
  const registry = new ProviderRegistry()
    .register(AppProvider, () => new AppProvider())
    .register(UserProvider, () => new UserProvider());
  // With null the holder stays registered but unmade, because registry.get itself would make it.
  if (status) registry.get(UserProvider).status = status;
  setAppRegistry(registry);
  const ref = mountDialogStack(registry);
  return { registry, ref };
}

afterEach(() => setAppRegistry(null));

test('several renewals at once show one "Session expired" dialog; after it closes, the next shows again', async () => {
  app(UserStatus.logIn);
  // The calls run back to back in one act, so the second and third arrive before the first dialog
  // has had a chance to close.
  await act(async () => {
    askToSignInAgain();
    askToSignInAgain();
    askToSignInAgain();
  });
  expect(await screen.findAllByText('Session expired')).toHaveLength(1);
  fireEvent.press(screen.getByText('No'));
  // The empty act lets pending promise callbacks run, among them the one that clears the open
  // flag; until then another call would return without a dialog.
  await act(async () => undefined);
  expect(screen.queryByText('Session expired')).toBeNull();
  await act(async () => askToSignInAgain());
  expect(await screen.findAllByText('Session expired')).toHaveLength(1);
});

test('"Yes" opens the sign-in page over the dialog, which stays', async () => {
  const { ref } = app(UserStatus.logIn);
  await act(async () => askToSignInAgain());
  fireEvent.press(await screen.findByText('Yes'));
  await act(async () => undefined);
  expect(ref.getCurrentRoute()?.name).toBe('LoginPage');
  expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual([
    'SplashScreen',
    'CustomDialog',
    'LoginPage',
  ]);
});

test.each([
  ['a guest', UserStatus.guest],
  ['a holder not made yet', null],
])('%s is not asked', async (_, status) => {
  const { registry } = app(status);
  await act(async () => askToSignInAgain());
  expect(screen.queryByText('Session expired')).toBeNull();
  // looking must not have made the holder (it would start a sign-in check)
  if (status === null) expect(registry.isCreated(UserProvider)).toBe(false);
});
