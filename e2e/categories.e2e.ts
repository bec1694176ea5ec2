/*
 * Drives the Categories tab in a real browser and checks it from three sides: what the two panes
 * show, the app's own page stack, read through a hook on globalThis, and the store's request log.
 * Both tests share one journey, so its store and log carry over from the first to the second, and
 * a fault stays until it is lifted. A page comes from categoriesTab in a context that its test
 * closes.
 */
import type { Page } from 'playwright-core';

import { eventually, phoneThatChose, startJourney } from './store';

// The categories tab in the browser: the two panes, sections and their listings, the product
// blocks, the walk to the next category by scrolling and by the strip, the extra entries, a
// first level the store refuses, and a revisit served from the cache.

const journey = startJourney();

/**
 * The cast goes through unknown, so the compiler can't check that the app really offers this hook;
 * a name changed there shows up here as a failing evaluate at run time.
 */
type Hooks = {
  __storeApp: {
    topPage(): { name: string; params: Record<string, unknown> | null } | null;
    back(): void;
  };
};
/**
 * The callback runs inside the browser and can't use variables of the test; its result comes back
 * serialised.
 */
const topPage = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as Hooks).__storeApp.topPage());
const back = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as Hooks).__storeApp.back());

async function categoriesTab(): Promise<Page> {
  const context = await phoneThatChose(journey.browser, 'LB');
  const page = await context.newPage();
  await page.goto(journey.store.url);
  await page.getByRole('tab', { name: 'Categories' }).click();
  return page;
}

/**
 * The panes are looked up inside the screen because the role "tab" also belongs to the app's own
 * Home and Categories buttons.
 */
const tab = (page: Page) => page.getByTestId('categories-screen');
const firstLevel = (page: Page) => tab(page).getByTestId('first-level');
const sections = (page: Page) => tab(page).getByTestId('category-sections');
/**
 * Relies on one selected tab: a Playwright locator throws on two matches here, and with none
 * getAttribute waits until it times out.
 */
const selected = async (page: Page) =>
  firstLevel(page).getByRole('tab', { selected: true }).getAttribute('aria-label');

test('panes, sections, product blocks, the walk by scrolling and by the strip, extra entries', async () => {
  const page = await categoriesTab();
  // The wait has to come first, as evaluateAll below doesn't wait and would give an empty list on
  // a pane still loading.
  await sections(page).getByRole('link', { name: 'Smartphones' }).waitFor();
  const names = await firstLevel(page)
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
  expect(names.slice(-2)).toEqual(['Coming Soon', 'Back To Stock']);

  // "View All" and a section's tile open their listings
  await tab(page).getByRole('button', { name: 'View All' }).click();
  await page.getByTestId('view-all-page').waitFor();
  expect((await topPage(page))?.params).toMatchObject({ type: '2', typeId: '20' });
  await back(page);
  await sections(page).getByRole('link', { name: 'Chargers' }).click();
  await page.getByTestId('view-all-page').getByTestId('product-card').first().waitFor();
  await back(page);

  // the product blocks
  await sections(page).getByTestId('category-product').first().waitFor();
  await sections(page).getByRole('tab', { name: 'New products' }).click();
  // Products were on screen before the tab was clicked, so a visible product proves nothing; the
  // request for category 20 does.
  await eventually(() =>
    expect(
      journey.store
        .requests()
        .some((r) => r.route === 'catalog/product/products' && r.query.category_id === '20'),
    ).toBe(true),
  );
  await sections(page).getByTestId('category-product').first().waitFor();
  await firstLevel(page).getByRole('tab', { name: 'Gift Cards' }).click();
  await sections(page).getByText('No Products found!').waitFor();
  await sections(page).getByRole('tab', { name: 'New products' }).click();
  await sections(page).getByText('No Products found!').waitFor();

  // the walk: scrolling to the end shows the hint, once more moves on
  await firstLevel(page).getByRole('tab', { name: 'Computers' }).click();
  await sections(page).getByRole('link', { name: 'Laptops' }).waitFor();
  const box = await sections(page).boundingBox();
  // Wheel events go to whatever lies under the pointer, so it must rest over the right pane.
  await page.mouse.move((box?.x ?? 200) + 50, (box?.y ?? 300) + 100);
  for (
    let i = 0;
    i < 30 &&
    (await sections(page).getByText('Swipe up to continue browsing trends').count()) === 0;
    i++
  ) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(250);
  }
  // The loop stops at the hint or after 30 turns of 250 ms, about 7.5 seconds; this wait then
  // fails the test if the hint never came.
  await sections(page).getByText('Swipe up to continue browsing trends').waitFor();
  await page.waitForTimeout(400);
  await page.mouse.wheel(0, 1200);
  await eventually(async () => expect(await selected(page)).toBe('Home Appliances'));

  // the strip moves on; at the third-last entry it goes back to the first
  await sections(page).getByRole('button', { name: 'Next category' }).click();
  await eventually(async () => expect(await selected(page)).toBe('Beauty & Health'));
  // The last two names are the extra entries, so length - 3 is the last ordinary category: with 12
  // names, index 9.
  await firstLevel(page)
    .getByRole('tab', { name: names[names.length - 3] ?? '' })
    .click();
  await sections(page).getByRole('button', { name: 'Next category' }).click();
  await eventually(async () => expect(await selected(page)).toBe('Phones & Tablets'));

  // the extra entries: "View All" alone, opening their product lists
  for (const [name, type] of [
    ['Coming Soon', '4'],
    ['Back To Stock', '3'],
  ]) {
    await firstLevel(page).getByRole('tab', { name }).click();
    await sections(page).waitFor();
    expect(await sections(page).getByRole('tab', { name: 'Top selling' }).count()).toBe(0);
    await tab(page).getByRole('button', { name: 'View All' }).click();
    await page.getByTestId('products-view-page').waitFor();
    expect(await topPage(page)).toMatchObject({ name: 'ProductsViewScreen', params: { type } });
    await back(page);
  }
  await page.context().close();
});

test('a refused first level leaves the extra entries alone; a revisit serves the level below from the cache', async () => {
  // Set before the page opens, so that its first request already meets the fault.
  journey.store.setFault('catalog/category/categories', { kind: '500' });
  const refused = await categoriesTab();
  await firstLevel(refused).getByRole('tab', { name: 'Coming Soon' }).waitFor();
  // count() doesn't wait, hence the waitFor on an extra entry before it.
  expect(await firstLevel(refused).getByRole('tab').count()).toBe(2);
  expect(await refused.getByRole('alert').count()).toBe(0);
  journey.store.setFault('catalog/category/categories', null);
  await refused.context().close();

  const page = await categoriesTab();
  await sections(page).getByRole('link', { name: 'Smartphones' }).waitFor();
  const levelTwo = () =>
    journey.store
      .requests()
      .filter((r) => r.route === 'catalog/category/categories' && r.query.level === '2').length;
  const before = levelTwo();
  // Without exact, "Home" would also match the "Home Appliances" tab, since names match by
  // substring.
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await page.getByRole('tab', { name: 'Categories' }).click();
  await sections(page).getByRole('link', { name: 'Smartphones' }).waitFor();
  // A request that must not happen can't be waited for, so a late one gets 300 ms to reach the
  // log.
  await page.waitForTimeout(300);
  expect(levelTwo()).toBe(before);
  await page.context().close();
});
