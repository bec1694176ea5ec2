/*
 * Drives the flash-sale and top-seller pages as a user would, and checks the outcome on the screen
 * and in the demo store's request log. Most tests take a phone that has already chosen its
 * country, scroll the home page to an entry and tap it; `bridge` covers what has no button, such
 * as signing in or reading the page stack. The log is shared by all tests and keeps growing, so a
 * test notes its length first and looks only at what came later. Failures are made by intercepting
 * requests in one browser context, which leaves the store itself untouched for the others.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { eventually, phoneThatChose, startJourney } from './store';

// The flash sales and the top sellers in the browser, in both countries: the page from the
// home page's block, its tabs and rows, paging, reminders as guest and customer, the store
// failing, leaving; and the ranked top sellers from the home page's two entries.

const journey = startJourney();

interface Bridge {
  openPage(page: unknown): void;
  openAlone(page: unknown): void;
  signIn(email: string, password: string): Promise<void>;
  back(): void;
  pages(): string[];
  topPage(): { name: string; params: unknown } | null;
  productPreview(): { image: string; price: string; name: string; manufacturer: string };
}
type Hooks = { __storeApp: Bridge };

/**
 * Calls one member of the page's `__storeApp` by name, with arguments and result typed from
 * `Bridge`. The function runs in the browser and `evaluate` passes a single value, so name and
 * arguments travel together in one object and must be serialisable. A promise, such as that of
 * `signIn`, is awaited before the result comes back.
 */
const bridge = <K extends keyof Bridge>(page: Page, name: K, ...args: Parameters<Bridge[K]>) =>
  page.evaluate(
    (call) => {
      const b = (globalThis as unknown as Hooks).__storeApp;
      return (b[call.name as K] as (...x: unknown[]) => unknown)(...call.args);
    },
    { name, args: args as unknown[] },
  ) as Promise<Awaited<ReturnType<Bridge[K]>>>;

/**
 * Builds a test for request addresses. The route has to be equal and not just begin alike, so
 * intercepting "catalog/flash_sale" leaves "catalog/flash_sale/remindMe" alone.
 */
const routed = (name: string) => (url: URL) =>
  url.pathname.endsWith('/index.php') && url.searchParams.get('route') === name;

/** The home page, scrolled until `target` shows. */
async function homeUntil(page: Page, target: ReturnType<Page['getByRole']>) {
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  // Gives up quietly after 40 steps, about 20,000 pixels; the caller's own tap or wait then
  // reports the missing target.
  for (let i = 0; i < 40 && !(await target.first().isVisible()); i++) {
    await page.evaluate(() => {
      const home = document.querySelector('[data-testid="home-screen"]');
      // Keeps elements that can scroll vertically and have more content than fits. The first of
      // them in page order is moved directly, so the position of the mouse over some row inside it
      // doesn't matter.
      const lists = Array.from(home?.querySelectorAll('div') ?? []).filter((el) => {
        const style = getComputedStyle(el);
        return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight;
      });
      lists[0]?.scrollBy(0, 500);
    });
    await page.waitForTimeout(120);
  }
}

/**
 * Resolves once a first product row is there, so callers can count or tap rows straight away. It
 * can't be used where no sale is expected, since that row would never come.
 */
async function openFromHome(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(journey.store.url);
  const link = page.getByRole('button', { name: 'Open flash sale' });
  await homeUntil(page, link);
  // at a person's pace
  await page.waitForTimeout(300);
  await link.first().click();
  await page.getByTestId('flash-sale-row').first().waitFor();
  return page;
}

/** Scrolls the flash-sale list down by about a screen. */
async function scrollRows(page: Page) {
  // The wheel acts on whatever lies under the pointer, so the pointer is first put over the list.
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 900);
  await page.waitForTimeout(200);
}

/**
 * `since` is the length of the log at an earlier moment; cutting there drops the requests of
 * earlier tests, which would otherwise be counted too.
 */
const flashRequests = (country: 'lb' | 'gh', since: number) =>
  journey.store
    .requests()
    .slice(since)
    .filter((r) => r.route === 'catalog/flash_sale' && r.country === country);

const reminderRequests = (since: number) =>
  journey.store
    .requests()
    .slice(since)
    .filter((r) => r.route === 'catalog/flash_sale/remindMe');

