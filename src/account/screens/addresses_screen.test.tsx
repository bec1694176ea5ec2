/*
 * Drives the address book and the address form through rendered pages, against one demo store
 * server that the whole suite shares. A test signs in with signedIn, mounts a page with
 * mountAddressPages, then works it by role, label and visible text. signedIn has to come before
 * mounting, since it starts a fresh app and then sets the store's base and the login. Faults, the
 * fake location and the app registry outlive a test, so afterEach puts them back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { client } from '../../core/api';
import { push } from '../../core/navigation';
import { preferences } from '../../core/preferences';
import { setAppRegistry } from '../../core/provider_registry';
import { demoStore, freshApp, type StoreServer } from '../../core/testing/demo_store';
import { location } from '../../platform/location';
import { mountAddressPages } from '../testing/address_stack';

// The book, its cards and the form against the demo store, signed in as its demo accounts.

let store: StoreServer;
// One server serves the whole suite, so what it counts can include calls from earlier tests.
// Compare a count taken before the action with one taken after it.
beforeAll(async () => {
  store = await demoStore();
});
// Whatever close returns is handed to Jest, which waits for it when it is a promise.
afterAll(() => store.close());
// Jest runs this after a failed test too, so a fault left behind by an assertion that threw
// halfway doesn't spoil the next test. Passing null clears a fault.
afterEach(() => {
  store.setFault('*', null);
  store.setFault('account/address/address', null);
  store.setFault('account/address/addressPhoneVerification', null);
  location.useFake(null);
  setAppRegistry(null);
});

/**
 * The order matters: the preferences are loaded before they are written, and the login goes out
 * last, once the base is stored. A where of 'GH' gives a base ending in /gh/v2/; any other value
 * falls to /lb/v2/, while Location keeps the value as passed.
 */
async function signedIn(email: string, where = 'LB') {
  freshApp(store.url);
  await preferences.load();
  await preferences.setString('Location', where);
  await preferences.setString('base', `${store.url}/${where === 'GH' ? 'gh' : 'lb'}/v2/`);
  await client().post('account/login/login', { data: { email, password: 'secret123' } });
}

/** Dismisses the message strip, which covers the page below it. */
async function dismissStrip(text: string) {
  // The text must match in full and occur once, because findByText throws on several matches.
  // Waiting for it to go matters to callers that press something on the page next.
  expect(await screen.findByText(text)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Alert'));
  await waitFor(() => expect(screen.queryByText(text)).toBeNull());
}

/**
 * A function and not a stored array, so that each call reads the current tree. The queryAll form
 * gives an empty array when there are no cards, which lets waitFor retry on the length.
 */
const cards = () => screen.queryAllByTestId('address-card');

test('the seeded cards: the default and verified one first, "Verify" only on the other', async () => {
  await signedIn('customer@example.com');
  mountAddressPages({ name: 'AddressesScreen' });
  await waitFor(() => expect(cards()).toHaveLength(2));
  // Scoping the queries to one card keeps a "Default" on the first from satisfying, or breaking, a
  // check on the second.
  const [first, second] = cards().map((c) => within(c));
  expect(first.getByText('Beirut')).toBeTruthy();
  expect(first.getByText('Default')).toBeTruthy();
  expect(first.getByLabelText('Verified')).toBeTruthy();
  expect(first.queryByRole('button', { name: 'Verify' })).toBeNull();
  expect(second.queryByText('Default')).toBeNull();
  expect(second.getByLabelText('Not verified')).toBeTruthy();
  // With exact off, the name may be part of a longer text.
  expect(second.getByText('Nadia Karam ', { exact: false })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'ADD NEW ADDRESS' })).toBeTruthy();
});

