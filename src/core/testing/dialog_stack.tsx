import { ToastHost } from '../components/toast';
import type { ProviderRegistry } from '../provider_registry';
import { mountPageStack } from './page_stack';

/** A root stack with blank pages, the dialog pages and the sheet page, as the app's `nav`, and the toast. */
export function mountDialogStack(registry: ProviderRegistry) {
  return mountPageStack({
    registry,
    pages: {},
    blanks: ['SplashScreen', 'LoginPage', 'MyCartScreen', 'WishlistScreenN'],
    routes: [{ name: 'SplashScreen' }],
    over: <ToastHost />,
    asApp: false,
  }).ref;
}
