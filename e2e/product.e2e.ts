/*
 * Drives the product page in a real browser and checks what it draws, which pages its links open
 * and what it asks of the store. A test starts a phone of its own that has already chosen a
 * country, puts a product page on the app's stack through the hooks on `__storeApp`, and then
 * taps, scrolls and reads through locators tied to the topmost product page. The journey's store
 * is shared by all the tests here. For that reason faults and stock changes are undone in
 * `finally`, and request checks either reset the log first or look at the latest entry. Expected
 * counts that depend on the store's data are worked out from an answer the test fetches itself.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { call, token } from '../server/src/testing/store_client';
import { eventually, phoneThatChose, startJourney } from './store';

// The product page in the browser, against the demo store's showcase products: the skeleton,
// the gallery with its videos, notices and full-screen viewer, the information sections and
// their links, the reviews and their votes, the seller box, the lists and the grid that grows,
// the app bar, the back-in-stock request, and the page with the store failing.

const journey = startJourney();

/**
 * The id of this product is also written out in the patterns for its share link and its datasheet
 * address further down, so a change here has to be made there too.
 */
const HERO = 1901;
const WHITE = 1902;
const RED = 1903;
const CASE = 1904;
const SHIRT = 1905;
const GH_HERO = 5901;

/**
 * The hooks as the tests see them. The compiler cannot compare this with what the app really puts
 * on `globalThis`, so a hook renamed in the app shows up only as a failing call. Arguments and
 * results cross between the test and the browser by being serialized, so they must be plain data.
 */
interface Bridge {
  openPage(page: unknown): void;
  openLink(url: string): Promise<void>;
  signIn(email: string, password: string): Promise<boolean>;
  pages(): string[];
  back(): void;
  openedLinks(): string[];
  sharedContent(): { message: string }[];
  copiedTexts(): string[];
}
type Hooks = { __storeApp: Bridge };

/** The journeys' hooks of the app, each run inside the page. */
const app = (page: Page) => ({
  // The function runs inside the page and cannot see variables of the test, so the target is
  // handed over as the argument `t`.
  openPage: (target: unknown) =>
    page.evaluate((t) => (globalThis as unknown as Hooks).__storeApp.openPage(t), target),
  // `evaluate` passes a single argument, so the two strings travel as one array. It also waits for
  // the hook's promise, so the caller gets the final true or false.
  signIn: (email: string, password: string) =>
    page.evaluate(
      (a) => (globalThis as unknown as Hooks).__storeApp.signIn(a[0], a[1]),
      [email, password],
    ),
  pages: () => page.evaluate(() => (globalThis as unknown as Hooks).__storeApp.pages()),
  back: () => page.evaluate(() => (globalThis as unknown as Hooks).__storeApp.back()),
  openedLinks: () => page.evaluate(() => (globalThis as unknown as Hooks).__storeApp.openedLinks()),
  // The array that comes back is a copy made for the test, so taking its last entry with `pop()`
  // leaves the app's own list as it was. The same holds for `openedLinks` and `copied`.
  shared: () => page.evaluate(() => (globalThis as unknown as Hooks).__storeApp.sharedContent()),
  copied: () => page.evaluate(() => (globalThis as unknown as Hooks).__storeApp.copiedTexts()),
});

const NO_SOURCE = {
  viewType: 'product',
  viewTypeId: '',
  sourceType: '',
  sourceTypeId: '',
  bannerImageId: '',
  ignore: false,
};

/**
 * Waits for the Home tab before returning, so the app is running by the time a hook is called. The
 * home page stays at the bottom of the stack, which is why later checks expect 'HomeLayout' first.
 * The caller owns the context and closes it through `page.context()`.
 */
async function started(location = 'LB'): Promise<Page> {
  const context: BrowserContext = await phoneThatChose(journey.browser, location);
  const page = await context.newPage();
  await page.goto(journey.store.url);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  return page;
}

/** The product page on top: its body once the first half is in. */
const top = (page: Page) => page.getByTestId('product-page').last();

/**
 * Returns as soon as the body is drawn, and the body does not wait for the second half of the
 * product. Whatever comes later, such as the seller's line or the related products, needs a wait
 * of its own. It is no use for a product that does not exist, since no body would appear.
 */
