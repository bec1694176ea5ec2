/*
 * Drives a phone-sized shop page through taps, keys and a test bridge, then compares what the page
 * shows with what the store recorded. A test notes the length of the store's request log, acts,
 * waits for a visible result and reads the requests added since. Counts come from two sides: the
 * page's own state, and the store asked on a separate token. All tests share one journey, so the
 * tests that expect an exact rise read a starting count first and compare against it. Each test
 * closes its browser context at the end.
 */
import type { Page } from 'playwright-core';

import { cartDemoId, cartDemoValue, type CartDemoRole } from '../server/src/db/cart_demo';
import { call, signedIn as signedInToken } from '../server/src/testing/store_client';
import { eventually, NO_SOURCE, phoneThatChose, startJourney } from './store';
import { addsSince as addsFrom } from './cart_steps';

// Adding to the cart in the browser: the product page's option chips, quantity and ADD TO CART
// with each of its decisions, bundles, the wishlist heart, the Buy Again card's one-tap add, the
// added-to-cart sheet with the cart page over it, and a badge that agrees with the store.

const journey = startJourney();

/**
 * Written by hand and reached through a cast, so the type checker can't compare it with the app; a
 * renamed hook shows up only when a test runs.
 */
interface Bridge {
  openPage(page: unknown): void;
  signIn(email: string, password: string): Promise<void>;
  pages(): string[];
  back(): void;
  state(): { cartCount: number };
}
type Hooks = { __storeApp: Bridge };

/** The journeys' hooks of the app, each run inside the page. */
const app = (page: Page) => ({
  // The inner function runs inside the page and can't see variables of this process, so the target
  // travels as the second argument of evaluate.
  openPage: (target: unknown) =>
    page.evaluate((t) => (globalThis as unknown as Hooks).__storeApp.openPage(t), target),
  // evaluate passes a single argument to the page, hence the pair packed in an array and read back
  // as a[0] and a[1].
  signIn: (email: string, password: string) =>
    page.evaluate(
      (a) => (globalThis as unknown as Hooks).__storeApp.signIn(a[0], a[1]),
      [email, password],
    ),
  pages: () => page.evaluate(() => (globalThis as unknown as Hooks).__storeApp.pages()),
  back: () => page.evaluate(() => (globalThis as unknown as Hooks).__storeApp.back()),
  cartCount: () =>
    page.evaluate(() => (globalThis as unknown as Hooks).__storeApp.state().cartCount),
});

/**
 * Signs in once on the loaded home page and doesn't load the site again, so a test that needs a
 * settled cart count calls badgeAfterReload next.
 */
async function signedIn(): Promise<Page> {
  const context = await phoneThatChose(journey.browser, 'LB');
  const page = await context.newPage();
  await page.goto(journey.store.url);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await app(page).signIn('customer@example.com', 'secret123');
  return page;
}

// products the demo shopper bought before: a plain one, one with several values in stock, and one
// the journey has run out
const PLAIN = 'Lumio Sneakers Pro X10';
const OPTIONED = 'Zentro Cotton Shirt Mini M56';
/**
 * Used as a prefix of the name in the store's reply and as text contained in the card, so it has
 * to fit both.
 */
const SOLD_OUT = 'Norvik Yoga Mat Mini X89';

/**
 * A plain delay that proves nothing by itself; outcomes are checked with waitFor or eventually.
 */
const pause = (page: Page) => page.waitForTimeout(400);
/** The customer's units as the store counts them, asked on a token of its own. */
async function storeUnits(): Promise<number> {
  const auth = await signedInToken(journey.store, 'lb', 'customer@example.com');
  const reply = await call(journey.store, 'lb', 'checkout/cart/getProductsCount', { auth });
  return (reply.map.data as { nb_of_products: number }).nb_of_products;
}

/** Reloads as a returning customer and waits for the badge to show the store's count. */
async function badgeAfterReload(page: Page): Promise<number> {
  // Read from the store before the page loads, so the expected number never comes from the page
  // under test.
  const units = await storeUnits();
  // the site opened again (a reload would reopen the page on show)
  await page.goto(journey.store.url);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await eventually(async () => expect(await app(page).cartCount()).toBe(units));
  // A string given to getByText also matches inside longer text, so "3" would be found in "13".
  // The exact number is held by the state check above; this line adds that the badge is really
  // drawn.
  await page.getByTestId('cart-badge').getByText(String(units)).waitFor();
  return units;
}

