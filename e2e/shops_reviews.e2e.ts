/*
 * Plays shopper journeys and checks both what the page draws and what the store was asked. A test
 * gets its own context from started(), jumps to a page through the app's bridge, works on it by
 * role and test id, and reads the store's request log from a position noted beforehand. The store
 * is shared, and follows, votes and reviews written in one test are there for the next, so the
 * order of the tests matters and some undo what they did. Faults set on a route are cleared in
 * `finally`, so a failed check does not pass them on.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { eventually, phoneThatChose, quiet, startJourney } from './store';

// Shops and reviews in the browser, against the demo store: the seller recommendations at the
// end of a marketplace product's gallery, the shop page with its follow and paged grid, the
// followed shops, the review list with its filter, writing a review with photos through the
// browser's file chooser, the review centre and the review of one order's products.

const journey = startJourney();

/**
 * Product ids whose data the tests count on: HERO comes from a marketplace seller and has 13
 * reviews, RED is sold by the store itself, CASE has no review until a test below writes one, and
 * GH_HERO is opened in the Ghana store.
 */
const HERO = 1901;
const RED = 1903;
const CASE = 1904;
const GH_HERO = 5901;
/**
 * Seller ids: TWELVE has 12 items, which makes three pages of five, EMPTY has nothing in stock and
 * PLAIN has no ratings.
 */
const TWELVE = 42;
const EMPTY = 43;
const PLAIN = 44;
const FIXTURES = path.join(__dirname, 'fixtures');
const photo = (n: number) => path.join(FIXTURES, `review-photo-${n}.jpg`);

interface Bridge {
  /**
   * The target is not typed, so a misspelt page name or parameter passes the compiler and shows up
   * as a wait that times out.
   */
  openPage(page: unknown): void;
  signIn(email: string, password: string): Promise<boolean>;
  back(): void;
  openNotification(pairs: [string, unknown][] | null): void;
  pages(): string[];
}
type Hooks = { __storeApp: Bridge };
/**
 * Wraps the bridge's calls for one page. The callbacks run in the browser and cannot see this
 * module's variables, so targets, emails and pairs travel as serialised arguments. A call gives
 * back a promise that must be awaited before the next step.
 */
const bridge = (page: Page) => ({
  open: (target: unknown) =>
    page.evaluate((t) => (globalThis as unknown as Hooks).__storeApp.openPage(t), target),
  // The demo accounts used here share one password, so a test names just the email. The result is
  // false when the sign-in is refused.
  signIn: (email: string) =>
    page.evaluate((e) => (globalThis as unknown as Hooks).__storeApp.signIn(e, 'secret123'), email),
  back: () => page.evaluate(() => (globalThis as unknown as Hooks).__storeApp.back()),
  pages: () => page.evaluate(() => (globalThis as unknown as Hooks).__storeApp.pages()),
  notify: (pairs: [string, unknown][]) =>
    page.evaluate((p) => (globalThis as unknown as Hooks).__storeApp.openNotification(p), pairs),
});

/**
 * Analytics for a product opened straight through the bridge, with no listing or banner as its
 * source.
 */
const NO_SOURCE = {
  viewType: 'product',
  viewTypeId: '',
  sourceType: '',
  sourceTypeId: '',
  bannerImageId: '',
  ignore: false,
};

/**
 * Opens the app in a context that already has its country, Lebanon unless told otherwise. Without
 * an email the visitor stays a guest.
 */
async function started(email: string | null = null, location = 'LB'): Promise<Page> {
  const context = await phoneThatChose(journey.browser, location);
  const page = await context.newPage();
  await page.goto(journey.store.url);
  // The tab bar shows that the app has started, which the bridge calls after this rely on.
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  // Stops here when the sign-in fails, where the cause is plain, and not at some later missing
  // button.
  if (email) expect(await bridge(page).signIn(email)).toBe(true);
  return page;
}

/**
 * A plain wait for spots where no element tells that the app is ready, or where the point is that
 * nothing happens.
 */
const pause = (page: Page, ms = 300) => page.waitForTimeout(ms);
/**
 * Covered pages stay in the document, so last() means the page opened latest. A locator is looked
 * up anew at each use: after back(), the same call finds the page that was underneath.
 */
