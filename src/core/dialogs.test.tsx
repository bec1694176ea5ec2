/*
 * Opens the shared dialogs on a mounted stack and presses what a customer would press, found by
 * text or accessibility label. What a caller gets back is observed through the returned promise,
 * so presses are followed by an `act` that lets its callbacks run before anything is asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppProvider } from '../shell/providers/app_provider';
import { generalDialog, showCustomDialog } from './dialogs';
import { push } from './navigation';
import { ProviderRegistry } from './provider_registry';
import { mountDialogStack } from './testing/dialog_stack';
import { Text } from './text';

/**
 * Each mount gets a new registry with its own AppProvider, so app state is not carried from test
 * to test.
 */
const mount = () =>
  mountDialogStack(new ProviderRegistry().register(AppProvider, () => new AppProvider()));

const options = (onConfirm = jest.fn(), okOnly = false) => ({
  title: 'Session expired',
  description: 'Do you want to login again?',
  icon: <Text>!</Text>,
  onConfirm,
  okOnly,
  blueAccent: false,
});

describe('CustomDialog', () => {
  test('"No" closes it with false; the barrier closes it with no result', async () => {
    mount();
    // 'pending' stands for "not settled yet". It has to differ from undefined, because undefined
    // is itself the result of a press on the barrier.
    let result: boolean | undefined | 'pending' = 'pending';
    await act(async () => {
      showCustomDialog(options()).then((r) => (result = r));
    });
    fireEvent.press(await screen.findByText('No'));
    // The empty `act` gives the promise's `then` a turn; without it `result` could still read
    // 'pending' here.
    await act(async () => undefined);
    expect(result).toBe(false);
    expect(screen.queryByText('Session expired')).toBeNull();

    result = 'pending';
    await act(async () => {
      showCustomDialog(options()).then((r) => (result = r));
    });
    fireEvent.press(await screen.findByLabelText('Dismiss'));
    await act(async () => undefined);
    expect(result).toBeUndefined();
  });

  test('"Yes" runs the callback and the dialog stays; "Ok" alone when asked', async () => {
    mount();
    // This mock never calls the `close` it is handed, which is why the dialog is still on screen
    // after "Yes".
    const confirm = jest.fn();
    await act(async () => {
      showCustomDialog(options(confirm)).catch(() => undefined);
    });
    fireEvent.press(await screen.findByText('Yes'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Do you want to login again?')).toBeTruthy();
    await act(async () => {
      showCustomDialog(options(confirm, true)).catch(() => undefined);
    });
    expect(await screen.findByText('Ok')).toBeTruthy();
  });
});

test('generalDialog shows its strip and resolves once dismissed', async () => {
  mount();
  let done = false;
  await act(async () => {
    generalDialog('#BE292F', <Text>!</Text>, { content: 'Something went wrong' }).then(
      () => (done = true),
    );
  });
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Alert'));
  await act(async () => {
    // The strip takes 500 ms to slide out and the promise resolves after that, so the wait must be
    // longer than the animation. Shortening it below 500 ms would leave `done` false.
    await new Promise((r) => setTimeout(r, 700));
  });
  expect(done).toBe(true);
});

test('a strip that slides away after a page was pushed over it takes only itself', async () => {
  const ref = mount();
  await act(async () => {
    void generalDialog('#414551', <Text>!</Text>, { content: 'Product removed from wishlist' });
  });
  await screen.findByText('Product removed from wishlist');
  fireEvent.press(screen.getByLabelText('Alert'));
  // the customer goes on at once, while the strip is still on its way out
  await act(async () => push({ name: 'LoginPage', params: { popOnSuccess: true } }));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 700));
  });
  expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['SplashScreen', 'LoginPage']);
});
