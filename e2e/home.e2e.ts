import type { BrowserContext, Page } from 'playwright-core';

import { eventually, phoneThatChose, startJourney } from './store';

// The home tab against the demo store: every display kind of its three pages, paging, the
// blocks kept across tabs, pull to refresh, the update prompts, and where taps lead.

const journey = startJourney();

const lebanon = (): Promise<BrowserContext> => phoneThatChose(journey.browser, 'LB');

async function openHome(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(journey.store.url);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await page.getByRole('button', { name: 'Deal of the day' }).first().waitFor();
  return page;
}

/** Matches the store's requests of one route. */
const routed = (name: string) => (url: URL) =>
  url.pathname.endsWith('/index.php') && url.searchParams.get('route') === name;

const widgetHits = () => journey.store.hits('common/widgets', 'lb');
/** The pages of home blocks asked for, in order. */
const widgetPages = () =>
  journey.store
    .requests()
    .filter((r) => r.route === 'common/widgets' && r.country === 'lb')
    .map((r) => (r.body as { page?: string } | null)?.page);

/** Scrolls the block list until `done` holds (or gives up). */
async function scrollUntil(page: Page, done: () => Promise<boolean>, steps = 40) {
  for (let i = 0; i < steps && !(await done()); i++) {
    // the list's own scroll view: a wheel over a horizontal row inside it would move that row
    await page.evaluate(() => {
      const home = document.querySelector('[data-testid="home-screen"]');
      const lists = Array.from(home?.querySelectorAll('div') ?? []).filter((el) => {
        const style = getComputedStyle(el);
        return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight;
      });
      lists[0]?.scrollBy(0, 700);
    });
    await page.waitForTimeout(150);
  }
}

const visible = (page: Page, text: string) => () =>
  page.getByText(text, { exact: true }).first().isVisible();

/** Back to the page below, as the phone's back key does. */
async function back(page: Page) {
  await page.evaluate(() =>
    (globalThis as unknown as { __storeApp: { back(): void } }).__storeApp.back(),
  );
}

test('the home tab shows every display kind over three pages, and keeps them when shown again', async () => {
  journey.store.resetCounters();
  const context = await lebanon();
  const page = await openHome(context);
  // the first page once; a slow phone that has drawn less than a screen asks for the next at once
  expect(widgetPages().filter((p) => p === '1')).toHaveLength(1);
  expect(widgetPages()[0]).toBe('1');

  // page 1: slider, banner grid, product carousel with a decoded title, ticker, flash sale, HTML
  for (const part of [
    page.getByTestId('slider-block'),
    page.getByRole('button', { name: 'Our brand' }),
    page.getByRole('heading', { name: 'Deals & Steals' }),
    page.getByTestId('banner-carousel'),
    page.getByTestId('flash-sale-block'),
    page.getByTestId('product-card'),
    page.getByText('Delivered across Beirut'),
    page.getByRole('link', { name: 'Read about delivery' }),
  ]) {
    await scrollUntil(page, () => part.first().isVisible());
    expect([String(part), await part.first().isVisible()]).toEqual([String(part), true]);
  }
  // the HTML block's script never ran and left nothing in the page
  expect(await page.evaluate(() => document.title)).not.toBe('injected');
  expect(await page.evaluate(() => document.body.innerHTML.includes('alert(1)'))).toBe(false);

  // pages 2 and 3 come as the list reaches its end
  await scrollUntil(page, visible(page, 'We could not load this part'));
  await scrollUntil(page, visible(page, 'Out of stock, for now'));
  expect(widgetHits()).toBe(3);
  await expect(page.getByText('A notice without a picture').count()).resolves.toBe(1);
  await expect(page.getByRole('link', { name: 'VIEW ALL' }).count()).resolves.toBeGreaterThan(0);

  // another tab and back: the kept blocks are shown at once, nothing is asked again
  await page.getByRole('tab', { name: 'My Account' }).click();
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await page.getByRole('button', { name: 'Deal of the day' }).first().waitFor();
  await page.waitForTimeout(500);
  expect(widgetHits()).toBe(3);

  // a reload of the app finds the pages in the phone's cache
  await page.reload();
  await page.getByRole('button', { name: 'Deal of the day' }).first().waitFor();
  expect(widgetHits()).toBe(3);

  // pull to refresh (the web's refresh handler) asks the store again
  await page.getByRole('button', { name: 'Refresh' }).click();
  await eventually(() => expect(widgetHits()).toBe(4));
  await page.getByRole('button', { name: 'Deal of the day' }).first().waitFor();
  await context.close();
});

test.each([
  ['a product banner of the slider', 'button', 'Deal of the day', 'product-page'],
  ['a brand banner of the grid', 'button', 'Our brand', 'view-all-page'],
  ['a top-selling banner', 'button', 'Best sellers', 'top-selling-page'],
  ['the flash sale countdown', 'button', 'Open flash sale', 'flash-sale-page'],
  ['the VIEW ALL link', 'link', 'VIEW ALL', 'view-all-page'],
])('a tap on %s opens its page', async (_, role, name, testId) => {
  const context = await lebanon();
  const page = await openHome(context);
  const target = page.getByRole(role as 'button' | 'link', { name, exact: true }).first();
  await scrollUntil(page, () => target.isVisible(), 10);
  await target.click();
  await page.getByTestId(testId).waitFor();
  await back(page);
  await page.getByTestId('home-screen').waitFor();
  await context.close();
});