async function open(page: Page, productId: number): Promise<void> {
  await app(page).openPage({ name: 'ProductDetails', params: { productId, analytics: NO_SOURCE } });
  await top(page).getByTestId('product-body').waitFor();
}

const pause = (page: Page) => page.waitForTimeout(300);
const back = (page: Page) => app(page).back();
const pages = (page: Page) => app(page).pages();

/** Scrolls the product body on top by `dy`. */
async function scrollBody(page: Page, dy: number): Promise<void> {
  await page.evaluate((by) => {
    // Product pages lower in the stack can still be in the document, so the last body is the one
    // on top.
    const bodies = document.querySelectorAll('[data-testid="product-body"]');
    const body = bodies[bodies.length - 1];
    // Looks at the body first and then at its inner blocks in document order, and takes the first
    // that both may scroll and has more content than fits. If nothing overflows there is no match
    // and the call does nothing. The browser stops a scroll at the end of the content, so a `dy`
    // that is too large does no harm.
    const list = [body, ...Array.from(body?.querySelectorAll('div') ?? [])].find(
      (el) =>
        el instanceof HTMLElement &&
        /(auto|scroll)/.test(getComputedStyle(el).overflowY) &&
        el.scrollHeight > el.clientHeight,
    );
    (list as HTMLElement | undefined)?.scrollBy(0, by);
  }, dy);
}

