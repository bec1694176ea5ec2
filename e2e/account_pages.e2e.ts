/*
 * Checks the signed-in customer's tab and the pages reached from it, in a real browser against a
 * demo store. A test opens a page for one country, signs in, taps tiles or fields, and then
 * compares the screen with the app's own state, read through the bridge. Store faults are set on a
 * route right before the step that should meet them and lifted before that step is repeated. Tests
 * that block or delete an account, or change its password, make a fresh one first, so the shared
 * demo customers stay usable for the others.
 */
import type { Page } from 'playwright-core';

import {
  accountTab,
  bridge,
  faultSwitch,
  newAccount,
  openApp,
  signedInTab,
  storeHook,
  stripSays,
  tabTile,
} from './account_steps';
import { eventually, startJourney } from './store';

// The signed-in customer's tab and the pages it opens: its tiles, the wishlist and recently
// viewed strip, the country sheet, the profile with the deletion, the password change and the
// settings; and what each shows when the store fails.

const journey = startJourney();

const fault = faultSwitch(journey);

const open = (location = 'LB') => openApp(journey.browser, journey.store, location);
const top = (page: Page) => bridge(page, 'topPage');
const tab = (page: Page) => page.getByTestId('account-signed-in');

/**
 * Waits until the named page is on top, since a tap returns before the new page is in place.
 * Parameters are matched as a subset: asking for `{ type: '1' }` passes when the page was given
 * more besides, and leaving them out checks the name alone.
 */
async function onTop(page: Page, name: string, params?: Record<string, unknown>) {
  await eventually(async () =>
    expect(await top(page)).toMatchObject(params ? { name, params } : { name }),
  );
}

/** The labels of the tiles in one section of the tab, in order. */
const tilesOf = (page: Page, section: string) =>
  tab(page)
    .getByLabel(section, { exact: true })
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

/**
 * The tiles of a section, once drawn: the tab checks the sign-in again as it opens and shows
 * its spinner until the store answers.
 */
const tilesAre = (page: Page, section: string, tiles: string[]) =>
  eventually(async () => expect(await tilesOf(page, section)).toEqual(tiles));

