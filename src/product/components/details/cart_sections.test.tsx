/*
 * Tests the product page's buying logic by calling it directly, without rendering. Each test gets
 * new providers and empty in-memory preferences, so neither the stored wishlist count nor provider
 * state carries over. Provider requests are replaced by spies, and the checks look at what was
 * sent, what the product object holds afterwards and which dialog, sheet or bar was asked for. The
 * order of calls matters in several tests, since they look at the state between two steps.
 */
import { UserProvider, UserStatus } from '../../../account/providers/user_provider';
import { CartProvider } from '../../../cart/providers/cart_provider';
import { AnalyticsModel } from '../../../core/analytics_model';
import * as snackbar from '../../../core/components/snackbar';
import * as dialogs from '../../../core/dialogs';
import { ItemOptionModel } from '../../../core/models/item_option_model';
import { ProductsBundleModel } from '../../../core/models/product_extras';
import { memoryKeyValueStore, preferences } from '../../../core/preferences';
import { ProviderRegistry, setAppRegistry } from '../../../core/provider_registry';
import * as sheets from '../../../core/sheets';
import { openSignIn } from '../../../core/sign_in';
import { ProductViewProvider } from '../../../home/providers/product_view_provider';
import { memorySecretStore } from '../../../platform/secure_store';
import { AppProvider } from '../../../shell/providers/app_provider';
import { ProductProvider } from '../../providers/product_provider';
import { pageSections } from '../../screens/product_details';
import { ProductDetailsState } from '../../screens/product_details_state';
import { listedProduct } from '../../testing/demo_products';
import { toggleWishlist, WISHLIST_MODAL, wishlistLabel } from './wishlist_button';

// Jest lifts this call above the imports, so the wishlist code gets the stub as well and no real
// sign-in sheet opens.
jest.mock('../../../core/sign_in', () => ({ openSignIn: jest.fn(async () => undefined) }));

// The page's buying parts without a screen: where the option and bundle sections stand, a
// same-series choice and the next add, and the heart's sequence over the "wishlistModal" count.

let registry: ProviderRegistry;
// The backends must be swapped before `load`, or the preferences would be read from the real
// storage. The dialog stub resolves at once, so code that waits for a dialog goes straight on.
beforeEach(async () => {
  registry = new ProviderRegistry()
    .register(AppProvider, () => new AppProvider())
    .register(CartProvider, () => new CartProvider())
    .register(ProductProvider, () => new ProductProvider())
    .register(UserProvider, () => new UserProvider());
  setAppRegistry(registry);
  preferences.useBackends(memoryKeyValueStore(), memorySecretStore());
  await preferences.load();
  jest.spyOn(dialogs, 'generalDialog').mockResolvedValue(undefined);
});
// Restoring undoes the spies. Clearing also empties the call records of plain mocks such as
// `openSignIn` and `redraw`, which outlive a single test.
afterEach(() => {
  setAppRegistry(null);
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the section table', () => {
  test('the option blocks follow the series, the bundles the divider after them', () => {
    const product = listedProduct(1, [{ name: 'Size', values: [['S', 1]] }]);
    product.seriesOptions = [{ productId: 1, seriesOptionName: 'Colour', options: [] } as never];
    product.bundles = [new ProductsBundleModel()];
    product.loaded = true;
    const keys = pageSections({
      product,
      seller: { products: [] },
      categoryProducts: [],
      pageLoading: false,
    });
    // Gives -1 for a section that is not there. The sums below then fail instead of matching by
    // accident: with the options missing, `at('series') + 1` is at least 0 and cannot equal -1.
    const at = (key: (typeof keys)[number]) => keys.indexOf(key);
    // If the series stood at index 5, the options would have to be at 6, a divider at 7 and the
    // bundles at 8. The search for the divider starts at the options because the table may hold
    // other dividers before them.
    expect([at('series') + 1, at('options') + 1, at('options') + 2]).toEqual([
      at('options'),
      keys.indexOf('divider', at('options')),
      at('bundles'),
    ]);
    // A product with neither options nor bundles must leave both sections out altogether.
    const plain = listedProduct(2);
    const none = pageSections({
      product: plain,
      seller: { products: [] },
      categoryProducts: [],
      pageLoading: false,
    });
    expect(none).not.toContain('options');
    expect(none).not.toContain('bundles');
  });
});

