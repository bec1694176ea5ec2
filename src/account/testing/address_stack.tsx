/*
 * Builds a test stack of the address pages with their providers behind them. The country is set
 * before the pages mount, and the user provider comes back with the mount result, so a test can
 * look at the very instance it registered.
 */
import { ProviderRegistry } from '../../core/provider_registry';
import type { Page } from '../../core/routes';
import { mountPages } from '../../core/testing/page_stack';
import { AppProvider } from '../../shell/providers/app_provider';
import { UserProvider } from '../providers/user_provider';
import { AddAddress } from '../screens/add_address';
import { AddressesScreen } from '../screens/addresses_screen';
import { MapLocation } from '../screens/map_location';
import { OTPScreen } from '../screens/otp_screen';

/** The address pages over a blank page, opened at `first`; `country` 0 Lebanon, 1 Ghana. */
export function mountAddressPages(first: Page, country = 0, user = new UserProvider()) {
  const app = new AppProvider();
  app.country = country;
  // Both factories return an instance made beforehand, so the test and the pages work on the same
  // objects.
  const registry = new ProviderRegistry()
    .register(AppProvider, () => app)
    .register(UserProvider, () => user);
  return {
    ...mountPages(first, { AddressesScreen, AddAddress, MapLocation, OTPScreen }, registry),
    user,
  };
}
