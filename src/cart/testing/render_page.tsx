/*
 * Draws a page for tests inside a registry of fresh holders, and replaces navigation with a
 * recorder. `renderOrderPage` publishes its registry app-wide, and the `afterEach` from
 * `recordPushes` clears it again, so tests that use both share no holders.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as navigation from '../../core/navigation';
import { ProviderRegistry, RegistryProvider, setAppRegistry } from '../../core/provider_registry';
import { ProductProvider } from '../../product/providers/product_provider';
import { AppProvider } from '../../shell/providers/app_provider';
import { OrderProvider } from '../providers/order_provider';

/**
 * Given up front because the provider draws its children only once it knows the insets, and no
 * native side measures them in a test.
 */
const PHONE = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Draws an order page at phone size with the holders it uses; `country` 0 Lebanon, 1 Ghana. */
export function renderOrderPage(page: ReactElement, country = 0) {
  const app = new AppProvider();
  app.country = country;
  const registry = new ProviderRegistry()
    .register(AppProvider, () => app)
    .register(OrderProvider, () => new OrderProvider())
    .register(ProductProvider, () => new ProductProvider());
  setAppRegistry(registry);
  render(
    <SafeAreaProvider initialMetrics={PHONE}>
      <RegistryProvider registry={registry}>{page}</RegistryProvider>
    </SafeAreaProvider>,
  );
  return registry;
}

/** For each test: the pages pushed (nothing is opened) and the holders forgotten after it. */
export function recordPushes(): { calls: () => unknown[][] } {
  // Call `recordPushes` while tests are being declared, since hooks cannot be added inside a
  // running test.
  let push: jest.SpyInstance | null = null;
  beforeEach(() => {
    push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
  });
  afterEach(() => {
    push?.mockRestore();
    setAppRegistry(null);
  });
  // Read through a function because each test gets a new spy.
  return { calls: () => push?.mock.calls ?? [] };
}
