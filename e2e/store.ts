import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startServer, type StoreServer } from '../server/src/app';
import { launchBrowser, phoneViewport } from './browser';

/** The demo store with the journeys' web build and its test hooks. */
export function startStore(): Promise<StoreServer> {
  return startServer({
    port: 0,
    webRoot: path.resolve(__dirname, '..', 'dist-e2e'),
    testHooks: true,
  });
}

/** For each route, whether its requests were: refused once without a token, then repeated once. */
export function tokenFlow(store: StoreServer, country: 'lb' | 'gh', since = 0) {
  const seen = store
    .requests()
    .slice(since)
    .filter((r) => r.country === country && r.route !== 'token/token');
  const byRoute = new Map<string, number[]>();
  for (const r of seen) byRoute.set(r.route, [...(byRoute.get(r.route) ?? []), r.status]);
  return Object.fromEntries(byRoute);
}

/** Retries an assertion (which may wait on the page) until it holds or the time is up. */
export async function eventually(
  check: () => void | Promise<void>,
  timeoutMs = 10000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((done) => setTimeout(done, 100));
    }
  }
}

/** Waits until the store has seen no new request for `ms` (or the time is up). */
export async function quiet(store: StoreServer, ms = 700, timeoutMs = 10000): Promise<void> {
  const until = Date.now() + timeoutMs;
  let seen = store.requests().length;
  let since = Date.now();
  while (Date.now() < until) {
    await new Promise((done) => setTimeout(done, 100));
    const now = store.requests().length;
    if (now !== seen) {
      seen = now;
      since = Date.now();
    } else if (Date.now() - since >= ms) return;
  }
}

/** One demo store and one browser for a journey file, started before its tests, closed after. */
export function startJourney(): { store: StoreServer; browser: Browser } {
  const env = {} as { store: StoreServer; browser: Browser };
  beforeAll(async () => {
    env.store = await startStore();
    env.browser = await launchBrowser();
  });
  afterAll(async () => {
    await env.browser?.close();
    await env.store?.close();
  });
  return env;
}

/** A browser context of a phone that chose its country ("LB" or "GH") on an earlier start. */
export async function phoneThatChose(browser: Browser, location: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: phoneViewport });
  await context.addInitScript((where) => {
    localStorage.setItem('pref:Location', JSON.stringify(where));
  }, location);
  return context;
}

/** Slows the page's processor the way a mid-range phone is slow (DevTools' CPU throttling). */
export async function slowCpu(page: Page, rate = 6): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Whether the scrolling list inside the element with `testId` is scrolled to its very end. */
export function scrolledToEnd(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    const list = Array.from(root?.querySelectorAll('div') ?? []).find(
      (el) =>
        /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight,
    );
    return !!list && list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
  }, testId);
}

/** How far the scrolling list inside the last element with `testId` is scrolled (-1: none). */
export function scrolledBy(page: Page, testId: string): Promise<number> {
  return page.evaluate((id) => {
    const roots = document.querySelectorAll(`[data-testid="${id}"]`);
    const root = roots[roots.length - 1] as HTMLElement | undefined;
    if (!root) return -1;
    const list = [root, ...Array.from(root.querySelectorAll('div'))].find(
      (el) =>
        /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight,
    );
    return list ? list.scrollTop : -1;
  }, testId);
}
