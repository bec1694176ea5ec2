import { UserProvider } from '../account/providers/user_provider';
import { nav } from '../core/navigation';
import { holders } from '../core/provider_registry';
import { deliverOpened } from '../platform/push';
import { changeCountry } from './country_sheet';
import { AppProvider } from './providers/app_provider';

/**
 * Builds made for the browser journeys (EXPO_PUBLIC_TEST_BRIDGE=1) expose what a phone would
 * deliver from outside (an opened notification) and a look at the app state. Other builds
 * have none of it.
 */
export function installTestBridge(): void {
  if (process.env.EXPO_PUBLIC_TEST_BRIDGE !== '1') return;
  const bridge = {
    changeCountry: (country: number) => changeCountry(country),
    /** the phone's back key: the root stack's back action */
    back: () => nav()?.goBack(),
    openNotification: (pairs: [string, unknown][] | null) => deliverOpened(pairs),
    /** the app state holder itself: a restart of the screens must keep this very object */
    appProvider: () => holders().get(AppProvider),
    state: () => {
      const app = holders().get(AppProvider);
      const user = holders().get(UserProvider);
      return {
        country: app.country,
        cartCount: app.cartCount,
        base: app.base,
        status: user.status,
        topCategories: app.topCategories.length,
      };
    },
  };
  (globalThis as unknown as { __storeApp?: typeof bridge }).__storeApp = bridge;
}
