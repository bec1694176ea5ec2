/*
 * Opens the built app in a browser against the demo store and checks which pages stand on its
 * navigation stack after links, notifications and information pages are opened. Tests get a page
 * from openApp, then act on it like a shopper or call the app's bridge from inside page.evaluate.
 * The store and the browser are shared through one journey, while a browser context belongs to one
 * test, which closes it at its end. The stack changes some time after a call, so tests wait with
 * onTop, for an element or for a fixed time before they read pages().
 */
import type { Page } from 'playwright-core';

import { phoneThatChose, startJourney } from './store';

const journey = startJourney();

// the hooks the journeys' build exposes (see the app's test bridge)
interface Bridge {
  changeCountry(country: number): Promise<void>;
  /**
   * The value is `unknown` so that a test can send something other than text, such as ['category',
   * 12].
   */
  openNotification(pairs: [string, unknown][] | null): void;
  openLink(url: string): Promise<void>;
  informations(): { id: string; title: string }[];
  openInformationPage(id: number): void;
  /**
   * Names run from the bottom of the stack to its top: ['HomeLayout', 'ProductDetails'] has the
   * product page showing.
   */
  pages(): string[];
  topPage(): { name: string; params: Record<string, unknown> | null } | null;
}
/**
 * The evaluate callbacks cast to this type without a check, so a change in the app's bridge fails
 * at run time and not in the compiler.
 */
type Hooks = { __storeApp: Bridge };

/** A phone that chose its country on an earlier start, opened at `path`. */
async function openApp(path = '/', location = 'LB'): Promise<Page> {
  const context = await phoneThatChose(journey.browser, location);
  const page = await context.newPage();
  // The path is joined to the store's address as it is, so it has to start with a slash.
  await page.goto(`${journey.store.url}${path}`);
  return page;
}

const pages = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as Hooks).__storeApp.pages());
/**
 * Pages lower in the stack can still be in the document, so the last match is the page opened
 * latest.
 */
const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name }).last();

/** Waits until the page on top of the stack is `name`, opened with (at least) `params`. */
async function onTop(page: Page, name: string, params: Record<string, unknown>) {
  // Polls about every 100 ms for 15 seconds. The deadline is looked at after a failed match, so at
  // least one comparison is made, and the last mismatch is what the test reports.
  const until = Date.now() + 15000;
  for (;;) {
    // Right after a load the bridge may not be there yet. That gives null, which fails the match
    // below and is tried again.
    const top = await page.evaluate(
      () => (globalThis as unknown as Hooks).__storeApp?.topPage() ?? null,
    );
    try {
      expect(top).toMatchObject({ name, params });
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
      await page.waitForTimeout(100);
    }
  }
}

/**
 * Builds the parameters a listing page is expected to have. The view fields repeat the type and id
 * unless given: listing('category', '25') expects viewType 'category', viewTypeId '25' and
 * sourceType 'deep-link'.
 */
const listing = (
  type: string,
  typeId: string,
  viewType = type,
  viewTypeId = typeId,
  sourceType = 'deep-link',
) => ({
  type,
  typeId,
  analytics: {
    viewType,
    viewTypeId,
    sourceType,
    sourceTypeId: '',
    bannerImageId: '',
    ignore: false,
  },
});

async function homeLayoutShown(page: Page) {
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}

/**
 * Returns the "Go back" button without pressing it, so the caller can check the shortened stack
 * first.
 */
async function closeAndExpectGoBack(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await page.getByText('Press back to go back to the page').waitFor();
  return page.getByRole('button', { name: 'Go back' });
}