const product = (page: Page) => page.getByTestId('product-page').last();
const shop = (page: Page) => page.getByTestId('shop-page').last();
const reviews = (page: Page) => page.getByTestId('review-page').last();
const form = (page: Page) => page.getByTestId('add-review-page').last();

async function openProduct(page: Page, productId: number): Promise<void> {
  // The page's frame can be there before its data, so callers get control back once the body has
  // been drawn.
  await bridge(page).open({ name: 'ProductDetails', params: { productId, analytics: NO_SOURCE } });
  await product(page).getByTestId('product-body').waitFor();
}

/**
 * `since` is a position in the store's log, taken as requests().length before the action: with 40
 * entries noted, slice(40) leaves what came after. Calls answered 401 are dropped, so one that is
 * refused and then repeated counts once. The route must match exactly, so 'catalog/review' does
 * not take in 'catalog/review/getCustomerReviewedProducts'.
 */
function requests(route: string, since = 0) {
  return journey.store
    .requests()
    .slice(since)
    .filter((r) => r.route === route && r.status !== 401);
}

/** Scrolls the one scrolling list inside `scope` to its end, once. */
async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await page.evaluate((id) => {
    // Takes the last element with this test id, in line with the page locators above.
    const root = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).pop();
    // Looks at the root and then its descendants in document order for the first element that may
    // scroll and whose content is taller than its box. While the content still fits there is none
    // and the call does nothing, so callers repeat it.
    const list = [root, ...Array.from(root?.querySelectorAll('*') ?? [])].find(
      (el) =>
        el instanceof HTMLElement &&
        /(auto|scroll)/.test(getComputedStyle(el).overflowY) &&
        el.scrollHeight > el.clientHeight,
    ) as HTMLElement | undefined;
    // Moving by the full content height overshoots, and the browser stops at the end. Items loaded
    // afterwards need another call.
    list?.scrollBy(0, list.scrollHeight);
  }, testId);
}

describe('the seller on the product page', () => {
  test('the gallery ends with the seller recommendations; tiles and Discover More open pages', async () => {
    const page = await started();
    await openProduct(page, HERO);
    const recommendations = product(page).getByTestId('seller-recommendations');
    // The recommendations sit at the gallery's far end, out of view, so these waits ask for
    // presence in the document and not for visibility.
    await recommendations.waitFor({ state: 'attached' });
    await recommendations.getByText('Seller Recommendations').waitFor({ state: 'attached' });
    const tiles = recommendations.getByTestId('seller-recommendation');
    const count = await tiles.count();
    expect(count).toBeGreaterThan(0);
    // The number of tiles depends on the seller's stock, so the test accepts one to five.
    expect(count).toBeLessThanOrEqual(5);
    // each tile shows a price: the special one, or the price for special "0"
    for (const label of await tiles.evaluateAll((els) =>
      els.map((e) => e.getAttribute('aria-label')),
    ))
      expect(label).toMatch(/\$\d/);
    await recommendations.getByRole('button', { name: 'Discover More' }).click();
    await page.getByTestId('view-all-page').last().waitFor();
    await bridge(page).back();
    await pause(page);
    // Cuts the price off the label to get the product's name: 'Desk Lamp $12.00' becomes 'Desk
    // Lamp'.
    const firstName = (await tiles.first().getAttribute('aria-label'))!.replace(/ \$.*$/, '');
    await tiles.first().click();
    // The tile's product is pushed above the first one, which stays mounted, hence two product
    // pages.
    await eventually(async () => expect(await page.getByTestId('product-page').count()).toBe(2));
    await product(page).getByText(firstName, { exact: false }).first().waitFor();
    await bridge(page).back();

    // the store's own products have no such page
    await openProduct(page, RED);
    // An absence gives nothing to wait for, so late recommendations get a second and a half to
    // turn up before the count.
    await pause(page, 1500);
    expect(await product(page).getByTestId('seller-recommendations').count()).toBe(0);
    await page.context().close();
  });
});