test('Buy Again: one tap adds one unit with the sheet; the cart opens over it; the badge holds', async () => {
  const page = await signedIn();
  // the signed-in customer's own count, as a returning customer starts with it
  const before = await badgeAfterReload(page);
  // one product of the list has sold out since it was bought
  await page.route(/route=account%2Forder%2FgetProductFromCompletedOrder/, async (route) => {
    // The request still reaches the store and its real answer comes back; only the one product's
    // quantity is changed on the way to the page, so the store's own stock stays as it was.
    const response = await route.fetch();
    const body = (await response.json()) as { data: { products: Record<string, unknown>[] } };
    const sold = body.data.products.find((p) => String(p.name).startsWith(SOLD_OUT));
    if (sold) sold.quantity = '0';
    // The fetched response supplies status and headers, while json replaces the body.
    await route.fulfill({ response, json: body });
  });
  // Opened only after the route is in place, so the list it loads already carries the changed
  // quantity.
  await app(page).openPage({ name: 'ProductsViewScreen', params: { type: '1' } });
  const list = page.getByTestId('products-view-page').last();
  const card = (name: string) => list.getByTestId('buy-again-card').filter({ hasText: name });
  await card(PLAIN).waitFor();

  await pause(page);
  await card(PLAIN).getByRole('button', { name: 'ADD TO CART' }).click();
  const sheet = page.getByTestId('success-sheet');
  await sheet.getByText('Added to cart').waitFor();
  await sheet.getByText(PLAIN).waitFor();
  await sheet.getByText('Cart Total').waitFor();
  // Polled, because the count may change a moment after the sheet appears. Starting from 2, it
  // must reach exactly 3.
  await eventually(async () => expect(await app(page).cartCount()).toBe(before + 1));

  await pause(page);
  await sheet.getByRole('button', { name: 'VIEW CART' }).click();
  await page.getByTestId('cart-page').waitFor();
  // Going back from the cart must uncover the same sheet, still open, which the next wait
  // confirms.
  await app(page).back();
  await sheet.getByText('Added to cart').waitFor();
  await sheet.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();
  // Only the top of the page stack is compared, so whatever lies beneath doesn't matter.
  await eventually(async () =>
    expect((await app(page).pages()).slice(-1)).toEqual(['ProductsViewScreen']),
  );

  // several values in stock: the option sheet, which closes without sending anything
  const adds = () =>
    journey.store.requests().filter((r) => r.route === 'checkout/cart/cart' && r.method === 'POST')
      .length;
  // Already includes the add made above. adds counts POSTs whatever their status, so even a
  // refused request would break the two comparisons with this number.
  const sent = adds();
  await card(OPTIONED).getByRole('button', { name: 'ADD TO CART' }).click();
  const options = page.getByTestId('option-sheet');
  await options.getByText('Select Color').waitFor();
  await options.getByRole('button', { name: 'Close' }).click();
  await eventually(async () => expect(await page.getByTestId('option-sheet').count()).toBe(0));
  expect(adds()).toBe(sent);

  // out of stock: the strip, and no request
  await card(SOLD_OUT).getByRole('button', { name: 'ADD TO CART' }).click();
  // Seeing the strip means the tap has been handled, so the request count read next isn't taken
  // too early.
  await page.getByText('This item is out of Stock!').waitFor();
  expect(adds()).toBe(sent);

  // a returning customer sees the store's own count
  expect(await badgeAfterReload(page)).toBe(before + 1);
  await page.context().close();
});

test('the option sheet of a card adds the chosen value', async () => {
  const page = await signedIn();
  await app(page).openPage({ name: 'ProductsViewScreen', params: { type: '1' } });
  const card = page
    .getByTestId('products-view-page')
    .last()
    .getByTestId('buy-again-card')
    .filter({ hasText: OPTIONED });
  await card.getByRole('button', { name: 'ADD TO CART' }).click();
  const options = page.getByTestId('option-sheet');
  // Tapped first with nothing chosen: the message appears and the sheet stays open, so the same
  // locator serves for the second try.
  await options.getByRole('button', { name: 'ADD TO CART' }).click();
  await page.getByText('Color not selected').waitFor();
  await options.getByRole('radio', { name: 'Green' }).click();
  await options.getByRole('button', { name: 'ADD TO CART' }).click();
  await page.getByTestId('success-sheet').getByText('Added to cart').waitFor();
  // The log holds earlier tests' requests too, so the newest POST is taken, after the success
  // sheet has shown. Its status isn't filtered here, which is what gives the check below its
  // meaning.
  const added = journey.store
    .requests()
    .filter((r) => r.route === 'checkout/cart/cart' && r.method === 'POST')
    .pop();
  expect(added?.status).toBe(200);
  await page.context().close();
});