describe('links and notifications', () => {
  // A listing's id stays text ('25') while a product's id becomes a number (77). onTop compares a
  // subset, so the brand row leaves the id the store resolved unchecked.
  test.each<[string, string, string, Record<string, unknown>]>([
    ['a category path', '/category/25/shoes?x=1', 'ViewAllScreen', listing('category', '25')],
    ['a product path', '/product/77', 'ProductDetails', { productId: 77 }],
    [
      'a search-friendly path the store resolves to a brand',
      '/norvik',
      'ViewAllScreen',
      { type: 'manufacturer' },
    ],
  ])(
    'a link that opened the app chooses the first page: %s',
    async (_label, path, name, params) => {
      const page = await openApp(path);
      await onTop(page, name, params);
      // the first page is the only page: nothing to go back to
      expect((await pages(page)).length).toBe(1);
      await page.context().close();
    },
  );

  test('a link or an opened notification during use pushes its page; closing it offers to open it again', async () => {
    const page = await openApp();
    await homeLayoutShown(page);

    await page.evaluate(
      (url) => (globalThis as unknown as Hooks).__storeApp.openLink(url),
      `${journey.store.url}/product/77?utm=mail`,
    );
    // the store has no product 77: its page says so
    await page.getByTestId('product-no-result').last().waitFor();
    expect(await pages(page)).toEqual(['HomeLayout', 'ProductDetails']);
    const goBack = await closeAndExpectGoBack(page);
    expect(await pages(page)).toEqual(['HomeLayout']);
    await goBack.click();
    await page.getByTestId('product-no-result').last().waitFor();
    expect(await pages(page)).toEqual(['HomeLayout', 'ProductDetails']);
    // Leaves HomeLayout alone on the stack, which the two-page stacks expected below start from.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();

    await page.evaluate(() =>
      (globalThis as unknown as Hooks).__storeApp.openNotification([['seller', '4']]),
    );
    await onTop(page, 'ViewAllScreen', listing('seller', '4', 'seller', '4', 'notification'));
    expect(await pages(page)).toEqual(['HomeLayout', 'ViewAllScreen']);
    await (await closeAndExpectGoBack(page)).click();
    await onTop(page, 'ViewAllScreen', listing('seller', '4', 'seller', '4', 'notification'));
    expect(await pages(page)).toEqual(['HomeLayout', 'ViewAllScreen']);

    // a notification whose listing id is not text opens nothing
    await page.evaluate(() =>
      (globalThis as unknown as Hooks).__storeApp.openNotification([['category', 12]]),
    );
    // Nothing is drawn when a notification is ignored, so a fixed wait gives a wrong push time to
    // show.
    await page.waitForTimeout(300);
    expect(await pages(page)).toEqual(['HomeLayout', 'ViewAllScreen']);

    // one with a key the app does not know opens the home layout as the one page, twice over
    for (let i = 0; i < 2; i++) {
      // The first round replaces two pages and the second starts from HomeLayout alone, where a
      // push instead of a replacement would leave two entries.
      await page.evaluate(() =>
        (globalThis as unknown as Hooks).__storeApp.openNotification([['promo', '1']]),
      );
      await page.waitForTimeout(300);
      expect(await pages(page)).toEqual(['HomeLayout']);
    }
    await page.context().close();
  });

  test('window messages are no links: a page that frames or opens the app cannot push pages', async () => {
    const page = await openApp('/category/25');
    await onTop(page, 'ViewAllScreen', listing('category', '25'));
    const post = () =>
      page.evaluate((url) => {
        // Changes the address without loading a page, so a message handler that read the location
        // would find category 30 there.
        history.replaceState(null, '', url);
        for (let i = 0; i < 5; i++) window.postMessage('link', '*');
      }, `${journey.store.url}/category/30`);
    await post();
    await page.waitForTimeout(500);
    expect(await pages(page)).toEqual(['ViewAllScreen']);

    // nor after a country switch, which subscribes to the links again
    await page.evaluate(() => (globalThis as unknown as Hooks).__storeApp.changeCountry(1));
    // The splash has to be seen first: waiting straight away for it to be gone would succeed
    // before it was drawn.
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    const before = await pages(page);
    await post();
    await page.waitForTimeout(500);
    expect(await pages(page)).toEqual(before);
    await page.context().close();
  });
});

describe('information pages', () => {
  test('each page the app information offers opens and shows its HTML', async () => {
    const page = await openApp();
    await homeLayoutShown(page);
    // The list is empty until the app information has arrived.
    await page.waitForFunction(
      () => (globalThis as unknown as Hooks).__storeApp.informations().length > 0,
    );
    const offered = await page.evaluate(() =>
      (globalThis as unknown as Hooks).__storeApp.informations(),
    );
    expect(offered.map((p) => p.title)).toEqual([
      'About Us',
      'Delivery Information',
      'Privacy Policy',
      'Terms & Conditions',
    ]);
    for (const { id, title } of offered) {
      await page.evaluate(
        (n) => (globalThis as unknown as Hooks).__storeApp.openInformationPage(n),
        Number(id),
      );
      await heading(page, title).waitFor();
      const body = page.getByTestId('information-page').last();
      const text = await body.innerText();
      // Asks for more text than the heading alone: for 'About Us', 8 characters, the page needs
      // more than 28.
      expect(text.length).toBeGreaterThan(title.length + 20);
      expect(text).not.toMatch(/<\/?[a-z]+>|&lt;|&amp;/);
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    }
    await page.context().close();
  });

  test('markup and formatting are drawn, scripts and foreign links are not', async () => {
    const page = await openApp('/', 'GH');
    await homeLayoutShown(page);
    // Ghana's store keeps "About Us" entity-escaped
    await page.evaluate(() => (globalThis as unknown as Hooks).__storeApp.openInformationPage(4));
    await heading(page, 'About Us').waitFor();
    const body = page.getByTestId('information-page').last();
    await body.getByText('Who we are').waitFor();
    // Reads the weight the browser computed, which shows that the markup took effect and not just
    // that its text is there.
    expect(await body.getByText('Accra').evaluate((e) => getComputedStyle(e).fontWeight)).toBe(
      '700',
    );
    expect(await body.locator('img[src*="about-us.png"]').count()).toBe(1);
    expect(await body.getByText('Genuine products').isVisible()).toBe(true);
    // a mail address is no web address: shown, not linked
    expect(await body.getByRole('link').count()).toBe(0);
    expect(await page.locator('iframe, script[src*="about"]').count()).toBe(0);
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();

    await page.evaluate(() => (globalThis as unknown as Hooks).__storeApp.openInformationPage(5));
    await page.getByRole('link', { name: 'our privacy page' }).waitFor();
    await page.context().close();
  });
});
