/*
 * Runs the information page against a store server started for these tests, from the pending load
 * to the drawn HTML. `open` starts the load and mounts the page without waiting for the answer. It
 * hands back the pending load, so a test decides when to go on by awaiting it in `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startServer, type StoreServer } from '../../server/src/app';
import { ProviderRegistry, RegistryProvider } from '../core/provider_registry';
import { freshApp } from '../core/testing/app_test_env';
import { links } from '../platform/links';
import { WebViewer } from './information_page';
import { AppProvider } from './providers/app_provider';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let store: StoreServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `store.url` after
  // the start.
  store = await startServer({ port: 0, webRoot: null, testHooks: true });
});
afterAll(() => store.close());

/** What an opener does: start the load, then open the page at once. */
async function open(id: number) {
  freshApp(store.url);
  const app = new AppProvider();
  const registry = new ProviderRegistry().register(AppProvider, () => app);
  // Not awaited: the page has to be mounted while the request is still running for its spinner to
  // be seen.
  const loaded = app.getDetailedInfo(id);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RegistryProvider registry={registry}>
        <WebViewer />
      </RegistryProvider>
    </SafeAreaProvider>,
  );
  // The promise travels inside an object because an async function returning it directly would
  // wait for it, and `await open()` would then end only after the load.
  return { app, loaded };
}

test('shows the spinner under its back arrow while the page loads, then its title and HTML', async () => {
  const { loaded } = await open(4);
  expect(screen.getByTestId('information-loading')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  await act(() => loaded);
  expect(screen.queryByTestId('information-loading')).toBeNull();
  expect(screen.getByRole('header', { name: 'About Us' })).toBeTruthy();
  expect(screen.getByText('Who we are')).toBeTruthy();
  expect(screen.getByText('Genuine products')).toBeTruthy();
  // a mail address is no web address: shown as text, not as a link
  expect(screen.queryAllByRole('link')).toEqual([]);
});

test('a page the store sends entity-escaped is drawn as formatted text, not as visible tags', async () => {
  const { loaded } = await open(10);
  await act(() => loaded);
  expect(screen.getByText('Hello & welcome')).toBeTruthy();
  expect(screen.getByText('14 days')).toBeTruthy();
  // Covers both ways to go wrong: `<p>` shown as text after decoding, and `&lt;` left undecoded.
  expect(screen.queryByText(/<p>|&lt;/)).toBeNull();
});

test('a link of the page opens its web address', async () => {
  const opened = jest.spyOn(links, 'open').mockResolvedValue(undefined);
  const { loaded } = await open(5);
  await act(() => loaded);
  fireEvent.press(screen.getByRole('link', { name: 'our privacy page' }));
  expect(opened).toHaveBeenCalledWith('https://example.com/privacy');
});

test('a page that does not exist shows an empty page without an error', async () => {
  const { loaded } = await open(999);
  // Also requires that the load resolves for a missing page; a rejection would fail the test here.
  await act(() => loaded);
  expect(screen.getByTestId('information-page')).toBeTruthy();
  expect(screen.queryByText(/wrong|not found/i)).toBeNull();
});