describe('opening and the gallery', () => {
  test('a home card shows the skeleton with its picture, brand and name, then the page', async () => {
    const page = await started();
    // Holds back the first half of the product for 1.5 s, so that the skeleton stays long enough
    // to be examined.
    journey.store.setFault('catalog/product?part_one', { kind: 'delay', ms: 1500 });
    try {
      const card = page.getByRole('button', { name: 'Aurora X1 Phone Black' }).first();
      // `isVisible` answers at once without waiting, so the loop does the waiting: at most 40
      // rounds of a 700 pixel scroll and a 150 ms pause, about 6 s of pauses. If the card never
      // appears, the click below waits for it and then fails the test.
      for (let i = 0; i < 40 && !(await card.isVisible()); i++) {
        await page.evaluate(() => {
          const home = document.querySelector('[data-testid="home-screen"]');
          const list = Array.from(home?.querySelectorAll('div') ?? []).find(
            (el) =>
              /(auto|scroll)/.test(getComputedStyle(el).overflowY) &&
              el.scrollHeight > el.clientHeight,
          );
          list?.scrollBy(0, 700);
        });
        await page.waitForTimeout(150);
      }
      await card.click();
      const skeleton = top(page).getByTestId('product-loading');
      await skeleton.waitFor();
      await skeleton.getByText('Aurora X1 Phone Black').waitFor();
      await skeleton.getByText('Aurora & Co').waitFor();
      expect(await skeleton.getByRole('img', { name: 'Product picture' }).count()).toBe(1);
    } finally {
      // Null takes the fault away. In `finally` this happens even when a check above fails;
      // otherwise the tests that follow would get the slow answer too.
      journey.store.setFault('catalog/product?part_one', null);
    }
    await top(page).getByTestId('product-body').waitFor();
    await top(page).getByRole('heading', { name: 'Aurora X1 Phone Black' }).waitFor();
    await page.context().close();
  });

  test('a link with nothing below shows only the spinner first; its back arrow leads home', async () => {
    const context = await phoneThatChose(journey.browser, 'LB');
    const page = await context.newPage();
    journey.store.setFault('catalog/product?part_one', { kind: 'delay', ms: 1200 });
    try {
      // Goes straight to the product's address, so no card has handed over a picture or a name.
      // That is why the skeleton is expected to hold no picture here, while the one opened from a
      // home card holds one.
      await page.goto(`${journey.store.url}/product/${HERO}`);
      const skeleton = top(page).getByTestId('product-loading');
      await skeleton.waitFor();
      expect(await skeleton.getByRole('img', { name: 'Product picture' }).count()).toBe(0);
      await skeleton.getByRole('progressbar').waitFor();
    } finally {
      journey.store.setFault('catalog/product?part_one', null);
    }
    await top(page).getByTestId('product-body').waitFor();
    // The product is the only page on the stack, so its back arrow has nothing to return to and
    // has to bring up the home page instead.
    expect(await pages(page)).toEqual(['ProductDetails']);
    await pause(page);
    await top(page).getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    expect(await pages(page)).toEqual(['HomeLayout']);
    await context.close();
  });

  test('two videos play muted, then the pictures; dots follow; notices come and go; the viewer', async () => {
    const page = await started();
    await open(page, HERO);
    const gallery = top(page).getByTestId('product-gallery');
    // Playback starts some time after the page is drawn, so the whole check is repeated for up to
    // 15 s. A `readyState` of 2 or more means that the current frame is loaded, which rules out a
    // video that is merely not paused.
    await eventually(async () => {
      const videos = await page.evaluate(() =>
        Array.from(document.querySelectorAll('video')).map((v) => ({
          muted: v.muted,
          playing: !v.paused && v.readyState >= 2,
          loop: v.loop,
        })),
      );
      expect(videos.length).toBeGreaterThanOrEqual(1);
      expect(videos[0]).toEqual({ muted: true, playing: true, loop: true });
    }, 15000);
    // the main picture and those of the answer after the two videos, and once the seller's
    // products are in, the seller's page
    const answer = await call(journey.store, 'lb', 'catalog/product', {
      auth: await token(journey.store, 'lb'),
      query: { product_id: String(HERO), part_one: '' },
    });
    // The answer lists the further pictures and the main one is added. With 4 images in the answer
    // `pictures` is 5, the gallery has 2 + 5 + 1 = 8 dots, and the viewer, which counts pictures
    // only, says "1 of 5".
    const pictures = (answer.map.data as { images: unknown[] }).images.length + 1;
    await eventually(async () => {
      expect(await top(page).getByTestId('gallery-dot').count()).toBe(2 + pictures + 1);
    });
    // notices: one shows, then none, then the next
    const notice = gallery.getByText(/sold in the last 30 days|Rated 3\.8 by 13 customers/);
    await notice.first().waitFor();
    const first = await notice.first().textContent();
    await notice.first().waitFor({ state: 'detached', timeout: 5000 });
    await eventually(async () => {
      // While no notice is on show this read gives up after 500 ms and throws, which counts as a
      // failed try. With a longer wait, one try could use up much of the 8 s.
      const now = await notice.first().textContent({ timeout: 500 });
      expect(now).not.toBe(first);
    }, 8000);
    // the first picture opens the viewer at 1 of all
    await gallery.getByLabel('Picture 1', { exact: true }).click();
    const viewer = page.getByTestId('image-gallery').last();
    await viewer.getByText(`1 of ${pictures}`).waitFor();
    // the picture fills its page, and a double click zooms it past the page's width
    const photo = viewer.getByTestId('zoomable-photo').first().locator('img').first();
    await eventually(async () =>
      expect((await photo.boundingBox())?.height ?? 0).toBeGreaterThan(200),
    );
    // Measured only once the picture has its full height, because this size is the yardstick for
    // both zoom checks: a width of 400 has to grow past 600, and after the second double click be
    // 400 again, to the nearest pixel.
    const before = (await photo.boundingBox())!;
    await page.mouse.dblclick(before.x + before.width / 2, before.y + before.height / 2);
    await eventually(async () =>
      expect((await photo.boundingBox())?.width ?? 0).toBeGreaterThan(before.width * 1.5),
    );
    await page.mouse.dblclick(before.x + before.width / 2, before.y + before.height / 2);
    await eventually(async () =>
      expect(Math.round((await photo.boundingBox())?.width ?? 0)).toBe(Math.round(before.width)),
    );
    await pause(page);
    await viewer.getByRole('tab', { name: 'Show picture 3' }).click();
    await viewer.getByText(`3 of ${pictures}`).waitFor();
    await viewer.getByRole('tab', { name: 'Show picture 3', selected: true }).waitFor();
    await viewer.getByRole('button', { name: 'Cancel' }).click();
    await viewer.waitFor({ state: 'detached' });
    // the viewer also closes by a drag downwards
    await gallery.getByLabel('Picture 2', { exact: true }).click();
    await page.getByTestId('image-gallery').last().getByText(`2 of ${pictures}`).waitFor();
    await page.mouse.move(200, 300);
    await page.mouse.down();
    // The drag goes down 60 pixels and then another 140, each in 4 steps, so the page receives a
    // run of moves as from a finger instead of one jump.
    await page.mouse.move(200, 360, { steps: 4 });
    await page.mouse.move(200, 500, { steps: 4 });
    await page.mouse.up();
    await page.getByTestId('image-gallery').waitFor({ state: 'detached' });
    // The viewer does not count as a page of the stack, so closing it by button or by drag must
    // leave the product page where it was.
    expect(await pages(page)).toEqual(['HomeLayout', 'ProductDetails']);
    await page.context().close();
  });

  test('a video whose address fails keeps its placeholder', async () => {
    const page = await started();
    await open(page, WHITE);
    const video = top(page).getByTestId('product-video');
    await video.getByTestId('video-placeholder').waitFor();
    // The placeholder would also be there while a good video is loading. Only its presence after
    // another 2 s shows that the failed video never replaced it.
    await page.waitForTimeout(2000);
    expect(await video.getByTestId('video-placeholder').count()).toBe(1);
    await page.context().close();
  });
});

