/*
 * Measures the web build in a real browser against a store server started here, and prints the
 * figures to the console as they come. main drives it: one store serves the production build for
 * the browser benches, which run strictly one after another, then a second store serves the
 * journey build for the quick add. Timings start just before a tap or navigation and stop when an
 * element is drawn, so they include the browser automation's own overhead. The benches share the
 * store's request log, so a bench that reads counts from zero needs resetCounters first, and
 * benches run side by side would mix their counts.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { launchFreshProfile } from '../e2e/browser';
import { scrolledToEnd, slowCpu } from '../e2e/store';
import { startServer, type StoreServer } from '../server/src/app';
import { cartDemoId } from '../server/src/db/cart_demo';
import { flashSaleId } from '../server/src/db/flash_sales';
import { call, token } from '../server/src/testing/store_client';
import { startFigures, storeLoadFigures, wholeBuildJavaScript } from './bench_served';
import { wishlistAndDriverBench } from './bench_wishlist_driver';
import { catalogBench } from './bench_catalog';
import { reviewsBench } from './bench_reviews';
import { checkoutBench } from './bench_checkout';
import { median, plainProducts, returningPhone, signedInPhone } from './bench_phone';

// Figures for the production web build: bundle size, cold starts, and what a first start asks
// of the store. Run with `npm run bench` (it builds first).

const ROOT = path.resolve(__dirname, '..');
/**
 * Used twice: the store serves this folder to the browser, and bundleSize reads the scripts in it
 * from disk. It must hold a finished build before the bench starts.
 */
const DIST = path.join(ROOT, 'dist');
/** the journey build: the same production build with the test bridge */
const DIST_E2E = path.join(ROOT, 'dist-e2e');
/**
 * An odd count leaves one middle sample, so the median can be a time that was really measured.
 * Several loops go back only while i < RUNS - 1, which leaves the page open after the last round
 * for the step that follows.
 */
const RUNS = 5;

/**
 * Counts 1024 bytes to the KiB and keeps one decimal: 1536 bytes gives "1.5 KiB".
 */
function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/**
 * Adds up the .js files lying directly in the web script folder; the name test leaves out source
 * maps, which end in .js.map. Throws if the folder does not exist.
 */
