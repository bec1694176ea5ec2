import type { Page } from 'playwright-core';

import type { RecordedRequest } from '../server/src/app';

import { phoneViewport } from './browser';
import { eventually, phoneThatChose, quiet, startJourney, tokenFlow } from './store';

const journey = startJourney();

interface BridgeState {
  country: number;
  cartCount: number;
  base: string;
  status: string;
  topCategories: number;
}

declare global {
  // the journeys' build exposes this (see the app's test bridge)
  var __storeApp: {
    changeCountry(country: number): Promise<void>;
    back(): void;
    appProvider(): unknown;
    state(): BridgeState;
  };
}

/** One token request of the country, before any other of its requests; none refused. */
function expectOneTokenFirst(seen: RecordedRequest[], country: 'lb' | 'gh') {
  const mine = seen.filter((r) => r.country === country);
  expect(mine[0]?.route).toBe('token/token');
  expect(mine.filter((r) => r.route === 'token/token')).toHaveLength(1);
  expect(mine.filter((r) => r.status === 401)).toEqual([]);
}

const state = (page: Page) => page.evaluate(() => globalThis.__storeApp.state());

async function homeLayoutShown(page: Page) {
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await page.getByRole('tab', { name: 'Cart' }).waitFor();
}

test('a first start asks for the country, then every request goes to it; a reload keeps it', async () => {
  journey.store.resetCounters();
  const context = await journey.browser.newContext({ viewport: phoneViewport });
  const page = await context.newPage();
  await page.goto(journey.store.url);
  const sheet = page.getByText('Select Country');
  await sheet.waitFor();

  // the sheet cannot be dismissed: not by Escape, a tap outside or the back key
  await page.keyboard.press('Escape');
  await page.mouse.click(200, 80);
  await page.evaluate(() => globalThis.__storeApp.back());
  await page.waitForTimeout(300);
  expect(await sheet.isVisible()).toBe(true);

  // Ghana is offered first at a first start
  const rows = await page.getByRole('button', { name: /^(Ghana|Lebanon)$/ }).allTextContents();
  expect(rows).toEqual(['Ghana', 'Lebanon']);

  // the start asks the default store for one token first; then its requests are answered
  const startRoutes = [
    'catalog/category/categories',
    'checkout/cart/getProductsCount',
    'common/home',
  ];
  await eventually(() =>
    expect(Object.keys(tokenFlow(journey.store, 'lb')).sort()).toEqual(startRoutes),
  );
  expectOneTokenFirst(journey.store.requests(), 'lb');

  const chosenAt = journey.store.requests().length;
  await page.getByRole('button', { name: 'Ghana' }).click();
  await homeLayoutShown(page);
  expect(await page.getByTestId('cart-badge').textContent()).toBe('0');
  expect(await state(page)).toMatchObject({ country: 1, base: `${journey.store.url}/gh/image/` });
  // what start-up loaded from Lebanon before the choice comes again from Ghana, after a token
  // of Ghana's own
  await eventually(() =>
    expect(Object.keys(tokenFlow(journey.store, 'gh', chosenAt))).toEqual(
      expect.arrayContaining(startRoutes),
    ),
  );
  expect(await state(page)).toMatchObject({ topCategories: expect.any(Number) });
  expect((await state(page)).topCategories).toBeGreaterThan(0);
  expect(
    journey.store
      .requests()
      .slice(chosenAt)
      .every((r) => r.country === 'gh'),
  ).toBe(true);
  expectOneTokenFirst(journey.store.requests().slice(chosenAt), 'gh');

  // a reload skips the sheet and stays in Ghana; Ghana does not know the Lebanese token
  const reloadAt = journey.store.requests().length;
  await page.reload();
  await homeLayoutShown(page);
  expect(await page.getByText('Select Country').count()).toBe(0);
  await page.waitForFunction(() => globalThis.__storeApp.state().topCategories > 0);
  const later = journey.store.requests().slice(reloadAt);
  expect(later.every((r) => r.country === 'gh')).toBe(true);
  // the token Ghana gave is used: nothing is refused
  expect(later.filter((r) => r.status === 401)).toEqual([]);
  await context.close();
});

test('switching country restarts the screens and keeps the state holders', async () => {
  const context = await phoneThatChose(journey.browser, 'GH');
  const page = await context.newPage();
  await page.goto(journey.store.url);
  await homeLayoutShown(page);
  await page.evaluate(() => {
    (globalThis as { before?: unknown }).before = globalThis.__storeApp.appProvider();
  });
  // what Ghana's start still had on the way may arrive after the switch: let it land first
  await quiet(journey.store);
  const switchAt = journey.store.requests().length;
  await page.evaluate(() => globalThis.__storeApp.changeCountry(0));
  await page.getByTestId('splash').waitFor();
  await homeLayoutShown(page);
  expect(await state(page)).toMatchObject({
    country: 0,
    status: 'guest',
    base: `${journey.store.url}/lb-site/image/`,
  });
  expect(
    await page.evaluate(
      () => (globalThis as { before?: unknown }).before === globalThis.__storeApp.appProvider(),
    ),
  ).toBe(true);
  const after = journey.store.requests().slice(switchAt);
  expect(after.length).toBeGreaterThan(0);
  expect(after.every((r) => r.country === 'lb')).toBe(true);
  await context.close();
});

test('with the store unreachable the app still reaches its home layout, and recovers', async () => {
  const context = await phoneThatChose(journey.browser, 'LB');
  const page = await context.newPage();
  journey.store.setFault('*', { kind: 'drop' });
  try {
    await page.goto(journey.store.url);
    await homeLayoutShown(page);
    // the home page says so, and offers to try again
    await page.getByText('Something went wrong!').waitFor();
    expect((await state(page)).topCategories).toBe(0);
  } finally {
    journey.store.setFault('*', null);
  }
  // "Try Again" brings back the blocks and what start-up failed to load: the header's categories
  await page.getByRole('button', { name: 'Try Again' }).click();
  await page.getByRole('link', { name: 'Phones & Tablets' }).waitFor();
  expect((await state(page)).topCategories).toBeGreaterThan(0);
  expect(await page.getByText('Something went wrong!').count()).toBe(0);
  await context.close();
});
