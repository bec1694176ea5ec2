import type { Page } from 'playwright-core';

import { phoneViewport } from './browser';
import { eventually, phoneThatChose, scrolledToEnd, slowCpu, startJourney } from './store';

// The app at a person's pace: pauses before a tap, a reload as a returning customer, a page that
// fails and is retried, back and forth between pages.

const journey = startJourney();

const listing = (page: Page) => page.getByTestId('view-all-page').last();
/** the product cards of a listing's own grid, not those of its top block's carousel */
const gridCards = (page: Page) =>
  listing(page).locator(
    '[data-testid="product-card"]:not([data-testid="product-carousel"] [data-testid="product-card"])',
  );

async function chooseLebanon(before?: (page: Page) => Promise<void>): Promise<Page> {
  const context = await journey.browser.newContext({ viewport: phoneViewport });
  const page = await context.newPage();
  await before?.(page);
  await page.goto(journey.store.url);
  await page.getByRole('button', { name: 'Lebanon' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  return page;
}

describe('a listing opened at a person’s pace', () => {
  test('after a pause on the home page it shows its products', async () => {
    const page = await chooseLebanon();
    await page.getByTestId('product-carousel').first().waitFor();
    await page.waitForTimeout(2500);
    await page.getByRole('link', { name: 'Phones & Tablets' }).click();
    await gridCards(page).first().waitFor({ timeout: 10000 });
    await page.context().close();
  });

  test('after a reload as a returning customer it shows its products', async () => {
    const context = await phoneThatChose(journey.browser, 'LB');
    const page = await context.newPage();
    await page.goto(journey.store.url);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await page.reload();
    await page.getByRole('link', { name: 'Phones & Tablets' }).waitFor();
    await page.waitForTimeout(2500);
    const from = journey.store.requests().length;
    await page.getByRole('link', { name: 'Phones & Tablets' }).click();
    await gridCards(page).first().waitFor({ timeout: 10000 });
    const asked = () =>
      journey.store
        .requests()
        .slice(from)
        .filter((r) => r.route === 'catalog/category');
    expect(asked()[0]?.query.page).toBe('1');
    await context.close();
  });
});

/** The pages of a listing route asked since `from`, in order. */
const pagesAsked = (route: string, from: number) =>
  journey.store
    .requests()
    .slice(from)
    .filter((r) => r.route === route && r.status === 200)
    .map((r) => Number(r.query.page));

/** Scrolls by the mouse wheel as a person does, every 400 ms, until `done` or the minute is up. */
async function scrollAsAPerson(page: Page, done: () => Promise<boolean>): Promise<void> {
  await page.mouse.move(200, 500);
  const until = Date.now() + 60000;
  while (!(await done()) && Date.now() < until) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(400);
  }
}

test('with the processor slowed 6x the home page and a listing page to their ends, each page asked once', async () => {
  // the home page's pages go in the request body
  const homePages: number[] = [];
  const page = await chooseLebanon(async (p) => {
    p.on('response', (response) => {
      const request = response.request();
      if (
        response.status() === 200 &&
        decodeURIComponent(request.url()).includes('route=common/widgets')
      ) {
        homePages.push(Number((request.postDataJSON() as { page?: unknown }).page));
      }
    });
    await slowCpu(p);
  });
  await page.getByTestId('slider-block').first().waitFor();
  // the last page's blocks are drawn a batch at a time after its answer: a person scrolls on
  const lastBlock = page.getByText('A notice without a picture');
  await scrollAsAPerson(
    page,
    async () =>
      homePages.length === 3 &&
      (await lastBlock.count()) === 1 &&
      (await scrolledToEnd(page, 'home-screen')),
  );
  expect(await scrolledToEnd(page, 'home-screen')).toBe(true);
  // drawn, not only asked for: a block of the last page
  expect(await lastBlock.count()).toBe(1);
  expect(homePages).toEqual([1, 2, 3]);

  const at = journey.store.requests().length;
  await page.getByRole('link', { name: 'Phones & Tablets' }).click();
  // a slowed phone on a loaded machine draws the listing's first page late
  await gridCards(page).first().waitFor({ timeout: 60000 });
  const end = listing(page).getByText('No More Products!');
  await scrollAsAPerson(page, () => end.isVisible());
  const asked = pagesAsked('catalog/category', at);
  expect(asked).toEqual(asked.map((_, i) => i + 1));
  expect(asked.length).toBeGreaterThan(1);
  await page.context().close();
}, 180000);

test('with the processor slowed 6x a listing opened as soon as the home page shows draws its products', async () => {
  // the home page's countdowns and sliders tick under the listing while its code arrives
  const page = await chooseLebanon(slowCpu);
  await page.getByTestId('slider-block').first().waitFor({ timeout: 60000 });
  await page.getByRole('link', { name: 'Phones & Tablets' }).click();
  await gridCards(page).first().waitFor({ timeout: 60000 });
  await page.context().close();
}, 150000);

type Hooks = { __storeApp: { openNotification(pairs: [string, unknown][]): void } };

test('a brand listing whose later page is lost: its retry and a sort ask the same brand', async () => {
  const page = await chooseLebanon();
  // the connection drops once, under the brand's page 2
  let dropped = false;
  await page.route(
    (url) => url.searchParams.get('route') === 'catalog/manufacturer',
    async (route) => {
      const asked = new URL(route.request().url()).searchParams.get('page');
      if (asked === '2' && !dropped) {
        dropped = true;
        await route.abort('connectionreset');
      } else {
        await route.continue();
      }
    },
  );
  await page.evaluate(() =>
    (globalThis as unknown as Hooks).__storeApp.openNotification([['manufacturer', '1']]),
  );
  await gridCards(page).first().waitFor();
  // the bar's quick filters are groups of values: no Price panel without values
  expect(await listing(page).getByRole('button', { name: 'Price', exact: true }).count()).toBe(0);
  const retry = listing(page).getByText('Something went wrong');
  await scrollAsAPerson(page, () => retry.isVisible());
  await page.waitForTimeout(1000);
  const from = journey.store.requests().length;
  await retry.click();
  // the retry asks the lost page again; the next may follow while the end is still in view
  await eventually(() => {
    const asked = journey.store
      .requests()
      .slice(from)
      .filter((r) => r.route === 'catalog/manufacturer')
      .map((r) => [r.query.manufacturer_id, r.query.page, r.status]);
    expect(asked[0]).toEqual(['1', '2', 200]);
    expect(asked.filter(([brand]) => brand !== '1')).toEqual([]);
  });
  await listing(page).getByRole('button', { name: 'Sort', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Price (Low > High)' }).click();
  await gridCards(page).first().waitFor();
  expect(await listing(page).getByText('Something Went Wrong').count()).toBe(0);
  await page.context().close();
});

const pageNames = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { __storeApp: { pages(): string[] } }).__storeApp.pages(),
  );

test("the browser's Back steps back in the app, and a reload reopens the page on show", async () => {
  const context = await journey.browser.newContext({ viewport: phoneViewport });
  const page = await context.newPage();
  await page.goto(journey.store.url);
  await page.getByRole('button', { name: 'Lebanon' }).waitFor();
  // the country sheet still refuses it
  await page.goBack().catch(() => undefined);
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: 'Lebanon' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();

  await page.getByRole('link', { name: 'Phones & Tablets' }).click();
  await gridCards(page).first().waitFor();
  expect(new URL(page.url()).pathname).toBe('/ViewAllScreen');
  await page.goBack();
  await page.getByTestId('view-all-page').waitFor({ state: 'detached' });
  expect(await pageNames(page)).toEqual(['HomeLayout']);

  await page.getByRole('link', { name: 'Phones & Tablets' }).click();
  await gridCards(page).first().waitFor();
  await page.reload();
  await gridCards(page).first().waitFor();
  expect((await pageNames(page)).at(-1)).toBe('ViewAllScreen');
  await context.close();
});