describe('the information sections', () => {
  test('badge, brand, seller and stars lead where they should', async () => {
    const page = await started();
    await open(page, HERO);
    await top(page).getByText('#1 Best selling').click();
    await page.getByTestId('top-selling-page').last().waitFor();
    await back(page);
    await top(page).getByRole('link', { name: 'Aurora & Co' }).click();
    await page.getByTestId('view-all-page').last().waitFor();
    await back(page);
    // The seller's line arrives with the second half of the product, so it is waited for before
    // the seller's link is tapped.
    await top(page).getByText('sold, by', { exact: false }).waitFor();
    await top(page).getByRole('link', { name: 'Cedar Market' }).first().click();
    await page.getByTestId('view-all-page').last().waitFor();
    await back(page);
    await top(page).getByRole('link', { name: 'Reviews' }).click();
    await page.getByTestId('review-page').last().waitFor();
    await back(page);
    await page.context().close();
  });

  test('prices, stock notes, availability, Share and the product code', async () => {
    const page = await started();
    await open(page, HERO);
    // A locator is looked up anew at each use, so `hero` means whichever product page is on top at
    // that moment. Once the white phone is opened below, `hero` would find that page, so checks on
    // this product must come before it.
    const hero = top(page);
    await hero.getByText('$449.00').first().waitFor();
    await hero.getByText('$499.00').first().waitFor();
    // The two prices give the badge: 499 - 449 = 50, and 50 / 499 is 10.02 percent, shown as 10.
    // The white phone sells at 499 with no reduction, so it must show no badge at all.
    await hero.getByText('10% OFF').waitFor();
    await hero.getByText('In Stock', { exact: true }).waitFor();
    await hero.getByRole('button', { name: 'Share' }).click();
    await eventually(async () =>
      expect((await app(page).shared()).pop()?.message).toMatch(/aurora-x1-phone-black-1901$/),
    );
    await hero.getByRole('button', { name: 'Copy the product code' }).click();
    await page.getByText('Text Copied !').waitFor();
    expect((await app(page).copied()).pop()).toBe('LB-AX1-BLA');
    // Lebanon has no WhatsApp row
    expect(await hero.getByText('Whatsapp us').count()).toBe(0);

    await open(page, WHITE);
    const white = top(page);
    await white.getByText('$499.00').first().waitFor();
    expect(await white.getByText('% OFF', { exact: false }).count()).toBe(0);
    await white.getByText('Low in stock only 3 left !').waitFor();
    // Without `exact` the text is matched in part and regardless of case, so it would also find
    // "Low in stock only 3 left !", and a wait on two matches fails.
    await white.getByText('Low in Stock', { exact: true }).waitFor();
    await open(page, RED);
    await top(page).getByText('Almost Sold Out !').waitFor();
    await page.context().close();
  });

  test('Ghana asks on WhatsApp with +233', async () => {
    const page = await started('GH');
    await open(page, GH_HERO);
    await top(page).getByRole('link', { name: 'Whatsapp us' }).click();
    await eventually(async () =>
      expect((await app(page).openedLinks()).pop()).toMatch(
        /^whatsapp:\/\/send\?phone=\+233200000101&text=Hello%2C%20I%20want/,
      ),
    );
    await page.context().close();
  });

  test('datasheet, returns, description and specifications', async () => {
    const page = await started();
    await open(page, HERO);
    await top(page).getByRole('link', { name: 'View datasheet' }).click();
    await eventually(async () =>
      expect((await app(page).openedLinks()).pop()).toMatch(
        /^http:\/\/.*\/lb-site\/datasheet\/1901\.html$/,
      ),
    );
    await top(page).getByRole('link', { name: 'This item is eligible for returns' }).click();
    await page.getByTestId('information-page').last().waitFor();
    await back(page);
    const description = top(page).getByTestId('product-description');
    // Counts elements in the document, hidden ones included, so the folded description must leave
    // this text out altogether and not just cover it.
    expect(await description.getByText('In the box', { exact: false }).count()).toBe(0);
    await top(page).getByTestId('description-more').click();
    await description.getByText('In the box', { exact: false }).waitFor();
    await top(page).getByRole('button', { name: 'View less' }).click();
    await top(page).getByRole('button', { name: 'View More' }).first().waitFor();
    await top(page).getByRole('link', { name: 'Specifications' }).click();
    const table = page.getByTestId('specifications-page').last();
    await table.getByText('Product Specifications').waitFor();
    expect(await table.getByTestId('attribute-row').count()).toBe(4);
    await table.getByText('Warranty').waitFor();
    await table.getByText('5G').waitFor();
    await page.context().close();
  });
});

