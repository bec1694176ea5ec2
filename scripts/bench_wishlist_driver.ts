import type { Page } from 'playwright-core';

import { list, median, signedInPhone } from './bench_phone';

// Figures of the wishlist pages and the driver's lists on the production web build: a signed-in
// returning phone opens them from the account tab, as a person does.

const RUNS = 5;

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** A returning phone in Lebanon, signed in on its own token, on the account tab. */
function signedIn<T>(url: string, email: string, run: (page: Page) => Promise<T>): Promise<T> {
  return signedInPhone(url, email, 'LB', async (page) => {
    await page.getByRole('tab', { name: 'My Account' }).click();
    return run(page);
  });
}

/** From the Wishlist tile to the Default grid drawn, `RUNS` times. */
async function wishlistOpening(url: string): Promise<number[]> {
  return signedIn(url, 'customer@example.com', async (page) => {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const started = performance.now();
      await page.getByRole('button', { name: 'Wishlist', exact: true }).first().click();
      await page
        .getByTestId('wishlist-page')
        .getByTestId('wishlist-card')
        .first()
        .waitFor({ timeout: 60000 });
      times.push(performance.now() - started);
      await page.getByTestId('wishlist-page').getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('wishlist-page').waitFor({ state: 'detached' });
    }
    return times;
  });
}

/** The 120-product group: each end of the grid to its next page drawn, and what stays mounted. */
async function groupPaging(url: string) {
  return signedIn(url, 'customer@example.com', async (page) => {
    await page.getByRole('button', { name: 'Wishlist', exact: true }).first().click();
    await page.getByRole('tab', { name: 'Groups' }).click();
    await page.getByRole('button', { name: /^Home, \d+ items$/ }).click();
    const grid = page.getByTestId('group-page');
    const cards = grid.getByTestId('wishlist-card');
    await cards.first().waitFor({ timeout: 60000 });
    const afterFirst = { heap: await heap(page), cards: await cards.count() };
    const times: number[] = [];
    await page.mouse.move(200, 500);
    const dots = grid.getByRole('progressbar', { name: 'Loading more' });
    for (let pageNo = 2; pageNo <= 15; pageNo++) {
      // scroll to the end until the next page is asked for (its dots show), then time the page
      for (let i = 0; i < 40 && (await dots.count()) === 0; i++) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(30);
      }
      const asked = performance.now();
      await dots.waitFor({ state: 'detached', timeout: 60000 }).catch(() => undefined);
      times.push(performance.now() - asked);
    }
    return { times, afterFirst, afterAll: { heap: await heap(page), cards: await cards.count() } };
  });
}

/** The benchmark driver's 1,000 Active orders: the list opening, a search keystroke, the heap. */
async function driverLists(url: string) {
  return signedIn(url, 'bench-driver@example.com', async (page) => {
    await page.getByRole('button', { name: 'Driver', exact: true }).first().click();
    await page.getByText('Driver Dashboard').waitFor({ timeout: 60000 });
    const open: number[] = [];
    const search: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const tile = page.getByRole('button', { name: /^Active, / });
      await tile.waitFor({ timeout: 60000 });
      let started = performance.now();
      await tile.click();
      const rows = page.getByTestId('driver-orders').getByText(/^Order № /);
      await rows.first().waitFor({ timeout: 60000 });
      open.push(performance.now() - started);
      const field = page.getByTestId('driver-orders').getByLabel('Search');
      started = performance.now();
      // a number in a few dozen of the thousand
      const query = String(6090 + i);
      await field.fill(query);
      await page
        .getByTestId('driver-orders')
        .getByText(new RegExp(`^Order № \\d*${query}`))
        .first()
        .waitFor({ timeout: 60000 });
      search.push(performance.now() - started);
      if (i === RUNS - 1) break;
      await page.getByTestId('driver-orders').getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('driver-orders').waitFor({ state: 'detached' });
    }
    await page.getByTestId('driver-orders').getByLabel('Search').fill('');
    await page.mouse.move(200, 600);
    for (let i = 0; i < 120; i++) await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(500);
    return { open, search, heap: await heap(page) };
  });
}

export async function wishlistAndDriverBench(url: string): Promise<void> {
  const wishlist = await wishlistOpening(url);
  console.log(
    `Wishlist page, tile tap to the Default grid drawn: median ${Math.round(median(wishlist))} ms (${list(wishlist)})`,
  );
  const group = await groupPaging(url);
  console.log(
    `A 120-product group, end of the grid to its next page drawn: median ${Math.round(median(group.times))} ms over ${group.times.length} pages; heap ${mib(group.afterFirst.heap)} with ${group.afterFirst.cards} cards mounted after page 1, ${mib(group.afterAll.heap)} with ${group.afterAll.cards} after all 15`,
  );
  const driver = await driverLists(url);
  console.log(
    `Driver, 1,000 Active orders: tile tap to the first rows drawn median ${Math.round(median(driver.open))} ms (${list(driver.open)}); a search keystroke to the filtered list median ${Math.round(median(driver.search))} ms (${list(driver.search)}); heap after scrolling the whole list ${mib(driver.heap)}`,
  );
}
