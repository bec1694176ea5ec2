/*
 * Drives the shop's web build through its category, brand, seller and product list pages and
 * checks two things side by side: what the page shows and which requests the demo store received.
 * Each test starts from a fresh browser context through `started`, then acts by clicks or by
 * calling the app's hooks inside the page. The tests share one store and its growing request log,
 * so a step notes the log's length in `from` before it acts and afterwards looks only at requests
 * past that point. Faults are set on that same store and must be taken off again before the next
 * step.
 */
import type { Page } from 'playwright-core';

import { phoneViewport } from './browser';
import { eventually, NO_SOURCE, quiet, scrolledBy, startJourney } from './store';

// Listings and product lists in the browser: a category from the home page with its strip, sorts,
// quick filters, drawer, grid and list and paging to the end; the error views; brand, seller and
// new arrivals from notifications and links; and the four product list pages.

const journey = startJourney();

/**
 * The part of the page's `__storeApp` global that these journeys call. It is a type only: the
 * casts below check nothing at run time, so a renamed hook shows up as a failing call in the page.
 */
interface Bridge {
  openPage(page: unknown): void;
  openNotification(pairs: [string, unknown][]): void;
  openLink(url: string): Promise<void>;
  signIn(email: string, password: string): Promise<void>;
}

type Hooks = { __storeApp: Bridge };

/** The journeys' hooks of the app, each run inside the page. */
const app = (page: Page) => ({
  // The target travels as an argument of `evaluate` because the function runs in the browser and
  // cannot see this scope's variables; it must therefore be serializable.
  openPage: (target: unknown) =>
    page.evaluate((t) => (globalThis as unknown as Hooks).__storeApp.openPage(t), target),
  notify: (pairs: [string, unknown][]) =>
    page.evaluate((p) => (globalThis as unknown as Hooks).__storeApp.openNotification(p), pairs),
  openLink: (url: string) =>
    page.evaluate((u) => (globalThis as unknown as Hooks).__storeApp.openLink(u), url),
  // `evaluate` passes on a single argument, so the two strings go as one array.
  signIn: (email: string, password: string) =>
    page.evaluate(
      (a) => (globalThis as unknown as Hooks).__storeApp.signIn(a[0], a[1]),
      [email, password],
    ),
});

/**
 * Opens a listing without going through the home page. `typeId` is a free string, which lets a
 * test pass one that is no number, such as 'abc'.
 */
const openListing = (page: Page, type: string, typeId: string) =>
  app(page).openPage({ name: 'ViewAllScreen', params: { type, typeId, analytics: NO_SOURCE } });

/**
 * A new context has no stored choice, so the country has to be picked before the Home tab appears.
 * The caller closes the context.
 */
