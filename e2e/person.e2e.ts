import type { Page } from 'playwright-core';

import { phoneViewport } from './browser';
import { eventually, phoneThatChose, startJourney } from './store';

// The app at a person's pace: pauses before a tap, a reload as a returning customer, a page that
// fails and is retried, back and forth between pages.

const journey = startJourney();

const listing = (page: Page) => page.getByTestId('view-all-page').last();
/** the product cards of a listing's own grid, not those of its top block's carousel */
const gridCards = (page: Page) =>
  listing(page).locator(
    '[data-testid="product-card"]:not([data-testid="product-carousel"] [data-testid="product-card"])',
  );

async function chooseLebanon(): Promise<Page> {
  const context = await journey.browser.newContext({ viewport: phoneViewport });
  const page = await context.newPage();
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
    await eventually(() => expect(asked()).toHaveLength(1));
    await context.close();
  });
});