test('cards open the product page with a preview whose price is never the "0" of no special', async () => {
  const context = await lebanon();
  const page = await openHome(context);
  const preview = () =>
    page.evaluate(() =>
      (
        globalThis as unknown as { __storeApp: { productPreview(): { price: string } } }
      ).__storeApp.productPreview(),
    );
  for (const card of [
    page.getByTestId('carousel-card').first(),
    page.getByTestId('product-card').first(),
  ]) {
    await scrollUntil(page, () => card.isVisible(), 10);
    await card.click();
    await page.getByTestId('product-page').waitFor();
    const { price } = await preview();
    expect(price).toMatch(/^\$\d/);
    await back(page);
    await page.getByTestId('home-screen').waitFor();
  }
  await context.close();
});

test('a card with an event picture keeps its price inside the card', async () => {
  const context = await lebanon();
  const page = await openHome(context);
  const card = page
    .getByTestId('product-card')
    .filter({ has: page.getByTestId('banner-event-picture') })
    .first();
  await scrollUntil(page, () => card.isVisible(), 20);
  await card.scrollIntoViewIfNeeded();
  // the picture has loaded and taken its own proportions
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  const box = await card.boundingBox();
  const price = await card.getByText(/^\$\d/).last().boundingBox();
  expect(box && price && price.y + price.height <= box.y + box.height).toBe(true);
  await context.close();
});

test('a refused later page keeps the blocks shown; its retry brings the page', async () => {
  const context = await lebanon();
  let refuse = true;
  await context.route(routed('common/widgets'), async (route) => {
    const body = route.request().postDataJSON() as { page?: string };
    if (refuse && body.page === '2') {
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"success":false,"message":"busy"}',
      });
    } else {
      await route.continue();
    }
  });
  const page = await openHome(context);
  await scrollUntil(page, visible(page, 'Something went wrong'));
  await page.getByRole('button', { name: 'Something went wrong' }).waitFor();
  // page 1 is all still there, and the error row stays below it
  const lastOfPage1 = page.getByRole('link', { name: 'Read about delivery' });
  await scrollUntil(page, () => lastOfPage1.isVisible());
  expect(await lastOfPage1.isVisible()).toBe(true);
  refuse = false;
  await page.getByRole('button', { name: 'Something went wrong' }).click();
  await scrollUntil(page, visible(page, 'Odd grid'), 3);
  await page.getByRole('button', { name: 'Wide deal' }).waitFor();
  await context.close();
});

test('the update card and the forced update follow the versions of the app information', async () => {
  const withVersions = async (hard: string, soft: string, appUrl?: string) => {
    const context = await lebanon();
    await context.route(routed('common/home'), async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as {
        data?: {
          force_update: {
            android_force_update: {
              app_url: string;
              hard_update: { version: string };
              soft_update: { version: string };
            };
          };
        };
      };
      // the first answer may be the refusal that asks for a client token
      if (json.data) {
        const update = json.data.force_update.android_force_update;
        update.hard_update.version = hard;
        update.soft_update.version = soft;
        if (appUrl) update.app_url = appUrl;
      }
      await route.fulfill({ response, json });
    });
    return context;
  };
  const opened = (page: Page) =>
    page.evaluate(() =>
      (
        globalThis as unknown as { __storeApp: { openedLinks(): string[] } }
      ).__storeApp.openedLinks(),
    );

  const soft = await withVersions('6.0.0', '6.4.10');
  const page = await openHome(soft);
  await page.getByTestId('update-card').waitFor();
  await expect(page.getByText('Update required').count()).resolves.toBe(1);
  await page.getByTestId('update-card').click();
  expect(await opened(page)).toEqual(['https://example.com/apps/android']);
  await soft.close();

  const hard = await withVersions('7', '6.4.10');
  const forced = await openHome(hard);
  await forced.getByRole('button', { name: 'Update Now!' }).waitFor();
  await forced.mouse.click(20, 400);
  await forced.getByRole('button', { name: 'Update Now!' }).waitFor();
  await hard.close();

  // an address from the store that would run script in the page opens nothing, on either prompt
  const script = 'javascript:window.__ran=localStorage.getItem("pref:refreshToken")';
  for (const [hardVersion, button] of [
    ['6.0.0', 'Update Now'],
    ['7', 'Update Now!'],
  ] as const) {
    const context = await withVersions(hardVersion, '6.4.10', script);
    const shown = await openHome(context);
    await shown.getByRole('button', { name: button, exact: true }).first().click();
    await shown.waitForTimeout(300);
    expect(await opened(shown)).toEqual([]);
    expect(
      await shown.evaluate(() => (window as unknown as { __ran?: unknown }).__ran),
    ).toBeUndefined();
    await context.close();
  }
});