describe('a same-series choice', () => {
  test('starts the sibling with nothing chosen and keeps the quantity; the next add sends no option', async () => {
    // The state takes its providers as arguments; the product and user ones are those of the
    // registry, so spies set on them there reach it.
    const state = new ProductDetailsState(1, AnalyticsModel.empty(), {
      products: registry.get(ProductProvider),
      productView: new ProductViewProvider(),
      user: registry.get(UserProvider),
    });
    const first = listedProduct(1, [
      {
        name: 'Color',
        values: [
          ['Red', 3],
          ['Blue', 2],
        ],
      },
    ]);
    state.product = first;
    state.chooseOption(first.options[0], first.options[0].values[0]);
    // Three is not the starting value of a fresh page, so finding it later shows that the quantity
    // was carried over.
    state.setQuantity(3);
    expect([state.optionChosen, state.chosenOption.name]).toEqual([true, 'Red']);

    const products = registry.get(ProductProvider);
    const sibling = listedProduct(2);
    // Both requests are answered locally, so choosing the sibling does not reach for a server.
    jest.spyOn(products, 'fetchProductDetailsPartOne').mockResolvedValue(sibling);
    jest.spyOn(products, 'getTotalPurchasesPerProduct').mockResolvedValue('success');
    state.chooseSeries({ name: 'Green', image: 'g.png', productId: 2 });
    // Checked before anything is awaited: the option must be cleared at once, not when the
    // sibling's data arrives, or a quick add could send Red for the wrong product.
    expect([state.optionChosen, state.chosenOption, state.quantity]).toEqual([
      false,
      ItemOptionModel.empty(),
      3,
    ]);
    // A timer runs after the promise callbacks already waiting, which gives the sibling time to
    // become the current product.
    await new Promise((done) => setTimeout(done, 0));
    // The answer is false because only the arguments matter here.
    const add = jest.spyOn(registry.get(CartProvider), 'addItemToCart').mockResolvedValue(false);
    await state.addToCart();
    // The empty option, the sibling's price and id 2, and the kept quantity of 3.
    expect(add).toHaveBeenCalledWith(ItemOptionModel.empty(), sibling.netPrice, 2, 3);
    state.close();
  });
});