/**
 * Counts on the flash-sale page being open, where these are the event tabs; the home page has tabs
 * of its own.
 */
const tabs = (page: Page) => page.getByRole('tab');

// The same two tests run for both countries: one code chooses the phone's country, the other finds
// its requests in the log, and the pattern tells "$" prices from "GH₵ " ones.
describe.each([
  ['LB', 'lb', /^\$\d/],
  ['GH', 'gh', /^GH₵ /],
] as const)('in %s', (location, country, money) => {
  test('the page from the home block: tabs, rows with prices and stars, six more at a time', async () => {
    const context = await phoneThatChose(journey.browser, location);
    const since = journey.store.requests().length;
    const page = await openFromHome(context);
    await page.getByRole('heading', { name: 'Flash Sale' }).waitFor();
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(1);
    // A tab's text runs together without a space between its date and its state, so something like
    // "09:30 AM Mon 5 MayOn Sale Now" matches. The running sale comes first and the other three
    // are still to come.
    const labels = await tabs(page).evaluateAll((all) => all.map((t) => t.textContent ?? ''));
    expect(labels[0]).toMatch(/^\d\d:\d\d [AP]M \w{3} \d{1,2} \w{3}On Sale Now$/);
    expect(labels.slice(1).every((l) => l.endsWith('Coming Later'))).toBe(true);
    expect(labels).toHaveLength(4);

    // the first row: the sale price, the struck price with its saving, and the stars
    const first = page.getByTestId('flash-sale-row').first();
    const text = (await first.textContent()) ?? '';
    expect(text).toMatch(/% OFF/);
    expect(text).toContain('(4.5)');
    expect(await first.getByText(money).first().isVisible()).toBe(true);

    // six at a time until the footer stops: 28 products in 5 pages
    for (let i = 0; i < 30 && (await page.getByTestId('flash-sale-row').count()) < 28; i++) {
      await scrollRows(page);
    }
    // the live event is the first one asked for its products
    const live = flashRequests(country, since).find((r) => r.query.flash_sale_event_id !== '');
    const livePages = () =>
      flashRequests(country, since)
        .filter((r) => r.query.flash_sale_event_id === live?.query.flash_sale_event_id)
        .map((r) => r.query.page);
    // Comparing the whole list shows that the pages were asked for in order and none twice. One
    // more scroll at the end must then add no sixth request, and the pause gives such a request
    // time to appear.
    await eventually(() => expect(livePages()).toEqual(['1', '2', '3', '4', '5']));
    await scrollRows(page);
    await page.waitForTimeout(500);
    expect(livePages()).toHaveLength(5);

    // a row opens the product page with its preview
    await page.getByTestId('flash-sale-row').last().click();
    await page.getByTestId('product-page').waitFor();
    const preview = await bridge(page, 'productPreview');
    expect(preview.price).toMatch(money);
    expect(preview.image).toMatch(/^http/);
    await bridge(page, 'back');
    await page.getByTestId('flash-sale-page').waitFor();
    await context.close();
  });

  test('reminders: a guest is refused, a customer is told and it lasts; twice sends nothing', async () => {
    const context = await phoneThatChose(journey.browser, location);
    let page = await openFromHome(context);
    // The third tab is used because the second already has a reminder of the demo customer, which
    // is checked further down.
    await tabs(page).nth(2).click();
    const remind = page.getByRole('button', { name: 'Remind Me' });
    await remind.first().waitFor();
    await page.waitForTimeout(300);
    await remind.first().click();
    await page.getByText('Please sign in to be reminded').waitFor();
    // once the strip is read, the sign-in opens; leaving it keeps the page as it was
    await page.getByLabel('Alert').click();
    await page.getByTestId('login-page').waitFor();
    await bridge(page, 'back');
    await page.getByTestId('flash-sale-page').waitFor();

    await bridge(page, 'signIn', 'customer@example.com', 'secret123');
    // Taken after the guest's attempt and the sign-in, so the count below covers the customer's
    // taps alone.
    const since = journey.store.requests().length;
    await remind.first().click();
    await page.getByRole('button', { name: 'You will be notified' }).waitFor();
    expect(reminderRequests(since)).toHaveLength(1);

    // after leaving and coming back, the store says so too
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('home-screen').waitFor();
    // Closing the page but not the context starts the app afresh while keeping the phone's
    // storage, and with it the sign-in. The reminder shown next can't come from the old page's
    // memory.
    await page.close();
    page = await openFromHome(context);
    await tabs(page).nth(2).click();
    const told = page.getByRole('button', { name: 'You will be notified' });
    await told.first().waitFor();
    expect(await tabs(page).count()).toBe(4);
    // the demo customer's own reminder, kept from the start, shows in the event later today
    await tabs(page).nth(1).click();
    await told.first().waitFor();

    await tabs(page).nth(2).click();
    await told.first().click();
    await page.getByText('Reminder duplication not allowed').waitFor();
    // Still counted from the same `since`: the one request is the first reminder, so the second
    // tap was answered without asking the store.
    expect(reminderRequests(since)).toHaveLength(1);
    await context.close();
  });
});

