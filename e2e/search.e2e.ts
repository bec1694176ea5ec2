/*
 * Walks through search in a browser page and compares what is shown with the requests the store
 * received. `home` starts the app as a guest or a customer, `openSearch` enters from one of the
 * two headers, and the tests then type phrases and return to the field with the app's `back` hook.
 * One page serves many cases in a row, so each case must end on the search page and replace the
 * text left in the field. Positions in the shared request log are noted just before the steps they
 * measure.
 */
import type { Page } from 'playwright-core';

import { call, token } from '../server/src/testing/store_client';
import { eventually, phoneThatChose, startJourney } from './store';

// Search in the browser: the page from both headers, suggestions by kind and where each leads,
// submitted phrases (a brand's name, results to the end, nothing found), the store failing, and
// the recent searches of a returning customer.

const journey = startJourney();

/**
 * `topPage` may give null, and so may its `params`, hence the optional chaining where they are
 * read.
 */
interface Bridge {
  signIn(email: string, password: string): Promise<void>;
  topPage(): { name: string; params: Record<string, unknown> | null } | null;
  productPreview(): { image: string; name: string; price: string; manufacturer: string };
  back(): void;
}
type Hooks = { __storeApp: Bridge };

/** The journeys' hooks of the app, each run inside the page. */
const app = (page: Page) => ({
  // The function runs in the browser and cannot see the test's variables. `page.evaluate` passes
  // it a single argument, so both values travel in one array and are picked out by index.
  signIn: (email: string, password: string) =>
    page.evaluate(
      (a) => (globalThis as unknown as Hooks).__storeApp.signIn(a[0], a[1]),
      [email, password],
    ),
  topPage: () => page.evaluate(() => (globalThis as unknown as Hooks).__storeApp.topPage()),
  productPreview: () =>
    page.evaluate(() => (globalThis as unknown as Hooks).__storeApp.productPreview()),
  back: () => page.evaluate(() => (globalThis as unknown as Hooks).__storeApp.back()),
});
const topPage = (page: Page) => app(page).topPage();

/**
 * Every call asks for a context of its own, which the caller closes through `page.context()`.
 */
async function home(signedIn = false): Promise<Page> {
  const context = await phoneThatChose(journey.browser, 'LB');
  const page = await context.newPage();
  await page.goto(journey.store.url);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  if (signedIn) {
    await app(page).signIn('customer@example.com', 'secret123');
    // a returning customer: the app starts again with the token signed in
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
  }
  return page;
}

/**
 * `last()` settles on one element when several search pages are in the document, since an action
 * on a locator matching more than one is refused. The locator is looked up again at each use, so
 * it still works after a reload.
 */
const searchPage = (page: Page) => page.getByTestId('search-page').last();
const field = (page: Page) => searchPage(page).getByLabel('Search for');

async function openSearch(page: Page, from: 'home' | 'layout' = 'home'): Promise<void> {
  if (from === 'layout') {
    await page.getByRole('tab', { name: 'Categories' }).click();
    await page.getByTestId('layout-header').getByRole('search').click();
  } else {
    await page.getByTestId('home-screen').getByRole('search').first().click();
  }
  await searchPage(page).waitFor();
}

/**
 * Gives undefined while the route has not been asked for. The comparisons then fail, and inside
 * `eventually` they are tried again.
 */
const lastQuery = (route: string) =>
  journey.store
    .requests()
    .filter((r) => r.route === route)
    .pop()?.query;

test('from both headers: the field focused, trending chips, the hint of a customer or a guest', async () => {
  const guest = await home();
  await openSearch(guest, 'layout');
  await searchPage(guest).getByText('Trending ').waitFor();
  await searchPage(guest).getByRole('button', { name: 'smartphone' }).waitFor();
  expect(await field(guest).getAttribute('placeholder')).toBe('What are you looking for?');
  // The focus may arrive after the page is drawn, so it is checked repeatedly. The focused element
  // is recognised by the same label that `field` looks for.
  await eventually(async () =>
    expect(await guest.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Search for',
    ),
  );
  await guest.context().close();

  const customer = await home(true);
  await openSearch(customer);
  const hints = searchPage(customer).getByTestId('hint-carousel');
  await hints.getByText('phone case').first().waitFor();
  // For a customer the placeholder must be empty, as the hint carousel shows there instead; a
  // guest gets the fixed text checked above.
  expect(await field(customer).getAttribute('placeholder')).toBe('');
  // the hint turns every four seconds, and "Search" with an empty field searches the one shown
  await customer.waitForTimeout(4500);
  await searchPage(customer).getByRole('button', { name: 'Search', exact: true }).click();
  await customer.getByTestId('search-result-page').waitFor();
  // The phrase is sent with its entity, `&amp;` rather than `&`, so the expected key is written
  // that way.
  expect(lastQuery('catalog/search')?.key).toBe('Case &amp; Stand');
  await customer.context().close();
});