describe('reviews and the seller', () => {
  test('the summary; a guest is asked to sign in; a customer votes and takes it back', async () => {
    const page = await started();
    await open(page, HERO);
    const summary = top(page).getByTestId('reviews-summary');
    await summary.getByText('Based on 13 rating(s)').waitFor();
    await summary.getByText('There are 13 customer reviews').waitFor();
    expect(await summary.getByTestId('review-card').count()).toBe(4);
    await summary.getByRole('button', { name: 'Review photo 2' }).click();
    await page.getByTestId('image-gallery').last().getByText('1 of 3').waitFor();
    await back(page);
    // A guest's tap leads to the login page and must not count as a vote. The button is looked up
    // again under the same "(4)" after signing in.
    await summary.getByRole('button', { name: 'Helpful (4)' }).click();
    await page.getByTestId('login-page').last().waitFor();
    await back(page);
    await summary.getByRole('button', { name: 'Add Review' }).click();
    await page.getByTestId('login-page').last().waitFor();
    await back(page);

    expect(await app(page).signIn('customer@example.com', 'secret123')).toBe(true);
    await pause(page);
    await summary.getByRole('button', { name: 'Helpful (4)' }).click();
    await summary.getByText('Thanks for voting!').waitFor();
    // The name carries both the state and the count, so finding the button by it checks the vote
    // itself. Pressing it again withdraws the vote, and the count goes from 4 to 5 and back to 4.
    await summary.getByRole('button', { name: 'Helpful, voted (5)', pressed: true }).click();
    await summary.getByRole('button', { name: 'Helpful (4)' }).waitFor();
    expect(await summary.getByText('Thanks for voting!').count()).toBe(0);

    await open(page, CASE);
    await top(page).getByText('Be the first to review this product !').waitFor();
    await page.context().close();
  });

  test('the seller box: followers, rating, items; Follow and back; the store itself has none', async () => {
    const page = await started();
    expect(await app(page).signIn('customer@example.com', 'secret123')).toBe(true);
    await open(page, SHIRT);
    const box = top(page).getByTestId('seller-box');
    await box.getByText('Quiet Corner').waitFor();
    await box.getByText('-', { exact: true }).waitFor();
    await box.getByText('items').waitFor();
    // Reads the element directly before the "Followers" label. The text has to be a plain number,
    // since one with a separator such as "1,200" would turn into NaN. The checks compare with the
    // count read first, so the store's starting figure does not matter.
    const followers = async () =>
      Number(
        await box.getByText('Followers').locator('xpath=preceding-sibling::*[1]').textContent(),
      );
    const before = await followers();
    await box.getByRole('button', { name: 'Follow' }).click();
    await box.getByRole('button', { name: 'Unfollow' }).waitFor();
    expect(await followers()).toBe(before + 1);
    await pause(page);
    await box.getByRole('button', { name: 'Unfollow' }).click();
    await box.getByRole('button', { name: 'Follow' }).waitFor();
    expect(await followers()).toBe(before);
    await box.getByRole('button', { name: 'View Shop' }).click();
    await page.getByTestId('shop-page').last().waitFor();
    await back(page);

    await open(page, RED);
    await top(page).getByText('Almost Sold Out !').waitFor();
    // `count()` looks once and does not wait, so without this pause the check could pass merely
    // because the box had not been drawn yet.
    await page.waitForTimeout(800);
    expect(await top(page).getByTestId('seller-box').count()).toBe(0);
    await page.context().close();
  });
});

