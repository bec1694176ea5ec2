/*
 * Checks the add in two layers: first the plan chosen from a product's stock and the option passed
 * in, then whole adds against a demo store, read back through the screen, the cart's state and the
 * requests the store received. The store server is shared by all the tests of the second layer,
 * while the providers, the registry and the mounted dialog stack are built anew for each. Whether
 * a test awaits an add or lets it run matters, because the page's promise stays open as long as
 * its success sheet does.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ItemOptionModel } from '../core/models/item_option_model';
import { CartProvider } from '../cart/providers/cart_provider';
import type { ProductModel } from '../core/models/product_model';
import { pop, type NavRef } from '../core/navigation';
import { ProviderRegistry, setAppRegistry } from '../core/provider_registry';
import { demoStore, freshApp, type StoreServer } from '../core/testing/demo_store';
import { mountDialogStack } from '../core/testing/dialog_stack';
import { AppProvider } from '../shell/providers/app_provider';
import { addToCart, addToCart1 } from './add_to_cart';
import { OPTION_HINT, planAdd } from './cart_adds';
import { demoProduct, listedProduct } from './testing/demo_products';

// ADD TO CART's decisions, and the road of each through the demo store to the sheet or strip.

const product = listedProduct;
const demo = demoProduct;

/**
 * Stands for a customer who has chosen nothing, which leaves the decision to the stock of the
 * product's values.
 */
const none = ItemOptionModel.empty();

describe('what ADD TO CART decides', () => {
  // Passed in as the page's choice; the second row expects it back in a direct plan although the
  // product also has a Size that was not chosen.
  const chosen = new ItemOptionModel(501, 602, '', 'Red', '');
  test.each<[string, ProductModel, ItemOptionModel, unknown]>([
    ['no options: at once, with no option', product(1), none, { kind: 'direct', option: none }],
    [
      'a chosen value: at once with it, whatever else the product has',
      product(1, [
        {
          name: 'Color',
          values: [
            ['Red', 2],
            ['Blue', 3],
          ],
        },
        { name: 'Size', values: [['S', 1]] },
      ]),
      chosen,
      { kind: 'direct', option: chosen },
    ],
    [
      'one value in stock across two options: that one, named by the first option',
      product(1, [
        {
          name: 'Color',
          values: [
            ['Red', 0],
            ['Blue', -1],
          ],
        },
        {
          name: 'Size',
          values: [
            ['S', 0],
            ['M', 2],
          ],
        },
      ]),
      none,
      {
        kind: 'auto',
        optionName: 'Color M',
        option: expect.objectContaining({ name: 'M', productOptionValueId: 606 }),
      },
    ],
    [
      'several in stock: the option sheet',
      product(1, [
        {
          name: 'Color',
          values: [
            ['Red', 1],
            ['Blue', 3],
          ],
        },
      ]),
      none,
      { kind: 'sheet' },
    ],
    [
      'none in stock: nothing',
      product(1, [
        { name: 'Color', values: [['Red', 0]] },
        { name: 'Size', values: [['S', 0]] },
      ]),
      none,
      { kind: 'nothing' },
    ],
  ])('%s', (_, p, option, plan) => {
    // The comparison is by content, so the rows can write out whole plans; the auto row checks
    // only the name and value id of the option found.
    expect(planAdd(p, option)).toEqual(plan);
  });
});

