/*
 * Drives a browser against the demo store and checks both what the screens show and what reaches
 * the store. Each test starts a new phone through signedIn, which fixes the country and the
 * browser position before the app loads, then reaches a screen by openBook or straight through the
 * bridge. The outcome is read from the page, from the store's request log, or from its outbox.
 * Locators are built afresh or re-resolved on use, while counts and texts are one-time readings,
 * so a waitFor or eventually comes first wherever the list may still be loading. Faults are set on
 * the one address route, which serves listing, saving and removing alike, so each is cleared
 * before a step that must succeed.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { call, signedIn as storeSession } from '../server/src/testing/store_client';
import { bridge, signedInTab, storeHook, stripSays, tabTile } from './account_steps';
import { eventually, phoneThatChose, startJourney } from './store';

// The address book in the browser, signed in as the demo accounts of both countries: the cards,
// adding and editing with the zone and town sheets and the map, removing, verifying a telephone
// by the code from the store's outbox, and the store failing.

const journey = startJourney();

/**
 * The position decides how the map answers: the Beirut point is accepted for Lebanon, while the
 * Cyprus point is refused there and the Lomé point is refused for Ghana. Moving one of these
 * changes the expected outcome and the labels the tests compare exactly.
 */
const PLACES = {
  beirut: { latitude: 33.8886, longitude: 35.4955 },
  accra: { latitude: 5.6037, longitude: -0.187 },
  cyprus: { latitude: 35.0, longitude: 33.2 },
  lome: { latitude: 6.4, longitude: 1.3 },
};

/** A returning phone of the country with the browser's position (none: refused), signed in. */
async function signedIn(
  email: string,
  location: 'LB' | 'GH',
  at: { latitude: number; longitude: number } | null,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<Page> {
  const context = await phoneThatChose(journey.browser, location);
  // With null nothing is granted, so the page gets no position and the map has to cope without
  // one.
  if (at) {
    await context.grantPermissions(['geolocation'], { origin: journey.store.url });
    await context.setGeolocation(at);
  }
  // Runs before the context has a page, so what it installs is in place when the app's first
  // script runs. The verification test needs this for its clock.
  await prepare?.(context);
  const page = await context.newPage();
  await page.goto(journey.store.url);
  await page.getByRole('tab', { name: 'My Account' }).waitFor();
  // No password is passed, so the email must belong to an account that has signedInTab's default
  // one.
  await signedInTab(page, email);
  return page;
}

/** The book, opened from the account tab's tile. */
async function openBook(page: Page): Promise<void> {
  // The tile is looked for inside the signed-in tab, so the page must already be there, as
  // signedIn leaves it.
  await tabTile(page, 'Addresses');
  await page.getByTestId('addresses-page').waitFor();
}

/** A page opened the way another feature's screen opens it. */
const openPage = (page: Page, name: string, params?: unknown) =>
  bridge(page, 'openPage', { name, params });

/**
 * Returns a locator, not a list: it is resolved again at each use, so nth(0) means whichever card
 * is first at that moment, also after a save or removal has reordered the book.
 */
const cards = (page: Page) => page.getByTestId('address-card');
const form = (page: Page) => page.getByTestId('add-address-page');
/**
 * The map's accessible name carries its camera as "Map at latitude, longitude, zoom z", which lets
 * the tests read the point without looking at pixels.
 */
const mapLabel = (page: Page) =>
  page.getByRole('img', { name: /^Map at/ }).getAttribute('aria-label');
const topName = async (page: Page) => (await bridge(page, 'topPage'))?.name;

/** Taps into the field, empties it and types, as a person does: the tap must keep the focus. */
async function fill(page: Page, label: string, text: string): Promise<void> {
  // Without exact, "Address" would also match "Additional Address Details" and the locator would
  // find two fields.
  const field = form(page).getByLabel(label, { exact: true });
  await field.click();
  // The keys go to whatever has the focus, not to the field itself. If the tap lost the focus, the
  // text would land elsewhere and the later checks on the field would fail.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}

/** Opens the map from the form, waits for its camera at the browser's position, and confirms. */
async function confirmOnMap(page: Page, expected: 'closes' | 'stays'): Promise<void> {
  await form(page).getByRole('button', { name: 'Map Location' }).click();
  await page.getByTestId('map-location-page').waitFor();
  // Zoom 12 marks a camera that has found the browser's position; without one the label stays at
  // "Map at 0, 0, zoom 0". Confirming sooner could send a point other than the one the test set.
  await page.getByRole('img', { name: /^Map at .*, zoom 12$/ }).waitFor();
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: 'Confirm Location' }).click();
  // With "stays" the function returns right after the tap and checks nothing, so the caller has to
  // look for the refusal itself.
  if (expected === 'closes')
    await page.getByTestId('map-location-page').waitFor({ state: 'detached' });
}

