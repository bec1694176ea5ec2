import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startScripts } from '../scripts/compile_hint';
import { startServer, type StoreServer } from '../server/src/app';
import { launchBrowser, phoneViewport } from './browser';

// The plain web build (the one `npm start` serves), as the demo store serves it to a browser:
// compressed, under its page policy, with no test bridge and no way to be framed.

const DIST = path.resolve(__dirname, '..', 'dist');

let store: StoreServer;
let browser: Browser;
beforeAll(async () => {
  store = await startServer({ port: 0, webRoot: DIST, testHooks: false });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await store?.close();
});

/** A listing from the header's row, until its first product shows. */
async function openListing(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Everyday Essentials' }).click();
  await page
    .getByTestId('view-all-page')
    .getByTestId('product-card')
    .first()
    .waitFor({ timeout: 60000 });
}

test('the plain build runs under its policy, compressed, and carries no test bridge', async () => {
  const scripts = readdirSync(path.join(DIST, '_expo', 'static', 'js', 'web')).filter((f) =>
    f.endsWith('.js'),
  );
  for (const file of scripts) {
    const text = readFileSync(path.join(DIST, '_expo', 'static', 'js', 'web', file), 'utf8');
    expect(text).not.toContain('__storeApp');
  }

  const context = await browser.newContext({ viewport: phoneViewport });
  const page = await context.newPage();
  // the browser's message of a refusal names what it refused (for an inline style, its hash)
  const refusals: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('Content Security Policy')) refusals.push(m.text());
  });
  const encodings = new Map<string, string | undefined>();
  page.on('response', (response) => {
    if (response.url().endsWith('.js'))
      encodings.set(response.url(), response.headers()['content-encoding']);
  });
  const first = await page.goto(store.url);
  expect(first?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await page.getByRole('button', { name: 'Lebanon' }).click();
  await page.getByRole('button', { name: 'Deal of the day' }).first().waitFor({ timeout: 60000 });
  // drawn as styled: the tab bar sits at the bottom of the window
  const tabs = await page.getByRole('tab', { name: 'Home' }).boundingBox();
  expect(tabs?.y).toBeGreaterThan(phoneViewport.height - 120);

  expect(await page.evaluate(() => 'ProductProvider' in window || '__storeApp' in window)).toBe(
    false,
  );
  expect([...encodings.values()].every((e) => e === 'br')).toBe(true);
  // the start asks for nothing the policy refuses, and not the script its lazy pages share
  expect(refusals).toEqual([]);
  const sharedLoaded = () => [...encodings.keys()].some((url) => url.includes('/__common-'));
  expect(sharedLoaded()).toBe(false);
  // the lazy pages load as the page names them, the first one asked before any other: a listing
  // from the header's row (its module, which two lazy pages share, lives in the pages' shared
  // script and has none of its own to load), then a tab
  await openListing(page);
  expect(sharedLoaded()).toBe(true);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('tab', { name: 'Categories' }).click();
  await page
    .getByTestId('categories-screen')
    .getByRole('link', { name: 'Smartphones' })
    .waitFor({ timeout: 60000 });
  await context.close();
});

test("a return visit takes the start's scripts from the page's worker, and nothing else", async () => {
  const context = await browser.newContext({ viewport: phoneViewport });
  const page = await context.newPage();
  await page.goto(store.url);
  await page.getByRole('button', { name: 'Lebanon' }).click();
  await page.getByRole('button', { name: 'Deal of the day' }).first().waitFor({ timeout: 60000 });
  // registered once the page has loaded and the browser is idle
  expect(
    await page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active !== null)),
  ).toBe(true);

  const fromWorker = new Set<string>();
  let answered = 0;
  page.on('response', (response) => {
    answered++;
    if (response.fromServiceWorker()) fromWorker.add(new URL(response.url()).pathname);
  });
  await page.reload();
  await page.getByRole('button', { name: 'Deal of the day' }).first().waitFor({ timeout: 60000 });
  await openListing(page);
  // the page, the store's answers, the pictures and the scripts loaded on use go their own way
  expect(answered).toBeGreaterThan(10);
  expect([...fromWorker].sort()).toEqual(
    startScripts(readFileSync(path.join(DIST, 'index.html'), 'utf8')).sort(),
  );
  await context.close();
});

test('another page cannot frame the app', async () => {
  const context = await browser.newContext({ viewport: phoneViewport });
  const page = await context.newPage();
  let timer: NodeJS.Timeout | undefined;
  const blocked = new Promise<boolean>((resolve) => {
    page.on('console', (m) => {
      if (/frame-ancestors/.test(m.text())) resolve(true);
    });
    timer = setTimeout(() => resolve(false), 10000);
  });
  await page.setContent(`<iframe src="${store.url}/" width="400" height="800"></iframe>`);
  expect(await blocked).toBe(true);
  clearTimeout(timer);
  const frame = page.frames().find((f) => f !== page.mainFrame());
  expect(
    await frame?.evaluate(() => document.querySelector('#root') !== null).catch(() => false),
  ).toBe(false);
  await context.close();
});
