/*
 * Drives sheets, the sign-in page and toasts through the real navigation helpers and checks what
 * the opener hears and which pages remain. The sheet and sign-in tests mount a root stack that
 * becomes the app's `nav`, open a page without awaiting its promise, then close it and read the
 * recorded answer. The toast tests need no stack, just `ToastHost` under a registry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Pressable } from 'react-native';

import { AppProvider } from '../shell/providers/app_provider';
import { copyWithToast, showToast, ToastHost } from './components/toast';
import { pop, push } from './navigation';
import { ProviderRegistry, RegistryProvider } from './provider_registry';
import { showSheet } from './sheets';
import { openSignIn } from './sign_in';
import { mountDialogStack } from './testing/dialog_stack';
import { Text } from './text';

const registry = () => new ProviderRegistry().register(AppProvider, () => new AppProvider());
const mount = () => mountDialogStack(registry());

function content(close: (result?: string) => void) {
  return (
    <Pressable accessibilityRole="button" onPress={() => close('chosen')}>
      <Text>Choose</Text>
    </Pressable>
  );
}

describe('showSheet', () => {
  test('resolves with what its content hands over, or undefined when dismissed', async () => {
    const ref = mount();
    const results: (string | undefined)[] = [];
    // The promise settles only when the sheet closes, so awaiting it inside `act` would hang; its
    // answer is collected in `results` instead.
    await act(async () => {
      showSheet(content).then((r) => results.push(r));
    });
    fireEvent.press(await screen.findByText('Choose'));
    // An empty async `act` lets the promise callback and the page's removal finish before the next
    // sheet opens.
    await act(async () => undefined);

    await act(async () => {
      showSheet(content).then((r) => results.push(r));
    });
    // the barrier is hidden from assistive technology beside the modal sheet; a tap still closes it
    fireEvent.press(await screen.findByTestId('sheet-barrier', { includeHiddenElements: true }));
    await act(async () => undefined);

    await act(async () => {
      showSheet(content).then((r) => results.push(r));
    });
    // `pop` bypasses the content's `close`; the answer comes from the sheet page's unmount
    // cleanup, which resolves undefined.
    await act(async () => pop());
    expect(results).toEqual(['chosen', undefined, undefined]);
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['SplashScreen']);
  });

  test('a page pushed over the sheet stays when the sheet closes under it', async () => {
    const ref = mount();
    let close: ((result?: string) => void) | null = null;
    // Starts as 'pending' because undefined is itself a valid answer, a dismissal.
    let result: string | undefined | 'pending' = 'pending';
    await act(async () => {
      showSheet<string>((c) => {
        close = c;
        return <Text>Added to cart</Text>;
      }).then((r) => (result = r));
    });
    await screen.findByText('Added to cart');
    await act(async () => push({ name: 'LoginPage', params: { popOnSuccess: false } }));
    // The stack is SplashScreen, BottomSheet, LoginPage here. The close targets the sheet's own
    // route key, so the middle page goes; a plain pop would take LoginPage.
    await act(async () => close?.('gone'));
    expect(result).toBe('gone');
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['SplashScreen', 'LoginPage']);
  });
});

test('openSignIn opens the sign-in page and resolves once it is closed', async () => {
  const ref = mount();
  let closed = false;
  await act(async () => {
    openSignIn().then(() => (closed = true));
  });
  expect(ref.getCurrentRoute()).toMatchObject({
    name: 'LoginPage',
    params: { popOnSuccess: true },
  });
  expect(closed).toBe(false);
  await act(async () => pop());
  expect(closed).toBe(true);
});

test.each([
  ['copied', true, 'Text Copied !'],
  ['refused', false, 'The text could not be copied'],
])('a copy the clipboard %s says so', async (_label, copied, text) => {
  const set = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(copied);
  render(
    <RegistryProvider registry={registry()}>
      <ToastHost />
    </RegistryProvider>,
  );
  await act(() => copyWithToast('LB0001042'));
  expect(set).toHaveBeenCalledWith('LB0001042');
  expect(screen.getByText(text)).toBeTruthy();
  set.mockRestore();
});

test('a toast shows for its time, and a new one takes its place', async () => {
  jest.useFakeTimers();
  try {
    render(
      <RegistryProvider registry={registry()}>
        <ToastHost />
      </RegistryProvider>,
    );
    act(() => showToast('Text Copied !'));
    expect(screen.getByText('Text Copied !')).toBeTruthy();
    // The second toast starts at 600 ms. 900 ms later, 1500 ms after the first, it must still
    // show, so the first toast's timer must not hide it; by 1100 ms of its own time it is gone.
    act(() => jest.advanceTimersByTime(600));
    act(() => showToast('Please select an option'));
    expect(screen.queryByText('Text Copied !')).toBeNull();
    act(() => jest.advanceTimersByTime(900));
    expect(screen.getByText('Please select an option')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Please select an option')).toBeNull();
  } finally {
    // In `finally`, so a failed expectation does not leave fake timers on for later tests.
    jest.useRealTimers();
  }
});
