/*
 * Drives the app in a browser page against the journey's store, checking both what is drawn and
 * what was requested. The expected products and page count come from asking the store directly,
 * and `openReels` then brings a phone's page to the feed. From there the tests act through clicks
 * and wheel turns and read the app's own state through `__storeApp`. They share one `journey`, so
 * the paging and wishlist tests count requests from a mark taken beforehand, and faults are set
 * back to null after use.
 */
import type { Page } from 'playwright-core';

import { call, token } from '../server/src/testing/store_client';
import { eventually, phoneThatChose, startJourney } from './store';

// The reels in the browser: the dark feed behind the centre button with its galleries, prices,
// names and banner blocks; each card's buttons; the top bar; paging to the end; and the store
// failing on the first page and on a later one.

const journey = startJourney();

/**
 * The hooks live on the page's global object, which the test's own types know nothing of, hence
 * the casts through `unknown`. A name that does not match the app is therefore found only when the
 * test runs, not by the type checker.
 */
type Hooks = {
  __storeApp: {
    signIn(email: string, password: string): Promise<void>;
    topPage(): { name: string; params: Record<string, unknown> | null } | null;
    sharedContent(): { message: string }[];
    back(): void;
    state(): { cartCount: number };
  };
};
/**
 * `page.evaluate` runs the function in the browser and sends back its serialised result. Each
 * wrapper so returns a promise, even where the hook itself is synchronous, and must be awaited.
 */
const app = (page: Page) => ({
  signIn: () =>
    page.evaluate(() =>
      (globalThis as unknown as Hooks).__storeApp.signIn('customer@example.com', 'secret123'),
    ),
  topPage: () => page.evaluate(() => (globalThis as unknown as Hooks).__storeApp.topPage()),
  shared: () => page.evaluate(() => (globalThis as unknown as Hooks).__storeApp.sharedContent()),
  back: () => page.evaluate(() => (globalThis as unknown as Hooks).__storeApp.back()),
  cartCount: () =>
    page.evaluate(() => (globalThis as unknown as Hooks).__storeApp.state().cartCount),
});

/**
 * Numbers such as `quantity` and `product_id` arrive as strings, so the tests pass them through
 * `Number` before comparing them with numeric values.
 */
interface Listed {
  product_id: string;
  name: string;
  full_name: string;
  check_if_has_options: boolean;
  quantity: string;
  status: string;
  manufacturer: string;
}

/** The feed's first listing page as the store sends it, and its page count. */
async function firstPage(): Promise<{ products: Listed[]; total: number; path: string }> {
  const auth = await token(journey.store, 'lb');
  const info = await call(journey.store, 'lb', 'common/home', { auth });
  // The category path is read from the home answer rather than written into the test. It is
  // returned too, so that the paging test can pick the feed's own listing requests out of the log.
  const path = (info.map.data as { info: { type_id: string } }).info.type_id;
  const { map } = await call(journey.store, 'lb', 'catalog/category', {
    auth,
    query: { path, page: '1', limit: '12', admin: 'true' },
  });
  const data = map.data as { products: Listed[]; total_pages: number };
  return { products: data.products, total: data.total_pages, path };
}

/**
 * Waits for the reels page itself, not for a card, so it also returns when the listing cannot
 * load. The failure test depends on that.
 */
async function openReels(signedIn = false): Promise<Page> {
  const context = await phoneThatChose(journey.browser, 'LB');
  const page = await context.newPage();
  await page.goto(journey.store.url);
  await page.getByRole('tab', { name: 'Home', exact: true }).waitFor();
  if (signedIn) {
    await app(page).signIn();
    // The reload starts the app again after the sign-in, so the wait for the Home tab has to be
    // repeated before anything is clicked.
    await page.reload();
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor();
  }
  await page.getByRole('button', { name: 'Reels' }).click();
  await page.getByTestId('reels-page').waitFor();
  return page;
}

const feed = (page: Page) => page.getByTestId('reels-feed');

/** The card of a listed product, scrolled to (the feed draws only the cards near the view). */
async function cardOf(page: Page, product: Listed) {
  // The selector compares the whole label, so the listed name is first brought to its drawn form:
  // `full_name`, or `name` when that is empty, with `Case &amp; Stand` becoming `Case & Stand`.
  const name = (product.full_name || product.name).replace(/&amp;/g, '&');
  const found = feed(page).locator(`[data-testid="reel-card"][aria-label="${name}"]`).first();
  // Wheel events go to whatever lies under the mouse, so it is placed over the feed first. The
  // loop then scrolls down at most 40 times by 400 pixels, 16,000 in all, and pauses after each
  // turn so that new cards can be drawn.
  await page.mouse.move(200, 500);
  for (let i = 0; i < 40 && (await found.count()) === 0; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(80);
  }
  await found.scrollIntoViewIfNeeded();
  return found;
}

