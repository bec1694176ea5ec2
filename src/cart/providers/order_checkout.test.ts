/*
 * Runs the order holder through pricing, placement and mobile-money payment, using a real cart and
 * a newly registered customer for each run. `checkout` prepares that state and returns `price` and
 * `place`, which pass the holder's current method and payment list back to it; `charged` builds on
 * it up to the charge of a Ghana payment. Pricing has to come before placing or charging, since
 * both work from the priced checkout. One server serves all the tests, so its request log spans
 * them and faults are cleared after each.
 */
import { AddressModel } from '../../account/models/address_model';
import { Data, UserModel } from '../../account/models/user_model';
import { client } from '../../core/api';
import { ItemOptionModel } from '../../core/models/item_option_model';
import { preferences } from '../../core/preferences';
import { buildInfo } from '../../core/settings';
import { demoStore, freshApp, type StoreServer } from '../../core/testing/demo_store';
import { clearRecordedEvents, recordedEvents } from '../../platform/analytics';
import { cartDemoId } from '../../../server/src/db/cart_demo';
import { CartProvider } from './cart_provider';
import { OOPS, OrderProvider } from './order_provider';

// Checkout and mobile money through the order holder, against the demo store: pricing, each
// failing step of a placement, the currency, the mobile-money outcomes and their guards.

let store: StoreServer;
beforeAll(async () => {
  store = await demoStore();
});
afterAll(() => store.close());
// Some faults are set without a limit on how often they strike; on the shared server they would
// otherwise reach the next test.
afterEach(() => store.clearFaults());

type Country = 'lb' | 'gh';
/**
 * The Ghana address has no town yet; `checkout` fills in its id from the store's own list.
 */
const ADDRESS: Record<Country, Partial<AddressModel>> = {
  lb: {
    firstname: 'Nadia',
    lastname: 'Karam',
    zone_id: 3969,
    country_id: 118,
    zone: 'Beirut',
    address_1: 'Rue Hamra',
    telephone: '+96170123456',
  },
  gh: {
    firstname: 'Ama',
    lastname: 'Owusu',
    zone_id: 1274,
    country_id: 82,
    zone: 'Greater Accra',
    address_1: '14 Oxford Street',
    telephone: '+233201234567',
  },
};

/**
 * Goes into each email, so every call registers a customer the shared server has not seen before.
 */
let made = 0;

/** A new customer of the country with `quantity` of the water pack in the cart. */
async function checkout(country: Country = 'lb', quantity = 2) {
  freshApp(store.url);
  await preferences.load();
  // Has to be set before the first request: the country in the path decides which store the
  // registration, the cart and the pricing go to.
  await preferences.setString('base', `${store.url}/${country}/v2/`);
  const email = `holder${++made}${country}@example.com`;
  await client().post('account/register/register', {
    data: {
      firstname: 'Test',
      lastname: 'Buyer',
      email,
      password: 'secret123',
      confirm: 'secret123',
    },
  });
  const cart = new CartProvider();
  await cart.addItemToCart(ItemOptionModel.empty(), 4, cartDemoId(country, 'plenty'), quantity);
  const address = Object.assign(new AddressModel(), ADDRESS[country]);
  if (country === 'gh') {
    const towns = (await client().get('account/town', { queryParameters: { zone_id: 1274 } })) as {
      data: { town_id: string }[];
    };
    // The town ids arrive as texts while the address holds a number. The first town of the zone
    // will do, as the tests need only a valid one.
    address.town_id = Number(towns.data[0].town_id);
  }
  const customer = new UserModel(
    true,
    Object.assign(new Data(), { customer_id: '0', email, firstname: 'Test', lastname: 'Buyer' }),
  );
  const orders = new OrderProvider();
  // The method index, the payment list and the cart items are read at each call, so a test can
  // change them between two pricings. The payment list comes from the previous pricing.
  const price = (credit = '', coupon = '', isInit = true) =>
    orders.initCheckout(
      credit,
      coupon,
      customer,
      orders.paymentMethodIndex,
      isInit,
      cart.cart.items,
      orders.checkoutModel.data.paymentMethods,
      address,
    );
  // Takes no cart items: the products confirmed are the priced ones the holder keeps, so `price`
  // must have run before this.
  const place = (credit = '', coupon = '') =>
    orders.placeOrder(
      credit,
      coupon,
      customer,
      orders.paymentMethodIndex,
      orders.checkoutModel.data.paymentMethods,
      address,
    );
  return { cart, orders, customer, address, price, place, email };
}