describe('the shop page', () => {
  test('header, Follow and back, the grid in pages of five, the rating tab', async () => {
    const page = await started('customer@example.com');
    // Noted before the shop opens, so that the request for its first page is part of the list
    // checked below.
    const since = journey.store.requests().length;
    await bridge(page).open({
      name: 'ShopScreen',
      params: { sellerId: TWELVE, name: 'Twelve Oaks' },
    });
    const header = shop(page).getByTestId('shop-header');
    await header.getByText('items').waitFor();
    // The figures and their labels stand in separate elements, so the pattern allows any white
    // space between them, line breaks included.
    expect(await header.innerText()).toMatch(/0\s+Follower\s+3\.\d\s+Rating\s+12\s+items/);
    await pause(page);
    await shop(page).getByRole('button', { name: 'Follow' }).click();
    await shop(page).getByRole('button', { name: 'Unfollow' }).waitFor();
    expect(await header.innerText()).toMatch(/1\s+Follower/);
    await pause(page);
    // Besides testing the way back, this returns the shop to no followers, the figure the guest's
    // test below expects to find.
    await shop(page).getByRole('button', { name: 'Unfollow' }).click();
    await shop(page).getByRole('button', { name: 'Follow' }).waitFor();
    expect(await header.innerText()).toMatch(/0\s+Follower/);

    // the grid: 5, then 5 and 2 as it is scrolled; page 1 asked once
    await shop(page).getByTestId('product-card').first().waitFor();
    // Two more pages are needed for 12 items. The further scrolls allow for a page that arrives
    // late and would bring out a request past the last page.
    for (let i = 0; i < 4; i++) {
      await scrollToEnd(page, 'shop-items');
      await pause(page, 400);
    }
    await eventually(async () =>
      expect(await shop(page).getByTestId('product-card').count()).toBe(12),
    );
    // The exact list covers order and repeats too: a page asked twice or a fourth page would fail
    // it.
    const pages = requests('catalog/seller', since).map((r) => r.query.page);
    expect(pages).toEqual(['1', '2', '3']);

    // The name is matched by its beginning, so the tab may carry more text after the word.
    await shop(page)
      .getByRole('tab', { name: /^Reviews/ })
      .click();
    const rating = shop(page).getByTestId('shop-reviews');
    await rating.getByText('Seller Rating', { exact: true }).waitFor();
    const summary = await rating.innerText();
    for (const text of ['Positive Ratings', 'Customers', 'During the last 30 days'])
      expect(summary).toContain(text);
    expect(await rating.getByTestId('star-bar-fill').count()).toBe(5);
    await bridge(page).back();

    // a seller without reviews, and one with nothing in stock
    await bridge(page).open({ name: 'ShopScreen', params: { sellerId: PLAIN, name: 'New Stall' } });
    await shop(page).getByRole('tab', { name: 'Reviews' }).click();
    await shop(page)
      .getByText("We don't have the minimum number of ratings to show the overall seller rating.")
      .waitFor();
    // With too few ratings for a figure, the header carries dashes.
    expect(await shop(page).getByTestId('shop-header').innerText()).toContain('--');
    await bridge(page).back();
    await bridge(page).open({
      name: 'ShopScreen',
      params: { sellerId: EMPTY, name: 'Empty Shelf' },
    });
    await shop(page).getByText('No items found!').waitFor();
    await page.context().close();
  });

  test('a guest signs in first; a refused follow shows its text and flips nothing', async () => {
    const page = await started();
    const since = journey.store.requests().length;
    await bridge(page).open({
      name: 'ShopScreen',
      params: { sellerId: TWELVE, name: 'Twelve Oaks' },
    });
    await shop(page).getByRole('button', { name: 'Follow' }).click();
    await page.getByTestId('login-page').last().waitFor();
    // The tap led to the sign-in page and sent no follow request on the guest's behalf.
    expect(requests('account/account/follow', since)).toEqual([]);
    // Leaves the sign-in page for the shop underneath, so the sign-in that follows happens with
    // the shop already open.
    await bridge(page).back();
    await pause(page);

    expect(await bridge(page).signIn('customer@example.com')).toBe(true);
    // From here the follow route answers with a server error, while the other routes work as
    // before.
    journey.store.setFault('account/account/follow', { kind: '500' });
    try {
      await shop(page).getByRole('button', { name: 'Follow' }).click();
      const strip = page.getByText('Internal server error');
      await strip.waitFor();
      // A tap on the alert closes it. Waiting for it to go shows that the message can be dismissed
      // before the header is read.
      await page.getByLabel('Alert').click();
      await strip.waitFor({ state: 'detached' });
      // The follower count still stands at 0 after the refused call.
      expect(await shop(page).getByTestId('shop-header').innerText()).toMatch(/0\s+Follower/);
      expect(await shop(page).getByRole('button', { name: 'Follow' }).count()).toBe(1);
    } finally {
      journey.store.setFault('account/account/follow', null);
    }
    await page.context().close();
  });

  test('failing pages: the full view with Try Again, then a later page inline', async () => {
    const page = await started();
    // Set before the shop opens, so that its very first page fails and there is nothing to show
    // but the error view.
    journey.store.setFault('catalog/seller', { kind: '500' });
    try {
      await bridge(page).open({
        name: 'ShopScreen',
        params: { sellerId: TWELVE, name: 'Twelve Oaks' },
      });
      await shop(page).getByText('Something went wrong!').waitFor();
      // no header of another seller: the defaults and no Follow
      expect(await shop(page).getByRole('button', { name: 'Follow' }).count()).toBe(0);
    } finally {
      journey.store.setFault('catalog/seller', null);
    }
    // The fault is already lifted, so this second attempt can fill the header and the grid.
    await shop(page).getByRole('button', { name: 'Try Again' }).click();
    await shop(page).getByRole('button', { name: 'Follow' }).waitFor();
    await eventually(async () =>
      expect(await shop(page).getByTestId('shop-header').innerText()).toMatch(/12\s+items/),
    );
    // The first page is in place now, so this fault hits the next one, and the error belongs in
    // the list and not over the whole page.
    journey.store.setFault('catalog/seller', { kind: '500' });
    try {
      // a person scrolls on until the end: the grid may still be drawing the first page
      await eventually(async () => {
        // The scroll is part of what is retried, since one made before the first cards are laid
        // out would move nothing.
        await scrollToEnd(page, 'shop-items');
        expect(await shop(page).getByText('Something went wrong.').count()).toBe(1);
      }, 30000);
    } finally {
      journey.store.setFault('catalog/seller', null);
    }
    // The inline message is itself the button that asks for the failed page again.
    await shop(page).getByRole('button', { name: 'Something went wrong.' }).click();
    // The first page holds five cards, so a sixth proves that the second page has arrived.
    await eventually(async () =>
      expect(await shop(page).getByTestId('product-card').count()).toBeGreaterThan(5),
    );
    await page.context().close();
  });
});