function bundleSize(): { raw: number; gzip: number } {
  const dir = path.join(DIST, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(path.join(dir, file));
    raw += bytes.length;
    // Each file is compressed by itself, as it would be when sent as its own response. Compressing
    // them joined together would give a different, usually smaller, total.
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/**
 * Milliseconds from navigation to the Cart tab being visible, in a new browser profile. With null
 * for the country the app has to ask, so the click on the answer is part of the time; with a
 * country given that step is skipped.
 */
async function coldStart(url: string, presetCountry: string | null): Promise<number> {
  const { context, close } = await launchFreshProfile();
  try {
    if (presetCountry) {
      // An init script runs before the page's own scripts, so the country is already stored when
      // the app first looks. The value is stored as JSON, so GH is kept with its quotation marks.
      await context.addInitScript((loc) => {
        localStorage.setItem('pref:Location', JSON.stringify(loc));
      }, presetCountry);
    }
    // Takes the tab the profile opened with, if there is one. This happens before the clock
    // starts, so opening a tab is not counted.
    const page = context.pages()[0] ?? (await context.newPage());
    const started = Date.now();
    await page.goto(url);
    if (!presetCountry) {
      await page.getByRole('button', { name: 'Ghana' }).click();
    }
    await page.getByRole('tab', { name: 'Cart' }).waitFor({ timeout: 60000 });
    return Date.now() - started;
  } finally {
    // Runs after a timed-out wait too, so a failed start leaves no browser behind.
    await close();
  }
}

/**
 * Scrolls a paged list until `wanted` pages were asked for, then the JavaScript heap after a
 * collection and the rows of the list still drawn.
 */
async function scrolledMemory(
  page: Page,
  o: {
    /**
     * A function rather than a number, because the scroll loop reads it afresh before each turn of
     * the wheel.
     */
    pagesAsked: () => number;
    wanted: number;
    wheel: number;
    /**
     * Limits the scrolling only. Running out of time is not an error: the memory is then measured
     * with fewer pages loaded, which is why the callers print the count really reached.
     */
    timeoutMs: number;
    rowTestId: string;
  },
): Promise<{ heap: string; rows: number }> {
  const until = Date.now() + o.timeoutMs;
  // Wheel events go to whatever lies under the pointer, so the mouse must be over the list before
  // the first turn.
  await page.mouse.move(200, 600);
  while (o.pagesAsked() < o.wanted && Date.now() < until) {
    await page.mouse.wheel(0, o.wheel);
    await page.waitForTimeout(60);
  }
  // The loop stops once the last page has been asked for, which is earlier than its rows being
  // drawn. The pause gives them time to appear before memory is read.
  await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);
  // Without a collection first, the figure would include garbage that happened not to be cleared
  // yet and would vary from run to run.
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  // Counts the rows present in the document, on screen or not. A list that drops distant rows
  // shows far fewer here than it has loaded.
  const rows = await page.locator(`[data-testid="${o.rowTestId}"]`).count();
  return { heap: `${(heap.usedSize / 1048576).toFixed(1)} MiB`, rows };
}

/** The big category's listing: time to its first page, and memory after scrolling 1,000 products. */
const LISTING = { name: 'Everyday Essentials', id: '400', products: 1000, perPage: 12 };

/**
 * Times RUNS openings of the listing, then scrolls the last one for the memory figure. pagesAsked
 * must give the highest page number requested, because it is compared with a page count and
 * multiplied by the page size below.
 */
async function listingBench(url: string, pagesAsked: () => number): Promise<void> {
  await returningPhone(url, 'LB', async (page) => {
    const firstPage: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const started = Date.now();
      await page.getByRole('link', { name: LISTING.name }).click();
      await page
        .getByTestId('view-all-page')
        .getByTestId('product-card')
        .first()
        .waitFor({ timeout: 60000 });
      firstPage.push(Date.now() - started);
      // The last round stays on the listing, since the scrolling below carries on from there.
      if (i < RUNS - 1) {
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        // Until the old page has left the document, its cards could satisfy the next round's wait
        // and give a time that is far too short.
        await page.getByTestId('view-all-page').waitFor({ state: 'detached' });
      }
    }
    console.log(
      `Listing of ${LISTING.name}, tap to its first page shown: median ${median(firstPage)} ms of ${RUNS} (${firstPage.join(', ')})`,
    );

    // scroll until the pages holding 1,000 products have been asked for and drawn
    const { heap, rows } = await scrolledMemory(page, {
      pagesAsked,
      wanted: Math.ceil(LISTING.products / LISTING.perPage),
      wheel: 4000,
      timeoutMs: 180000,
      rowTestId: 'product-card',
    });
    // Whole pages are loaded, so the number printed can pass the target: 1000 / 12 rounds up to 84
    // pages, which is 1008 products.
    console.log(
      `After scrolling ${pagesAsked() * LISTING.perPage} products of it: JavaScript heap ${heap}, ${rows} product cards rendered`,
    );
  });
}

/**
 * A cold start of the home page with the country chosen before: `then` gets the page once its
 * first block is drawn, and the milliseconds since navigation.
 */