test('a removal the store refuses keeps the card and says so', async () => {
  await signedIn('customer@example.com');
  mountAddressPages({ name: 'AddressesScreen' });
  await waitFor(() => expect(cards()).toHaveLength(2));
  // Set after the cards are in, because the list loads from this same route; set earlier, the page
  // would end in its error view and there would be no card to remove.
  store.setFault('account/address/address', { kind: '500' });
  fireEvent.press(within(cards()[1]).getByRole('button', { name: 'Remove' }));
  expect(await screen.findByText('Do you want to delete this address?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  await dismissStrip('Something went wrong');
  // Counted after the strip has come and gone, so the refusal has already been handled by then.
  expect(cards()).toHaveLength(2);
});

test('a failed load is the error view, and "Try Again" brings the cards', async () => {
  await signedIn('customer@example.com');
  // Set before mounting, because the page fetches as soon as it mounts.
  store.setFault('account/address/address', { kind: 'drop' });
  mountAddressPages({ name: 'AddressesScreen' });
  expect(await screen.findByText('Something went wrong!')).toBeTruthy();
  // A failed load must not be passed off as an empty book.
  expect(screen.queryByText("You don't have any addresses.")).toBeNull();
  // Cleared before the press, since "Try Again" sends its request at once.
  store.setFault('account/address/address', null);
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await waitFor(() => expect(cards()).toHaveLength(2));
});

test('a customer without an address: the whole block opens the form', async () => {
  await signedIn('driver@example.com');
  const { pages } = mountAddressPages({ name: 'AddressesScreen' });
  // The press lands on the message and not on the "Add your first address" pill. It climbs to the
  // nearest pressable parent, which shows that the whole block reacts.
  fireEvent.press(await screen.findByText("You don't have any addresses."));
  await waitFor(() => expect(pages().at(-1)).toBe('AddAddress'));
});

test('"Verify" asks, sends a code with the spinner in its place, then opens the code screen', async () => {
  await signedIn('customer@example.com');
  const { ref } = mountAddressPages({ name: 'AddressesScreen' });
  await waitFor(() => expect(cards()).toHaveLength(2));
  fireEvent.press(within(cards()[1]).getByRole('button', { name: 'Verify' }));
  expect(
    await screen.findByText('Are you sure you want to verify the number\n +96171123456?'),
  ).toBeTruthy();
  // Taken before "Yes", so the final check counts just the send that this press causes.
  const before = store.hits('account/address/addressPhoneVerification');
  // The delay holds the answer back for 400 ms. Without it the spinner could be gone before
  // waitFor looks for it.
  store.setFault('account/address/addressPhoneVerification', { kind: 'delay', ms: 400 });
  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  await waitFor(() => expect(within(cards()[1]).getByLabelText('Loading')).toBeTruthy());
  expect(within(cards()[1]).queryByText('Verify')).toBeNull();
  await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('OTPScreen'));
  expect(ref.getCurrentRoute()?.params).toMatchObject({ phone: '+96171123456' });
  // Exactly one more than before: confirming sends a single code.
  expect(store.hits('account/address/addressPhoneVerification')).toBe(before + 1);
});

test('the form: digits only and no ninth in Lebanon; a refused number never reaches the store', async () => {
  await signedIn('customer@example.com');
  mountAddressPages({ name: 'AddAddress', params: { editMode: false } });
  const mobile = await screen.findByLabelText('Mobile Number');
  expect(screen.queryByRole('button', { name: 'Town' })).toBeNull();
  // The letter is dropped first, leaving 123456789, and the ninth digit is then cut, which gives
  // 12345678.
  fireEvent.changeText(mobile, '1234567a89');
  expect(mobile.props.value).toBe('12345678');
  fireEvent.changeText(screen.getByLabelText('Address'), 'ab');
  expect(screen.getByText('This field should be longer')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Address'), 'Rue Hamra');
  fireEvent.changeText(screen.getByLabelText('First Name'), 'Nadia');
  fireEvent.changeText(screen.getByLabelText('Last Name'), 'Karam');
  // Filtered by method as well as route, because the book is loaded through the same route.
  const saves = () =>
    store.requests().filter((r) => r.route === 'account/address/address' && r.method === 'POST');
  // The address and both names are filled in by now, which leaves the number as the field to
  // refuse. Its eight digits fit the field, so length alone doesn't make it valid.
  fireEvent.press(screen.getByRole('button', { name: 'SAVE ADDRESS' }));
  await dismissStrip('Phone number is not valid');
  expect(saves()).toHaveLength(0);
});

test('the edit form without a selected address (a reload of its web page) gives way to the book', async () => {
  await signedIn('customer@example.com');
  const { pages } = mountAddressPages({ name: 'AddressesScreen' });
  await waitFor(() => expect(cards()).toHaveLength(2));
  // The push goes straight to the form without a card being pressed, so no address has been
  // selected. It needs act because it changes the navigation from outside an event.
  act(() => push({ name: 'AddAddress', params: { editMode: true } }));
  // The first entry is skipped; the other two show that the book stands where the form was pushed,
  // on top of the book already there.
  await waitFor(() => expect(pages().slice(1)).toEqual(['AddressesScreen', 'AddressesScreen']));
  // The number isn't fixed at two here, as two books are on the stack and both may have their
  // cards in the tree.
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
});

test('the form in Ghana: its prefix, the Town row, and no save without a town', async () => {
  await signedIn('customer@example.com', 'GH');
  mountAddressPages({ name: 'AddAddress', params: { editMode: false } }, 1);
  const mobile = await screen.findByLabelText('Mobile Number');
  expect(screen.getByText('+233')).toBeTruthy();
  // Eleven digits go in and ten stay: 02012345678 becomes 0201234567, against a limit of eight in
  // the Lebanese form.
  fireEvent.changeText(mobile, '02012345678');
  expect(mobile.props.value).toBe('0201234567');
  fireEvent.changeText(screen.getByLabelText('Address'), 'Oxford Street');
  // The zone is already filled in before anything is chosen, whereas the town has to be picked by
  // hand.
  expect(screen.getByRole('button', { name: 'Zone' }).props.accessibilityValue).toEqual({
    text: 'Greater Accra',
  });
  fireEvent.press(screen.getByRole('button', { name: 'SAVE ADDRESS' }));
  await dismissStrip('All fields are required!');
  fireEvent.press(screen.getByRole('button', { name: 'Town' }));
  fireEvent.press(await screen.findByRole('radio', { name: 'Adabraka' }));
  // The chosen town is read back from the row's accessibility value, as the zone was above.
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Town' }).props.accessibilityValue).toEqual({
      text: 'Adabraka',
    }),
  );
});
