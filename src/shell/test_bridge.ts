import { UserProvider } from '../account/providers/user_provider';
import { CartProvider } from '../cart/providers/cart_provider';
import { OrderProvider } from '../cart/providers/order_provider';
import { ItemOptionModel } from '../core/models/item_option_model';
import { nav, push, pushAndRemoveUntil } from '../core/navigation';
import { holders } from '../core/provider_registry';
import type { Page } from '../core/routes';
import { clipboard } from '../platform/clipboard';
import { links } from '../platform/links';
import { appLifecycle } from '../platform/app_lifecycle';
import { facebookAuth } from '../platform/facebook';
import { location } from '../platform/location';
import { phoneSettings } from '../platform/phone_settings';
import { deliverOpened, push as pushService } from '../platform/push';
import { share } from '../platform/share';
import { ProductProvider } from '../product/providers/product_provider';
import { changeCountry } from './country_sheet';
import { AppProvider } from './providers/app_provider';
import { routeLaterLink } from './routing';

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
    /** a link that comes while the app runs, as the phone hands it over */
    openLink: (url: string) => routeLaterLink(url),
    /** the information pages the app information offers */
    informations: () =>
      holders()
        .get(AppProvider)
        .appInfo.data.informations.map((i) => ({ id: i.id, title: i.title })),
    /** what an opener of an information page does: start the load, open the page at once */
    openInformationPage: (id: number) => {
      holders()
        .get(AppProvider)
        .getDetailedInfo(id)
        .catch(() => undefined);
      push({ name: 'WebViewer' });
    },
    /** the customer signs in as the sign-in page does it; resolves with whether it worked */
    signIn: async (email: string, password: string) => {
      const user = holders().get(UserProvider);
      user.emailController.text = email;
      user.passwordController.text = password;
      const signedIn = await user.login();
      if (signedIn) await holders().get(AppProvider).getProductsCount();
      return signedIn;
    },
    /** what the phone's Facebook log-in answers next (null: the customer cancels) */
    setFacebookLogin: (
      answer: { token: string; firstName: string; lastName: string; email: string } | null,
    ) =>
      facebookAuth.simulate(
        answer === null
          ? null
          : {
              login: { status: 'success', accessToken: answer.token },
              profile: { firstName: answer.firstName, lastName: answer.lastName },
              email: answer.email,
            },
      ),
    /** the phone's notification permission, changed in its settings; then the app comes back */
    setNotificationPermission: (status: 'granted' | 'denied') =>
      pushService.simulatePermission(status),
    resumeApp: () => appLifecycle.simulateResume(),
    /** the app goes to the background ("background") or comes back ("active") */
    setAppState: (state: 'active' | 'background' | 'inactive') => appLifecycle.simulate(state),
    /** what a payment-method row of the checkout does */
    choosePaymentMethod: (index: number) => {
      holders().get(OrderProvider).choosePaymentMethod(index);
    },
    /** what ADD TO CART does, for lines with options or few left; resolves with its outcome */
    addToCart: async (
      productId: number,
      quantity: number,
      option?: { optionId: number; valueId: number },
    ) => {
      const cart = holders().get(CartProvider);
      const chosen = option
        ? new ItemOptionModel(option.optionId, option.valueId, '', '', '')
        : ItemOptionModel.empty();
      cart.inLoad = true;
      try {
        const added = await cart.addItemToCart(chosen, 0, productId, quantity);
        if (added) holders().get(AppProvider).cartCount += quantity;
        return added;
      } finally {
        cart.inLoad = false;
      }
    },
    /** the phone's settings pages the app asked to open, newest last */
    settingsOpened: () => [...phoneSettings.opened],
    /** a page opened the way a screen of the app opens it (the entries of other features) */
    openPage: (page: Page) => push(page),
    /** a page opened as the only one, with the history cleared under it */
    openAlone: (page: Page) => pushAndRemoveUntil(page),
    /** the names of the root stack's pages, bottom first */
    pages: () =>
      nav()
        ?.getRootState()
        ?.routes.map((r) => r.name) ?? [],
    /** addresses the app asked the phone to open, texts it shared and copied (newest last) */
    openedLinks: () => [...links.opened],
    sharedContent: () => [...share.shared],
    copiedTexts: () => [...clipboard.copied],
    locationSettingsRequests: () => [...location.settingsRequests],
    /** the page on top of the root stack, with what it was opened with */
    topPage: () => {
      const routes = nav()?.getRootState()?.routes ?? [];
      const top = routes[routes.length - 1];
      return top ? { name: top.name, params: top.params ?? null } : null;
    },
    /** what the product page shows while it loads, as its opener handed it over */
    productPreview: () => {
      const { image, name, price, manufacturer } = holders().get(ProductProvider);
      return { image, name, price, manufacturer };
    },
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
        firstname: user.user.data.firstname,
        isDriver: user.isDriver,
        themeStatus: app.themeStatus,
        dataCollection: app.dataCollection,
        topCategories: app.topCategories.length,
      };
    },
  };
  (globalThis as unknown as { __storeApp?: typeof bridge }).__storeApp = bridge;
}
