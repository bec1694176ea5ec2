/*
 * Checks the bundle tiles by rendering them, and the series of adds by running it against a demo
 * store server that counts requests. The store is started once for the group and its counters are
 * reset before each test, so the number of POSTs belongs to one test alone. The providers are
 * registered app-wide because `addBundle` looks them up itself instead of taking them as
 * arguments.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CartProvider } from '../../cart/providers/cart_provider';
import { ItemOptionModel } from '../../core/models/item_option_model';
import { ProductsBundleModel } from '../../core/models/product_extras';
import { pop } from '../../core/navigation';
import { ProviderRegistry, RegistryProvider, setAppRegistry } from '../../core/provider_registry';
import { demoStore, freshApp, type StoreServer } from '../../core/testing/demo_store';
import { mountDialogStack } from '../../core/testing/dialog_stack';
import { AppProvider } from '../../shell/providers/app_provider';
import { demoProduct } from '../testing/demo_products';
import { addBundle, BundleBox, buyTogetherDialog, CHOOSE_ALL } from './bundles';

// Bundles: the tiles' prices and quantities, and the sheet's series of adds with one refusal.

const lamp = () => demoProduct('lamp', [], { special: '$39.00', special_net_value: '39' });
/**
 * The required quantity of 3 is what later gives "(x3)", "QTY : 3" and three of the four units on
 * the badge.
 */
const bulbs = () =>
  demoProduct(
    'bulbs',
    [
      {
        name: 'Color',
        values: [
          ['Warm', 30],
          ['Cool', 30],
        ],
      },
    ],
    {
      required_quantity: '3',
      price: '$6.00',
    },
  );
const soldOut = () => demoProduct('soldOut', [], { quantity: '0', price: '$25.00' });

/**
 * Returns the registry it has just installed, so a test reads the same provider instances that the
 * code under test changes.
 */
function registry() {
  const r = new ProviderRegistry()
    .register(AppProvider, () => new AppProvider())
    .register(CartProvider, () => new CartProvider());
  setAppRegistry(r);
  return r;
}
afterEach(() => setAppRegistry(null));

test('a tile shows the special price, or the price when the special is "0", and the quantity', () => {
  const bundle = new ProductsBundleModel();
  bundle.totalAmountAfterDiscount = '$69.70';
  bundle.products = [lamp(), bulbs()];
  render(
    <RegistryProvider registry={registry()}>
      <BundleBox bundle={bundle} />
    </RegistryProvider>,
  );
  for (const text of ['$39.00', '(x1)', '$6.00', '(x3)', '+', 'BUY THIS BUNDLE FOR $69.70']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The bulbs have no special price, and their "0" must not be drawn in place of "$6.00".
  expect(screen.queryByText('0')).toBeNull();
});

describe('the buy-together sheet against the demo store', () => {
  let store: StoreServer;
  beforeAll(async () => {
    store = await demoStore();
  });
  afterAll(() => store.close());
  beforeEach(() => {
    freshApp(store.url);
    store.resetCounters();
  });
  // Filters by route and method, so the request for the cart count is not taken for an add.
  const posts = () =>
    store.requests().filter((r) => r.route === 'checkout/cart/cart' && r.method === 'POST');

  test('every product is sent; a refusal stops nothing; the badge shows the store count', async () => {
    const r = registry();
    const products = [lamp(), bulbs(), soldOut()];
    const [option] = products[1].options;
    // Sets the choice on the product directly, as a tap on a value in the sheet would.
    products[1].itemOption = new ItemOptionModel(
      option.productOptionId,
      option.values[0].productOptionValueId,
      '',
      'Color',
      '',
    );
    expect(await addBundle(products)).toEqual({ refused: true });
    // All three answers have status 200, the refused one included: the store reports a refusal in
    // the body, not by an HTTP error.
    expect(posts().filter((p) => p.status === 200)).toHaveLength(3);
    expect(r.get(CartProvider).errorText).toBe('This product is out of stock');
    // the lamp and three bulbs, as the store counts them
    expect(r.get(AppProvider).cartCount).toBe(4);
  });

  test('no value for a product with options: the message and nothing sent; then it adds all', async () => {
    const r = registry();
    mountDialogStack(r);
    const products = [lamp(), bulbs()];
    // The dialog's promise resolves only once the sheet is closed, so awaiting it here would hang
    // the test.
    await act(async () => {
      void buyTogetherDialog(products);
    });
    await screen.findByTestId('buy-together-sheet');
    expect(screen.getByText('QTY : 3')).toBeTruthy();
    fireEvent.press(screen.getByText('ADD TO CART'));
    expect(await screen.findByText(CHOOSE_ALL)).toBeTruthy();
    expect(posts()).toHaveLength(0);
    // Takes the message off the stack so that the sheet below it can be used again.
    await act(async () => pop());

    fireEvent.press(screen.getByLabelText('Demo bulbs Warm'));
    expect(products[1].itemOption.productOptionValueId).toBe(
      products[1].options[0].values[0].productOptionValueId,
    );
    await act(async () => {
      fireEvent.press(screen.getByText('ADD TO CART'));
    });
    // The sheet closes by itself after the adds; the badge then holds 1 lamp + 3 bulbs = 4.
    await waitFor(() => expect(screen.queryByTestId('buy-together-sheet')).toBeNull());
    expect(r.get(AppProvider).cartCount).toBe(4);
  });
});