/**
 * The log covers the whole server, so most callers take the last entry or compare counts before
 * and after a step.
 */
const requests = (route: string) => store.requests().filter((r) => r.route === route);

describe('pricing', () => {
  test('the first pricing pays cash; loading rises and falls; the begin-checkout report goes out', async () => {
    const { orders, price } = await checkout();
    clearRecordedEvents();
    const seen: boolean[] = [];
    orders.addListener(() => seen.push(orders.checkoutLoading));
    // Set to the second method on purpose. The body below still says `cod`, which shows that an
    // initial pricing goes back to cash.
    orders.paymentMethodIndex = 1;
    await price();
    expect(seen).toEqual([true, false]);
    const sent = requests('checkout/manual').at(-1)!;
    expect(sent.query.test).toBe('true');
    expect(sent.body).toMatchObject({
      payment_code: 'cod',
      source_id: buildInfo().sourceId,
      code_version: `${buildInfo().appVersion}(${buildInfo().buildNumber})`,
      customer_credit_amount: '',
    });
    // Two units at 4 make 8; the rest of the 11 is what the store adds to the products in its
    // total.
    const model = orders.checkoutModel;
    expect([model.success, model.data.total, orders.currency]).toEqual([true, 11, 'USD']);
    expect(recordedEvents().map((e) => e.name)).toEqual([
      'fb_mobile_initiated_checkout',
      'begin_checkout',
    ]);
    // `price` resolves without waiting for the tracking request, so the test gives it 200 ms to
    // reach the store.
    await new Promise((done) => setTimeout(done, 200));
    expect(store.tracking().at(-1)).toMatchObject({
      event_id: expect.any(String),
      source: 'mobile',
    });
  });

  test.each([
    ['no answer', { kind: 'drop' as const }],
    ['an unreadable answer', { kind: 'badbody' as const }],
  ])('%s: loading falls and the checkout is the empty one', async (_label, fault) => {
    const { orders, price } = await checkout();
    store.setFault('checkout/manual', fault);
    const model = await price();
    expect([orders.checkoutLoading, model.errorCode, model.errorMsg]).toEqual([
      false,
      1,
      'No internet connection',
    ]);
    // The caller gets the very object the holder keeps, so a failed pricing leaves no earlier
    // totals behind on either side.
    expect(orders.checkoutModel).toBe(model);
  });

  test('a pricing a newer one overtook is dropped', async () => {
    const { orders, price } = await checkout();
    await price();
    // `times: 1` delays only the next pricing. The one without a coupon is held for 400 ms while
    // the one with SAVE10 passes it; if the late answer were taken, the coupon line would be
    // missing from the totals.
    store.setFault('checkout/manual', { kind: 'delay', ms: 400, times: 1 });
    const slow = price('', '');
    const fast = price('', 'SAVE10', false);
    await Promise.all([slow, fast]);
    expect(orders.checkoutModel.data.totals.map((t) => t.title)).toContain('Coupon (SAVE10)');
  });

  test('the currency: to pounds and back in Lebanon; a failed change switches back; Ghana sends nothing', async () => {
    const { orders, price } = await checkout();
    await price();
    expect(await orders.changeCurrency(true)).toBe(true);
    // Priced again without the initial flag, so that the currency the store reports can be
    // compared with the one the holder switched to.
    await price('', '', false);
    expect([orders.currency, orders.checkoutModel.data.defaultCurrency]).toEqual(['LBP', 'LBP']);
    store.setFault('account/change/currency', { kind: '500' });
    // The change would have gone from pounds back to dollars. After the 500 the holder must show
    // LBP again, matching the store.
    expect(await orders.changeCurrency(true)).toBe(false);
    expect(orders.currency).toBe('LBP');
    const sent = requests('account/change/currency').length;
    // With `false` the call succeeds without a request: neither the currency nor the number of
    // logged changes moves, even though the fault is still set.
    expect(await orders.changeCurrency(false)).toBe(true);
    expect([orders.currency, requests('account/change/currency').length]).toEqual(['LBP', sent]);
  });
});

