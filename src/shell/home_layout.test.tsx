/*
 * Checks the tab layout against real state holders with no store answering: which page a start tab
 * leads to, and how the cart badge, the account tab and the search box react. `mount` draws the
 * layout and hands back the registry, so a test can change the very holders on screen. The
 * requested tab is applied one frame after mounting, which is what `nextFrame` waits for.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserProvider, UserStatus } from '../account/providers/user_provider';
import { CartProvider } from '../cart/providers/cart_provider';
import { AutoSearchModel } from '../catalog/models/search_model';
import { SearchProvider } from '../catalog/providers/search_provider';
import { WishlistProviderN } from '../account/providers/wishlist_provider_n';
import { ProviderRegistry, RegistryProvider, setAppRegistry } from '../core/provider_registry';
import { ProductViewProvider } from '../home/providers/product_view_provider';
import { freshApp } from '../core/testing/app_test_env';
import { HomeProviderr } from '../home/providers/home_providerr';
import { ProductProvider } from '../product/providers/product_provider';
import { HomeLayout } from './home_layout';
import { AppProvider } from './providers/app_provider';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function mount(index: number) {
  // nothing answers here: the layout must draw whatever its holders hold
  freshApp('http://127.0.0.1:9');
  const registry = new ProviderRegistry()
    .register(AppProvider, () => new AppProvider())
    .register(UserProvider, () => new UserProvider())
    .register(SearchProvider, () => new SearchProvider())
    .register(HomeProviderr, () => new HomeProviderr())
    .register(ProductProvider, () => new ProductProvider())
    .register(CartProvider, () => new CartProvider())
    .register(WishlistProviderN, () => new WishlistProviderN())
    .register(ProductViewProvider, () => new ProductViewProvider());
  // The same registry is set app-wide here and passed to the provider below, so both ways of
  // looking up a holder lead to the same instances.
  setAppRegistry(registry);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RegistryProvider registry={registry}>
        <HomeLayout index={index} />
      </RegistryProvider>
    </SafeAreaProvider>,
  );
  return registry;
}

/**
 * The layout requests its frame in an effect while `render` runs, so its callback is queued before
 * this one and the tab has changed when the promise resolves.
 */
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

// The app registry outlives a test, so it is dropped to keep one test's holders from reaching the
// next.
afterEach(() => setAppRegistry(null));

test('opened at tab 1: the home page first, then the categories under the logo header', async () => {
  mount(1);
  // No frame has passed, so `selectedIndex` is still 0 although tab 1 was asked for, and the
  // header, drawn for tab 1 alone, is absent.
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  expect(screen.queryByTestId('layout-header')).toBeNull();
  await nextFrame();
  expect(screen.getByTestId('categories-screen')).toBeTruthy();
  expect(screen.getByTestId('layout-header')).toBeTruthy();
});

test('the cart badge shows 0 for an empty cart and follows the count', async () => {
  const registry = mount(0);
  await nextFrame();
  expect(screen.getByTestId('cart-badge')).toHaveTextContent('0');
  // Assigning the count is the only step, so the badge can follow only if the assignment itself
  // tells the watchers.
  act(() => {
    registry.get(AppProvider).cartCount = 4;
  });
  expect(screen.getByTestId('cart-badge')).toHaveTextContent('4');
});

test('the account tab follows the sign-in state live', async () => {
  const registry = mount(0);
  await nextFrame();
  fireEvent.press(screen.getByRole('tab', { name: 'My Account' }));
  expect(screen.getByTestId('account-guest')).toBeTruthy();
  act(() => {
    const user = registry.get(UserProvider);
    user.status = UserStatus.logIn;
    user.notifyListeners();
  });
  expect(screen.getByTestId('account-signed-in')).toBeTruthy();
});

test('the search box forgets old suggestions before the search page opens', async () => {
  const registry = mount(1);
  await nextFrame();
  const search = registry.get(SearchProvider);
  // Both values start out non-empty so that the reset shows; tab 1 is mounted because only there
  // the layout draws its header with the search box.
  search.suggestions = [new AutoSearchModel('keyword', 'old', 'old', '', '')];
  search.lastMatchLength = 3;
  fireEvent.press(
    within(screen.getByTestId('layout-header')).getByLabelText('What are you looking for?'),
  );
  expect([search.suggestions, search.lastMatchLength]).toEqual([[], 0]);
});