describe('the lists below', () => {
  test('categories and strips open further pages; going back shows the first page as it was', async () => {
    const page = await started();
    expect(await app(page).signIn('customer@example.com', 'secret123')).toBe(true);
    // Views another product before the main one, so that there is an earlier visit for "Recently
    // Viewed" to show.
    await open(page, WHITE);
    await back(page);
    await open(page, HERO);
    const hero = top(page);
    await hero.getByText('Related Products').waitFor();
    await hero.getByText('Recently Viewed').waitFor();
    const sold = await hero.getByText('sold, by', { exact: false }).textContent();
    await hero.getByRole('link', { name: 'Smartphones', exact: true }).click();
    await page.getByTestId('view-all-page').last().waitFor();
    await back(page);
    await hero.getByTestId('strip-Related Products').getByRole('link').first().click();
    // Three pages are the home page, the first product and the product just tapped. The length is
    // checked first because `top` would otherwise still find the first product's body.
    await eventually(async () => expect((await pages(page)).length).toBe(3));
    await top(page).getByTestId('product-body').waitFor();
    await back(page);
    await top(page).getByRole('heading', { name: 'Aurora X1 Phone Black' }).waitFor();
    expect(await top(page).getByText('sold, by', { exact: false }).textContent()).toBe(sold);
    await top(page)
      .getByTestId('product-gallery')
      .getByText(/sold in the last 30 days|Rated 3\.8/)
      .waitFor({ timeout: 8000 });
    await page.context().close();
  });

  test('scrolling to the end pages "Discover more from" until the category is done', async () => {
    const auth = await token(journey.store, 'lb');
    // Asks for the category itself, 12 products to a page, to learn how many pages the grid should
    // load, so the test need not fix that number.
    const first = await call(journey.store, 'lb', 'catalog/category', {
      auth,
      query: { path: '20', page: '1', limit: '12', sort: '', admin: 'true' },
    });
    const total = (first.map.data as { total_pages: number }).total_pages;
    const page = await started();
    // Comes after the test's own category request and the home page's loading, so that `asked`
    // starts from nothing when the product opens.
    journey.store.resetCounters();
    await open(page, HERO);
    await top(page).getByText('Related Products').waitFor();
    const asked = () =>
      journey.store
        .requests()
        .filter((r) => r.route === 'catalog/category' && r.query.path === '20')
        .map((r) => Number(r.query.page));
    // at a person's pace: a scroll, a look, another scroll
    for (let i = 0; i < 120 && asked().length < total; i++) {
      await scrollBody(page, 2500);
      await page.waitForTimeout(150);
    }
    await top(page).getByText('Discover more from Phones & Tablets').waitFor();
    // The order matters as well as the number: with 3 pages in total the list must be exactly 1,
    // 2, 3, so a page that is repeated, skipped or asked too early fails here.
    expect(asked()).toEqual(Array.from({ length: total }, (_, i) => i + 1));
    // the category is done: more scrolling asks for nothing more
    for (let i = 0; i < 5; i++) {
      await scrollBody(page, 3000);
      await page.waitForTimeout(200);
    }
    expect(asked()).toHaveLength(total);
    expect(await top(page).getByTestId('category-grid-row').count()).toBeGreaterThan(0);
    await page.context().close();
  });
});