test('suggestions by kind, narrowing as one types; each kind opens its page', async () => {
  const page = await home();
  await openSearch(page);
  // Unlike `fill`, this presses one key at a time and adds to what the field holds, so the
  // suggestions meet a growing text: `s`, then `sm`.
  await field(page).pressSequentially('sm', { delay: 120 });
  const rows = searchPage(page).getByTestId('search-item');
  await rows.first().waitFor();
  const labels = await rows.allInnerTexts();
  for (const kind of ['Keyword', 'Category', 'Brand', 'Seller', 'Product'])
    expect(labels.some((row) => row.endsWith(kind))).toBe(true);
  expect(labels.some((row) => /Smartphones\s+\(\d+\)/.test(row))).toBe(true);
  // The number of rows for `sm` is the bar. The next keys make the text `smartph`, which must
  // leave fewer.
  const before = labels.length;
  await field(page).pressSequentially('artph', { delay: 120 });
  await eventually(async () => expect(await rows.count()).toBeLessThan(before));
  await field(page).fill('');

  // a product row opens its page with its preview
  await field(page).pressSequentially('coffee', { delay: 80 });
  const product = searchPage(page)
    .getByRole('button', { name: /^Product / })
    .first();
  // Read before the click leaves the page. The label `Product ` plus the name loses its prefix,
  // and the rest must equal the name in the preview.
  const name = ((await product.getAttribute('aria-label')) ?? '').replace(/^Product /, '');
  await product.click();
  await eventually(async () => expect((await topPage(page))?.name).toBe('ProductDetails'));
  const preview = await app(page).productPreview();
  expect(preview.name).toBe(name);
  expect(preview.image).toMatch(/^http.*\/lb-site\/image\/catalog\/products\//);
  await app(page).back();

  // `as const` keeps each pair a tuple, so `pattern` is typed as a regular expression and `type`
  // as a string, not both as a union of the two.
  for (const [pattern, type] of [
    [/^Category Smart Watches/, 'category'],
    [/^Brand Smartek/, 'manufacturer'],
    [/^Seller Smart Deals/, 'seller'],
  ] as const) {
    await field(page).fill('');
    await field(page).pressSequentially('smart', { delay: 80 });
    await searchPage(page).getByRole('button', { name: pattern }).click();
    // Waiting for a product card shows that the listing has loaded with results, not merely that
    // its page has opened.
    await page.getByTestId('view-all-page').last().getByTestId('product-card').first().waitFor();
    expect((await topPage(page))?.params).toMatchObject({ type });
    await app(page).back();
    await searchPage(page).waitFor();
  }
  await field(page).fill('');
  await field(page).pressSequentially('smart', { delay: 80 });
  await searchPage(page)
    .getByRole('button', { name: /^Keyword smart watch/ })
    .click();
  await page.getByTestId('search-result-page').getByTestId('product-card').first().waitFor();
  // Search pages are counted from 0 and logged as strings, so a newly submitted phrase asks for
  // page `'0'`.
  expect(lastQuery('catalog/search')).toMatchObject({ key: 'smart watch', page: '0' });
  await page.context().close();
});

test("a brand's name opens its listing; results page to the end; nothing found; the store failing", async () => {
  const page = await home();
  await openSearch(page);
  await field(page).fill('Smartek');
  await field(page).press('Enter');
  await page.getByTestId('view-all-page').waitFor();
  expect((await topPage(page))?.params).toMatchObject({ type: 'manufacturer' });
  await app(page).back();

  // Asks the store directly how many pages `phone` has, so the scrolling below knows where to
  // stop. More than two are required, so that the list has to go on loading several times.
  const { map } = await call(journey.store, 'lb', 'catalog/search', {
    auth: await token(journey.store, 'lb'),
    query: { key: 'phone', limit: '12', page: '1' },
  });
  const nbPages = (map.data as { result: { nbPages: number } }).result.nbPages;
  expect(nbPages).toBeGreaterThan(2);
  // Taken after the direct call, which has the same key and would otherwise be counted as one of
  // the app's requests.
  const from = journey.store.requests().length;
  const pages = () =>
    journey.store
      .requests()
      .slice(from)
      .filter((r) => r.route === 'catalog/search' && r.query.key === 'phone')
      .map((r) => Number(r.query.page));
  await field(page).fill('phone');
  await searchPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  const results = page.getByTestId('search-result-page');
  await results.getByTestId('product-card').first().waitFor();
  await page.mouse.move(200, 500);
  // until the last page is asked for: a loaded machine draws each page late (with the processor
  // slowed 6x the pages come in some 40 s, so the journey has room for more)
  const until = Date.now() + 90000;
  while (!pages().includes(nbPages) && Date.now() < until) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(150);
  }
  // keys 0 to nbPages, the last one ending the list
  await eventually(() => expect(pages()).toEqual([...Array(nbPages + 1).keys()]));
  await app(page).back();

  await field(page).fill('zzzz');
  await field(page).press('Enter');
  await results.getByText('No items found!').waitFor();
  await results.getByRole('button', { name: 'Try Again' }).waitFor();
  await app(page).back();

  // the store fails: the first page, then a later one
  journey.store.setFault('catalog/search', { kind: '500' });
  await field(page).fill('laptop');
  await field(page).press('Enter');
  await results.getByText('Something went wrong!').waitFor();
  journey.store.setFault('catalog/search', null);
  // Noted after the failure and before the click, so the first search request past this point is
  // the retry. `find` takes that first one, because page 1 may already have followed it.
  const retriedFrom = journey.store.requests().length;
  await results.getByRole('button', { name: 'Try Again' }).click();
  await results.getByTestId('product-card').first().waitFor();
  // the first page again (a short one may go on to the next at once)
  expect(
    journey.store
      .requests()
      .slice(retriedFrom)
      .find((r) => r.route === 'catalog/search')?.query,
  ).toMatchObject({ key: 'laptop', page: '0' });
  await app(page).back();

  // `phone` serves again because it is known from above to have further pages, so there is a later
  // one to fail.
  await field(page).fill('phone');
  await field(page).press('Enter');
  await results.getByTestId('product-card').first().waitFor();
  journey.store.setFault('catalog/search', { kind: 'drop' });
  // a person scrolls on until the end: the list may still be drawing the first page
  await eventually(async () => {
    await page.mouse.wheel(0, 3000);
    expect(await results.getByRole('button', { name: 'Something went wrong.' }).count()).toBe(1);
  }, 30000);
  journey.store.setFault('catalog/search', null);
  await results.getByRole('button', { name: 'Something went wrong.' }).click();
  await eventually(() => expect(lastQuery('catalog/search')).toMatchObject({ page: '1' }));
  await page.context().close();
}, 180000);

