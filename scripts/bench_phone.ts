import type { Page } from 'playwright-core';

import { launchFreshProfile } from '../e2e/browser';

/**
 * A returning phone of the country ("LB" or "GH") in a fresh browser profile, signed in as
 * `email` on the app's own token (as the sign-in page does) and reloaded at the home layout;
 * `run` gets its page, and the browser closes after it.
 */
export async function signedInPhone<T>(
  url: string,
  email: string,
  location: 'LB' | 'GH',
  run: (page: Page) => Promise<T>,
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
    return await run(page);
  } finally {
    await close();
  }
}
