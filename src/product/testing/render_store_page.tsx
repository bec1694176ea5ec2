/*
 * Prepares an app on a host, then renders a page inside a registry of new providers. Await appOn
 * before renderStorePage, as it resets the app the page will use. The registry is also set
 * app-wide, and recordPages, called where tests are declared, clears it after each test.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserProvider, UserStatus } from '../../account/providers/user_provider';
import { CartProvider } from '../../cart/providers/cart_provider';
import { OrderProvider } from '../../cart/providers/order_provider';
import { client } from '../../core/api';
import * as navigation from '../../core/navigation';
import { preferences } from '../../core/preferences';
import { ProviderRegistry, RegistryProvider, setAppRegistry } from '../../core/provider_registry';
import { freshApp } from '../../core/testing/app_test_env';
import { ProductViewProvider } from '../../home/providers/product_view_provider';
import { AppProvider } from '../../shell/providers/app_provider';
import { ProductProvider } from '../providers/product_provider';

// The shop and review pages drawn at phone size against a store, with the holders they read.

const PHONE = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A clean app on `host`, signed in as `email` when given (the session goes with the token). */
export async function appOn(host: string, email: string | null = null): Promise<void> {
  freshApp(host);
  await preferences.load();
  // Signs in the client only; UserProvider learns of it through renderStorePage's `signedIn`.
  if (email) await client().post('account/login/login', { data: { email, password: 'secret123' } });
}

export function renderStorePage(
  page: ReactElement,
  { signedIn = false, products = new ProductProvider() } = {},
) {
  const user = new UserProvider();
  // Sets the status directly and sends no request.
  if (signedIn) user.status = UserStatus.logIn;
  const registry = new ProviderRegistry()
    .register(AppProvider, () => new AppProvider())
    .register(UserProvider, () => user)
    .register(ProductProvider, () => products)
    .register(ProductViewProvider, () => new ProductViewProvider())
    .register(CartProvider, () => new CartProvider())
    .register(OrderProvider, () => new OrderProvider());
  // Set before the render, so code outside the component tree finds the same holders as the page.
  setAppRegistry(registry);
  render(
    <SafeAreaProvider initialMetrics={PHONE}>
      <RegistryProvider registry={registry}>{page}</RegistryProvider>
    </SafeAreaProvider>,
  );
  return registry;
}

/** For each test: the pages pushed (nothing is opened) and the holders forgotten after it. */
export function recordPages(): { pushed: () => unknown[] } {
  let spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    spies = (['push', 'push2', 'pushReplacement', 'pushAndRemoveUntil'] as const).map((name) =>
      jest.spyOn(navigation, name).mockImplementation(() => undefined),
    );
  });
  afterEach(() => {
    for (const spy of spies) spy.mockRestore();
    setAppRegistry(null);
  });
  // Reads the current test's spies when called. Pages are grouped by function, not by time: push
  // A, pushReplacement B, push C gives A, C, B.
  return { pushed: () => spies.flatMap((s) => s.mock.calls.map((c) => c[0] as unknown)) };
}