/** Drags the map's surface by (dx, dy) as a person would. */
async function drag(page: Page, dx: number, dy: number): Promise<void> {
  // The drag starts at the centre of the map. The surface follows the pointer, so dragging right
  // moves the centre west and dragging down moves it north.
  const box = (await page.getByRole('img', { name: /^Map at/ }).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten intermediate moves make this a continuous drag instead of a single jump.
  await page.mouse.move(x + dx, y + dy, { steps: 10 });
  await page.mouse.up();
}

test('Lebanon: the cards, then a new address with its point, not the default', async () => {
  const page = await signedIn('customer@example.com', 'LB', PLACES.beirut);
  await openBook(page);
  await cards(page).first().waitFor();
  // count does not retry, which is why the first card is awaited above.
  expect(await cards(page).count()).toBe(2);
  const [first, second] = [
    await cards(page).nth(0).innerText(),
    await cards(page).nth(1).innerText(),
  ];
  for (const text of [
    'Beirut',
    'Default',
    'Address: ',
    'Rue Hamra, Bldg 12',
    'Phone Number: ',
    '+96170123456',
    'Name: ',
    'Nadia Karam',
    'Edit',
    '|',
    'Remove',
  ])
    expect(first).toContain(text);
  // The default address has a verified telephone, so it offers no Verify. The icon's name
  // "Verified" cannot upset this check, since it does not contain "Verify".
  expect(first).not.toContain('Verify');
  expect(second).toContain('Verify');
  expect(second).not.toContain('Default');
  await cards(page).nth(0).getByRole('img', { name: 'Verified' }).waitFor();
  await cards(page).nth(1).getByRole('img', { name: 'Not verified' }).waitFor();

  await page.waitForTimeout(300);
  await page.getByRole('button', { name: 'ADD NEW ADDRESS' }).click();
  await form(page).getByText('PERSONAL INFORMATION').waitFor();
  const banner = 'Please set your location on map to facilitate the delivery process';
  await page.getByText(banner).waitFor();
  await page.getByRole('button', { name: 'Hide the warning' }).click();
  await page.getByText(banner).waitFor({ state: 'detached' });
  await form(page).getByText('+961', { exact: true }).waitFor();
  // Lebanon has no Town row. The absence means something only because the form is known to be
  // showing by now: its prefix was awaited just above.
  expect(await form(page).getByRole('button', { name: 'Town' }).count()).toBe(0);
  await form(page).getByRole('button', { name: 'Zone' }).getByText('Beirut').waitFor();
  expect(await form(page).getByLabel('First Name', { exact: true }).inputValue()).toBe('Nadia');
  expect(await form(page).getByLabel('Last Name', { exact: true }).inputValue()).toBe('Karam');

  // The letter is dropped and the rest cut to eight digits: 10a1234567 becomes 101234567, then
  // 10123456. That has the full length but is still not a valid number, which the save below
  // relies on.
  await fill(page, 'Mobile Number', '10a1234567');
  expect(await form(page).getByLabel('Mobile Number').inputValue()).toBe('10123456');
  await fill(page, 'Address', 'ab');
  await form(page).getByText('This field should be longer').waitFor();
  await fill(page, 'Address', 'Achrafieh, Sassine Square');
  // The same route also answers the listing, so only POST requests count as saves.
  const saves = () =>
    journey.store
      .requests()
      .filter((r) => r.route === 'account/address/address' && r.method === 'POST').length;
  await form(page).getByRole('button', { name: 'SAVE ADDRESS' }).click();
  await stripSays(page, 'Phone number is not valid');
  // The refusal comes from the form itself: no request has reached the store.
  expect(saves()).toBe(0);

  await confirmOnMap(page, 'closes');
  await form(page)
    .getByRole('button', { name: 'Map Location' })
    .getByText('Lebanon,Beirut Governorate')
    .waitFor();
  await fill(page, 'Mobile Number', '76543210');
  await form(page).getByRole('button', { name: 'SAVE ADDRESS' }).click();
  await form(page).waitFor({ state: 'detached' });
  // The form closes before the book is sure to show the new card, so the count is retried.
  await eventually(async () => expect(await cards(page).count()).toBe(3));
  // Found by its street and not by position, so the check does not depend on where the book places
  // a new address.
  const added = cards(page).filter({ hasText: 'Achrafieh, Sassine Square' });
  expect(await added.innerText()).not.toContain('Default');
  expect(saves()).toBe(1);

  // the store kept its point: the edit form names its place, and the map opens there
  await added.getByRole('button', { name: 'Edit' }).click();
  await form(page)
    .getByRole('button', { name: 'Map Location' })
    .getByText('Lebanon,Beirut Governorate')
    .waitFor();
  await form(page).getByRole('button', { name: 'Map Location' }).click();
  await eventually(async () =>
    expect(await mapLabel(page)).toBe('Map at 33.8886, 35.4955, zoom 12'),
  );
});

test("Ghana: the prefix, the Town row, the zone sheet's search, and a town of the chosen zone", async () => {
  const page = await signedIn('customer@example.com', 'GH', PLACES.accra);
  await openBook(page);
  await cards(page).first().waitFor();
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: 'ADD NEW ADDRESS' }).click();
  await form(page).getByText('+233', { exact: true }).waitFor();
  await form(page).getByRole('button', { name: 'Zone' }).getByText('Greater Accra').waitFor();
  // Ghana's field keeps ten digits where Lebanon's keeps eight: the eleven typed here lose the
  // last 3. The nine-digit number entered next is the one that gets saved.
  await fill(page, 'Mobile Number', '24111222333');
  expect(await form(page).getByLabel('Mobile Number').inputValue()).toBe('2411122233');
  await fill(page, 'Mobile Number', '241112223');
  await fill(page, 'Address', 'Ring Road Central');
  await form(page).getByRole('button', { name: 'SAVE ADDRESS' }).click();
  // The town is what is missing. The save further down succeeds once one is chosen, although no
  // point is ever set on the map, so the map is not required.
  await stripSays(page, 'All fields are required!');

  // One locator serves both the zone and the town sheet, so one must be closed before the other is
  // opened.
  const sheet = page.getByTestId('choice-sheet');
  await form(page).getByRole('button', { name: 'Zone' }).click();
  // The search ignores case, and the next one shows that it matches inside a word: "nt" finds
  // Ashanti and Central.
  await sheet.getByLabel('Search').fill('ASH');
  await eventually(async () =>
    expect(await sheet.getByRole('radio').allInnerTexts()).toEqual(['Ashanti']),
  );
  await sheet.getByLabel('Search').fill('nt');
  await eventually(async () =>
    expect(await sheet.getByRole('radio').allInnerTexts()).toEqual(['Ashanti', 'Central']),
  );
  await sheet.getByLabel('Search').fill('zzz');
  await sheet.getByText('No resault found').waitFor();
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await sheet.waitFor({ state: 'detached' });
  // Cancelling leaves the earlier zone in place, whatever was typed in the search.
  await form(page).getByRole('button', { name: 'Zone' }).getByText('Greater Accra').waitFor();

  // a town first, then another zone: the town goes, and the town sheet lists that zone's towns
  await form(page).getByRole('button', { name: 'Town' }).click();
  // Clears whatever the search holds, so that the whole list of towns is offered.
  await sheet.getByLabel('Search').fill('');
  await sheet.getByRole('radio', { name: 'Adabraka' }).click();
  await form(page).getByRole('button', { name: 'Town' }).getByText('Adabraka').waitFor();
  await form(page).getByRole('button', { name: 'Zone' }).click();
  await sheet.getByLabel('Search').fill('ashanti');
  await sheet.getByRole('radio', { name: 'Ashanti' }).click();
  await form(page)
    .getByRole('button', { name: 'Town' })
    .getByText('Please Select Your Town')
    .waitFor();
  await form(page).getByRole('button', { name: 'Town' }).click();
  await sheet.getByLabel('Search').fill('');
  // toEqual compares the whole list in order, so a town left over from Greater Accra, such as
  // Adabraka, would fail here.
  await eventually(async () =>
    expect(await sheet.getByRole('radio').allInnerTexts()).toEqual([
      'Ejisu',
      'Konongo',
      'Kumasi',
      'Mampong',
      'Obuasi',
    ]),
  );
  await sheet.getByRole('radio', { name: 'Obuasi' }).click();
  await form(page).getByRole('button', { name: 'SAVE ADDRESS' }).click();
  await form(page).waitFor({ state: 'detached' });
  const added = cards(page).filter({ hasText: 'Ring Road Central' });
  await added.waitFor();
  expect(await added.innerText()).toContain('Ashanti');
});