async function started(): Promise<Page> {
  const context = await journey.browser.newContext({ viewport: phoneViewport });
  const page = await context.newPage();
  await page.goto(journey.store.url);
  await page.getByRole('button', { name: 'Lebanon' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  return page;
}

/** The query of the first request of a route since `from` (a short page may go on to the next). */
function firstQuery(route: string, from = 0): Record<string, unknown> {
  const seen = journey.store
    .requests()
    .slice(from)
    .find((r) => r.route === route);
  // Throwing makes a missing request fail the same way as an `expect` that does not hold, so
  // inside `eventually` both count as "not yet".
  if (!seen) throw new Error(`no ${route} request`);
  return seen.query;
}

/** The query of the last request of a route since `from`. */
function lastQuery(route: string, from = 0): Record<string, unknown> {
  const seen = journey.store
    .requests()
    .slice(from)
    .filter((r) => r.route === route);
  if (seen.length === 0) throw new Error(`no ${route} request`);
  return seen[seen.length - 1].query;
}

/**
 * Listings can lie one over another in the document, and the last is the one opened latest. The
 * locator is looked up anew at each use, so a kept `view` follows whichever listing is last at
 * that moment.
 */
const listing = (page: Page) => page.getByTestId('view-all-page').last();

/** Scrolls the listing down until `done` holds or the tries run out. */
async function scrollUntil(page: Page, done: () => Promise<boolean>, tries = 60): Promise<void> {
  // Wheel events go to whatever is under the pointer, so it has to be over the list first.
  await page.mouse.move(200, 600);
  // `done` is asked before each turn, so nothing scrolls when it already holds. Running out of
  // tries raises no error: 60 turns of 150 ms end quietly after at least 9 seconds, and the caller
  // must check the outcome itself.
  for (let i = 0; i < tries && !(await done()); i++) {
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(150);
  }
}

test('a category from the home page: strip, sort, quick filter, drawer with price, grid and list', async () => {
  const page = await started();
  await page.getByRole('link', { name: 'Everyday Essentials' }).click();
  const view = listing(page);
  await view.getByTestId('subcategory-strip').getByRole('button', { name: 'Household' }).waitFor();
  await view.getByTestId('product-card').first().waitFor();

  // a sort reloads page 1 in that order
  let from = journey.store.requests().length;
  // Names match as parts of longer names unless `exact` is set.
  await view.getByRole('button', { name: 'Sort', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Price (Low > High)' }).click();
  // The click returns before the request is necessarily logged, hence the retrying. Query values
  // are text, so the page is '1' and not 1.
  await eventually(() =>
    expect(lastQuery('catalog/category', from)).toMatchObject({
      path: '400',
      sort: 'p.price',
      order: 'ASC',
      page: '1',
    }),
  );

  // a quick filter value: the filtered route, the chip marked, the clear icon shown
  from = journey.store.requests().length;
  await view.getByRole('button', { name: 'Brands' }).click();
  // Looked up within the menu because the filter drawer has an Amberly checkbox too.
  await page.getByTestId('quick-filter-menu').getByRole('checkbox', { name: 'Amberly' }).click();
  // `last` goes with the filter just changed: 'm' here after a brand, 'p' further down after the
  // price.
  await eventually(() =>
    expect(lastQuery('catalog/filter_product', from)).toMatchObject({
      path: '400',
      filter_manufacturers: '60',
      last: 'm',
    }),
  );
  // This name contains "filter", one reason the drawer's button is looked up with `exact`.
  await view.getByRole('button', { name: 'Clear filters' }).waitFor();
  // Cards of the unfiltered list may still be on show when the request is logged, so the texts are
  // read again until they fit. The length check matters because `every` is true for an empty list.
  await eventually(async () => {
    const brands = await view.getByTestId('product-card').allInnerTexts();
    expect(brands.length).toBeGreaterThan(0);
    expect(brands.every((text) => text.includes('Amberly'))).toBe(true);
  });

  // a sort chosen now keeps the filter
  from = journey.store.requests().length;
  await view.getByRole('button', { name: 'Sort', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Price (High > Low)' }).click();
  // The route matters as much as the query: falling back to `catalog/category` would mean that the
  // brand had been lost.
  await eventually(() =>
    expect(lastQuery('catalog/filter_product', from)).toMatchObject({
      filter_manufacturers: '60',
      sort: 'p.price',
      order: 'DESC',
    }),
  );

  // the drawer: price fields take digits only; Go filters; RESET clears both and reloads unfiltered
  await view.getByRole('button', { name: 'Filter', exact: true }).click();
  const drawer = page.getByTestId('filter-drawer');
  // Waits for the drawer's choices to be there before typing into it.
  await drawer.getByRole('checkbox', { name: 'Amberly' }).waitFor();
  await drawer.getByLabel('Min').fill('5x');
  await drawer.getByLabel('Max').fill('20');
  expect(await drawer.getByLabel('Min').inputValue()).toBe('5');
  // Taken after both fields are filled, so a request sent while typing would not count as the
  // answer to Go. The typed '5x' was cut to '5', which gives the range '5-20'.
  from = journey.store.requests().length;
  await drawer.getByRole('button', { name: 'Go >>' }).click();
  await eventually(() =>
    expect(lastQuery('catalog/filter_product', from)).toMatchObject({
      filter_price: '5-20',
      last: 'p',
    }),
  );
  from = journey.store.requests().length;
  await drawer.getByRole('button', { name: 'RESET' }).click();
  await eventually(() =>
    expect(lastQuery('catalog/category', from)).toMatchObject({ path: '400', sort: '' }),
  );
  expect([
    await drawer.getByLabel('Min').inputValue(),
    await drawer.getByLabel('Max').inputValue(),
  ]).toEqual(['', '']);
  await drawer.getByRole('button', { name: 'Done' }).click();

  // grid and list
  await view.getByRole('button', { name: 'Show as list' }).click();
  // The test ids tell the two layouts apart: `product-row` in the list, `product-card` in the
  // grid.
  await view.getByTestId('product-row').first().waitFor();
  await view.getByRole('button', { name: 'Show as grid' }).click();
  await view.getByTestId('product-card').first().waitFor();
  await page.context().close();
});

test('a listing and the home page show what they showed when uncovered, asking for nothing more', async () => {
  const page = await started();
  await page.getByTestId('slider-block').first().waitFor();
  // The home page's own loading has to end before the listing opens, otherwise a late request
  // would blur the count compared at the end.
  await quiet(journey.store);
  await page.getByRole('link', { name: 'Phones & Tablets' }).click();
  await listing(page).getByTestId('product-card').first().waitFor();
  await page.mouse.move(200, 600);
  // Four turns of 500 ask for 2000 pixels in all, with pauses so that the list can load and draw
  // on the way.
  for (let i = 0; i < 4; i++) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(300);
  }
  await quiet(journey.store);
  const place = await scrolledBy(page, 'listing');
  // Guards the comparison after going back: a listing that had hardly moved could match its old
  // position by chance, for instance at 0.
  expect(place).toBeGreaterThan(1000);
  // a card in sight, tapped as a person does
  const card = listing(page)
    .locator(
      '[data-testid="product-card"]:not([data-testid="product-carousel"] [data-testid="product-card"])',
    )
    .filter({ hasText: 'Altura Phone Case' });
  // Playwright scrolls an element into view before clicking it, so a card out of sight would move
  // the listing away from `place`. Cards inside a carousel are left out by the selector.
  await card.first().click();
  await page.getByTestId('product-page').waitFor();
  await page.waitForTimeout(500);
  await page.goBack();
  await page.getByTestId('product-page').waitFor({ state: 'detached' });
  expect(await scrolledBy(page, 'listing')).toBe(place);
  await expect(card.first().isVisible()).resolves.toBe(true);

  // the home page, never scrolled, needs no further page when it is shown again
  const homePages = () => journey.store.hits('common/widgets', 'lb');
  // Counted before going back, so that a page asked for by the return itself shows as a
  // difference.
  const asked = homePages();
  await page.goBack();
  await page.getByTestId('view-all-page').waitFor({ state: 'detached' });
  // A request that must not happen gives nothing to wait for, so a fixed pause gives it time to
  // turn up.
  await page.waitForTimeout(1500);
  expect(await scrolledBy(page, 'home-screen')).toBe(0);
  expect(homePages()).toBe(asked);
  await page.context().close();
});

test('brand, seller and new arrivals open from notifications and links, and page to the end', async () => {
  const page = await started();
  let from = journey.store.requests().length;
  await app(page).notify([['manufacturer', '1']]);
  await listing(page).getByTestId('product-card').first().waitFor();
  expect(firstQuery('catalog/manufacturer', from)).toMatchObject({
    manufacturer_id: '1',
    page: '1',
  });
  await scrollUntil(page, () => listing(page).getByText('No More Products!').isVisible());
  // The real check of the end of the list, since `scrollUntil` may also stop because its tries ran
  // out.
  await listing(page).getByText('No More Products!').waitFor();
  // The page arrives as text and is turned into a number; above 1 means that scrolling did load
  // further pages.
  expect(Number(lastQuery('catalog/manufacturer', from).page)).toBeGreaterThan(1);

  from = journey.store.requests().length;
  await app(page).notify([['seller', '2']]);
  // Checked before the cards: until the seller's listing is up, the last listing is still the
  // brand's, which already has cards.
  await eventually(() =>
    expect(lastQuery('catalog/seller', from)).toMatchObject({ seller_id: '2' }),
  );
  await listing(page).getByTestId('product-card').first().waitFor();

  from = journey.store.requests().length;
  await app(page).openLink('https://shop.example/?m=3');
  await eventually(() =>
    expect(lastQuery('catalog/manufacturer', from)).toMatchObject({ manufacturer_id: '3' }),
  );

  from = journey.store.requests().length;
  await app(page).notify([['new_arrival', '']]);
  await eventually(() =>
    expect(lastQuery('catalog/product/latest', from)).toMatchObject({ '': '0', page: '1' }),
  );
  await listing(page).getByTestId('product-card').first().waitFor();

  // a listing with nothing to ask for sends nothing (once the pages under way have landed)
  await quiet(journey.store);
  // Noted only after the store is quiet, or a late page of the listings below would be taken for a
  // request of this one.
  from = journey.store.requests().length;
  await openListing(page, '2', 'abc');
  await listing(page).getByText('No items found!').waitFor();
  // Only catalog routes are looked at, so other requests of the app do not disturb the check.
  expect(
    journey.store
      .requests()
      .slice(from)
      .filter((r) => r.route.startsWith('catalog/')),
  ).toEqual([]);
  await page.context().close();
});

test('a failing store: the full-page error with Try Again, and the inline retry of a later page', async () => {
  const page = await started();
  // Set before the page opens so that its first load fails, and kept until the error is visible.
  // The `finally` takes it off even when the wait fails, because the later tests use the same
  // store.
  journey.store.setFault('catalog/category', { kind: '500' });
  try {
    await openListing(page, '2', '21');
    await listing(page).getByText('Something Went Wrong').waitFor();
  } finally {
    journey.store.setFault('catalog/category', null);
  }
  await listing(page).getByRole('button', { name: 'Try Again' }).click();
  await listing(page).getByTestId('product-card').first().waitFor();

  await openListing(page, '2', '400');
  // Page 1 must have landed before the fault is set, so that the failure meets a list that already
  // has cards and shows inline.
  await listing(page).getByTestId('product-card').first().waitFor();
  journey.store.setFault('catalog/category', { kind: '500' });
  try {
    await scrollUntil(page, () => listing(page).getByText('Something went wrong').isVisible());
    await listing(page).getByText('Something went wrong').waitFor();
  } finally {
    journey.store.setFault('catalog/category', null);
  }
  // the page that failed (the list may have asked on past page 2 while it was short of the view)
  const failed = journey.store
    .requests()
    .filter((r) => r.route === 'catalog/category' && r.status === 500)
    .at(-1)?.query.page;
  // Without a failed request the optional chaining gives undefined, and the comparisons below
  // would have no page to start from.
  expect(failed).toBeDefined();
  const from = journey.store.requests().length;
  await listing(page).getByText('Something went wrong').click();
  await eventually(() => {
    const retried = journey.store
      .requests()
      .slice(from)
      .filter((r) => r.route === 'catalog/category');
    // that page first, and again only as far as the list goes on
    expect(retried.slice(0, 1).map((r) => [r.query.page, r.status])).toEqual([[failed, 200]]);
    // The pages must follow one another without gap or repeat. If page 3 failed and 3, 4, 5 were
    // then asked, the differences 0, 1, 2 equal the indexes; asking 3 twice would give 0, 0 and
    // fail.
    expect(retried.map((r) => Number(r.query.page) - Number(failed))).toEqual(
      retried.map((_, i) => i),
    );
    expect(retried.every((r) => r.status === 200)).toBe(true);
  });
  await eventually(async () =>
    expect(await listing(page).getByText('Something went wrong').count()).toBe(0),
  );
  await page.context().close();
});

test('the four product list pages show their lists', async () => {
  const page = await started();
  await app(page).signIn('customer@example.com', 'secret123');
  // Each case holds the page's `type`, the route it loads from and the test id of its cards.
  const cases: [string, string, string][] = [
    ['1', 'account/order/getProductFromCompletedOrder', 'buy-again-card'],
    ['2', 'catalog/recently_viewed', 'product-card'],
    ['3', 'catalog/product/products', 'product-card'],
    ['4', 'catalog/product/products', 'product-card'],
  ];
  for (const [type, route, card] of cases) {
    // Noted anew for each case because types 3 and 4 share a route: from an older mark,
    // `firstQuery` would return type 3's request for type 4.
    const from = journey.store.requests().length;
    await app(page).openPage({ name: 'ProductsViewScreen', params: { type } });
    const view = page.getByTestId('products-view-page').last();
    await view.getByTestId(card).first().waitFor();
    expect(firstQuery(route, from)).toMatchObject({ page: '1', limit: '12' });
    if (type === '1') expect(lastQuery(route, from)).toMatchObject({ source_id: '3' });
    // With route and card alike, this label is what tells list 4 from list 3.
    if (type === '4') await view.getByText('Coming Soon').first().waitFor();
  }
  // the list form of the last list
  const view = page.getByTestId('products-view-page').last();
  await view.getByRole('button', { name: 'Show as list' }).click();
  await view.getByTestId('product-row').first().waitFor();
  await page.context().close();
});
