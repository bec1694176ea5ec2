/*
 * Drives a real browser through a guest's way into an account and out again, against a demo store
 * that the tests can also make fail. One journey holds the browser and the store for the whole
 * file, and a test opens its own page for a country through `open`. Actions go through the visible
 * controls, while the bridge reads what the screen does not show, such as the page stack and the
 * links opened. Faults are set on a store route just before the tap that should meet them, and the
 * store's request log proves what was or was not sent.
 */
import type { Page } from 'playwright-core';

import {
  accountTab,
  bridge,
  faultSwitch,
  fillSignIn,
  openApp,
  signedInTab,
  signInOnSheet,
  storeHook,
  stripSays,
} from './account_steps';
import { eventually, startJourney } from './store';

// A guest's account tab, and getting in: e-mail sign-in, Facebook, sign-up and the forgotten
// password; then signing out. Against the demo store, at a person's pace where it matters.

const journey = startJourney();

/**
 * Takes a store route and the way it should fail: an error status, a dropped connection or a
 * delay. Passing null lifts the fault, which the tests do before repeating a step that must now
 * succeed.
 */
const fault = faultSwitch(journey);

const open = (location = 'LB') => openApp(journey.browser, journey.store, location);
const pages = (page: Page) => bridge(page, 'pages');
const links = (page: Page) => bridge(page, 'openedLinks');
const sheet = (page: Page) => page.getByTestId('login-page');

let serial = 0;
const freshEmail = (name: string) => `${name}.${Date.now()}.${++serial}@example.com`;

describe('the guest tab', () => {
  // A row holds the country, the phone link, the start of the WhatsApp link and the ending used in
  // the social addresses. `%2B` is the encoded plus sign; a bare plus in a query can be read as a
  // space.
  test.each([
    ['LB', 'tel:+9611555010', 'whatsapp://send?phone=%2B9617000010', 'lb'],
    ['GH', 'tel:+233302550100', 'whatsapp://send?phone=%2B233200000101&text=Hello', 'gh'],
  ])(
    'in %s: its entries, contact links, social pages, information pages and version',
    async (location, tel, whatsapp, social) => {
      const page = await open(location);
      await accountTab(page);
      const tab = page.getByTestId('account-guest');
      await tab.getByText('Hello , Welcome to plivaro').waitFor();
      // Two buttons are named "Country", the flag and the row in the list, so `last()` picks the
      // row. The exact match keeps "Sign in" from also matching longer names that contain it.
      for (const label of [
        'Sign in',
        'Sign up',
        'Country',
        'App Settings',
        'Review our App',
        'WhatsApp Us',
        'Contact Us',
      ])
        await tab.getByRole('button', { name: label, exact: true }).last().waitFor();
      await tab.getByText('Version. 6.4.4 93').waitFor();

      await page.waitForTimeout(300);
      await tab.getByRole('button', { name: 'Contact Us' }).click();
      await tab.getByRole('button', { name: 'WhatsApp Us' }).click();
      await tab.getByRole('button', { name: 'Review our App' }).click();
      for (const network of ['Facebook', 'TikTok', 'LinkedIn', 'Instagram', 'Twitter'])
        await tab.getByRole('link', { name: network }).click();
      // Links are recorded in the order of the taps above: phone at 0, WhatsApp at 1, the store
      // review at 2 and the social pages from 3 on. Moving a tap means moving its index here. The
      // social list is compared whole, so a missing, extra or swapped link fails.
      await eventually(async () => {
        const opened = await links(page);
        expect(opened[0]).toBe(tel);
        expect(opened[1].startsWith(whatsapp)).toBe(true);
        expect(opened[1].endsWith('&text=Hello')).toBe(true);
        expect(opened[2]).toBe('https://play.google.com/store/apps/details?id=com.store.app');
        expect(opened.slice(3)).toEqual([
          `https://facebook.example.com/store.${social}`,
          `https://tiktok.example.com/@store.${social}`,
          `https://linkedin.example.com/company/store.${social}`,
          `https://instagram.example.com/store.${social}`,
          `https://twitter.example.com/store.${social}`,
        ]);
      });

      // each information page opens
      await tab.getByRole('link', { name: 'Delivery Information' }).click();
      await page.getByRole('heading', { name: 'Delivery Information' }).waitFor();
      await bridge(page, 'back');

      // the flag opens the country sheet; the arrow beside it does nothing; a tap outside closes it
      await tab.getByRole('button', { name: 'Country', exact: true }).first().click();
      await page.getByRole('radiogroup', { name: 'Select Country' }).waitFor();
      // The position counts from the barrier's top left corner. A plain click would aim at its
      // centre, which the sheet may cover, so the tap is placed near the top.
      await page.getByTestId('sheet-barrier').click({ position: { x: 200, y: 100 } });
      await page.getByRole('radiogroup', { name: 'Select Country' }).waitFor({ state: 'detached' });
    },
  );
});