test('the map: a point beyond the border is refused, a drag moves the point, Cancel keeps the row', async () => {
  const page = await signedIn('customer@example.com', 'LB', PLACES.cyprus);
  await openPage(page, 'AddAddress', { editMode: false });
  await form(page).getByText('PERSONAL INFORMATION').waitFor();
  await confirmOnMap(page, 'stays');
  await stripSays(page, 'This location is not supported!');
  // The refusal leaves the map on top, so the person can move the point or cancel.
  expect(await topName(page)).toBe('MapLocation');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByTestId('map-location-page').waitFor({ state: 'detached' });
  // The row still shows its prompt, so the refused point was not written into the form.
  await form(page)
    .getByRole('button', { name: 'Map Location' })
    .getByText('how about giving your exact location')
    .waitFor();

  // A second phone with a context of its own, so its country and position do not touch the first
  // page.
  const ghana = await signedIn('customer@example.com', 'GH', PLACES.lome);
  await openPage(ghana, 'MapLocation', { editMode: false });
  await eventually(async () => expect(await mapLabel(ghana)).toBe('Map at 6.4, 1.3, zoom 12'));
  await ghana.getByRole('button', { name: 'Confirm Location' }).click();
  await stripSays(ghana, 'This location is not supported!');
  // some 0.3° west of Lomé, over the border: the point dragged to is the one confirmed
  for (let i = 0; i < 3; i++) await drag(ghana, 300, 0);
  // Three drags of 300 pixels move the centre 900 pixels west. At zoom 12 on 256-pixel tiles a
  // pixel is about 0.00034° of longitude, so 1.3 becomes roughly 0.99, which is inside Ghana.
  expect(await mapLabel(ghana)).not.toBe('Map at 6.4, 1.3, zoom 12');
  await ghana.getByRole('button', { name: 'Confirm Location' }).click();
  await ghana.getByTestId('map-location-page').waitFor({ state: 'detached' });
});