describe('placing an order', () => {
  test('cash on delivery: confirmed, bound, placed; the purchase report goes out', async () => {
    const { orders, price, place } = await checkout();
    await price();
    // Pricing sends two reports of its own, so they are cleared here to leave only those of the
    // purchase.
    clearRecordedEvents();
    expect(await place('', 'SAVE10')).toBe(true);
    expect(orders.confirmModel.success).toBe(true);
    // Pricing and confirmation post to the same route; after a placement the last entry is the
    // confirmation.
    const confirm = requests('checkout/manual').at(-1)!;
    // the confirmation sends the priced products, the chosen method and the coupon
    expect(confirm.body).toMatchObject({
      order_product: [{ product_id: cartDemoId('lb', 'plenty'), quantity: 2 }],
      payment_code: 'cod',
      coupon: 'SAVE10',
    });
    // No earlier test in this file places an order, so the single entry belongs to this placement.
    expect(requests('checkout/confirm')).toHaveLength(1);
    expect(recordedEvents().map((e) => e.name)).toEqual(['fb_mobile_purchase', 'purchase']);
  });

  test.each<[string, string, 'refused' | 'oops']>([
    ['the confirmation has no answer', 'checkout/manual', 'oops'],
    ['the payment form fails', 'checkout/payment_form', 'oops'],
    ['the confirm address fails', 'checkout/confirm', 'oops'],
  ])(
    '%s: not placed, with the text that sends the customer to the order list',
    async (_label, route) => {
      const { orders, price, place } = await checkout();
      await price();
      // Set only after pricing, because the first case breaks the route that pricing uses too; set
      // earlier, the single failure would be spent there.
      store.setFault(route, { kind: '500', times: 1 });
      expect(await place()).toBe(false);
      expect(orders.confirmModel.errorMsg).toBe(OOPS);
    },
  );

  test('the success address failing loses only the report: the order is placed', async () => {
    const { price, place } = await checkout();
    await price();
    // Has no `times`, so every call to this route fails for the rest of the test and a retry could
    // not hide the problem.
    store.setFault('checkout/success', { kind: '500' });
    expect(await place()).toBe(true);
  });

  test("a confirm answer lost after the store placed it: the retry gets the store's text, one order stands", async () => {
    const { orders, price, place } = await checkout();
    await price();
    // The store handles the request and only then drops the connection: the order exists although
    // the app sees a failure.
    store.setFault('checkout/confirm', { kind: 'drop_after', times: 1 });
    expect(await place()).toBe(false);
    expect(orders.confirmModel.errorMsg).toBe(OOPS);
    expect(await place()).toBe(false);
    expect(orders.confirmModel.errorMsg).toBe(
      'This order has already been placed. You can follow it in My Orders.',
    );
    await orders.fetchOrders();
    // The list is read from the store, so a length of 1 proves that the retry did not create a
    // second order.
    expect(orders.allOrders).toHaveLength(1);
  });

  test('a refused order keeps its code: an invalid address is 2', async () => {
    const { orders, price, place, address } = await checkout();
    await price();
    // `place` holds the same address object, so a change made after pricing still reaches the
    // confirmation.
    address.zone_id = 3966;
    expect(await place()).toBe(false);
    expect([orders.confirmModel.errorCode, orders.confirmModel.errorMsg]).toEqual([
      2,
      'Invalid address',
    ]);
  });
});