/** A guest's phone, or a signed-in one, on the home page of Lebanon. */
async function phone(signIn: boolean): Promise<Page> {
  if (signIn) return signedIn();
  const context = await phoneThatChose(journey.browser, 'LB');
  const page = await context.newPage();
  await page.goto(journey.store.url);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  return page;
}

/** Opens a hand-made product's page, as a card does, and waits for its bottom bar. */
async function openProduct(page: Page, role: CartDemoRole) {
  await app(page).openPage({
    name: 'ProductDetails',
    params: { productId: cartDemoId('lb', role), analytics: NO_SOURCE },
  });
  // A locator is looked up again at each use. Once another product page opens on top, a view kept
  // from before points at the new page as well.
  const view = page.getByTestId('product-page').last();
  await view.getByTestId('bottom-bar').waitFor();
  return view;
}

/**
 * `from` is an index into the store's log, taken just before the action: with 40 requests logged,
 * the slice starts at entry 40. Only POSTs answered with status 200 are kept.
 */
const addsSince = (from: number) => addsFrom(journey.store, from);

test('the product page: chips, the size guide, QTY 3 and the added-to-cart sheet', async () => {
  const page = await signedIn();
  const before = await badgeAfterReload(page);
  const view = await openProduct(page, 'chips');
  const colour = view.getByTestId('option-block').first();
  // "color" values are pictures, except the one with a digit and the one with "style" in stock
  expect(await colour.getByTestId('chip-image').count()).toBe(3);
  // Compared in page order; with the three pictures this accounts for five chips in the block.
  expect(
    await colour.getByTestId('chip-text').evaluateAll((els) => els.map((e) => e.textContent)),
  ).toEqual(['128GB', 'Vintage style']);

  await pause(page);
  // a screen reader hears each chip as a radio, the chosen one checked
  await colour.getByRole('radio', { name: 'Blue' }).click();
  await page.getByText('This option is not in stock').waitFor();
  // Dismisses the strip before the next chip is tried.
  await page.getByLabel('Alert').click();
  // Space ticks a chip, as it does any radio
  await colour.getByRole('radio', { name: '128GB' }).focus();
  await page.keyboard.press(' ');
  await colour.getByRole('radio', { name: '128GB', checked: true }).waitFor();
  await colour.getByRole('radio', { name: 'Red' }).click();
  await view.getByText('color : Red').waitFor();
  await colour.getByRole('radio', { name: 'Red', checked: true }).waitFor();
  await view.getByText('Size : Red').waitFor();
  // the gallery turned to Red's own picture, after the main picture and two more views
  await view.getByLabel(/^Page 4 of /).waitFor();

  await view.getByRole('button', { name: 'Size guide' }).click();
  await page.getByRole('heading', { name: 'Size Guide' }).waitFor();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await eventually(async () =>
    expect(await page.getByRole('heading', { name: 'Size Guide' }).count()).toBe(0),
  );

  await view.getByRole('button', { name: 'QTY 1' }).click();
  const strip = view.getByTestId('quantity-strip');
  // Checks the two ends of the strip. Without exact, "Quantity 1" would also match "Quantity 15"
  // and the locator would be ambiguous.
  for (const n of [1, 15]) {
    await strip.getByRole('radio', { name: `Quantity ${n}`, exact: true }).waitFor();
  }
  await strip.getByRole('radio', { name: 'Quantity 3', exact: true }).click();
  await view.getByRole('button', { name: 'QTY 3' }).waitFor();

  // Taken after the chips and quantity are set, so the first add found from here is the one made
  // by the next tap.
  const from = journey.store.requests().length;
  await view.getByRole('button', { name: 'ADD TO CART' }).click();
  const sheet = page.getByTestId('success-sheet');
  await sheet.getByText('Added to cart').waitFor();
  await sheet.getByText('Chroma Phone Case').waitFor();
  const red = cartDemoValue('lb', 'chips', 'color', 'Red');
  const [added] = addsSince(from);
  // The whole body must match, so an extra field fails too. Quantity is a number, while the option
  // maps one id to another, both as strings.
  expect(added.body).toEqual({
    product_id: cartDemoId('lb', 'chips'),
    quantity: 3,
    option: { [String(red.optionId)]: String(red.valueId) },
  });
  // The count is in units, not cart lines: one product at QTY 3 raises it by 3.
  await eventually(async () => expect(await app(page).cartCount()).toBe(before + 3));

  await sheet.getByRole('button', { name: 'VIEW CART' }).click();
  await page.getByTestId('cart-page').waitFor();
  await app(page).back();
  await sheet.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();
  await eventually(async () =>
    expect((await app(page).pages()).slice(-1)).toEqual(['ProductDetails']),
  );
  expect(await badgeAfterReload(page)).toBe(before + 3);
  await page.context().close();
});