test('the map without the location: the settings are asked for, and the map still moves', async () => {
  const page = await signedIn('customer@example.com', 'LB', null);
  await openPage(page, 'MapLocation', { editMode: false });
  await page.getByTestId('map-location-page').waitFor();
  // The exact list also proves that the settings were asked for once and not repeatedly.
  await eventually(async () =>
    expect(await bridge(page, 'locationSettingsRequests')).toEqual(['location']),
  );
  expect(await mapLabel(page)).toBe('Map at 0, 0, zoom 0');
  // Left and down moves the centre east and north. The new point is still outside Lebanon, so
  // confirming it is refused below.
  await drag(page, -20, 40);
  expect(await mapLabel(page)).not.toBe('Map at 0, 0, zoom 0');
  await page.getByRole('button', { name: 'Confirm Location' }).click();
  await stripSays(page, 'This location is not supported!');
});

test('editing: the form filled from the address, the default moved, the point kept', async () => {
  const page = await signedIn('customer@example.com', 'LB', PLACES.beirut);
  await openBook(page);
  await cards(page).first().waitFor();
  await page.waitForTimeout(300);
  // a tap on the card opens its edit form
  await cards(page).nth(0).getByText('Rue Hamra, Bldg 12').click();
  // The prefix is awaited first because inputValue reads whatever the field holds at that moment.
  await form(page).getByText('+961', { exact: true }).waitFor();
  // The stored +96170123456 is split: the prefix is shown beside the field and only 70123456 is
  // editable.
  expect(await form(page).getByLabel('Mobile Number').inputValue()).toBe('70123456');
  expect(await form(page).getByLabel('Address', { exact: true }).inputValue()).toBe(
    'Rue Hamra, Bldg 12',
  );
  await form(page)
    .getByRole('button', { name: 'Map Location' })
    .getByText('Lebanon,Beirut Governorate')
    .waitFor();
  await fill(page, 'Additional Address Details', '4th floor');
  await form(page).getByRole('button', { name: 'EDIT ADDRESS' }).click();
  await form(page).waitFor({ state: 'detached' });

  await cards(page).nth(1).getByRole('button', { name: 'Edit' }).click();
  await form(page).getByRole('button', { name: 'Zone' }).getByText('Keserwan-Jbeil').waitFor();
  await form(page).getByRole('switch', { name: 'Set as default' }).click();
  await form(page).getByRole('button', { name: 'EDIT ADDRESS' }).click();
  await form(page).waitFor({ state: 'detached' });
  // The new default moves to the top of the book, so the two cards swap places. From here on the
  // Hamra address has to be found by its text.
  await eventually(async () =>
    expect(await cards(page).nth(0).innerText()).toContain('Main Road, Jounieh'),
  );
  expect(await cards(page).nth(0).innerText()).toContain('Default');
  expect(await cards(page).nth(1).innerText()).not.toContain('Default');

  // the first address kept its point through an edit without the map
  await cards(page).filter({ hasText: 'Rue Hamra' }).getByRole('button', { name: 'Edit' }).click();
  await form(page)
    .getByRole('button', { name: 'Map Location' })
    .getByText('Lebanon,Beirut Governorate')
    .waitFor();
});