async function coldHome<T>(
  url: string,
  then: (page: Page, elapsed: number) => Promise<T>,
): Promise<T> {
  const { context, close } = await launchFreshProfile();
  try {
    await context.addInitScript(() => {
      localStorage.setItem('pref:Location', JSON.stringify('LB'));
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const started = Date.now();
    await page.goto(url);
    await page.getByRole('button', { name: 'Deal of the day' }).first().waitFor({ timeout: 60000 });
    // The await matters: returning the bare promise would let the finally block close the browser
    // while the callback was still using the page.
    return await then(page, Date.now() - started);
  } finally {
    await close();
  }
}

/** The JavaScript heap once the whole home page (every page of blocks) has been scrolled through. */
async function homeHeapAfterScroll(page: Page): Promise<number> {
  // No scroll position is negative, so the first pass can't be mistaken for a list that has
  // stopped moving.
  let last = -1;
  // An upper bound in case the end is never recognised: 200 steps of 600 pixels, or 120,000 pixels
  // at most.
  for (let i = 0; i < 200; i++) {
    const at = await page.evaluate(() => {
      const home = document.querySelector('[data-testid="home-screen"]');
      // The scrolling element has no test id of its own, so it is found by behaviour: the first
      // div inside the home screen whose style allows vertical scrolling and whose content is
      // taller than its box.
      const list = Array.from(home?.querySelectorAll('div') ?? []).find(
        (el) =>
          /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight,
      );
      list?.scrollBy(0, 600);
      return list ? list.scrollTop : 0;
    });
    await page.waitForTimeout(120);
    // An unchanged position alone is not enough, because the list also stands still while its next
    // page of blocks is loading. The text must be in the document as well before the loop ends.
    if (at === last && (await page.getByText('Out of stock, for now').count()) > 0) break;
    last = at;
  }
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/**
 * With the processor slowed 6x (a mid-range phone): the milliseconds from the first block to the
 * home page's last block, scrolled by the mouse wheel every 400 ms as a person does.
 */
async function slowHomeToEnd(page: Page, pagesAsked: () => number): Promise<number> {
  // The slowdown starts after the first block is drawn, so it does not affect the cold start
  // before it. Each run has its own browser, so it does not carry over to other benches.
  await slowCpu(page, 6);
  await page.mouse.move(200, 500);
  const started = Date.now();
  const lastPageBlock = page.getByText('A notice without a picture');
  // All three must hold to finish: three pages answered, the list at its end, and the last block
  // in the document. The counter is tested first, so the page is not queried while pages are still
  // missing. As the test runs about every 400 ms, the result moves in steps of that size.
  while (
    pagesAsked() < 3 ||
    !(await scrolledToEnd(page, 'home-screen')) ||
    (await lastPageBlock.count()) === 0
  ) {
    // Fails after two minutes instead of returning a time, since a figure for an unfinished scroll
    // would look like a valid one.
    if (Date.now() - started > 120000) throw new Error('the home page did not reach its end');
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(400);
  }
  return Date.now() - started;
}

/** The store's answer to the cart load: a guest's cart of `lines` lines, timed over many loads. */
async function cartLoad(
  store: StoreServer,
  lines: number,
): Promise<{ median: number; runs: number }> {
  // Each call asks for a token of its own. The exact count checked below holds only if that
  // token's cart starts empty, so the 10-line cart must not be reused for the 100-line one.
  const auth = await token(store, 'lb');
  const big = { route: 'catalog/category', query: { path: LISTING.id }, pages: 60 };
  for (const id of await plainProducts(store, auth, big, lines, 1)) {
    await call(store, 'lb', 'checkout/cart/cart', { auth, body: { product_id: id, quantity: 1 } });
  }
  // Reads the cart back before timing. A product that was refused or merged into another line
  // would otherwise leave a smaller cart timed under the wrong label.
  const held = (
    (await call(store, 'lb', 'checkout/cart/cart', { auth })).map.data as { products: unknown[] }
  ).products.length;
  if (held !== lines) throw new Error(`the cart holds ${held} lines, not ${lines}`);
  const times: number[] = [];
  const runs = 30;
  for (let i = 0; i < runs; i++) {
    const started = process.hrtime.bigint();
    await call(store, 'lb', 'checkout/cart/cart', { auth });
    // The clock counts nanoseconds as a bigint; the difference is converted to a number and then
    // to milliseconds, so 2500000n becomes 2.5.
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  // Rounds to one decimal: 3.456 becomes 34.56, then 35, then 3.5.
  return { median: Math.round(median(times) * 10) / 10, runs };
}

/** A tile of the signed-in account tab. */
function accountTile(page: Page, label: string): Promise<void> {
  // The click itself waits up to a minute for the tile, so callers can call this straight after
  // tapping the tab. The exact name keeps a short label from matching a longer one that contains
  // it.
  return page
    .getByTestId('account-signed-in')
    .getByRole('button', { name: label, exact: true })
    .last()
    .click({ timeout: 60000 });
}

/**
 * My Orders of a customer signed in on a returning phone: the time from the tap on the account
 * tab's entry to the first order cards drawn, and from a tap on a card to its details drawn.
 */
async function ordersBench(
  url: string,
  email: string,
): Promise<{ list: number[]; details: number[] }> {
  return signedInPhone(url, email, 'LB', async (page) => {
    await page.getByRole('tab', { name: 'My Account' }).click();
    const list: number[] = [];
    const details: number[] = [];
    // Each round begins and ends on the account tab: two Back taps undo the two openings, and each
    // waits for its page to leave the document so the next round can't match old cards.
    for (let i = 0; i < RUNS; i++) {
      let started = Date.now();
      await accountTile(page, 'Orders');
      const card = page.getByTestId('orders-completed').getByTestId('order-card').first();
      await card.waitFor({ timeout: 60000 });
      list.push(Date.now() - started);
      // The clock is restarted here, so the time for the details does not include the time for the
      // list.
      started = Date.now();
      await card.click();
      await page.getByText('Order Products').waitFor({ timeout: 60000 });
      details.push(Date.now() - started);
      await page.getByTestId('order-page').getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('order-page').waitFor({ state: 'detached' });
      await page.getByTestId('orders-page').getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('orders-page').waitFor({ state: 'detached' });
    }
    return { list, details };
  });
}

/** Scrolls the home page until the flash-sale block's link shows. */
async function scrollToFlashSale(page: Page): Promise<void> {
  const link = page.getByRole('button', { name: 'Open flash sale' });
  // Looks before each step, so it returns at once if the link is already drawn. It gives up
  // without an error after 40 steps of 400 pixels; the caller's click then waits for the link and
  // fails if it never comes.
  for (let i = 0; i < 40 && !(await link.isVisible()); i++) {
    await page.evaluate(() => {
      const home = document.querySelector('[data-testid="home-screen"]');
      const list = Array.from(home?.querySelectorAll('div') ?? []).find(
        (el) =>
          /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight,
      );
      list?.scrollBy(0, 400);
    });
    await page.waitForTimeout(100);
  }
}

/**
 * The flash-sale page from the home page's block: tap to the first row of its first tab, and
 * the memory and rows drawn after paging the large event (twenty pages) to its end.
 */
async function flashSaleBench(
  url: string,
  largePagesAsked: () => number,
  largePages: number,
): Promise<void> {
  await returningPhone(url, 'LB', async (page) => {
    await page.getByRole('button', { name: 'Deal of the day' }).first().waitFor({ timeout: 60000 });
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Repeated each round, and done before the clock starts so that the scrolling is not part of
      // the figure.
      await scrollToFlashSale(page);
      const started = Date.now();
      await page.getByRole('button', { name: 'Open flash sale' }).click();
      await page.getByTestId('flash-sale-row').first().waitFor({ timeout: 60000 });
      times.push(Date.now() - started);
      if (i < RUNS - 1) {
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await page.getByTestId('flash-sale-page').waitFor({ state: 'detached' });
      }
    }
    console.log(
      `Flash sale, tap on the home block to the first row: median ${median(times)} ms of ${RUNS} (${times.join(', ')})`,
    );

    // The last tab holds the large event. The button waited for next shows that its rows are in,
    // so the scrolling does not start on an empty list.
    await page.getByRole('tab').last().click();
    await page.getByRole('button', { name: 'Remind Me' }).first().waitFor({ timeout: 60000 });
    const { heap, rows } = await scrolledMemory(page, {
      pagesAsked: largePagesAsked,
      wanted: largePages,
      wheel: 3000,
      timeoutMs: 120000,
      rowTestId: 'flash-sale-row',
    });
    // Six products to a page, so all 20 pages come to 120. If the scroll ran out of time, the
    // first number is below the second and the memory belongs to fewer rows.
    console.log(
      `Flash sale, after paging the large event to its end (${largePagesAsked()} of ${largePages} pages, ${largePagesAsked() * 6} products): JavaScript heap ${heap}, ${rows} rows rendered`,
    );
  });
}

/**
 * The address book in Ghana, signed in as the demo shopper: from the tap on "ADD NEW ADDRESS" to
 * the form ready (its zones in, the towns of its zone answered), and from the tap on "SAVE
 * ADDRESS" to the book showing the new card.
 */
async function addressesBench(
  url: string,
  townsAnswered: () => number,
): Promise<{ form: number[]; save: number[] }> {
  // Each round adds one more address to the same book, so the waits below compare with counts
  // taken at the start of the round instead of fixed numbers.
  return signedInPhone(url, 'customer@example.com', 'GH', async (page) => {
    await page.getByRole('tab', { name: 'My Account' }).click();
    await accountTile(page, 'Addresses');
    const cards = page.getByTestId('address-card');
    await cards.first().waitFor({ timeout: 60000 });
    const formPage = page.getByTestId('add-address-page');
    const form: number[] = [];
    const save: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // The index in nth starts at 0, so with 3 cards now, nth(3) below is the fourth card, which
      // exists only once the new address is shown.
      const before = await cards.count();
      // Taken before the tap, so that answers from earlier rounds are not mistaken for this form's
      // own.
      const towns = townsAnswered();
      let started = Date.now();
      await page.getByRole('button', { name: 'ADD NEW ADDRESS' }).click();
      await formPage.getByRole('button', { name: 'Zone' }).getByText('Greater Accra').waitFor();
      const until = Date.now() + 60000;
      // Watches the store's count of town answers, because the wait above only shows that the zone
      // is filled in. It polls every 5 ms, which limits the precision, and goes on without an
      // error after a minute.
      while (townsAnswered() === towns && Date.now() < until) await page.waitForTimeout(5);
      form.push(Date.now() - started);
      await formPage.getByLabel('Mobile Number').fill('241112233');
      await formPage.getByLabel('Address', { exact: true }).fill(`Bench Street ${i + 1}`);
      await formPage.getByRole('button', { name: 'Town' }).click();
      await page.getByRole('radio', { name: 'Adabraka' }).click();
      await page.getByTestId('choice-sheet').waitFor({ state: 'detached' });
      // Restarted after the fields are filled and the town sheet is gone, so typing and choosing
      // count in neither figure.
      started = Date.now();
      await formPage.getByRole('button', { name: 'SAVE ADDRESS' }).click();
      await cards.nth(before).waitFor({ timeout: 60000 });
      save.push(Date.now() - started);
    }
    return { form, save };
  });
}

/** The taps from ADD TO CART to the added-to-cart sheet drawn, `RUNS` times over, on `page`. */
async function addsToSheet(page: Page, tap: () => Promise<void>): Promise<number[]> {
  // The tap is passed in because the callers press different buttons. Closing the sheet is not
  // timed, but it must be gone before the next round, or the next wait would find the old one and
  // end at once.
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = Date.now();
    await tap();
    const sheet = page.getByTestId('success-sheet');
    await sheet.getByText('Added to cart').waitFor({ timeout: 60000 });
    times.push(Date.now() - started);
    await sheet.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();
    await sheet.waitFor({ state: 'detached' });
  }
  return times;
}

/** The product page's ADD TO CART, on a page opened by its link (a plain product, 40 in stock). */
async function pageAddBench(url: string): Promise<number[]> {
  const { context, close } = await launchFreshProfile();
  try {
    await context.addInitScript(() => localStorage.setItem('pref:Location', JSON.stringify('LB')));
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${url}/product/${cartDemoId('lb', 'plenty')}`);
    const add = page.getByTestId('bottom-bar').getByRole('button', { name: 'ADD TO CART' });
    // Waiting for the button here keeps the page's own loading out of the first sample.
    await add.waitFor({ timeout: 60000 });
    return await addsToSheet(page, () => add.click());
  } finally {
    await close();
  }
}

/**
 * The quick add of a Buy Again card: the time from the tap on ADD TO CART to the added-to-cart
 * sheet drawn. Runs on the journey build, whose test bridge opens the list (no page of the app
 * leads there yet).
 */
async function quickAddBench(url: string): Promise<number[]> {
  return signedInPhone(url, 'customer@example.com', 'LB', async (page) => {
    // Runs inside the browser, where the bridge is a global of the page; the cast only tells the
    // type checker its shape. On a build without the bridge this call throws.
    await page.evaluate(() =>
      (globalThis as unknown as { __storeApp: { openPage(p: unknown): void } }).__storeApp.openPage(
        { name: 'ProductsViewScreen', params: { type: '1' } },
      ),
    );
    // Picks the card by its product name, so each round adds the same product whatever order the
    // list has.
    const card = page
      .getByTestId('buy-again-card')
      .filter({ hasText: 'Lumio Sneakers Pro X10' })
      .first();
    await card.waitFor({ timeout: 60000 });
    return addsToSheet(page, () => card.getByRole('button', { name: 'ADD TO CART' }).click());
  });
}

/** Product pages opened from a home card: to the name (first half), to the strips (second half). */
const PRODUCT_PAGES = 20;

async function productPageBench(url: string): Promise<void> {
  await coldHome(url, async (page) => {
    // A locator is looked up again each time it is used, so both can be set up here before any
    // product page is open.
    const product = page.getByTestId('product-page').last();
    const card = page.getByTestId('carousel-card').first();
    // Both times run from the same tap, so the second includes the first: a name at 300 ms and
    // strips at 700 ms means the strips came 400 ms later.
    const openAndClose = async (): Promise<{ name: number; related: number }> => {
      await card.waitFor();
      const started = Date.now();
      await card.click();
      await product.getByRole('heading').first().waitFor({ timeout: 60000 });
      const name = Date.now() - started;
      // Being in the document is enough here; the strips don't have to be visible.
      await product.getByText('Related Products').waitFor({ state: 'attached', timeout: 60000 });
      const related = Date.now() - started;
      await product.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByTestId('product-page').waitFor({ state: 'detached' });
      return { name, related };
    };
    const timings: { name: number; related: number }[] = [];
    // These timed rounds also come before the first heap reading, so what the app keeps from its
    // first product pages is already in the "before" figure and is not taken for growth.
    for (let i = 0; i < RUNS; i++) timings.push(await openAndClose());
    const names = timings.map((t) => t.name);
    const related = timings.map((t) => t.related);
    console.log(
      `Product page from a home card: name drawn (first half) median ${median(names)} ms (${names.join(', ')}); "Related Products" drawn (second half) median ${median(related)} ms (${related.join(', ')})`,
    );
    const session = await page.context().newCDPSession(page);
    const heap = async () => {
      await session.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
      return usedSize;
    };
    const before = await heap();
    for (let i = 0; i < PRODUCT_PAGES; i++) await openAndClose();
    // Gives the last page's closing work time to finish, so the collection can free what that page
    // held.
    await page.waitForTimeout(500);
    const after = await heap();
    console.log(
      `Product pages: JavaScript heap ${kib(before)} before, ${kib(after)} after opening and closing ${PRODUCT_PAGES} of them`,
    );
  });
}

async function main(): Promise<void> {
  // Port 0 lets the system choose a free port, so the address has to be read from store.url.
  const store = await startServer({ port: 0, webRoot: DIST, testHooks: true });
  try {
    const size = bundleSize();
    console.log(`JavaScript: ${kib(size.raw)} raw, ${kib(size.gzip)} gzip`);
    wholeBuildJavaScript(DIST);
    await startFigures(store, DIST, 'Lebanon');
    await startFigures(store, DIST, 'Ghana');

    const first: number[] = [];
    const returning: number[] = [];
    let firstStartRoutes: Record<string, number> = {};
    for (let i = 0; i < RUNS; i++) {
      // Clears the log so that the routes gathered below belong to this one start. They are read
      // before the returning start, which would add its own requests.
      store.resetCounters();
      first.push(await coldStart(store.url, null));
      if (i === 0) {
        for (const r of store.requests())
          firstStartRoutes[r.route] = (firstStartRoutes[r.route] ?? 0) + 1;
      }
      returning.push(await coldStart(store.url, 'GH'));
    }
    console.log(
      `Cold start to the home layout, first start (country chosen as soon as asked): median ${median(first)} ms of ${RUNS} (${first.join(', ')})`,
    );
    console.log(
      `Cold start to the home layout, country already chosen: median ${median(returning)} ms of ${RUNS} (${returning.join(', ')})`,
    );
    // Sorted by route name, so the printed lists of two runs can be compared line by line.
    firstStartRoutes = Object.fromEntries(
      Object.entries(firstStartRoutes).sort(([a], [b]) => a.localeCompare(b)),
    );
    const total = Object.values(firstStartRoutes).reduce((a, b) => a + b, 0);
    console.log(`Store requests of a first start: ${total}`);
    for (const [route, n] of Object.entries(firstStartRoutes)) console.log(`  ${route}: ${n}`);

    const firstBlock: number[] = [];
    for (let i = 0; i < RUNS; i++)
      firstBlock.push(await coldHome(store.url, async (_, elapsed) => elapsed));
    console.log(
      `Home page, cold start to the first block drawn: median ${median(firstBlock)} ms of ${RUNS} (${firstBlock.join(', ')})`,
    );
    // The page count printed with the heap should cover this one load, not the cold starts before
    // it.
    store.resetCounters();
    const heap = await coldHome(store.url, (page) => homeHeapAfterScroll(page));
    console.log(
      `Home page, JavaScript heap after scrolling all of it (${store.hits('common/widgets')} pages): ${kib(heap)}`,
    );

    const pageAdds = await pageAddBench(store.url);
    console.log(
      `Product page, ADD TO CART tap to the added-to-cart sheet: median ${median(pageAdds)} ms of ${RUNS} (${pageAdds.join(', ')})`,
    );

    const slow: number[] = [];
    for (let i = 0; i < 3; i++) {
      // Needed on each pass: slowHomeToEnd waits until three pages have been answered, and counts
      // left from the previous pass would meet that condition from the start.
      store.resetCounters();
      slow.push(
        await coldHome(store.url, (page) =>
          slowHomeToEnd(
            page,
            () =>
              store.requests().filter((r) => r.route === 'common/widgets' && r.status === 200)
                .length,
          ),
        ),
      );
    }
    console.log(
      `Home page scrolled to its end with the processor slowed 6x: median ${median(slow)} ms of 3 (${slow.join(', ')})`,
    );

    const ten = await cartLoad(store, 10);
    const hundred = await cartLoad(store, 100);
    console.log(
      `Cart load, the store's answer: 10 lines median ${ten.median} ms, 100 lines median ${hundred.median} ms (of ${ten.runs} each)`,
    );

    // Clears earlier category requests, including those made to find products for the carts. The
    // function passed in takes the highest page number instead of counting requests, because the
    // five openings ask for the first page again and again. The 0 covers an empty log, where
    // Math.max alone would give -Infinity.
    store.resetCounters();
    await listingBench(store.url, () =>
      Math.max(
        0,
        ...store
          .requests()
          .filter(
            (r) =>
              r.route === 'catalog/category' && r.query.path === LISTING.id && r.status === 200,
          )
          .map((r) => Number(r.query.page)),
      ),
    );

    await productPageBench(store.url);
    await reviewsBench(store);

    const shopper = await ordersBench(store.url, 'customer@example.com');
    const many = await ordersBench(store.url, 'many@example.com');
    console.log(
      `My Orders, tap to the first cards drawn: median ${median(shopper.list)} ms with 11 orders (${shopper.list.join(', ')}), ${median(many.list)} ms with 300 orders (${many.list.join(', ')})`,
    );
    console.log(
      `Order card tap to its details drawn: median ${median(shopper.details)} ms of ${RUNS} (${shopper.details.join(', ')})`,
    );

    // the large event is the last one listed; its id is the one asked for with page 20
    store.resetCounters();
    await flashSaleBench(
      store.url,
      () => {
        // Limited to the large event, so pages loaded by the other tabs don't count towards its
        // twenty.
        const pages = store
          .requests()
          .filter(
            (r) =>
              r.route === 'catalog/flash_sale' &&
              r.status === 200 &&
              r.query.flash_sale_event_id === String(flashSaleId('lb', 'large')),
          )
          .map((r) => Number(r.query.page));
        return Math.max(0, ...pages);
      },
      20,
    );
    await accountBench(store);

    const addresses = await addressesBench(
      store.url,
      () => store.requests().filter((r) => r.route === 'account/town' && r.status === 200).length,
    );
    console.log(
      `Addresses, "ADD NEW ADDRESS" tap to the form ready: median ${median(addresses.form)} ms of ${RUNS} (${addresses.form.join(', ')}); "SAVE ADDRESS" tap to the new card: median ${median(addresses.save)} ms (${addresses.save.join(', ')})`,
    );
    await catalogBench(store);
    await wishlistAndDriverBench(store.url);
    await checkoutBench(store);
  } finally {
    // Closes the store even when a bench throws; the error then goes on to the handler at the end,
    // and the journey build is not run.
    await store.close();
  }

  // A separate store, started only after the first has closed, so nothing the earlier benches did
  // to their store is shared through memory.
  const journeyStore = await startServer({ port: 0, webRoot: DIST_E2E, testHooks: true });
  try {
    const quick = await quickAddBench(journeyStore.url);
    console.log(
      `Quick add on a Buy Again card, tap to the added-to-cart sheet: median ${median(quick)} ms of ${RUNS} (${quick.join(', ')})`,
    );
  } finally {
    await journeyStore.close();
  }

  await storeLoadFigures();
}

