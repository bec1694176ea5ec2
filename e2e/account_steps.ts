import type { Browser, Page } from 'playwright-core';

import type { StoreServer } from '../server/src/app';
import { call, token } from '../server/src/testing/store_client';
import { phoneThatChose } from './store';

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
  openPage(page: { name: string; params?: unknown }): void;
  locationSettingsRequests(): string[];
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
    .last()
    .click();
}

/** A new account of the country, made on the store directly; its password is "long enough". */
export async function newAccount(
  store: StoreServer,
  country: 'lb' | 'gh',
  firstname: string,
): Promise<string> {
  const email = `${firstname.toLowerCase()}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
  const reply = await call(store, country, 'account/register/register', {
    auth: await token(store, country),
    body: { firstname, lastname: 'Tester', email, password: 'long enough', confirm: 'long enough' },
  });
  if (reply.map.success !== true) throw new Error(`could not make ${email}`);
  return email;
}

/**
 * The store's fault switch for one journey file: whatever a test switched on is switched off
 * after it, however the test ended.
 */
export function faultSwitch(journey: { store: StoreServer }) {
  const faulted = new Set<string>();
  afterEach(() => {
    for (const route of faulted) journey.store.setFault(route, null);
    faulted.clear();
  });
  return (route: string, kind: Parameters<StoreServer['setFault']>[1]) => {
    faulted.add(route);
    journey.store.setFault(route, kind);
  };
}