test('when the store fails: no events, a reminder without an answer, a later page that fails', async () => {
  const context = await phoneThatChose(journey.browser, 'LB');
  // Kept in a constant because `unroute` needs the very same function that `route` was given.
  const flashSale = routed('catalog/flash_sale');
  await context.route(flashSale, async (route) => {
    const url = new URL(route.request().url());
    // Fails just the request for the events, the one with an empty event id.
    if (url.searchParams.get('flash_sale_event_id') === '') {
      await route.fulfill({ status: 500, body: 'down' });
    } else await route.continue();
  });
  let page = await openFromHomeExpectingNothing(context);
  await page.getByText('Their is no Flash Sale Event at this time').waitFor();
  await page.close();
  await context.unroute(flashSale);

  // no answer to a reminder
  await context.route(routed('catalog/flash_sale/remindMe'), (route) => route.abort());
  page = await openFromHome(context);
  await tabs(page).nth(1).click();
  await page.getByRole('button', { name: 'Remind Me' }).first().click();
  await page.getByText('Something went wrong').waitFor();
  await page.getByLabel('Alert').click();
  await page.close();

  // a later page that fails keeps its rows and comes on a tap
  let refuse = true;
  // `refuse` is read anew for every request, so setting it to false later lets the retry through
  // while the interception stays in place.
  await context.route(flashSale, async (route) => {
    const url = new URL(route.request().url());
    if (refuse && url.searchParams.get('page') === '2') await route.abort();
    else await route.continue();
  });
  page = await openFromHome(context);
  const retry = page.getByRole('button', { name: 'Something went wrong' });
  for (let i = 0; i < 10 && !(await retry.isVisible()); i++) await scrollRows(page);
  await retry.waitFor();
  // The six rows of page one must survive the failure. After the retry at least twelve are
  // expected, 6 + 6, and more is allowed because the list may go on loading.
  expect(await page.getByTestId('flash-sale-row').count()).toBeGreaterThanOrEqual(6);
  refuse = false;
  await page.waitForTimeout(300);
  await retry.click();
  await eventually(async () =>
    expect(await page.getByTestId('flash-sale-row').count()).toBeGreaterThanOrEqual(12),
  );
  await context.close();
});

/**
 * Like `openFromHome`, but satisfied by the page itself, since with no events there is no row to
 * wait for.
 */
async function openFromHomeExpectingNothing(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(journey.store.url);
  const link = page.getByRole('button', { name: 'Open flash sale' });
  await homeUntil(page, link);
  await link.first().click();
  await page.getByTestId('flash-sale-page').waitFor();
  return page;
}

test('the back arrow opens the home layout when the page is the only one', async () => {
  const context = await phoneThatChose(journey.browser, 'GH');
  const page = await context.newPage();
  await page.goto(journey.store.url);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await bridge(page, 'openAlone', { name: 'FlashSaleScreenT' });
  await page.getByTestId('flash-sale-row').first().waitFor();
  // Proves the starting point: nothing lies below the page, so the arrow has nowhere to return to
  // and must put the home layout in its place.
  expect(await bridge(page, 'pages')).toEqual(['FlashSaleScreenT']);
  await page.getByRole('button', { name: 'Back' }).click();
  await eventually(async () => expect(await bridge(page, 'pages')).toEqual(['HomeLayout']));
  await context.close();
});

