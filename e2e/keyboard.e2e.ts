import type { Page } from 'playwright-core';

import { phoneViewport } from './browser';
import { eventually, quiet, startJourney } from './store';

// The home page and a listing driven by the keyboard alone, as a person without a mouse does:
// the tab order, Enter and Space on links, menus and the drawer taking the focus and closing with
// Escape, and the states of the choices as assistive technology reads them.

const journey = startJourney();

/** The focused element's name (its label, else its text) and the test ids around it. */
function focused(page: Page): Promise<{ name: string; within: string[] }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const within: string[] = [];
    for (let at = el; at; at = at.parentElement) {
      const id = at.getAttribute('data-testid');
      if (id) within.push(id);
    }
    return { name: el?.getAttribute('aria-label') ?? el?.innerText ?? '', within };
  });
}

/** Presses Tab until the focused element is named `name`; how many presses it took. */
async function tabTo(page: Page, name: string, most = 40): Promise<number> {
  for (let i = 1; i <= most; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).name === name) return i;
  }
  throw new Error(`no "${name}" within ${most} tab stops`);
}

const lastQuery = (route: string, from: number) =>
  journey.store
    .requests()
    .slice(from)
    .filter((r) => r.route === route)
    .at(-1)?.query;

test('the home page and a listing by keyboard alone', async () => {
  const context = await journey.browser.newContext({ viewport: phoneViewport });
  const page = await context.newPage();
  await page.goto(journey.store.url);
  await page.getByRole('button', { name: 'Lebanon' }).waitFor();
  await tabTo(page, 'Lebanon');
  await page.keyboard.press('Enter');
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await page.getByTestId('slider-block').first().waitFor();
  // the chosen tab and country say so
  expect(await page.getByRole('tab', { name: 'Home', selected: true }).count()).toBe(1);

  // the drifting row of banners is one stop, however many copies it draws
  const ticker = page.getByTestId('banner-carousel').first().getByTestId('scroll-hint');
  await ticker.waitFor();
  const stops = await ticker.evaluate(
    (row) =>
      [row, ...Array.from(row.querySelectorAll('*'))].filter(
        (el) => (el as HTMLElement).tabIndex >= 0,
      ).length,
  );
  expect(stops).toBe(1);
  expect(await ticker.locator('[role="button"]').count()).toBeGreaterThan(3);
  // its arrows move along its banners and Enter opens one: the second is a seller's
  await ticker.focus();
  await page.keyboard.press('ArrowRight');
  expect((await focused(page)).name).toBe('Banners: Ticker two');
  await page.keyboard.press('Enter');
  await page.getByTestId('view-all-page').waitFor();
  await page.goBack();
  await page.getByTestId('view-all-page').waitFor({ state: 'detached' });

  // a category of the header's row opens with Space, another time with Enter
  await page.getByRole('button', { name: 'Back to top' }).focus();
  await tabTo(page, 'Everyday Essentials');
  await page.keyboard.press(' ');
  const view = page.getByTestId('view-all-page').last();
  await view.getByTestId('product-card').first().waitFor();

  // the sort menu takes the focus; Escape closes it
  await tabTo(page, 'Sort');
  await page.keyboard.press('Enter');
  const sorts = page.getByTestId('sort-menu');
  await sorts.waitFor();
  expect((await focused(page)).within).toContain('sort-menu');
  await page.keyboard.press('Escape');
  await sorts.waitFor({ state: 'detached' });
  expect((await focused(page)).name).toBe('Sort');
  // a sort chosen with the keyboard
  await page.keyboard.press('Enter');
  await sorts.waitFor();
  let from = journey.store.requests().length;
  await tabTo(page, 'Price (Low > High)', 10);
  await page.keyboard.press('Enter');
  await sorts.waitFor({ state: 'detached' });
  await eventually(() =>
    expect(lastQuery('catalog/category', from)).toMatchObject({ sort: 'p.price', order: 'ASC' }),
  );
  // the chosen order says so
  await page.keyboard.press('Enter');
  expect(
    await sorts.getByRole('menuitem', { name: 'Price (Low > High)' }).getAttribute('aria-checked'),
  ).toBe('true');
  expect(await sorts.locator('[aria-checked="true"]').count()).toBe(1);
  await page.keyboard.press('Escape');
  // as a person would, the sorted listing is left to finish loading first: a choice made while
  // a page of it loads is not taken
  await quiet(journey.store);
  await eventually(() =>
    expect(journey.store.requests().filter((r) => r.status === -1)).toEqual([]),
  );

  // a quick filter's panel: the focus goes in, a chip is ticked with Space
  await tabTo(page, 'Brands');
  await page.keyboard.press('Enter');
  const quick = page.getByTestId('quick-filter-menu');
  await quick.waitFor();
  expect((await focused(page)).within).toContain('quick-filter-menu');
  from = journey.store.requests().length;
  await tabTo(page, 'Amberly', 20);
  await page.keyboard.press(' ');
  await eventually(() =>
    expect(lastQuery('catalog/filter_product', from)).toMatchObject({ filter_manufacturers: '60' }),
  );
  await quick.waitFor({ state: 'detached' });

  // the drawer: the focus goes in, the ticked chip says so, Escape closes it
  await view.getByRole('button', { name: 'Filter', exact: true }).focus();
  await page.keyboard.press('Enter');
  const drawer = page.getByTestId('filter-drawer');
  await drawer.getByRole('checkbox', { name: 'Amberly', checked: true }).waitFor();
  expect((await focused(page)).within).toContain('filter-drawer');
  await page.keyboard.press('Escape');
  await drawer.waitFor({ state: 'detached' });
  expect((await focused(page)).name).toBe('Filter');

  // back home, VIEW ALL opens with Enter
  await page.goBack();
  await view.waitFor({ state: 'detached' });
  const viewAll = page.getByRole('link', { name: 'VIEW ALL' }).first();
  await viewAll.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('view-all-page').waitFor();
  await context.close();
});