describe('the wishlist heart', () => {
  // Despite its name it sets whatever status is passed, guest included. The total starts at 0, so
  // a single add makes it 1.
  function signedIn(status = UserStatus.logIn) {
    registry.get(UserProvider).status = status;
    const product = listedProduct(7);
    product.additionalData.total = 0;
    return product;
  }
  const redraw = jest.fn();

  test('a guest gets the sign-in sheet, and nothing is sent or counted', async () => {
    const product = signedIn(UserStatus.guest);
    const add = jest.spyOn(registry.get(ProductProvider), 'addToWishlist');
    await toggleWishlist(product, redraw);
    expect(openSignIn).toHaveBeenCalled();
    expect(add).not.toHaveBeenCalled();
    // Null and not 0: for a guest the count is not even written.
    expect(preferences.getInt(WISHLIST_MODAL)).toBeNull();
  });

  test('the first two adds open the groups sheet, the third shows the bar; the label follows', async () => {
    const product = signedIn();
    const holder = registry.get(ProductProvider);
    jest.spyOn(holder, 'addToWishlist').mockResolvedValue('success');
    jest.spyOn(holder, 'removeFromWishlist').mockResolvedValue('success');
    const sheet = jest.spyOn(sheets, 'showSheet').mockResolvedValue(undefined);
    const bar = jest.spyOn(snackbar, 'showSnackBar').mockImplementation(() => undefined);
    // One entry per round: the stored count, the sheets opened so far and the bars shown so far.
    const seen: [number, number, number][] = [];
    // Each round adds and then removes, so the next one starts from an empty heart while the
    // stored count carries on.
    for (let i = 0; i < 3; i++) {
      expect(wishlistLabel(product.additionalData.total)).toBe('Wishlist');
      await toggleWishlist(product, redraw);
      // The wishlist flag is held in two places on the product, and both must change together.
      expect([product.additionalData.wishlisted, product.wishlisted]).toEqual([true, true]);
      // The label is the word at a total of 0 and the number from 1 up.
      expect(wishlistLabel(product.additionalData.total)).toBe('1');
      seen.push([
        preferences.getInt(WISHLIST_MODAL) ?? 0,
        sheet.mock.calls.length,
        bar.mock.calls.length,
      ]);
      // and off again, which never counts
      await toggleWishlist(product, redraw);
      expect(dialogs.generalDialog).toHaveBeenLastCalledWith('#4365D8', expect.anything(), {
        content: 'Product removed from wishlist',
      });
      expect([product.additionalData.wishlisted, product.additionalData.total]).toEqual([false, 0]);
    }
    // The count stops at 2. The third add opens no further sheet and shows the bar instead, and
    // the removes in between have changed none of the three numbers.
    expect(seen).toEqual([
      [1, 1, 0],
      [2, 2, 0],
      [2, 2, 1],
    ]);
    expect(bar).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'Added to default wishlist', durationMs: 3000 }),
    );
  });

  test("a refused remove keeps the heart and shows the store's text, whatever the shared flags say", async () => {
    const product = signedIn();
    product.additionalData.wishlisted = true;
    product.additionalData.total = 1;
    const holder = registry.get(ProductProvider);
    // another page's request has just succeeded: the heart goes by its own call's outcome
    holder.loaded = true;
    // The two answers are used up in order, one per pass of the loop below, so the text expected
    // in a pass is the one just returned.
    jest
      .spyOn(holder, 'removeFromWishlist')
      .mockResolvedValueOnce('This product is not in your wishlist')
      .mockResolvedValueOnce('Something went wrong');
    for (const text of ['This product is not in your wishlist', 'Something went wrong']) {
      await toggleWishlist(product, redraw);
      expect(dialogs.generalDialog).toHaveBeenLastCalledWith('#BE292F', expect.anything(), {
        content: text,
      });
      // A remove that had gone through would have left false and 0.
      expect([product.additionalData.wishlisted, product.additionalData.total]).toEqual([true, 1]);
    }
  });

  test('a second tap while the first is asked sends nothing and counts once', async () => {
    const product = signedIn();
    // The mock's promise stays open until the test calls `answer`, which holds the first tap in
    // mid-request for as long as needed.
    let answer: (text: string) => void = () => undefined;
    const add = jest
      .spyOn(registry.get(ProductProvider), 'addToWishlist')
      .mockImplementation(() => new Promise((done) => (answer = done)));
    jest.spyOn(snackbar, 'showSnackBar').mockImplementation(() => undefined);
    jest.spyOn(sheets, 'showSheet').mockResolvedValue(undefined);
    const first = toggleWishlist(product, redraw);
    // This call returning while the first is still open shows that it was turned away and did not
    // wait for an answer of its own.
    await toggleWishlist(product, redraw);
    answer('success');
    await first;
    expect(add).toHaveBeenCalledTimes(1);
    // Had both taps counted, the total would be 2.
    expect([product.additionalData.wishlisted, product.additionalData.total]).toEqual([true, 1]);
  });

  test('the total never goes below 0', async () => {
    // The heart is on while the total is still 0, so taking one off without a lower limit would
    // give -1.
    const product = signedIn();
    product.additionalData.wishlisted = true;
    jest.spyOn(registry.get(ProductProvider), 'removeFromWishlist').mockResolvedValue('success');
    await toggleWishlist(product, redraw);
    expect(product.additionalData.total).toBe(0);
  });
});