test('recent searches persist across visits, at most 8, with delete mode and "Clear History"', async () => {
  const page = await home();
  await openSearch(page);
  // Nine phrases against a limit of eight: the ninth, `face cream`, pushes out the first,
  // `laptop`.
  for (const phrase of [
    'laptop',
    'blender',
    'sneakers',
    'yoga mat',
    'monitor',
    'tablet',
    'granola',
    'olive oil',
    'face cream',
  ]) {
    await field(page).fill(phrase);
    await field(page).press('Enter');
    await page.getByTestId('search-result-page').waitFor();
    await page.waitForTimeout(150);
    await app(page).back();
    // The old result page must be gone before the next turn, or that turn's wait could be met by
    // it before the new search has opened.
    await page.getByTestId('search-result-page').waitFor({ state: 'detached' });
  }
  // a reload reopens the page on show: the search page
  await page.reload();
  const recent = searchPage(page).getByTestId('recent-searches');
  // Seeing the newest phrase first proves that the list is drawn. Only then does a count of zero
  // for `laptop` mean that it was dropped.
  await recent.getByRole('button', { name: 'face cream' }).waitFor();
  expect(await recent.getByRole('button', { name: 'laptop' }).count()).toBe(0);
  await recent.getByRole('button', { name: 'Edit recent searches' }).click();
  // the chips shake in delete mode: they never hold still for the stability check
  await recent.getByRole('button', { name: 'Remove olive oil' }).click({ force: true });
  // One chip goes while the others stay, so the section is still there for `Clear All`.
  await recent.getByRole('button', { name: 'olive oil' }).waitFor({ state: 'detached' });
  await recent.getByRole('button', { name: 'Clear All' }).click();
  await page.getByText('Are you sure you want to clear your history?').waitFor();
  await page.getByRole('button', { name: 'Yes' }).click();
  await recent.waitFor({ state: 'detached' });
  // a reload reopens the search page
  await page.reload();
  // The heading shows that the page is drawn again; on a page still blank the count of zero below
  // would pass without proving anything.
  await searchPage(page).getByText('Trending ').waitFor();
  expect(await searchPage(page).getByTestId('recent-searches').count()).toBe(0);
  await page.context().close();
});