/** The account: signing in from the guest tab, opening the signed-in tab, and the store's cost. */
async function accountBench(store: Awaited<ReturnType<typeof startServer>>): Promise<void> {
  // Each round signs in and out again, so the next one finds the guest tab with its sign-in
  // button.
  await returningPhone(store.url, 'LB', async (page) => {
    const signIn: number[] = [];
    const openTab: number[] = [];
    let tabRoutes: Record<string, number> = {};
    for (let i = 0; i < RUNS; i++) {
      await page.getByRole('tab', { name: 'My Account' }).click();
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      const form = page.getByTestId('login-page');
      await form.getByLabel('Email').fill('customer@example.com');
      await form.getByLabel('Password', { exact: true }).fill('secret123');
      // Starts after the form is filled, so the typing is not timed.
      let started = Date.now();
      await form.getByRole('button', { name: 'Sign In', exact: true }).click();
      await form.waitFor({ state: 'detached', timeout: 60000 });
      await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
      signIn.push(Date.now() - started);

      // Remembers the length of the log instead of resetting it; the slice below then holds only
      // requests made after this point.
      const from = store.requests().length;
      started = Date.now();
      await page.getByRole('tab', { name: 'My Account' }).click();
      await page.getByRole('button', { name: 'Sign out' }).waitFor({ timeout: 60000 });
      openTab.push(Date.now() - started);
      // The tab counts as drawn when its sign-out button shows, but requests may still follow. The
      // second's wait lets them into the route count without adding to the time already recorded.
      await page.waitForTimeout(1000);
      if (i === 0) {
        for (const r of store.requests().slice(from))
          tabRoutes[r.route] = (tabRoutes[r.route] ?? 0) + 1;
      }
      await page.getByRole('button', { name: 'Sign out' }).click();
      await page.getByText('Hello , Welcome to plivaro').waitFor({ timeout: 60000 });
    }
    console.log(
      `Account: "Sign In" tap to the home layout signed in, median ${median(signIn)} ms of ${RUNS} (${signIn.join(', ')}); "My Account" tap to the signed-in tab drawn, median ${median(openTab)} ms (${openTab.join(', ')})`,
    );
    tabRoutes = Object.fromEntries(
      Object.entries(tabRoutes).sort(([a], [b]) => a.localeCompare(b)),
    );
    const total = Object.values(tabRoutes).reduce((a, b) => a + b, 0);
    console.log(`Store requests of opening the signed-in tab: ${total}`);
    for (const [route, n] of Object.entries(tabRoutes)) console.log(`  ${route}: ${n}`);
  });

  // the store's own time: a sign-in pays for the password hash, a status check does not
  const api = `${store.url}/lb/v2/index.php`;
  const headers = { 'Content-Type': 'application/json', Authorization: await token(store, 'lb') };
  // Sends the same request RUNS times, one after another, and gives the median. The shared headers
  // are spread in after the options, so both methods carry the same token, which was fetched
  // before any timing.
  const timed = async (init: RequestInit) => {
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const started = performance.now();
      // Reading the body to its end makes the time cover the whole answer, not just the arrival of
      // its headers.
      await (await fetch(`${api}?route=account/login/login`, { ...init, headers })).text();
      runs.push(Math.round((performance.now() - started) * 10) / 10);
    }
    return median(runs);
  };
  const post = await timed({
    method: 'POST',
    body: JSON.stringify({ email: 'customer@example.com', password: 'secret123' }),
  });
  const get = await timed({ method: 'GET' });
  console.log(
    `Store, account/login/login: POST (sign-in) median ${post} ms, GET (status) median ${get} ms, of ${RUNS} each`,
  );
}

// A failure in any bench ends up here. The exit code 1 lets a calling script notice it, and the
// explicit exit stops the process even if something is still open.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
