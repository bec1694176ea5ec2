/*
 * Mounts the driver pages for a test with providers made for that mount alone, so no orders or
 * selected address carry over from one test to the next. The same registry serves the pages and
 * the caller.
 */
import { UserProvider } from '../../account/providers/user_provider';
import { ProviderRegistry } from '../../core/provider_registry';
import type { Page } from '../../core/routes';
import { mountPages } from '../../core/testing/page_stack';
import { AppProvider } from '../../shell/providers/app_provider';
import { DriverProvider } from '../providers/driver_provider';
import { DriverDashboard } from '../screens/driver_dashboard';
import { DriverOrderDetailsScreen } from '../screens/driver_order_details_screen';
import { DriverOrderScreen } from '../screens/driver_orders_screen';
import { ProccessingViewScreen } from '../screens/processing_view_screen';

/** The driver pages in a root stack of their own, over a blank first page, opened at `first`. */
export function mountDriverPages(first: Page) {
  const registry = new ProviderRegistry()
    .register(AppProvider, () => new AppProvider())
    .register(UserProvider, () => new UserProvider())
    .register(DriverProvider, () => new DriverProvider());
  const { ref } = mountPages(
    first,
    { DriverDashboard, DriverOrderScreen, DriverOrderDetailsScreen, ProccessingViewScreen },
    registry,
  );
  // Handing back the provider lets a test call it directly or read its state, and `ref` lets it go
  // back a page.
  return { ref, registry, driver: registry.get(DriverProvider) };
}