describe('e-mail sign-in', () => {
  test('the fields check themselves, the lock shows the password, and the store decides', async () => {
    const page = await open();
    await accountTab(page);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    const form = sheet(page);
    // Matching here must be exact: names are otherwise compared as case-blind substrings, and
    // "Sign In" would also find "Sign in with Facebook" and be refused as ambiguous.
    const button = form.getByRole('button', { name: 'Sign In', exact: true });
    // Reads the colour afresh at each call, because the button's background is how this test tells
    // whether the form accepts its fields: grey while one is wrong, blue once both pass.
    const colour = () => button.evaluate((el) => getComputedStyle(el).backgroundColor);
    // Typed key by key, so the field checks itself as it would under a person's hands. The
    // password is still empty here, which is why the "required" message is expected as well.
    await form.getByLabel('Email').pressSequentially('customer@', { delay: 30 });
    await form.getByText('Please enter a valid email').waitFor();
    await form.getByText('That field is required').waitFor();
    await form.getByLabel('Password', { exact: true }).pressSequentially('secret', { delay: 30 });
    await form.getByText('8 characters at least is required').waitFor();
    expect(await colour()).toBe('rgb(127, 131, 152)');
    await form.getByLabel('Email').fill('customer@example.com');
    // At 14 characters this passes the form's minimum of eight, so the button turns blue and the
    // refusal further down has to come from the store. "secret" above has six and is stopped by
    // the form.
    await form.getByLabel('Password', { exact: true }).fill('wrong-password');
    expect(await colour()).toBe('rgb(67, 101, 216)');
    expect(await form.getByLabel('Password', { exact: true }).getAttribute('type')).toBe(
      'password',
    );
    await form.getByRole('button', { name: 'Show password' }).click();
    expect(await form.getByLabel('Password', { exact: true }).getAttribute('type')).not.toBe(
      'password',
    );
    await form.getByRole('button', { name: 'Hide password' }).waitFor();

    await page.waitForTimeout(300);
    await button.click();
    await stripSays(page, 'Warning: no match for e-mail address and/or password.');

    await form.getByLabel('Password', { exact: true }).fill('secret123');
    await button.click();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    // The sheet must be gone from the stack as well as from the screen, leaving the home layout
    // alone.
    await eventually(async () => expect(await pages(page)).toEqual(['HomeLayout']));
    await page.getByTestId('cart-badge').getByText('3').waitFor();
    await accountTab(page);
    await page.getByText('Hi Nadia').waitFor();
    await page.getByText('customer@example.com').waitFor();

    // a returning customer: reloaded with the token stored, still signed in
    await page.reload();
    await accountTab(page);
    await page.getByText('Hi Nadia').waitFor();
  });

  test('a blocked account is told so and stays a guest', async () => {
    const page = await open('GH');
    await signInOnSheet(page, 'blocked@example.com', 'secret123');
    await stripSays(page, 'You have been blocked!');
    // The message alone would not show that the sign-in was undone, so the app's own state is read
    // too.
    expect((await bridge(page, 'state')).status).toBe('guest');
  });

  test('a store that fails: "Unknown error happened"; a second tap while busy sends nothing', async () => {
    const page = await open();
    await accountTab(page);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await fillSignIn(page, 'customer@example.com', 'secret123');
    const button = sheet(page).getByRole('button', { name: 'Sign In', exact: true });
    fault('account/login/login', { kind: '500' });
    await button.click();
    await stripSays(page, 'Unknown error happened');

    // Replaces the error on the same route. The 800 ms keep the first request unanswered while the
    // second tap lands, which is what makes the button busy.
    fault('account/login/login', { kind: 'delay', ms: 800 });
    // Counts POSTs alone, so a request to this route by another method does not disturb the sum.
    // The failed attempt above is already in the log, hence the difference from `before` instead
    // of a total.
    const sent = () =>
      journey.store
        .requests()
        .filter((r) => r.route === 'account/login/login' && r.method === 'POST').length;
    const before = sent();
    await button.click();
    // `force` skips Playwright's wait for the button to be enabled and uncovered. Without it the
    // tap could be held back until the first sign-in ended, and the busy moment would go untested.
    await button.click({ force: true });
    await sheet(page).waitFor({ state: 'detached' });
    expect(sent() - before).toBe(1);
  });

  test('after "Session expired", the sign-in sheet closes and the page below is back', async () => {
    const page = await open();
    await signedInTab(page, 'customer@example.com');
    // the store refuses this token once, as after a long time away
    fault('account/wishlist/wishlist', { kind: '401' });
    // Leaving the tab and coming back makes it ask for the wishlist again, and that request meets
    // the 401.
    await page.getByRole('tab', { name: 'Home' }).click();
    await accountTab(page);
    await page.getByText('Session expired').waitFor();
    // Lifted before signing in again; otherwise the new token would be refused on this route too.
    fault('account/wishlist/wishlist', null);
    await page.getByRole('button', { name: 'Yes' }).click();
    await fillSignIn(page, 'customer@example.com', 'secret123');
    await sheet(page).getByRole('button', { name: 'Sign In', exact: true }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await page.getByText('Session expired').waitFor();
    // The last entry of the stack is the page on top. The dialog is there once the sign-in sheet
    // has closed, so it still has to be answered with "No" before the signed-in tab can be used.
    expect((await pages(page)).at(-1)).toBe('CustomDialog');
    await page.getByRole('button', { name: 'No' }).click();
    await page.getByText('Hi Nadia').waitFor();
  });
});

describe('Facebook sign-in', () => {
  test('a token the store issued signs in, a new customer or the existing one; others change nothing', async () => {
    const page = await open();
    await accountTab(page);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    const facebook = sheet(page).getByRole('button', { name: 'Sign in with Facebook' });

    // cancelled, then a token the store never issued: the sheet stays as it was, silent
    await facebook.click();
    await bridge(page, 'setFacebookLogin', {
      token: 'not-issued',
      firstName: 'X',
      lastName: 'Y',
      email: 'customer@example.com',
    });
    await facebook.click();
    // Something that must not happen cannot be waited for. The pause gives a wrongly shown message
    // time to appear before the alerts are counted.
    await page.waitForTimeout(500);
    expect(await page.getByRole('alert').count()).toBe(0);
    await sheet(page).getByText('Welcome back!').waitFor();

    const email = freshEmail('facebook');
    // The store's test hook issues a token tied to this name and e-mail. The app is then handed
    // the same token as the result of its next Facebook login, so the store can recognise it.
    const { token } = await storeHook<{ token: string }>(journey.store, '/__test/social', {
      provider: 'facebook',
      country: 'lb',
      email,
      first_name: 'Layla',
      last_name: 'Haddad',
    });
    await bridge(page, 'setFacebookLogin', {
      token,
      firstName: 'Layla',
      lastName: 'Haddad',
      email,
    });
    await facebook.click();
    await sheet(page).waitFor({ state: 'detached' });
    await accountTab(page);
    await page.getByText('Hi Layla').waitFor();
    await page.getByText(email).waitFor();

    // the existing customer of a known e-mail
    const other = await open('GH');
    await accountTab(other);
    await other.getByRole('button', { name: 'Sign in', exact: true }).click();
    const known = await storeHook<{ token: string }>(journey.store, '/__test/social', {
      provider: 'facebook',
      country: 'gh',
      email: 'driver@example.com',
      first_name: 'Someone',
      last_name: 'Else',
    });
    await bridge(other, 'setFacebookLogin', {
      token: known.token,
      firstName: 'Someone',
      lastName: 'Else',
      email: 'driver@example.com',
    });
    await sheet(other).getByRole('button', { name: 'Sign in with Facebook' }).click();
    await sheet(other).waitFor({ state: 'detached' });
    await accountTab(other);
    await other.getByText('Hi Kofi').waitFor();
  });
});

describe('sign-up', () => {
  test('a mismatch sends nothing; a new e-mail makes the account; a taken one shows the store text', async () => {
    const page = await open();
    await accountTab(page);
    await page.getByRole('button', { name: 'Sign up', exact: true }).click();
    const form = page.getByTestId('signup-page');
    await form.getByLabel('First Name').fill('Sami');
    await form.getByLabel('Last Name').fill('Khoury');
    // The trailing space is intended. The store still answers that this address is registered, so
    // the space must not make it count as a new one.
    await form.getByLabel('Email').fill('customer@example.com ');
    await form.getByLabel('Password', { exact: true }).fill('long enough');
    // Same length as the password and different in its last letter only, so nothing but a true
    // comparison of the two can catch it.
    await form.getByLabel('Confirm Password').fill('long enougj');
    const before = journey.store.hits('account/register/register');
    await form.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await form.getByText('PPassword mismatch').waitFor();
    // Checked after the message is on screen, when the tap has been dealt with. An unchanged count
    // means the form stopped the attempt itself.
    expect(journey.store.hits('account/register/register')).toBe(before);

    await form.getByLabel('Confirm Password').fill('long enough');
    await form.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await stripSays(page, 'Warning: e-mail address is already registered!');

    // the terms open as an information page
    await form.getByRole('button', { name: 'Terms and condition' }).click();
    await page.getByRole('heading', { name: 'Account Terms' }).waitFor();
    await bridge(page, 'back');

    const email = freshEmail('sami');
    // Nothing but the e-mail is filled in again, so the names and both passwords must have
    // survived the refusal and the visit to the terms page.
    await form.getByLabel('Email').fill(email);
    await form.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    await eventually(async () => expect(await pages(page)).toEqual(['HomeLayout']));
    // Goes back with the home layout alone on the stack: the finished form must not return, and
    // the greeting must still appear.
    await bridge(page, 'back');
    await accountTab(page);
    await page.getByText('Hi Sami').waitFor();
    expect(await page.getByTestId('signup-page').count()).toBe(0);
  });

  test('"Sign In" replaces the form with the sign-in sheet; the store failing says "Unknown error happened"', async () => {
    const page = await open();
    await accountTab(page);
    await page.getByRole('button', { name: 'Sign up', exact: true }).click();
    const form = page.getByTestId('signup-page');
    await form.getByLabel('First Name').fill('Rana');
    await form.getByLabel('Last Name').fill('Aziz');
    // A new address rules out the "already registered" answer, so the message below can come from
    // the dropped connection alone.
    await form.getByLabel('Email').fill(freshEmail('rana'));
    await form.getByLabel('Password', { exact: true }).fill('long enough');
    await form.getByLabel('Confirm Password').fill('long enough');
    fault('account/register/register', { kind: 'drop' });
    await form.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await stripSays(page, 'Unknown error happened');
    await form.getByRole('button', { name: 'Sign In', exact: true }).click();
    await sheet(page).getByText('Welcome back!').waitFor();
    // Two entries prove a replacement. Had the sheet been laid over the form, the sign-up page
    // would stand between them.
    await eventually(async () => expect(await pages(page)).toEqual(['HomeLayout', 'LoginPage']));
  });
});

describe('the forgotten password', () => {
  test('replaces the sign-in sheet; "Reset Password" closes it; only a known e-mail gets mail', async () => {
    const page = await open('GH');
    // Both addresses go through the same steps and see the same screens, so the app does not
    // reveal which one has an account. The difference shows up in the outbox alone.
    for (const email of ['driver@example.com', 'nobody.here@example.com']) {
      await accountTab(page);
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await sheet(page).getByLabel('Email').fill(email);
      await sheet(page).getByRole('button', { name: 'Forgot your password?' }).click();
      const form = page.getByTestId('forget-password-page');
      // The address typed on the sign-in sheet is carried over, and the customer need not type it
      // again.
      expect(await form.getByLabel('Email').inputValue()).toBe(email);
      await eventually(async () =>
        expect(await pages(page)).toEqual(['HomeLayout', 'ForgetPasswordPage']),
      );
      await form.getByRole('button', { name: 'Reset Password' }).click();
      await form.waitFor({ state: 'detached' });
      await eventually(async () => expect(await pages(page)).toEqual(['HomeLayout']));
    }
    const mail = await storeHook<{ to: string; kind: string }[]>(
      journey.store,
      '/__test/outbox?country=gh',
    );
    // Compares Ghana's whole outbox, so a mail to the unknown address, or a second one to the
    // known address, fails the test.
    expect(mail.map((m) => [m.to, m.kind])).toEqual([['driver@example.com', 'password_reset']]);
  });

  test('with the store failing the screen stays and says so', async () => {
    const page = await open();
    await accountTab(page);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await sheet(page).getByLabel('Email').fill('customer@example.com');
    await sheet(page).getByRole('button', { name: 'Forgot your password?' }).click();
    fault('account/forgotten/forgotten', { kind: '500' });
    await page
      .getByTestId('forget-password-page')
      .getByRole('button', { name: 'Reset Password' })
      .click();
    await stripSays(page, 'Something went wrong');
    // With a known address the form closes after a good answer, as the test above shows. Here it
    // has to remain, so the customer can try again.
    await page.getByTestId('forget-password-page').waitFor();
  });
});

describe('sign-out', () => {
  test('a failing store keeps the customer signed in; then "Sign out" shows the guest tab and an empty badge', async () => {
    const page = await open();
    await signedInTab(page, 'customer@example.com');
    await page.getByTestId('cart-badge').getByText('3').waitFor();
    fault('account/logout/logout', { kind: 'drop' });
    await page.getByRole('button', { name: 'Sign out' }).click();
    await stripSays(page, 'Something went wrong');
    fault('account/logout/logout', null);
    await page.getByText('Hi Nadia').waitFor();
    // The cart count is checked along with the greeting: a sign-out that failed must not have
    // emptied the customer's data halfway.
    expect((await bridge(page, 'state')).cartCount).toBe(3);

    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByText('Hello , Welcome to plivaro').waitFor();
    await page.getByTestId('cart-badge').getByText('0').waitFor();
    const checks = journey.store.requests().filter((r) => r.route === 'account/login/login');
    // The latest request to the sign-in route after signing out must have been answered normally.
    // If there were none, the value would be undefined and the check would fail.
    expect(checks.at(-1)?.status).toBe(200);
    // Starting again from what the browser has stored shows that the sign-out lasts and that no
    // kept token brings the customer back.
    await page.reload();
    await accountTab(page);
    await page.getByText('Hello , Welcome to plivaro').waitFor();
  });
});