test('the feed: banners between cards, galleries with counters, prices and names; it pages to its end', async () => {
  const { total, path } = await firstPage();
  expect(total).toBeGreaterThanOrEqual(3);
  // Taken after `firstPage`, so that its own listing request is not counted among the feed's.
  const from = journey.store.requests().length;
  const page = await openReels();
  const cards = feed(page).getByTestId('reel-card');
  await cards.first().waitFor();
  await feed(page).getByTestId('slider-block').waitFor();
  await feed(page).getByRole('button', { name: 'Cases for every phone' }).waitFor();
  // the grid of two banners and the empty slider are left out
  expect(await feed(page).getByRole('button', { name: 'Smart watches' }).count()).toBe(0);
  expect(await feed(page).getByTestId('slider-block').count()).toBe(1);
  const first = cards.first();
  // The counter must read from `1 / 2` to `1 / 9`: the first card needs at least two pictures, or
  // the swipe below would have nothing to turn to.
  expect(await first.getByText(/^1 \/ [2-9]$/).count()).toBe(1);
  expect(await first.getByText(/^\$[\d,]+\.\d\d$/).count()).toBe(1);
  // a swipe turns the gallery
  const gallery = first.getByTestId('reel-gallery');
  const box = await gallery.boundingBox();
  // The mouse goes to a point inside the gallery, 200 right and 100 down from its corner, so that
  // the sideways wheel turn reaches the gallery.
  await page.mouse.move((box?.x ?? 0) + 200, (box?.y ?? 0) + 100);
  await page.mouse.wheel(600, 0);
  await first.getByText(/^2 \/ [2-9]$/).waitFor();

  const pages = () =>
    journey.store
      .requests()
      .slice(from)
      .filter((r) => r.route === 'catalog/category' && r.query.path === path)
      .map((r) => Number(r.query.page));
  await page.mouse.move(200, 600);
  // Ends once the last page has been asked for, or after 80 turns, in which case the comparison
  // below fails.
  for (let i = 0; i < 80 && !pages().includes(total); i++) {
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(120);
  }
  // With a `total` of 3 the keys 0, 1, 2 become 1, 2, 3. The whole list is compared, so a page
  // skipped, asked for twice or out of order fails too.
  await eventually(() => expect(pages()).toEqual([...Array(total).keys()].map((k) => k + 1)));
  await page.context().close();
});

test("a card's buttons, and the top bar", async () => {
  const { products } = await firstPage();
  // The casts here and below only quiet the type checker: the first listing page must really hold
  // both kinds of product.
  const plain = products.find(
    (p) => !p.check_if_has_options && Number(p.quantity) > 0 && p.status === '1',
  ) as Listed;
  const withOptions = products.find((p) => p.check_if_has_options) as Listed;
  const page = await openReels();
  await feed(page).getByTestId('reel-card').first().waitFor();
  // `nth` counts the cards drawn at that moment, so index 0 means `products[0]` only while the
  // feed is near its top. The steps using it therefore come before `cardOf` scrolls away.
  const cardAt = (i: number) => feed(page).getByTestId('reel-card').nth(i);
  // brand
  await cardAt(0)
    .getByRole('button', { name: products[0].manufacturer.replace(/&amp;/g, '&') })
    .click();
  await eventually(async () =>
    expect(await app(page).topPage()).toMatchObject({
      name: 'ViewAllScreen',
      params: { type: 'manufacturer' },
    }),
  );
  await app(page).back();
  // a guest's wishlist: the sign-in sheet
  await cardAt(0).getByRole('button', { name: 'Wishlist' }).click();
  await page.getByTestId('login-page').waitFor();
  await app(page).back();
  // reviews and share
  await cardAt(0).getByRole('button', { name: 'Reviews' }).click();
  await eventually(async () =>
    expect(await app(page).topPage()).toMatchObject({
      name: 'ReviewScreen',
      params: { productId: Number(products[0].product_id) },
    }),
  );
  await app(page).back();
  await cardAt(0).getByRole('button', { name: 'Share' }).click();
  const host = new URL(journey.store.url).host;
  // `host` includes the port, so the expected message fits whichever port the store listens on.
  expect((await app(page).shared()).at(-1)).toEqual({
    message: `${host}/lb-site/product/${products[0].product_id}`,
  });
  // VIEW, and the cart button of a product with options: the product page
  await cardAt(0).getByRole('button', { name: 'VIEW', exact: true }).click();
  await eventually(async () => expect((await app(page).topPage())?.name).toBe('ProductDetails'));
  await app(page).back();
  await (await cardOf(page, withOptions)).getByRole('button', { name: 'Add to cart' }).click();
  await eventually(async () =>
    expect(await app(page).topPage()).toMatchObject({
      name: 'ProductDetails',
      params: { productId: Number(withOptions.product_id) },
    }),
  );
  await app(page).back();
  // the quick add of a plain product, and the badge that follows it
  const before = await app(page).cartCount();
  await (await cardOf(page, plain)).getByRole('button', { name: 'Add to cart' }).click();
  await page.getByText('Added to cart').waitFor();
  await eventually(async () => expect(await app(page).cartCount()).toBe(before + 1));
  await app(page).back();
  await page
    .getByTestId('reels-cart-badge')
    .getByText(String(before + 1))
    .waitFor();
  // the top bar: search and cart
  await page.getByTestId('reels-page').getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByTestId('search-page').waitFor();
  await app(page).back();
  await page.getByTestId('reels-page').getByRole('button', { name: 'Cart', exact: true }).click();
  await eventually(async () => expect((await app(page).topPage())?.name).toBe('MyCartScreen'));
  await page.context().close();
});

