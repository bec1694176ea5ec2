// scratch: screenshots of the new pages (not committed)
import path from 'node:path';
import { startServer } from '../server/src/app';
import { launchBrowser, phoneViewport } from './browser';

/**
 * Describes the one global the page exposes for driving the app. The callbacks given to
 * `page.evaluate` run inside the page, so they cast `globalThis` to this shape.
 */
type B = { __storeApp: Record<string, (...a: unknown[]) => unknown> };
async function main() {
  const store = await startServer({
    port: 0,
    webRoot: path.resolve(__dirname, '..', 'dist-e2e'),
    testHooks: true,
  });
  const browser = await launchBrowser();
  const country = process.argv[2] ?? 'LB';
  const email = process.argv[3] ?? 'customer@example.com';
  const context = await browser.newContext({ viewport: phoneViewport });
  // Runs before the page's own scripts, so the app finds a country on its first start. The value
  // is stored as JSON, so LB is kept with its quotes.
  await context.addInitScript(
    (w) => localStorage.setItem('pref:Location', JSON.stringify(w)),
    country,
  );
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  await page.goto(store.url);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await page.evaluate((e) => (globalThis as unknown as B).__storeApp.signIn(e, 'secret123'), email);
  await page.evaluate(() =>
    (globalThis as unknown as B).__storeApp.openPage({ name: 'MyCartScreen' }),
  );
  await page.getByTestId('cart-line').first().waitFor({ timeout: 15000 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shots/cart.png' });
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  await page.waitForTimeout(2500);
  await page.screenshot({ path: '/tmp/shots/checkout.png' });
  await page.mouse.wheel(0, 800);
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shots/checkout2.png' });
  // Without this argument the run stops at the checkout pictures and places no order.
  if (process.argv[4] === 'place') {
    await page.getByRole('button', { name: 'Place Order' }).click();
    await page.waitForTimeout(2500);
    await page.screenshot({ path: '/tmp/shots/after_place.png' });
  }
  console.log(await page.evaluate(() => (globalThis as unknown as B).__storeApp.pages()));
  // The browser goes first, so no open page is left talking to a closed store.
  await browser.close();
  await store.close();
}
void main();
