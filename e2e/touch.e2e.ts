import type { Page } from 'playwright-core';

import { phoneViewport } from './browser';
import { startJourney } from './store';

// A phone's browser, driven by a finger: a long press on a product card opens its quick look as a
// mouse's does.

const journey = startJourney();

/** Holds a finger on the middle of the element for `ms`, then lifts it. */
async function longPress(page: Page, testId: string, ms = 900): Promise<void> {
  const box = (await page.getByTestId(testId).first().boundingBox())!;
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 3) };
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a long press with a finger opens the quick look', async () => {
  const context = await journey.browser.newContext({
    viewport: phoneViewport,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.goto(journey.store.url);
  await page.getByRole('button', { name: 'Lebanon' }).tap();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await page.getByTestId('product-card').first().waitFor();
  await page.getByTestId('product-card').first().scrollIntoViewIfNeeded();
  await longPress(page, 'product-card');
  // still open once the finger has lifted
  await page.waitForTimeout(500);
  expect(await page.getByTestId('product-quick-look').isVisible()).toBe(true);
  await page.getByRole('button', { name: 'Close', exact: true }).tap();
  await page.getByTestId('product-quick-look').waitFor({ state: 'detached' });
  // a short tap still opens the product
  await page.getByTestId('product-card').first().getByRole('button').first().tap();
  await page.getByTestId('product-page').waitFor();
  await context.close();
});