describe('followed shops', () => {
  test('the strip and Recommended; a shop unfollowed on its page is gone on return', async () => {
    const page = await started('customer@example.com');
    await bridge(page).open({ name: 'FollowedShopsScreen' });
    const followed = page.getByTestId('followed-shops-page');
    await followed.getByText('Recommended').waitFor();
    // These three shops are this customer's follows in the demo data, so no earlier test may
    // unfollow one of them.
    for (const name of ['Cedar Market', 'Hamra Home Store', 'New Stall'])
      await followed.getByRole('button', { name }).waitFor();
    expect(await followed.getByTestId('product-card').count()).toBeGreaterThan(0);
    await pause(page);
    await followed.getByRole('button', { name: 'New Stall' }).click();
    // This follow is not put back, so later tests on the same store find the customer without New
    // Stall.
    await shop(page).getByRole('button', { name: 'Unfollow' }).click();
    await shop(page).getByRole('button', { name: 'Follow' }).waitFor();
    await bridge(page).back();
    // The strip was drawn before the shop was opened, so it has to change on return. The check is
    // retried until it has.
    await eventually(async () =>
      expect(await followed.getByRole('button', { name: 'New Stall' }).count()).toBe(0),
    );
    await page.context().close();
  });

  test('a customer who follows none', async () => {
    // This account starts with no followed shops and nothing to review, and the review centre's
    // empty case uses it too.
    const page = await started('new@example.com');
    await bridge(page).open({ name: 'FollowedShopsScreen' });
    const followed = page.getByTestId('followed-shops-page');
    await followed.getByText('No followed shops yet').waitFor();
    await followed
      .getByText('You get better recommendations as you follow', { exact: false })
      .waitFor();
    await page.context().close();
  });
});