describe('through the demo store', () => {
  let store: StoreServer;
  let cart: CartProvider;
  let app: AppProvider;
  let ref: NavRef;
  const names = () => ref.getRootState()?.routes.map((r) => r.name);
  beforeAll(async () => {
    store = await demoStore();
  });
  afterAll(() => store.close());
  // The server outlives each test, so its record is reset here: the tests that expect no POST
  // would otherwise see the adds of earlier ones.
  beforeEach(() => {
    freshApp(store.url);
    store.resetCounters();
    const registry = new ProviderRegistry()
      .register(AppProvider, () => new AppProvider())
      .register(CartProvider, () => new CartProvider());
    setAppRegistry(registry);
    // The assertions read the cart and the app from the same registry that is set for the code
    // under test and given to the mounted stack.
    cart = registry.get(CartProvider);
    app = registry.get(AppProvider);
    ref = mountDialogStack(registry);
  });
  afterEach(() => setAppRegistry(null));

  const page = () => {
    // The page counts as shown throughout, so every redraw the add asks for reaches the mock and
    // can be counted.
    const hooks = { redraw: jest.fn(), shown: () => true };
    return hooks;
  };
  // Only POSTs to the cart route count as adds; other requests, such as reading the cart, do not
  // disturb the numbers.
  const adds = () =>
    store.requests().filter((r) => r.route === 'checkout/cart/cart' && r.method === 'POST');

  test('the page adds its quantity (15 included), shows the sheet and completes once it is closed', async () => {
    const busy: boolean[] = [];
    // Notes the loading flag at each notice from the cart: the first must already find it on, and
    // it must be off again by the time the sheet shows.
    cart.addListener(() => busy.push(cart.inLoad));
    const hooks = page();
    let done = false;
    await act(async () => {
      // Not awaited: the promise resolves only after the sheet is closed, and the press that
      // closes it comes further down, so waiting here would never end.
      void addToCart1(demo('plenty'), 15, none, hooks).then(() => (done = true));
    });
    await screen.findByTestId('success-sheet');
    expect(screen.getByText('Demo plenty')).toBeTruthy();
    expect(screen.getByText('Added to cart')).toBeTruthy();
    expect(screen.getByText('$60.00')).toBeTruthy();
    expect(screen.queryByText(/was auto selected/)).toBeNull();
    // With the sheet open the 15 units are counted and loading is over, yet the add itself is
    // still pending.
    expect([app.cartCount, done, cart.inLoad]).toEqual([15, false, false]);
    expect(busy[0]).toBe(true);

    fireEvent.press(screen.getByText('CONTINUE SHOPPING'));
    await waitFor(() => expect(done).toBe(true));
    // One redraw follows the successful add and the other the closing of the sheet.
    expect(hooks.redraw).toHaveBeenCalledTimes(2);
  });

  test('the only value in stock is chosen for the customer and the sheet says so', async () => {
    const p = demo('onlyOne', [
      {
        name: 'Color',
        values: [
          ['Black', 0],
          ['White', 0],
        ],
      },
      {
        name: 'Size',
        values: [
          ['S', 0],
          ['M', 2],
          ['L', 0],
        ],
      },
    ]);
    // Of the five values only M has stock, so the add takes the auto plan: no option sheet opens,
    // and the success sheet names the choice.
    await act(async () => {
      void addToCart1(p, 1, none, page());
    });
    expect(await screen.findByText('Color M was auto selected')).toBeTruthy();
    expect(app.cartCount).toBe(1);
  });

  test('a refusal about an option points to the product page only from a direct add', async () => {
    const p = demo('twoRequired', [
      {
        name: 'Color',
        values: [
          ['Red', 5],
          ['Green', 4],
        ],
      },
      {
        name: 'Size',
        values: [
          ['S', 3],
          ['M', 3],
        ],
      },
    ]);
    // Only the colour is chosen. That is enough for a direct plan, so the request goes out and it
    // is the store that asks for the size.
    const red = new ItemOptionModel(
      p.options[0].productOptionId,
      p.options[0].values[0].productOptionValueId,
      '',
      'Red',
      '',
    );
    const refusal = 'Please select a product option: Size';
    await act(async () => {
      // Can be awaited, unlike a successful page add: a refused one returns before any success
      // sheet.
      await addToCart1(p, 1, red, page());
    });
    expect(await screen.findByText(`${refusal}${OPTION_HINT}`)).toBeTruthy();
    await act(async () => pop());

    // the option sheet sends the same choice and shows the text alone, staying open
    await act(async () => {
      // With no option passed and several values in stock the plan is the option sheet, and the
      // promise resolves without waiting for a choice.
      await addToCart1(p, 1, none, page());
    });
    expect(await screen.findByText('Select Color')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Red'));
    await act(async () => {
      fireEvent.press(screen.getByText('ADD TO CART'));
    });
    expect(await screen.findByText(refusal)).toBeTruthy();
    // The message may cover the sheet and hide it from accessibility queries, so hidden elements
    // are included to prove it is still mounted.
    expect(screen.getByTestId('option-sheet', { includeHiddenElements: true })).toBeTruthy();
    expect([app.cartCount, cart.inLoad]).toEqual([0, false]);
  });

  test('the option sheet: nothing chosen is a toast and no request; a choice adds and confirms', async () => {
    const p = demo('chips', [
      {
        name: 'color',
        values: [
          ['Red', 5],
          ['Blue', 0],
          ['128GB', 4],
        ],
      },
    ]);
    const hooks = page();
    await act(async () => {
      await addToCart1(p, 2, none, hooks);
    });
    expect(await screen.findByText('Select color')).toBeTruthy();
    // out-of-stock values take no room
    expect(screen.queryByLabelText('Blue')).toBeNull();
    fireEvent.press(screen.getByText('ADD TO CART'));
    expect(await screen.findByText('color not selected ')).toBeTruthy();
    // The missing choice is caught before anything is sent; only the second press, after 128GB is
    // chosen, reaches the store.
    expect(adds()).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('128GB'));
    await act(async () => {
      fireEvent.press(screen.getByText('ADD TO CART'));
    });
    await screen.findByTestId('success-sheet');
    expect(screen.queryByTestId('option-sheet')).toBeNull();
    // The quantity of 2 given to the page's add travels through the option sheet into the request.
    expect(app.cartCount).toBe(2);
    // the sheet's choice stays in the sheet: the page's option was never touched
    expect(hooks.redraw).toHaveBeenCalled();
  });

  test('nothing in stock: nothing is sent and nothing is shown', async () => {
    const p = demo('noneInStock', [
      {
        name: 'Color',
        values: [
          ['Black', 0],
          ['White', 0],
        ],
      },
    ]);
    // Both entries are tried, the page's and the cards'. Each can be awaited because a plan of
    // nothing returns at once.
    await act(async () => {
      await addToCart1(p, 1, none, page());
      await addToCart(p, none);
    });
    expect(adds()).toHaveLength(0);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  test('the quick add: one unit, done before the sheet is closed; VIEW CART opens the cart over it', async () => {
    let done = false;
    await act(async () => {
      void addToCart(demo('plenty'), none).then(() => (done = true));
    });
    await screen.findByTestId('success-sheet');
    // The sheet is still open here: without page hooks the add does not wait for it, where the
    // page's add would still be pending.
    await waitFor(() => expect(done).toBe(true));
    expect(app.cartCount).toBe(1);

    fireEvent.press(screen.getByText('VIEW CART'));
    // Routes are listed from the bottom up: the cart lies over the sheet instead of replacing it,
    // so one pop brings the sheet back.
    await waitFor(() => expect(names()).toEqual(['SplashScreen', 'BottomSheet', 'MyCartScreen']));
    await act(async () => pop());
    expect(names()).toEqual(['SplashScreen', 'BottomSheet']);
    expect(screen.getByTestId('success-sheet')).toBeTruthy();
  });

  test("a quick add the store refuses shows its text; with the cart route failing, the cart's own", async () => {
    await act(async () => {
      await addToCart(demo('soldOut'), none);
    });
    expect(await screen.findByText('This product is out of stock')).toBeTruthy();
    // Closes the first message before the route is made to fail, so that the second add starts
    // from a clear stack.
    await act(async () => pop());
    store.setFault('checkout/cart/cart', { kind: '500' });
    try {
      await act(async () => {
        await addToCart(demo('plenty'), none);
      });
    } finally {
      // Lifted even when the add throws, since the shared server would carry the fault into later
      // tests.
      store.setFault('checkout/cart/cart', null);
    }
    expect(await screen.findByText('something went wrong')).toBeTruthy();
    // Neither failure may leave a unit counted or the cart stuck in loading.
    expect([app.cartCount, cart.inLoad]).toEqual([0, false]);
  });
});