test("ADD TO CART's decisions: one value chosen for the customer, the option sheet, nothing, out of stock", async () => {
  const page = await phone(false);
  let view = await openProduct(page, 'onlyOne');
  await view.getByRole('button', { name: 'ADD TO CART' }).click();
  await page.getByText('Color M was auto selected').waitFor();
  await page.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();

  view = await openProduct(page, 'chips');
  await view.getByRole('button', { name: 'ADD TO CART' }).click();
  const options = page.getByTestId('option-sheet');
  await options.getByText('Select color').waitFor();
  await options.getByRole('button', { name: 'ADD TO CART' }).click();
  await page.getByText('color not selected').waitFor();
  await options.getByRole('radio', { name: 'Red' }).click();
  await options.getByRole('button', { name: 'ADD TO CART' }).click();
  await page.getByTestId('success-sheet').getByText('Added to cart').waitFor();
  await page.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();

  view = await openProduct(page, 'noneInStock');
  const from = journey.store.requests().length;
  await view.getByRole('button', { name: 'ADD TO CART' }).click();
  // Nothing is expected to appear, so there is no event to wait for; the delay gives a request or
  // a sheet time to show up before both are ruled out.
  await page.waitForTimeout(600);
  expect(addsSince(from)).toEqual([]);
  expect(await page.getByTestId('bottom-sheet').count()).toBe(0);

  view = await openProduct(page, 'soldOut');
  await view.getByText('This item is out of stock').waitFor();
  // Read once without polling, which works because the out-of-stock text has already been waited
  // for.
  expect(await view.getByRole('button', { name: 'ADD TO CART' }).count()).toBe(0);
  await page.context().close();
});

test('a refused add says why; with the cart route failing, the cart says so', async () => {
  const page = await phone(false);
  const view = await openProduct(page, 'twoRequired');
  // Only the first of the two required options is chosen, so the refusal has to name the other
  // one, Size.
  await view.getByTestId('option-block').first().getByRole('radio', { name: 'Red' }).click();
  await view.getByRole('button', { name: 'ADD TO CART' }).click();
  await page
    .getByText(
      'Please select a product option: Size Please go to the product screen to select your option',
    )
    .waitFor();
  await page.getByLabel('Alert').click();

  journey.store.setFault('checkout/cart/cart', { kind: '500' });
  try {
    await view.getByRole('button', { name: 'ADD TO CART' }).click();
    await page.getByText('something went wrong').waitFor();
  } finally {
    // The fault sits on the store the tests share, so it is lifted even when the wait fails;
    // otherwise later adds would fail as well.
    journey.store.setFault('checkout/cart/cart', null);
  }
  await page.context().close();
});

test("a same-series choice sends the sibling without the first product's option", async () => {
  const page = await phone(false);
  const view = await openProduct(page, 'chips');
  // Red is chosen first so that there is an option which could wrongly travel along with the
  // sibling.
  await view.getByTestId('option-block').first().getByRole('radio', { name: 'Red' }).click();
  await view.getByText('color : Red').waitFor();
  await view.getByTestId('same-series').getByRole('button', { name: 'Plain' }).click();
  await view.getByText('Spring Water Pack').first().waitFor();
  await view.getByTestId('bottom-bar').waitFor();
  const from = journey.store.requests().length;
  await view.getByRole('button', { name: 'ADD TO CART' }).click();
  await page.getByTestId('success-sheet').getByText('Added to cart').waitFor();
  // No option key may be present, and the id must be the sibling's, although the page was opened
  // for "chips".
  expect(addsSince(from).map((r) => r.body)).toEqual([
    { product_id: cartDemoId('lb', 'plenty'), quantity: 1 },
  ]);
  await page.context().close();
});