describe('the signed-in tab', () => {
  test('each tile opens its page; no "Driver" for a customer; the version', async () => {
    const page = await open();
    await signedInTab(page, 'customer@example.com');
    // The lists are compared whole and in order, so a "Driver" tile showing up for a customer
    // would fail here without a check of its own.
    await tilesAre(page, 'Account', ['Profile', 'Addresses', 'Wallet', 'Points', 'Shops']);
    await tilesAre(page, 'My Orders', ['Orders', 'Reviews', 'FlashSale']);
    // Label, page name and, where it matters, the parameters. "Buy Again" and "Recently Viewed"
    // open the same page and differ in `type` alone, so without the third entry a mix-up between
    // them would go unseen.
    const table: [string, string, Record<string, unknown>?][] = [
      ['Wishlist', 'WishlistScreenN'],
      ['Waiting List', 'WaitingListScreen'],
      ['Buy Again', 'ProductsViewScreen', { type: '1' }],
      ['Recently Viewed', 'ProductsViewScreen', { type: '2' }],
      ['Orders', 'OrdersScreen'],
      ['Reviews', 'ReviewCenterScreen', { index: 0 }],
      ['FlashSale', 'FlashSaleScreenT'],
      ['Profile', 'ProfilePage'],
      ['Addresses', 'AddressesScreen'],
      ['Wallet', 'CustomerWalletScreen'],
      ['Points', 'PointsScreen'],
      ['Shops', 'FollowedShopsScreen'],
      ['Change Password', 'ChangePassword'],
      ['Feedbacks', 'FeedBackScreen'],
      ['App Settings', 'Settings'],
    ];
    for (const [label, name, params] of table) {
      await tabTile(page, label);
      await onTop(page, name, params);
      await bridge(page, 'back');
      // Waits for the tab to be on top again before the next round; otherwise the next tile could
      // be tapped while the last page is still closing.
      await onTop(page, 'HomeLayout');
    }
    await tab(page).getByText('Version. 6.4.4 (93)').waitFor();
  });

  test('in Ghana a driver has "Driver" between "Wallet" and "Points", and there is no flash sale', async () => {
    const page = await open('GH');
    await signedInTab(page, 'driver@example.com');
    // the driver's tile comes with the tab's check of the sign-in
    await tilesAre(page, 'Account', [
      'Profile',
      'Addresses',
      'Wallet',
      'Driver',
      'Points',
      'Shops',
    ]);
    // The customer in Lebanon has a third tile, "FlashSale", in this section. Comparing the full
    // list shows that it is absent in Ghana.
    await tilesAre(page, 'My Orders', ['Orders', 'Reviews']);
    await tabTile(page, 'Driver');
    await onTop(page, 'DriverDashboard');
  });

  test('the strip: ten wishlist cards, the recently viewed list loaded once, "View All >", a card opens its product', async () => {
    const page = await open();
    await signedInTab(page, 'customer@example.com');
    const strip = page.getByTestId('account-strip');
    await eventually(async () => expect(await strip.getByTestId('strip-card').count()).toBe(10));
    await strip.getByRole('button', { name: 'View All >' }).click();
    await onTop(page, 'WishlistScreenN');
    await bridge(page, 'back');

    // Taken before the second list is opened for the first time. That list is then shown, left and
    // shown again, and the difference must be 1: the first showing loads it and the second uses
    // what is there.
    const before = journey.store.hits('catalog/recently_viewed');
    await page.waitForTimeout(300);
    await strip.getByRole('tab', { name: 'Recently Viewed' }).click();
    await eventually(async () => expect(await strip.getByTestId('strip-card').count()).toBe(10));
    await strip.getByRole('tab', { name: 'Wishlist' }).click();
    await strip.getByRole('tab', { name: 'Recently Viewed' }).click();
    expect(journey.store.hits('catalog/recently_viewed') - before).toBe(1);
    await strip.getByRole('button', { name: 'View All >' }).click();
    await onTop(page, 'ProductsViewScreen', { type: '2' });
    await bridge(page, 'back');

    const card = strip.getByTestId('strip-card').first();
    // The card's label holds the product's name. It is read before the tap, while the card is
    // still on screen, and compared with what the product page was handed.
    const name = await card.getAttribute('aria-label');
    await card.click();
    await onTop(page, 'ProductDetails');
    // Reads the preview passed along with the tap, which must carry the same name as the card and
    // a price.
    const preview = await bridge(page, 'productPreview');
    expect(preview.name).toBe(name);
    expect(preview.price).not.toBe('');
    expect((await top(page))?.params).toMatchObject({ analytics: { ignore: true, viewType: '' } });
  });

  test('an empty wishlist says so and "Go Shopping" opens the home layout over the tab', async () => {
    const page = await open();
    // the second driver has wished for nothing (the first keeps one product for the wishlist page)
    await signedInTab(page, 'driver2@example.com');
    await tab(page).getByText('Add favorite products to your Wishlist').waitFor();
    await tab(page).getByRole('button', { name: 'Go Shopping' }).click();
    // Two home layouts are expected: "Go Shopping" puts a new one over the tab instead of going
    // back to the one below.
    await eventually(async () =>
      expect(await bridge(page, 'pages')).toEqual(['HomeLayout', 'HomeLayout']),
    );
  });

  test('the country sheet: the current country only closes it; the other restarts the app signed out', async () => {
    const page = await open();
    await signedInTab(page, 'customer@example.com');
    // Both buttons named "Country" have to open the sheet. The flag, first in the page, is used
    // here, and the row in the list further down with `last()`.
    await tab(page).getByRole('button', { name: 'Country', exact: true }).first().click();
    await page.getByRole('radio', { name: 'Lebanon' }).click();
    await page.getByRole('radiogroup', { name: 'Select Country' }).waitFor({ state: 'detached' });
    // Picking the country already in use must not restart anything, so the customer is still
    // signed in.
    expect((await bridge(page, 'state')).status).toBe('logIn');

    await tab(page).getByRole('button', { name: 'Country', exact: true }).last().click();
    await page.getByRole('radio', { name: 'Ghana' }).click();
    // Country 1 is Ghana here. Both values are awaited together, because the restart has to change
    // the country and drop the sign-in before the tab is opened again.
    await eventually(async () =>
      expect(await bridge(page, 'state')).toMatchObject({ country: 1, status: 'guest' }),
    );
    await accountTab(page);
    await page.getByText('Hello , Welcome to plivaro').waitFor();
  });

  test('a customer the store blocks meanwhile is told so on opening the tab, then sees the guest tab', async () => {
    // An account of its own, because the block set below would shut a shared demo customer out of
    // the other tests.
    const email = await newAccount(journey.store, 'lb', 'Blockme');
    const page = await open();
    await signedInTab(page, email, 'long enough');
    await storeHook(journey.store, '/__test/customer', { country: 'lb', email, blocked: true });
    // The block is set while the tab is open. Going to another tab and back makes the app ask the
    // store about the sign-in again, and that is when the customer learns of it.
    await page.getByRole('tab', { name: 'Categories' }).click();
    await accountTab(page);
    await stripSays(page, 'You have been blocked!');
    await page.getByText('Hello , Welcome to plivaro').waitFor();
  });
});