test('removing: the card leaves, the last one leaves the empty book, a refusal keeps the card', async () => {
  // a customer of their own, with two addresses made through the store
  const auth = await storeSession(journey.store, 'lb', 'new@example.com');
  for (const line of ['First street', 'Second street'])
    await call(journey.store, 'lb', 'account/address/address', {
      auth,
      body: {
        firstname: 'Maya',
        lastname: 'Haddad',
        city: '',
        town: '',
        town_id: '0',
        address_1: line,
        address_2: '',
        country_id: 118,
        postcode: '',
        telephone: '+96176123450',
        zone_id: 3969,
        longitude: '',
        latitude: '',
        default: false,
      },
    });
  const page = await signedIn('new@example.com', 'LB', PLACES.beirut);
  await openBook(page);
  await eventually(async () => expect(await cards(page).count()).toBe(2));
  await page.waitForTimeout(300);

  // Set only after the cards have loaded, because the fault would hit the listing as well.
  journey.store.setFault('account/address/address', { kind: '500' });
  await cards(page).nth(0).getByRole('button', { name: 'Remove' }).click();
  await page.getByText('Delete Address').waitFor();
  await page.getByText('Do you want to delete this address?').waitFor();
  await page.getByRole('button', { name: 'Yes' }).click();
  await stripSays(page, 'Something went wrong');
  // The card is not taken out ahead of the store's answer, or a failed removal would leave one.
  expect(await cards(page).count()).toBe(2);
  journey.store.setFault('account/address/address', null);

  // Always removes the first card, and waits for the count to drop before the next round;
  // otherwise nth(0) could still be the card that is on its way out.
  for (const left of [1, 0]) {
    await cards(page).nth(0).getByRole('button', { name: 'Remove' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await eventually(async () => expect(await cards(page).count()).toBe(left));
  }
  await page.getByText("You don't have any addresses.").waitFor();
});

test("verifying: the code screen, its wait on the page's clock, and the code from the outbox", async () => {
  // The clock is installed before the page exists, so the app's countdown runs on timers the test
  // can advance.
  const page = await signedIn('customer@example.com', 'GH', PLACES.accra, (context) =>
    context.clock.install(),
  );
  const phone = '+233241112233';
  await openBook(page);
  const card = cards(page).filter({ hasText: phone });
  await card.waitFor();
  await page.waitForTimeout(300);
  await card.getByRole('button', { name: 'Verify' }).click();
  // Text matching collapses whitespace, so the line break and the space after it count as a single
  // space.
  await page.getByText(`Are you sure you want to verify the number\n ${phone}?`).waitFor();
  await page.getByRole('button', { name: 'Yes' }).click();
  await page.getByText('Phone Number Verification').waitFor();
  await page.getByText(`Enter the code sent to ${phone}`).waitFor();
  await page.getByText('00:30').waitFor();

  const code = async () => {
    // The first entry of the outbox is taken as the latest message. The number is encoded because
    // a bare + in a query would be read as a space.
    const [newest] = await storeHook<{ body: string }[]>(
      journey.store,
      `/__test/outbox?to=${encodeURIComponent(phone)}`,
    );
    // The code is the six digits that end the message.
    return /(\d{6})$/.exec(newest.body)![1];
  };
  const right = await code();
  const field = page.getByLabel('Verification code');
  // Picks a code that is sure to be wrong: 000000, or 000001 if the right one happens to be
  // 000000. No button is pressed afterwards, so the sixth digit submits it.
  await field.pressSequentially(right === '000000' ? '000001' : '000000');
  await stripSays(page, 'Invalid verification code');

  // runFor fires every timer due on the way, so the countdown ticks from 00:30 down to 00:00
  // instead of jumping. One more second is run before the resend button is used.
  await page.clock.runFor(30_000);
  await page.getByText('00:00').waitFor();
  await page.clock.runFor(1_000);
  await page.getByRole('button', { name: 'Resend Again?' }).click();
  // The wait after a resend is twice as long as the first: 60 seconds instead of 30.
  await page.getByText('01:00').waitFor();
  await page.clock.runFor(10_000);
  await page.getByText('00:50').waitFor();

  // leaving and coming back within the wait goes on from where it was
  await page.getByTestId('otp-page').getByRole('button', { name: 'Back' }).click();
  // The screen must be gone before the clock moves on, so that the five seconds pass while it is
  // closed.
  await page.getByTestId('otp-page').waitFor({ state: 'detached' });
  await page.clock.runFor(5_000);
  await card.getByRole('button', { name: 'Verify' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  // 60 less 10 less the 5 spent away is about 45. Any value from 00:40 to 00:49 passes, which
  // leaves room for seconds used up by the steps in between.
  await page.getByText(/^\s*00:4\d$/).waitFor();

  await page.getByLabel('Verification code').fill('');
  // The outbox is read again because of the resend; the code read earlier may no longer be the one
  // expected.
  await page.getByLabel('Verification code').pressSequentially(await code());
  await page.getByTestId('otp-page').waitFor({ state: 'detached' });
  await card.getByRole('img', { name: 'Verified' }).waitFor();
  expect(await card.getByRole('button', { name: 'Verify' }).count()).toBe(0);
});

test('the store failing: the book\'s error view and "Try Again", a failed save keeps the form', async () => {
  const page = await signedIn('customer@example.com', 'LB', PLACES.beirut);
  // Set after signing in and before the book is opened, so the very first listing fails.
  journey.store.setFault('account/address/address', { kind: 'drop' });
  await openBook(page);
  await page.getByText('Something went wrong!').waitFor();
  // A failed load must not look like an empty book.
  expect(await page.getByText("You don't have any addresses.").count()).toBe(0);
  journey.store.setFault('account/address/address', null);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await cards(page).first().waitFor();

  await page.waitForTimeout(300);
  await page.getByRole('button', { name: 'ADD NEW ADDRESS' }).click();
  await form(page).getByText('PERSONAL INFORMATION').waitFor();
  await fill(page, 'Mobile Number', '71999888');
  await fill(page, 'Address', 'Verdun Street');
  journey.store.setFault('account/address/address', { kind: '500' });
  await form(page).getByRole('button', { name: 'SAVE ADDRESS' }).click();
  await stripSays(page, 'Something went wrong. Please try again later');
  journey.store.setFault('account/address/address', null);
  // What the person typed survives the failed save, so they can try again without entering it
  // anew.
  expect(await form(page).getByLabel('Address', { exact: true }).inputValue()).toBe(
    'Verdun Street',
  );

  // an address removed elsewhere while it is edited: the store's own refusal
  await page.getByRole('button', { name: 'Cancel' }).click();
  const editing = cards(page).filter({ hasText: 'Main Road, Jounieh' });
  await editing.getByRole('button', { name: 'Edit' }).click();
  await form(page).getByText('+961', { exact: true }).waitFor();
  // A separate session of the same customer, held by the test and not by the page, plays the other
  // device.
  const auth = await storeSession(journey.store, 'lb', 'customer@example.com');
  const book = await call(journey.store, 'lb', 'account/address/address', { auth });
  // The id is looked up by street because the cards do not show it.
  const id = (book.map.data as { address_id: string; address_1: string }[]).find(
    (a) => a.address_1 === 'Main Road, Jounieh',
  )!.address_id;
  await call(journey.store, 'lb', 'account/address/address', {
    auth,
    method: 'DELETE',
    query: { address_id: id },
  });
  // The open form still holds the removed address, so saving it sends an id the store no longer
  // knows.
  await form(page).getByRole('button', { name: 'EDIT ADDRESS' }).click();
  await stripSays(page, 'Address not found');
});

test('a first address: the empty book opens the form, and the address saved is the default', async () => {
  // This account must start with no addresses; the empty view is both the first check and the way
  // into the form.
  const page = await signedIn('driver@example.com', 'LB', PLACES.beirut);
  await openBook(page);
  await page.getByText("You don't have any addresses.").waitFor();
  await page.waitForTimeout(300);
  await page.getByText("You don't have any addresses.").click();
  await form(page).getByText('PERSONAL INFORMATION').waitFor();
  await fill(page, 'Mobile Number', '71234567');
  await fill(page, 'Address', 'Hamra, Makdessi Street');
  await form(page).getByRole('button', { name: 'SAVE ADDRESS' }).click();
  await form(page).waitFor({ state: 'detached' });
  await cards(page).first().waitFor();
  // The default switch was never touched, so being the first address is enough to make it the
  // default.
  expect(await cards(page).first().innerText()).toContain('Default');
});
