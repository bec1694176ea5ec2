import type { Page } from 'playwright-core';

import type { StoreServer } from '../server/src/app';
import { phoneThatChose } from './store';
import type { Browser } from 'playwright-core';

// What the account journeys share: opening the app as a phone that chose its country, the app's
// test bridge, the store's test hooks, and a few steps a person takes on the account screens.

export interface Bridge {
  signIn(email: string, password: string): Promise<boolean>;
  pages(): string[];
  openedLinks(): string[];
  settingsOpened(): string[];
  setFacebookLogin(
    answer: { token: string; firstName: string; lastName: string; email: string } | null,
  ): void;
  setNotificationPermission(status: 'granted' | 'denied'): void;
  resumeApp(): void;
  back(): void;
  topPage(): { name: string; params: Record<string, unknown> | null } | null;
  productPreview(): { image: string; name: string; price: string; manufacturer: string };
  state(): {
    country: number;
    cartCount: number;
    status: string;
    firstname: string;
    isDriver: boolean;
    themeStatus: number;
    dataCollection: number;
  };
}
type Hooks = { __storeApp: Bridge };

/** One call of the app's test bridge inside the page. */
export function bridge<K extends keyof Bridge>(
  page: Page,
  name: K,
  ...args: Parameters<Bridge[K]>
): Promise<Awaited<ReturnType<Bridge[K]>>> {
  // no destructuring or spread here: the function runs in the page as the compiler left it
  return page.evaluate(
    (call) => {
      const b = (globalThis as unknown as Hooks).__storeApp;
      const fn = b[call.name as keyof Bridge] as (...x: unknown[]) => unknown;
      return fn.apply(b, call.args as unknown[]);
    },
    { name, args: args as unknown[] },
  ) as Promise<Awaited<ReturnType<Bridge[K]>>>;
}

/** A test hook of the demo store. */
export async function storeHook<T>(store: StoreServer, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${store.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as T;
}

/** The app on a phone that chose `location` earlier, shown at the home layout. */
export async function openApp(
  browser: Browser,
  store: StoreServer,
  location = 'LB',
): Promise<Page> {
  const context = await phoneThatChose(browser, location);
  const page = await context.newPage();
  await page.goto(store.url);
  await page.getByRole('tab', { name: 'My Account' }).waitFor();
  return page;
}

export async function accountTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My Account' }).click();
}

/** Signs in through the sign-in sheet of the guest tab. */
export async function signInOnSheet(page: Page, email: string, password: string): Promise<void> {
  await accountTab(page);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await fillSignIn(page, email, password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  const sheet = page.getByTestId('login-page');
  await sheet.getByLabel('Email').fill(email);
  await sheet.getByLabel('Password', { exact: true }).fill(password);
}

/** Signs in through the app's own sign-in and opens the signed-in tab. */
export async function signedInTab(
  page: Page,
  email: string,
  password = 'secret123',
): Promise<void> {
  await page.waitForFunction(() => (globalThis as unknown as Hooks).__storeApp !== undefined);
  if (!(await bridge(page, 'signIn', email, password))) throw new Error(`${email} did not sign in`);
  await accountTab(page);
  await page.getByTestId('account-signed-in').getByText('Sign out').waitFor();
}

/** The message strip's text, then it is dismissed as a person does (a tap outside). */
export async function stripSays(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').filter({ hasText: text }).waitFor();
  await page.getByLabel('Alert').click({ position: { x: 200, y: 700 } });
  await page.getByRole('alert').filter({ hasText: text }).waitFor({ state: 'detached' });
}

export async function tabTile(page: Page, label: string): Promise<void> {
  await page
    .getByTestId('account-signed-in')
    .getByRole('button', { name: label, exact: true })
    .click();
}