test('a signed-in wishlist changes at once and goes back when the store refuses', async () => {
  const page = await openReels(true);
  const first = feed(page).getByTestId('reel-card').first();
  await first.waitFor();
  // the mark changes before the store has answered
  journey.store.setFault('account/wishlist/wishlist', { kind: 'delay', ms: 1500 });
  const asked = journey.store.hits('account/wishlist/wishlist');
  await first.getByRole('button', { name: 'Wishlist', pressed: false }).click();
  // The timeout of 1000 ms is shorter than the store's delay of 1500 ms, so the mark cannot have
  // waited for the answer.
  await first.getByRole('button', { name: 'Wishlist', pressed: true }).waitFor({ timeout: 1000 });
  await eventually(() => expect(journey.store.hits('account/wishlist/wishlist')).toBe(asked + 1));
  // 1700 ms outlasts the delay, so the next check sees the mark after the answer has come.
  await page.waitForTimeout(1700);
  expect(await first.getByRole('button', { name: 'Wishlist', pressed: true }).count()).toBe(1);
  // a removal the store refuses puts the mark back
  journey.store.setFault('account/wishlist/wishlist', { kind: '500' });
  await first.getByRole('button', { name: 'Wishlist', pressed: true }).click();
  // The mark is pressed both before the click and after the refusal, so only the hit count shows
  // that a removal was really sent.
  await eventually(() => expect(journey.store.hits('account/wishlist/wishlist')).toBe(asked + 2));
  await page.waitForTimeout(300);
  await first.getByRole('button', { name: 'Wishlist', pressed: true }).waitFor();
  journey.store.setFault('account/wishlist/wishlist', null);
  await page.context().close();
});

test('the store failing: the first page in full, a later page with its retry row', async () => {
  // Set before the reels open, because opening them asks for the first page.
  journey.store.setFault('catalog/category', { kind: 'drop' });
  const page = await openReels();
  await page.getByText('Something went wrong!').waitFor();
  await page.getByText('Please check your connection or try again later').waitFor();
  journey.store.setFault('catalog/category', null);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await feed(page).getByTestId('reel-card').first().waitFor();
  // Set only once a card is drawn, so the first page stays and the failure falls on a later one.
  // Which one does not matter: the loop scrolls until the retry row shows, for at most 30 turns.
  journey.store.setFault('catalog/category', { kind: '500' });
  await page.mouse.move(200, 600);
  for (
    let i = 0;
    i < 30 && (await page.getByRole('button', { name: 'Something went wrong.' }).count()) === 0;
    i++
  ) {
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(120);
  }
  const retry = page.getByRole('button', { name: 'Something went wrong.' });
  await retry.waitFor();
  journey.store.setFault('catalog/category', null);
  const asked = journey.store
    .requests()
    .filter((r) => r.route === 'catalog/category')
    .at(-1);
  await retry.click();
  await eventually(() =>
    expect(
      journey.store
        .requests()
        .filter((r) => r.route === 'catalog/category')
        .at(-1)?.query.page,
    ).toBe(asked?.query.page),
  );
  await page.context().close();
});