describe('the frame and the store failing', () => {
  test('search, the logo and the cart badge', async () => {
    const page = await started();
    await open(page, HERO);
    await top(page).getByTestId('cart-badge').getByText('0').waitFor();
    await top(page).getByRole('search', { name: 'Search' }).click();
    await page.getByTestId('search-page').last().waitFor();
    await back(page);
    await top(page).getByRole('button', { name: 'Home' }).click();
    // The logo does more than show the home page: the product page has to be gone from the stack.
    await eventually(async () => expect(await pages(page)).toEqual(['HomeLayout']));
    await page.context().close();
  });

  test('Notify me when available: the guest signs in; the customer is told; refusals and failures', async () => {
    const page = await started();
    await open(page, CASE);
    const notify = top(page).getByRole('button', { name: 'Notify me when available' });
    await notify.click();
    await page.getByTestId('login-page').last().waitFor();
    await back(page);
    expect(await app(page).signIn('customer@example.com', 'secret123')).toBe(true);
    await notify.click();
    await page.getByText('You will be notified via SMS/Email').waitFor();
    const sent = journey.store
      .requests()
      .filter((r) => r.route === 'marketing/notify/addnotification')
      .pop();
    expect(sent?.body).toEqual({ product_id: CASE, phone: null, email: 'customer@example.com' });
    await page.getByLabel('Alert').last().click();
    // restocked while the page shows it
    journey.store.setStock('lb', CASE, 5);
    try {
      await notify.click();
      await page.getByText('This product is in stock').waitFor();
      await page.getByLabel('Alert').last().click();
    } finally {
      // Back to none in stock, the state in which this product offers the button.
      journey.store.setStock('lb', CASE, 0);
    }
    journey.store.setFault('marketing/notify/addnotification', { kind: '500' });
    try {
      await notify.click();
      await page.getByText('something went wrong please try again later').waitFor();
    } finally {
      journey.store.setFault('marketing/notify/addnotification', null);
    }
    await page.context().close();
  });

  test('an unknown product, a failing second half, extras, count and follow', async () => {
    const page = await started();
    // Uses the hook directly, because `open` waits for a product body and an unknown product never
    // gets one.
    await app(page).openPage({
      name: 'ProductDetails',
      params: { productId: 999999, analytics: NO_SOURCE },
    });
    await top(page).getByText('No result').waitFor();
    await back(page);

    // The part after the question mark limits the fault to the second half. The first half is
    // still answered, which is what lets `open` finish below.
    journey.store.setFault('catalog/product?part_two', { kind: '500' });
    journey.store.setFault('catalog/product/getProductAdditionalData', { kind: 'drop' });
    journey.store.setFault('catalog/product/getPurchasedProducts', { kind: '500' });
    try {
      await open(page, HERO);
      // The checks below look for things that must be absent and do not wait, so the failing
      // answers are given 1.5 s to have their effect first.
      await page.waitForTimeout(1500);
      const hero = top(page);
      await hero.getByTestId('get-more-loader').waitFor();
      for (const absent of [
        'Related Products',
        'Colour :',
        'sold, by',
        '#1 Best selling',
        'Rated 3.8',
      ]) {
        expect(await hero.getByText(absent, { exact: false }).count()).toBe(0);
      }
      await hero.getByText('Be the first to review this product !').waitFor();
    } finally {
      journey.store.setFault('catalog/product?part_two', null);
      journey.store.setFault('catalog/product/getProductAdditionalData', null);
      journey.store.setFault('catalog/product/getPurchasedProducts', null);
    }
    await back(page);

    expect(await app(page).signIn('customer@example.com', 'secret123')).toBe(true);
    await open(page, SHIRT);
    const box = top(page).getByTestId('seller-box');
    await box.getByRole('button', { name: 'Follow' }).waitFor();
    journey.store.setFault('account/account/follow', { kind: 'drop' });
    try {
      await box.getByRole('button', { name: 'Follow' }).click();
      await page.getByRole('alert').getByText('Something went wrong').waitFor();
      await page.getByLabel('Alert').last().click();
      await box.getByRole('button', { name: 'Follow' }).waitFor();
      // The lost request must not leave the button switched over as if the follow had been
      // accepted.
      expect(await box.getByRole('button', { name: 'Unfollow' }).count()).toBe(0);
    } finally {
      journey.store.setFault('account/account/follow', null);
    }
    await page.context().close();
  });
});