describe('the profile', () => {
  test("the national digits after the prefix; a save greets the new name; another customer's e-mail is refused", async () => {
    const page = await open();
    await signedInTab(page, 'customer@example.com');
    await tab(page).getByRole('button', { name: 'Profile' }).first().click();
    const profile = page.getByTestId('profile-page');
    await profile.getByText('+961').waitFor();
    // The prefix stands beside the field as fixed text, so the field itself holds the national
    // digits without +961.
    expect(await profile.getByLabel('Mobile Number').inputValue()).toBe('70123456');
    expect(await profile.getByLabel('First Name').inputValue()).toBe('Nadia');
    // digits only, eight at most in Lebanon
    await profile.getByLabel('Mobile Number').fill('');
    // Nine digits and two dashes are typed. The dashes are dropped, leaving 711234567, and the
    // ninth digit is cut off, which gives the 71123456 expected below.
    await profile.getByLabel('Mobile Number').pressSequentially('71-123-4567', { delay: 20 });
    expect(await profile.getByLabel('Mobile Number').inputValue()).toBe('71123456');
    await profile.getByLabel('First Name').fill('Nadine');
    await profile.getByRole('button', { name: 'Save' }).click();
    await stripSays(page, 'Change successful!');
    await profile.getByText('Nadine Karam').waitFor();

    // Refused by the store, not by the form: the address is well formed but belongs to another
    // customer. It stays in the field for the next save, which fails for a different reason, the
    // fault.
    await profile.getByLabel('Email').fill('driver@example.com');
    await profile.getByRole('button', { name: 'Save' }).click();
    await stripSays(page, 'Warning: E-Mail Address is already registered!');
    fault('account/account/saveAccount', { kind: '500' });
    await profile.getByRole('button', { name: 'Save' }).click();
    await stripSays(page, 'Something went wrong. Please try again later.');

    await bridge(page, 'back');
    await tab(page).getByText('Hi Nadine').waitFor();
    await tab(page).getByRole('button', { name: 'Profile' }).first().click();
    await page.getByTestId('profile-page').getByText('+961').waitFor();
    // Opened anew, the page shows the number from the one save that succeeded, again without its
    // prefix. The two refused saves after it have changed nothing here.
    expect(await page.getByTestId('profile-page').getByLabel('Mobile Number').inputValue()).toBe(
      '71123456',
    );
  });

  test('in Ghana the prefix is +233; an empty field is asked for before anything is sent', async () => {
    const page = await open('GH');
    await signedInTab(page, 'customer@example.com');
    await tab(page).getByRole('button', { name: 'Profile' }).first().click();
    const profile = page.getByTestId('profile-page');
    await profile.getByText('+233').waitFor();
    // Nine digits in Ghana, against eight in Lebanon, so the length allowed in this field depends
    // on the country.
    expect(await profile.getByLabel('Mobile Number').inputValue()).toBe('201234567');
    await profile.getByLabel('Last Name').fill('');
    // Counted after the field is emptied and before the tap. The message is awaited first, so an
    // equal count afterwards means the form held the request back.
    const before = journey.store.hits('account/account/saveAccount');
    await profile.getByRole('button', { name: 'Save' }).click();
    await profile.getByText('this field is required').waitFor();
    expect(journey.store.hits('account/account/saveAccount')).toBe(before);
  });

  test('"DELETE YOUR ACCOUNT": a failure keeps everything; "Yes" restarts at the country choice', async () => {
    const email = await newAccount(journey.store, 'lb', 'Leaving');
    const page = await open();
    await signedInTab(page, email, 'long enough');
    await tab(page).getByRole('button', { name: 'Profile' }).first().click();
    const profile = page.getByTestId('profile-page');
    await profile.getByRole('button', { name: 'DELETE YOUR ACCOUNT' }).click();
    // The connection drops after the customer has confirmed, the worst moment for it. The account,
    // the sign-in and the open profile must all remain, since the same button is pressed again
    // below.
    fault('account/logout/disableAccount', { kind: 'drop' });
    await page.getByRole('button', { name: 'Yes' }).click();
    await stripSays(page, 'Something went wrong');
    fault('account/logout/disableAccount', null);
    expect((await bridge(page, 'state')).status).toBe('logIn');

    await profile.getByRole('button', { name: 'DELETE YOUR ACCOUNT' }).click();
    await page.getByText('Are you sure you to delete your account?').waitFor();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('button', { name: 'Ghana' }).waitFor();
    // The stored country has to be erased as well. With it still there, the next start would have
    // a country to use and would not need to ask.
    expect(await page.evaluate(() => localStorage.getItem('pref:Location'))).toBeNull();
    await page.getByRole('button', { name: 'Lebanon' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // Choosing Lebanon again returns to the store the account was made in, so the refusal comes
    // from the deletion and not from looking in the wrong country.
    expect(await bridge(page, 'signIn', email, 'long enough')).toBe(false);
  });
});

describe('the password change', () => {
  test('the tile opens its sheet; a wrong old password is refused; the new one then signs in, the old not', async () => {
    const email = await newAccount(journey.store, 'gh', 'Changer');
    const page = await open('GH');
    await signedInTab(page, email, 'long enough');
    await tabTile(page, 'Change Password');
    const form = page.getByTestId('change-password-page');
    // Puts the same new password in both fields, so the form has no mismatch to report and the
    // store's answer is what the test sees.
    const fill = async (old: string, next: string) => {
      await form.getByLabel('Old Password').fill(old);
      await form.getByLabel('New Password').fill(next);
      await form.getByLabel('Confirm Password').fill(next);
    };
    await fill('not the one', 'a new password');
    await form.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
    await stripSays(page, 'Warning: Your old password is incorrect!');
    fault('account/account/changePassword', { kind: '500' });
    await fill('long enough', 'a new password');
    await form.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
    await stripSays(page, 'Something went wrong');
    fault('account/account/changePassword', null);
    // Pressed again without filling anything in: the form must have kept its three fields through
    // the failure.
    await form.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
    await stripSays(page, 'Password Changed Successfully');
    await form.waitFor({ state: 'detached' });

    await tab(page).getByRole('button', { name: 'Sign out' }).click();
    await page.getByText('Hello , Welcome to plivaro').waitFor();
    // The old password is tried first, while the app is signed out. After the successful sign-in
    // on the next line, a refusal would be harder to tell from a session that simply went on.
    expect(await bridge(page, 'signIn', email, 'long enough')).toBe(false);
    expect(await bridge(page, 'signIn', email, 'a new password')).toBe(true);
  });

  test("the profile's CHANGE PASSWORD takes the profile's place", async () => {
    const page = await open();
    await signedInTab(page, 'driver@example.com');
    await tab(page).getByRole('button', { name: 'Profile' }).first().click();
    await page.getByTestId('profile-page').getByRole('button', { name: 'CHANGE PASSWORD' }).click();
    await page.getByTestId('change-password-page').waitFor();
    // The stack must hold two pages. If the password page had been laid over the profile, the
    // profile would still be listed between them.
    await eventually(async () =>
      expect(await bridge(page, 'pages')).toEqual(['HomeLayout', 'ChangePassword']),
    );
  });
});

describe('the settings', () => {
  test('the look, the e-mails, the data-collection choice, the notification row and the privacy page', async () => {
    const page = await open();
    await signedInTab(page, 'customer@example.com');
    await tabTile(page, 'App Settings');
    const settings = page.getByTestId('settings-page');
    // the customer's choices: the first wanted, the second off, the third never chosen (off)
    await settings.getByRole('switch', { name: 'Offers and discounts' }).waitFor();
    // Gives the switches' positions in the order of the labels, so a result such as `[true, false,
    // false]` reads from the offers down to the newsletter.
    const switched = () =>
      Promise.all(
        ['Offers and discounts', 'New arrivals', 'Weekly newsletter'].map((n) =>
          settings.getByRole('switch', { name: n }).isChecked(),
        ),
      );
    expect(await switched()).toEqual([true, false, false]);
    expect(await settings.getByText('App Tracking').count()).toBe(0);

    await settings.getByRole('radio', { name: 'Dark' }).click();
    await settings
      .getByRole('radio', { name: 'Stop Data Collection for Personalized ads' })
      .click();
    await settings.getByRole('switch', { name: 'Weekly newsletter' }).click();
    fault('account/account/customerEmailDisable', { kind: '500' });
    await settings.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('alert').filter({ hasText: 'Something went wrong' }).waitFor();
    fault('account/account/customerEmailDisable', null);
    // The failure message has to leave before the second save. Otherwise it could still be on
    // screen beside the new one and blur which save it belongs to.
    await page
      .getByRole('alert')
      .filter({ hasText: 'Something went wrong' })
      .waitFor({ state: 'detached' });
    // The choices made above are not set again: a failed save must leave them in place for this
    // second attempt.
    await settings.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('alert').filter({ hasText: 'Saved Successfully' }).waitFor();

    // the notification row follows the phone's permission when the app comes back
    await settings.getByText('Disabled').waitFor();
    await bridge(page, 'setNotificationPermission', 'granted');
    // Changing the permission happens outside the app, so the test also has to tell the app that
    // it is back in front; that is the moment the row is brought up to date.
    await bridge(page, 'resumeApp');
    await settings.getByText('Enabled').waitFor();
    await settings.getByRole('button', { name: 'Notification Settings' }).click();
    expect(await bridge(page, 'settingsOpened')).toEqual(['notifications']);

    await settings.getByRole('link', { name: 'privacy rights' }).click();
    await page.getByRole('heading', { name: 'Data Collection' }).waitFor();

    // all of it survives opening the site again (a reload would reopen this page)
    await page.goto(journey.store.url);
    await signedInTab(page, 'customer@example.com');
    // Here 1 stands for "Dark" in the first value and for "Stop Data Collection" in the second.
    // "Light" is 2, as the last check of this test shows.
    expect(await bridge(page, 'state')).toMatchObject({ themeStatus: 1, dataCollection: 1 });
    await tabTile(page, 'App Settings');
    await page
      .getByTestId('settings-page')
      .getByRole('switch', { name: 'Weekly newsletter' })
      .waitFor();
    // The third switch is now on and the other two are as they were, so the save stored the whole
    // set without disturbing the choices left alone.
    expect(
      await Promise.all(
        ['Offers and discounts', 'New arrivals', 'Weekly newsletter'].map((n) =>
          page.getByTestId('settings-page').getByRole('switch', { name: n }).isChecked(),
        ),
      ),
    ).toEqual([true, false, true]);
    await page.getByTestId('settings-page').getByRole('radio', { name: 'System Default' }).click();
    await page.getByTestId('settings-page').getByRole('radio', { name: 'Light' }).click();
    expect((await bridge(page, 'state')).themeStatus).toBe(2);
  });

  test("a guest's settings and a failed load have no e-mail rows and no Save", async () => {
    const page = await open('GH');
    await accountTab(page);
    await page.getByTestId('account-guest').getByRole('button', { name: 'App Settings' }).click();
    const settings = page.getByTestId('settings-page');
    // Counting does not wait, and a page not yet drawn would also have no switches. The row with
    // this text is shown to guests too, so its arrival proves that the page is there.
    await settings.getByText('Notification Settings').waitFor();
    expect(await settings.getByRole('switch').count()).toBe(0);
    expect(await settings.getByRole('button', { name: 'Save' }).count()).toBe(0);

    await bridge(page, 'back');
    await signedInTab(page, 'customer@example.com');
    // The same page is opened again, now by a customer whose e-mail choices cannot be loaded. The
    // rows are left out instead of shown in a made-up position, while the rest of the settings
    // still appears.
    fault('account/account/getCustomerEmailDisable', { kind: 'drop' });
    await tabTile(page, 'App Settings');
    await page.getByTestId('settings-page').getByText('Notification Settings').waitFor();
    expect(await page.getByTestId('settings-page').getByRole('switch').count()).toBe(0);
  });
});