describe('top sellers', () => {
  test.each([
    ['a top-selling banner', 'button', 'Best sellers'],
    ['the best sellers carousel', 'link', 'VIEW ALL'],
  ] as const)(
    'open from %s: header, medals, rows that open, a disabled one that does not',
    async (_, role, name) => {
      const context = await phoneThatChose(journey.browser, 'LB');
      const page = await context.newPage();
      await page.goto(journey.store.url);
      // "VIEW ALL" appears on more than one carousel, so that link is looked up inside the one
      // titled "Best sellers". The banner is found by its exact name.
      const entry =
        name === 'VIEW ALL'
          ? page
              .getByTestId('product-carousel')
              .filter({ hasText: 'Best sellers' })
              .getByRole(role, { name })
          : page.getByRole(role, { name, exact: true });
      await homeUntil(page, entry);
      await entry.first().click();
      await page.getByTestId('top-selling-row').first().waitFor();
      expect(await page.getByRole('img', { name: 'Top selling' }).isVisible()).toBe(true);
      const ranks = await page.getByTestId('rank').allTextContents();
      expect(ranks.slice(0, 4)).toEqual(['1', '2', '3', '4']);

      // the disabled product is drawn faded and opens nothing
      const rows = page.getByTestId('top-selling-row');
      // Looks for the half-transparent card and gives its position, or -1 if there is none. The
      // check below stops the test at -1, before the value is used to pick a row.
      const faded = await rows.evaluateAll((all) =>
        all.findIndex((row) => {
          const card = row.querySelector('[data-testid="product-row"]');
          return card !== null && getComputedStyle(card).opacity === '0.5';
        }),
      );
      expect(faded).toBeGreaterThanOrEqual(0);
      await rows.nth(faded).click();
      // Nothing is supposed to happen here, so there is nothing to wait for; the pause gives a
      // wrongly opened page time to show up on top.
      await page.waitForTimeout(400);
      expect((await bridge(page, 'topPage'))?.name).toBe('TopSellingCategoryScreen');

      // the cart button adds through the quick add, and opens no product page
      const open = rows.nth(faded === 0 ? 1 : 0);
      if (name === 'Best sellers') {
        await open.getByRole('button', { name: 'Add to cart' }).click();
        await page.getByText('Added to cart').waitFor();
        expect((await bridge(page, 'pages')).includes('ProductDetails')).toBe(false);
        // Closes the quick add. Its text has to be gone before the row is tapped, or the tap could
        // land on what still covers the list.
        await bridge(page, 'back');
        await page.getByText('Added to cart').waitFor({ state: 'detached' });
      }
      await open.click();
      await page.getByTestId('product-page').waitFor();
      await bridge(page, 'back');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('home-screen').waitFor();
      await context.close();
    },
  );

  test('ranks past twenty, and "No Products Found" when the store fails', async () => {
    const context = await phoneThatChose(journey.browser, 'LB');
    const page = await context.newPage();
    await page.goto(journey.store.url);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await bridge(page, 'openPage', {
      name: 'TopSellingCategoryScreen',
      params: { categoryId: '35' },
    });
    await page.getByTestId('top-selling-row').first().waitFor();
    // the rank's own number: the home page's countdown under the page may show "25" too
    const rank25 = page.getByTestId('rank').filter({ hasText: /^25$/ });
    await page.mouse.move(200, 500);
    // Scrolls until rank 25 shows, at most 20 times. The wait after the loop is what fails the
    // test if it never does.
    for (let i = 0; i < 20 && !(await rank25.isVisible()); i++) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(150);
    }
    await rank25.waitFor();
    await bridge(page, 'back');

    // Set up after the first visit, which needed real rows. Opening the page again asks the store
    // anew, and the cut request ends in the empty-list text and not in an error message.
    await context.route(routed('cronjob/sold_item/getTopSellingByCategoryid'), (route) =>
      route.abort(),
    );
    await bridge(page, 'openPage', {
      name: 'TopSellingCategoryScreen',
      params: { categoryId: '35' },
    });
    await page.getByText('No Products Found').waitFor();
    await context.close();
  });
});