describe('the review list', () => {
  test('from the product page: summary, pages of six, the filter, and a vote shown on the page', async () => {
    const page = await started('customer@example.com');
    await openProduct(page, HERO);
    // Taken after the product page is up, so its own requests stay out of the list's page count.
    const since = journey.store.requests().length;
    await product(page)
      .getByTestId('reviews-summary')
      .getByRole('button', { name: 'View More' })
      .click();
    const list = reviews(page);
    await list.getByText('Based on 13 rating(s)').waitFor();
    await list.getByText('13 customer reviews').waitFor();
    expect(await list.getByTestId('star-bar-fill').count()).toBe(5);
    // Thirteen reviews at six a page make 6, 6 and 1. As with the shop's grid, the spare scrolls
    // would show a request for a page that does not exist.
    for (let i = 0; i < 4; i++) {
      await scrollToEnd(page, 'review-list');
      await pause(page, 400);
    }
    await eventually(async () => expect(await list.getByTestId('review-card').count()).toBe(13));
    expect(requests('catalog/review', since).map((r) => r.query.page)).toEqual(['1', '2', '3']);

    // a photo opens the gallery at the first of its photos
    await list.getByRole('button', { name: 'Review photo 2' }).first().click();
    await page.getByTestId('image-gallery').last().getByText('1 of 3').waitFor();
    await bridge(page).back();

    await pause(page);
    await list.getByRole('button', { name: 'SORT' }).click();
    await page.getByTestId('sort-review').getByRole('radio', { name: '5 stars' }).click();
    await list.getByText('5 customer reviews').waitFor();
    // The newest request on the route is the filtered one. It starts again at page 1, since the
    // pages read so far belong to the unfiltered list.
    const filtered = requests('catalog/review').pop()!;
    expect([filtered.query.page, filtered.query.filter_product_reviews]).toEqual(['1', '5']);
    // Opens the sheet a second time to see that it remembers the choice.
    await list.getByRole('button', { name: 'SORT' }).click();
    const sheet = page.getByTestId('sort-review');
    expect(await sheet.getByRole('radio', { name: '5 stars' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await sheet.getByRole('button', { name: 'Close' }).click();
    // Waits for the sheet to leave the document, so that the next tap goes to the list and not to
    // the sheet.
    await sheet.waitFor({ state: 'detached' });

    // a vote from the list shows on the product page's card
    await pause(page);
    // Picks a review by its count of 4 votes, so this vote brings it to 5, the figure looked for
    // on the product page.
    await list.getByRole('button', { name: 'Helpful (4)' }).first().click();
    await list.getByText('Thanks for voting!').first().waitFor();
    await bridge(page).back();
    await product(page)
      .getByTestId('reviews-summary')
      .getByRole('button', { name: 'Helpful, voted (5)' })
      .waitFor();
    // and takes it back, for the journeys after this one
    await product(page).getByRole('button', { name: 'Helpful, voted (5)' }).click();
    await product(page).getByRole('button', { name: 'Helpful (4)' }).first().waitFor();

    // another product's list opens unfiltered
    await bridge(page).open({ name: 'ReviewScreen', params: { productId: CASE } });
    // Relies on CASE having no review yet, so this has to run before the test that writes one for
    // it.
    await reviews(page).getByText('No Reviews yet!').waitFor();
    expect(requests('catalog/review').pop()!.query.filter_product_reviews).toBe('');
    await page.context().close();
  });

  test('with the route failing: the full error view, and Try Again', async () => {
    const page = await started();
    journey.store.setFault('catalog/review', { kind: '500' });
    try {
      await bridge(page).open({ name: 'ReviewScreen', params: { productId: HERO } });
      await reviews(page).getByText('Something went wrong!').waitFor();
      await reviews(page).getByText('Please check your connection or try again later').waitFor();
    } finally {
      // Lifted before Try Again is pressed, so the retry meets a working route.
      journey.store.setFault('catalog/review', null);
    }
    await reviews(page).getByRole('button', { name: 'Try Again' }).click();
    await reviews(page).getByTestId('review-card').first().waitFor();
    await page.context().close();
  });
});

/**
 * Adds photos to the open review form. `opener` is the label of the button that brings up the
 * source sheet: 'Click here to upload' while the form has no photo, 'Add photos' once it has some.
 */
async function pickPhotos(page: Page, files: string[], opener: string): Promise<void> {
  await form(page).getByRole('button', { name: opener }).click();
  // The wait for the chooser has to begin before the tap that opens it. Awaited one after the
  // other, the event could pass before anyone listened.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('photo-source').getByRole('button', { name: 'Gallery' }).click(),
  ]);
  // Hands the files to the page's file input directly, so no system dialog needs to be operated.
  await chooser.setFiles(files);
  await page.getByTestId('photo-source').waitFor({ state: 'detached' });
}

describe('writing a review', () => {
  test('no star, then stars, a comment and photos: the figures and the photos as the store serves them', async () => {
    const page = await started('customer@example.com');
    await openProduct(page, CASE);
    await product(page).getByRole('button', { name: 'Add Review' }).click();
    await form(page).getByTestId('review-product-preview').waitFor();
    expect(await form(page).getByTestId('review-product-preview').innerText()).toContain('Case');
    await pause(page);
    // Sent without a star on purpose: the form must stay open and ask for one.
    await form(page).getByRole('button', { name: 'Submit Review' }).click();
    const strip = page.getByText('Please add rating before submitting review');
    await strip.waitFor();
    await page.getByLabel('Alert').click();
    await strip.waitFor({ state: 'detached' });

    await form(page).getByRole('button', { name: '4 stars' }).click();
    // The field receives the entity as typed text, and the request checked below carries a plain
    // '&' in its place.
    await form(page).getByLabel('Write your Review').fill('Sturdy &amp; clear');
    await pickPhotos(page, [photo(1), photo(2)], 'Click here to upload');
    await form(page).getByText('2/5 photos').waitFor();
    // Two photos are there and four more are offered, which makes six. The form keeps five and
    // says so.
    await pickPhotos(page, [photo(3), photo(4), photo(5), photo(6)], 'Add photos');
    await form(page).getByText('5/5 photos').waitFor();
    await form(page).getByText('Five photos only').waitFor();
    // Goes from five to four, so the number of files sent also shows that a deleted photo stays
    // behind.
    await form(page).getByRole('button', { name: 'Delete photo 5' }).click();
    await form(page).getByText('4/5 photos').waitFor();

    // Noted just before sending, so the review posted here is the first POST after it.
    const since = journey.store.requests().length;
    await form(page).getByRole('button', { name: 'Submit Review' }).click();
    // The form closes itself once the review is accepted. The longer limit leaves time for four
    // photos to be uploaded.
    await form(page).waitFor({ state: 'detached', timeout: 15000 });
    // Reading the list and writing a review share one route, so the method tells them apart.
    const [sent] = requests('catalog/review', since).filter((r) => r.method === 'POST');
    // arrayContaining lets other fields and any order pass. Four stars travel as the text '4.0',
    // and the product id as text too.
    expect(sent.body).toMatchObject({
      fields: expect.arrayContaining([
        ['rating', '4.0'],
        ['comment', 'Sturdy & clear'],
        ['product_id', String(CASE)],
      ]),
    });
    expect((sent.body as { files: unknown[] }).files).toHaveLength(4);
    // CASE had no reviews, so a count of 1 shows that the product page fetched its summary again
    // after the form closed.
    await product(page).getByTestId('reviews-summary').getByText('Based on 1 rating(s)').waitFor();

    await product(page)
      .getByTestId('reviews-summary')
      .getByRole('button', { name: 'View More' })
      .click();
    const card = reviews(page).getByTestId('review-card').first();
    await card.getByText('Sturdy & clear').waitFor();
    // Reads the `src` property, which the browser resolves to a full address that can be fetched
    // outside the page. Pictures that are not review photos, judged by their path, are left out.
    const sources = await card
      .locator('img')
      .evaluateAll((imgs) =>
        imgs.map((i) => (i as HTMLImageElement).src).filter((s) => s.includes('/reviews/')),
      );
    expect(sources).toHaveLength(4);
    // Fetched from the test process and not the page, so this looks at what the store itself
    // serves for the four photos.
    for (const src of sources)
      expect((await fetch(src)).headers.get('content-type')).toBe('image/jpeg');
    await page.context().close();
  });

  test('a file that is no picture shows the store text and the form keeps its entries', async () => {
    const page = await started('customer@example.com');
    await openProduct(page, RED);
    await product(page).getByRole('button', { name: 'Add Review' }).click();
    await form(page).getByTestId('review-product-preview').waitFor();
    await form(page).getByRole('button', { name: '5 stars' }).click();
    await form(page).getByLabel('Write your Review').fill('Keeps this');
    // The file is named like a JPEG, so its name gives nothing away and the refusal has to come
    // from its content.
    await pickPhotos(page, [path.join(FIXTURES, 'not-a-picture.jpg')], 'Click here to upload');
    await form(page).getByRole('button', { name: 'Submit Review' }).click();
    await page.getByText('Photos must be JPEG, PNG or WebP pictures').waitFor();
    // The form is still open with the comment and, below, its one photo, so the shopper can swap
    // the file and send again.
    expect(await form(page).getByLabel('Write your Review').inputValue()).toBe('Keeps this');
    await form(page).getByText('1/5 photos').waitFor();
    await page.context().close();
  });

  test("a Ghana customer's review goes to the Lebanese host and lands on the Ghana product", async () => {
    const page = await started('customer@example.com', 'GH');
    await openProduct(page, GH_HERO);
    await product(page).getByRole('button', { name: 'Add Review' }).click();
    await form(page).getByTestId('review-product-preview').waitFor();
    await form(page).getByRole('button', { name: '3 stars' }).click();
    await form(page).getByLabel('Write your Review').fill('Sent from Accra');
    // The mark comes after the form is filled in, so it leaves out the requests that opened it.
    const since = journey.store.requests().length;
    await form(page).getByRole('button', { name: 'Submit Review' }).click();
    await form(page).waitFor({ state: 'detached', timeout: 15000 });
    const [sent] = requests('catalog/review', since).filter((r) => r.method === 'POST');
    expect(sent.country).toBe('lb');
    // The list opens in the same Ghana session, so finding the comment there shows that it reached
    // this product although another country's host took it.
    await bridge(page).open({ name: 'ReviewScreen', params: { productId: GH_HERO } });
    await reviews(page).getByText('Sent from Accra').waitFor();
    await page.context().close();
  });
});

describe('the review centre and an order', () => {
  test('opened by its notification: awaiting, reviewed when shown, the forms each opens', async () => {
    const page = await started('customer@example.com');
    await quiet(journey.store);
    // The mark is taken once quiet() has resolved, and the checks on the reviewed list's requests
    // below count from it.
    const since = journey.store.requests().length;
    await bridge(page).notify([['unreviewedProducts', '1']]);
    const centre = page.getByTestId('review-center-page').last();
    const awaiting = centre.getByTestId('awaiting-review');
    await awaiting.getByRole('button').first().waitFor();
    // Opening the centre loads the awaiting tab alone; the reviewed list is not asked for until
    // its tab is shown.
    expect(requests('catalog/review/getCustomerReviewedProducts', since)).toEqual([]);
    // the product no longer sold is dimmed and opens nothing
    const dimmed = awaiting.locator('[aria-disabled="true"]');
    expect(await dimmed.count()).toBe(1);
    // `force` skips Playwright's own checks, which could hold the click back from a disabled
    // element. The tap has to reach the tile to show that it does nothing.
    await dimmed.click({ force: true });
    await pause(page, 500);
    expect(await page.getByTestId('add-review-page').count()).toBe(0);
    await awaiting.getByRole('button').first().click();
    // This hint belongs to a form without photos, as opposed to the '2/5 photos' of the edited
    // review further down.
    await form(page).getByText('Up to 5 photos').waitFor();
    await bridge(page).back();

    await centre.getByRole('tab', { name: 'Reviewed' }).click();
    const reviewed = centre.getByTestId('reviewed');
    await reviewed.getByRole('button').first().waitFor();
    // Showing the tab sent its one request, the first since the mark.
    expect(requests('catalog/review/getCustomerReviewedProducts', since)).toHaveLength(1);
    await pause(page);
    // the review the shopper had before this journey (the case reviewed above is newer)
    await reviewed.getByRole('button').filter({ hasNotText: 'Clear Case' }).first().click();
    // The form opens with the earlier review's two photos and its comment already in it, which
    // makes this an edit.
    await form(page).getByText('2/5 photos').waitFor();
    expect(await form(page).getByLabel('Write your Review').inputValue()).toBe(
      'Does what it says.',
    );
    // an edit: one photo out, one in; the other stays
    await form(page).getByRole('button', { name: 'Delete photo 1' }).click();
    // Two photos less one plus one is two again, so the counter alone cannot prove the swap. The
    // request checked below does.
    await pickPhotos(page, [photo(1)], 'Add photos');
    await form(page).getByText('2/5 photos').waitFor();
    // A second mark, so that the POST found below is this edit.
    const since2 = journey.store.requests().length;
    await form(page).getByRole('button', { name: 'Submit Review' }).click();
    await form(page).waitFor({ state: 'detached', timeout: 15000 });
    const [sent] = requests('catalog/review', since2).filter((r) => r.method === 'POST');
    const fields = (sent.body as { fields: [string, string][] }).fields;
    // The photo that stays goes back as a reference in a field, and the new one as an uploaded
    // file: one of each.
    expect(fields.filter(([k]) => k === 'old_images[]')).toHaveLength(1);
    expect((sent.body as { files: unknown[] }).files).toHaveLength(1);
    await page.context().close();
  });

  test('nothing to review', async () => {
    const page = await started('new@example.com');
    // Opened by page name this time, with index 0 for the awaiting tab.
    await bridge(page).open({ name: 'ReviewCenterScreen', params: { index: 0 } });
    const centre = page.getByTestId('review-center-page').last();
    await centre.getByText('No Orders Awaiting Review').waitFor();
    // The check that follows compares the top two names of the stack, so whatever lies beneath the
    // review centre does not matter.
    await centre.getByRole('button', { name: 'Start Shopping Now' }).click();
    // the home page opens above the review centre
    await eventually(async () =>
      expect((await bridge(page).pages()).slice(-2)).toEqual(['ReviewCenterScreen', 'HomeLayout']),
    );
    await page.context().close();
  });

  test("an order of three products: three rows, and a review lands on that item's product", async () => {
    const page = await started('customer@example.com');
    // The order belongs to the signed-in customer and holds three products, one row for each.
    await bridge(page).open({ name: 'OrderedProductReviewScreen', params: { orderId: 1014 } });
    const list = page.getByTestId('order-review-page').last();
    await list.getByTestId('order-review-row').first().waitFor();
    expect(await list.getByTestId('order-review-row').count()).toBe(3);
    // nth counts from zero, so this is the middle row. A form that took the order's first product
    // by mistake would show another name.
    const second = list.getByRole('button', { name: /^Add Review of / }).nth(1);
    // What is left of the label is the product's name, which the form's preview must repeat.
    const name = (await second.getAttribute('aria-label'))!.replace('Add Review of ', '');
    await pause(page);
    await second.click();
    expect(await form(page).getByTestId('review-product-preview').innerText()).toContain(name);
    // Stars are enough: this review goes out with no comment and no photo.
    await form(page).getByRole('button', { name: '5 stars' }).click();
    const since = journey.store.requests().length;
    await form(page).getByRole('button', { name: 'Submit Review' }).click();
    await form(page).waitFor({ state: 'detached', timeout: 15000 });
    const [sent] = requests('catalog/review', since).filter((r) => r.method === 'POST');
    // The test does not know the product's id beforehand, so it takes it from the fields that were
    // sent, a list of key and value pairs.
    const id = (sent.body as { fields: [string, string][] }).fields.find(
      ([k]) => k === 'product_id',
    )![1];
    await bridge(page).open({ name: 'ReviewScreen', params: { productId: Number(id) } });
    // The new review is expected at the head of the list, where the first card has to bear the
    // signed-in customer's name.
    await reviews(page).getByTestId('review-card').first().waitFor();
    expect(await reviews(page).getByTestId('review-card').first().innerText()).toContain(
      'Nadia K.',
    );
    await page.context().close();
  });
});
