import type { BrowserContext, Page } from 'playwright-core';

import { launchFreshProfile } from '../e2e/browser';
import type { StoreServer } from '../server/src/app';
import { call } from '../server/src/testing/store_client';

// What the benches share: the phones they drive, the products they fill carts with, and how
// they sum their runs up.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs in whole milliseconds, as the figure lines list them. */
export const list = (values: number[]) => values.map((v) => Math.round(v)).join(', ');

/**
 * A returning phone of the country ("LB" or "GH") in a fresh browser profile, opened at `url`
 * until the home layout is drawn; `run` gets its page, and the browser closes after it.
 */
export async function returningPhone<T>(
  url: string,
  location: 'LB' | 'GH',
  run: (page: Page, context: BrowserContext) => Promise<T>,
): Promise<T> {
  const { context, close } = await launchFreshProfile();
  try {
    await context.addInitScript(
      (where) => localStorage.setItem('pref:Location', JSON.stringify(where)),
      location,
    );
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.getByRole('tab', { name: 'Cart' }).waitFor({ timeout: 60000 });
    return await run(page, context);
  } finally {
    await close();
  }
}

/**
 * A returning phone signed in as `email` on the app's own token (as the sign-in page does) and
 * reloaded at the home layout; `run` gets its page, and the browser closes after it.
 */
export async function signedInPhone<T>(
  url: string,
  email: string,
  location: 'LB' | 'GH',
  run: (page: Page) => Promise<T>,
): Promise<T> {
  return returningPhone(url, location, async (page) => {
    await page.evaluate(
      async ({ who, country }) => {
        const token = localStorage.getItem('secret:refreshToken') ?? '';
        await fetch(`/${country}/v2/index.php?route=account/login/login`, {
          method: 'POST',
          headers: { Authorization: token, 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: who, password: 'secret123' }),
        });
      },
      { who: email, country: location.toLowerCase() },
    );
    await page.reload();
    await page.getByRole('tab', { name: 'Cart' }).waitFor({ timeout: 60000 });
    return run(page);
  });
}

/**
 * Products of a list of Lebanon's store (`route` with `query`, read a page of 24 at a time up to
 * `pages` pages) that a cart takes without an option, with at least `inStock` in stock.
 */
export async function plainProducts(
  store: StoreServer,
  auth: string,
  list: { route: string; query?: Record<string, string>; pages: number },
  wanted: number,
  inStock: number,
): Promise<number[]> {
  const found: number[] = [];
  for (let page = 1; found.length < wanted && page < list.pages; page++) {
    const reply = await call(store, 'lb', list.route, {
      auth,
      query: { ...list.query, page: String(page), limit: '24' },
    });
    const products = ((reply.map.data as Record<string, unknown>)?.products ?? []) as Record<
      string,
      unknown
    >[];
    for (const p of products) {
      const options = (p.product_options as unknown[] | undefined) ?? [];
      if (options.length === 0 && Number(p.quantity) >= inStock) found.push(Number(p.product_id));
    }
  }
  return found.slice(0, wanted);
}