describe('mobile money', () => {
  async function charged(phone: string, coupon = '') {
    const run = await checkout('gh');
    await run.price('', coupon, true);
    // Must follow the pricing, since an initial pricing would put the method back to cash.
    run.orders.paymentMethodIndex = 1;
    const start = await run.orders.paymentFormAndCheckoutRequest(
      run.orders.checkoutModel.data,
      phone,
      run.customer,
    );
    const option = run.orders.customMomoModel.paymentOptions[0];
    // Charges only when the start succeeded; otherwise `charge` repeats the text of the failed
    // start and no charge is sent.
    const charge =
      start === 'success'
        ? await run.orders.chargeRequest(phone, run.orders.customMomoModel, option)
        : start;
    // A function rather than a result, because some tests confirm twice. Its first argument
    // differs from the priced coupon on purpose, so a mix-up of the two would show in the order.
    const validate = () =>
      run.orders.orderValidation(
        'typed later',
        run.customer,
        1,
        run.orders.customMomoModel,
        run.orders.checkoutModel.data.paymentMethods,
        run.address,
      );
    return { ...run, start, charge, validate };
  }

  // The phone number selects how the demo payment ends. The list has one entry per confirmation:
  // `[false, true]` means the first finds the payment not yet approved and the second places the
  // order.
  test.each<[string, string, boolean[]]>([
    ['the notice arrives', '233201234565', [true]],
    ['the notice is lost but the provider holds it paid', '233201234561', [true]],
    ['declined', '233201234562', [false]],
    ['expired', '233201234563', [false]],
    ['approves only after the first confirmation', '233201234564', [false, true]],
  ])('%s', async (_label, phone, outcomes) => {
    const run = await charged(phone);
    expect([run.start, run.charge]).toEqual(['success', 'success']);
    expect(run.orders.paymentInstructions).toContain('Dial  *170#');
    const seen: boolean[] = [];
    for (const _ of outcomes) {
      await run.validate();
      // Both flags are needed, since a payment can be validated while its order is not placed.
      seen.push(run.orders.paymentValidated && run.orders.momoOrderPlaced);
    }
    expect(seen).toEqual(outcomes);
    await run.orders.fetchOrders();
    // The last outcome decides: true leaves one order with the store, false none, so a declined or
    // expired payment creates no order.
    expect(run.orders.allOrders).toHaveLength(outcomes.at(-1) ? 1 : 0);
  });

  test('the placed order carries the coupon of the pricing that was charged; a placed payment is never placed again', async () => {
    const run = await charged('233201234565', 'SAVE10');
    expect(await run.validate()).toBe('success');
    const confirm = requests('checkout/manual').at(-1)!;
    // `validate` passes 'typed later', yet the body carries SAVE10: the coupon is the one the
    // charged amount was priced with.
    expect(confirm.body).toMatchObject({
      coupon: 'SAVE10',
      customer_credit_amount: '',
      payment_code: 'cellulant_custom_momo',
    });
    const sent = store.requests().length;
    expect(await run.validate()).toBe('success');
    // The count covers every route, so the repeated call answered from the holder's own state
    // without asking the store anything.
    expect(store.requests().length).toBe(sent);
  });

  test('validated but the confirm address failed: the text to look, then a second try places it', async () => {
    const run = await charged('233201234565');
    store.setFault('checkout/confirm', { kind: '500', times: 1 });
    expect(await run.validate()).toBe(OOPS);
    // The two flags part here: the payment is settled but the order is not. The next call
    // therefore only has to get the order placed, and the single fault is used up by then.
    expect([run.orders.paymentValidated, run.orders.momoOrderPlaced]).toEqual([true, false]);
    expect(await run.validate()).toBe('success');
    expect(run.orders.momoOrderPlaced).toBe(true);
  });

  test("a bad number gets the store's text; a store without answer counts as thrown", async () => {
    const run = await checkout('gh');
    await run.price();
    expect(
      await run.orders.paymentFormAndCheckoutRequest(
        run.orders.checkoutModel.data,
        '12345',
        run.customer,
      ),
    ).toBe('Invalid mobile number');
    // A refusal is still an answer, so `paymentThrew` stays false; only the dropped connection
    // below raises it.
    expect([run.orders.paymentOk, run.orders.paymentThrew]).toEqual([false, false]);
    store.setFault('payment/cellulant_custom_momo/checkoutRequest', { kind: 'drop' });
    await run.orders.paymentFormAndCheckoutRequest(
      run.orders.checkoutModel.data,
      '233201234565',
      run.customer,
    );
    expect([run.orders.paymentOk, run.orders.paymentThrew]).toEqual([false, true]);
  });
});