test('bundles: the tiles, a choice for each product with options, and the one the store refused', async () => {
  const page = await signedIn();
  const view = await openProduct(page, 'lamp');
  await view.getByText('Frequently Bought Together').waitFor();
  const boxes = view.getByTestId('bundle-box');
  await eventually(async () => expect(await boxes.count()).toBe(2));
  await boxes.nth(0).getByText('BUY THIS BUNDLE FOR $51.30').waitFor();
  const bright = boxes.nth(1);
  await bright.getByText('(x3)').waitFor();
  await bright.getByRole('button', { name: /^BUY THIS BUNDLE FOR/ }).click();
  const sheet = page.getByTestId('buy-together-sheet');
  await sheet.getByText('QTY : 3').waitFor();
  const from = journey.store.requests().length;
  // Tapped before any choice is made: the page itself stops the add, and no add has gone through
  // for the bundle's other products either.
  await sheet.getByRole('button', { name: 'ADD TO CART' }).click();
  await page.getByText('You have to select an option for all products with options').waitFor();
  expect(addsSince(from)).toEqual([]);
  await page.getByLabel('Alert').click();

  await sheet.getByRole('radio', { name: 'Bulb Trio Warm' }).click();
  await sheet.getByRole('button', { name: 'ADD TO CART' }).click();
  // the lamp and the bulbs go in; the sold-out base is refused, and the strip says so
  await page.getByText('This product is out of stock').waitFor();
  expect(await page.getByTestId('buy-together-sheet').count()).toBe(0);
  // Each product goes in a request of its own, in this order. The sold-out one is listed because
  // addsSince keeps status 200 only: the store answers this refusal with 200 and reports it in the
  // reply.
  expect(addsSince(from).map((r) => (r.body as { product_id: number }).product_id)).toEqual([
    cartDemoId('lb', 'lamp'),
    cartDemoId('lb', 'bulbs'),
    cartDemoId('lb', 'soldOut'),
  ]);
  // Asked from the store after the adds instead of computed, since the total depends on what it
  // accepted and on what the cart held before.
  const units = await storeUnits();
  await eventually(async () => expect(await app(page).cartCount()).toBe(units));
  await page.context().close();
});

test('the heart: sign in first, the groups sheet twice, then the bar; a remove, and a refused one', async () => {
  const page = await phone(false);
  let view = await openProduct(page, 'shade');
  // A function, because view is reassigned below and each call has to use the current one.
  const heart = () => view.getByTestId('wishlist-button');
  await heart().click();
  await eventually(async () => expect(await app(page).pages()).toContain('LoginPage'));
  await app(page).back();
  await app(page).signIn('customer@example.com', 'secret123');

  for (const time of [1, 2, 3]) {
    // a new page each time, as the customer comes back to the product
    view = await openProduct(page, 'shade');
    await heart().getByText('Wishlist').waitFor();
    await heart().click();
    // The first two adds open the groups sheet, which must be closed through its barrier before
    // the heart can be tapped again; the third shows only the bar.
    if (time < 3) {
      await page.getByText('Successfully added to default wishlist').waitFor();
      await heart().getByText('1').waitFor();
      await page.getByTestId('sheet-barrier').click();
      await eventually(async () => expect(await page.getByTestId('bottom-sheet').count()).toBe(0));
    } else {
      await page.getByText('Added to default wishlist').waitFor();
      await page.getByRole('button', { name: 'Manage Groups' }).click();
      await eventually(async () =>
        expect((await app(page).pages()).slice(-1)).toEqual(['WishlistScreenN']),
      );
      await app(page).back();
      await eventually(async () =>
        expect((await app(page).pages()).slice(-1)).toEqual(['ProductDetails']),
      );
    }
    await pause(page);
    // Each round ends by removing the product, so the next one starts from an unwished heart while
    // the number of adds made goes on rising.
    await heart().click();
    await page.getByText('Product removed from wishlist').waitFor();
    await page.getByLabel('Alert').click();
  }

  // wished here, removed elsewhere: the remove is refused and the heart stays
  await heart().click();
  await page.getByText('Added to default wishlist').waitFor();
  const auth = await signedInToken(journey.store, 'lb', 'customer@example.com');
  // Sent straight to the store on a separate token, so the open page isn't told and still treats
  // the product as wished.
  await call(journey.store, 'lb', 'account/wishlist/wishlist', {
    auth,
    method: 'DELETE',
    query: { id: String(cartDemoId('lb', 'shade')) },
  });
  await heart().click();
  await page.getByText('This product is not in your wishlist').waitFor();
  // The heart must still show 1: a refused remove may not change what the page displays.
  await heart().getByText('1').waitFor();
  await page.context().close();
});
