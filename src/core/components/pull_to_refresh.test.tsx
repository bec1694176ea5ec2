/*
 * Drives the refresh wrapper in both of its forms: the platform's pull control, and the button
 * used on the web. The first test holds the refresh open with a promise it completes by hand, so
 * the state in between can be examined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, RefreshControl } from 'react-native';

import { AppProvider } from '../../shell/providers/app_provider';
import { ProviderRegistry, RegistryProvider } from '../provider_registry';
import { Text } from '../text';
import { platformRefreshHelper } from './pull_to_refresh';

function mount(onRefresh: () => Promise<void>) {
  const registry = new ProviderRegistry().register(AppProvider, () => new AppProvider());
  render(
    <RegistryProvider registry={registry}>
      {platformRefreshHelper(<Text>rows</Text>, undefined, onRefresh)}
    </RegistryProvider>,
  );
}

/**
 * The promise callback runs at once, so done is already the real resolver when the object is
 * returned.
 */
function later() {
  let done: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => (done = resolve));
  return { promise, done };
}

test('a pull runs the refresh; the indicator stays until it completes, and a second pull meanwhile starts nothing', async () => {
  const refresh = later();
  const onRefresh = jest.fn(() => refresh.promise);
  mount(onRefresh);
  // the platform's own control, as the pull gesture drives it
  const control = () => screen.UNSAFE_getByType(RefreshControl);
  // The refresh is started but not awaited; waiting for it inside act would hang, since the
  // promise is still open. The control is looked up afresh each time because its props change with
  // every redraw.
  const pull = () =>
    act(async () => {
      control().props.onRefresh();
    });
  await pull();
  expect(control().props.refreshing).toBe(true);
  await pull();
  expect(onRefresh).toHaveBeenCalledTimes(1);
  // Completing inside act lets the state change that follows be applied before the next check.
  await act(async () => refresh.done());
  expect(control().props.refreshing).toBe(false);
  expect(screen.getByText('rows')).toBeTruthy();
});

test('on the web, with no pull gesture, a "Refresh" button runs it', async () => {
  // Must come before mount, as the component reads the platform when it draws.
  jest.replaceProperty(Platform, 'OS', 'web');
  const onRefresh = jest.fn(async () => undefined);
  mount(onRefresh);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(screen.getByText('rows')).toBeTruthy();
});
