/*
 * Runs the account service against two kinds of server: a demo store shared by the whole file, and
 * short-lived scripted servers that give one fixed answer to every request. The demo store shows
 * what the operations make of realistic answers and, with a fault switched on, which fallback they
 * give. The scripted servers pin down how single answer shapes are read and which bodies are sent.
 * Tests point the app at a server with `freshApp` and load the preferences before calling the
 * service, because the service looks up the current client on each call. The demo store keeps its
 * state and its request log between tests, so faults have to be cleared after use.
 */
import { client } from '../../core/api';
import { preferences } from '../../core/preferences';
import { demoStore, freshApp, type StoreServer } from '../../core/testing/demo_store';
import { scriptedServer, type Reply, type SeenRequest } from '../../core/testing/scripted_server';
import type { FaultKind } from '../../../server/src/app';
import { UserServices, type AddressFields } from './user_services';

// The account service against the demo store: what each operation reads from an answer, and the
// fallback each gives when the request fails in any of the ways a request fails.

let store: StoreServer;
beforeAll(async () => {
  store = await demoStore();
});
afterAll(() => store.close());

/**
 * Starts from a fresh app on the demo store, with `null` leaving the device a guest. The login is
 * posted through the client itself rather than `loginUser`, so a test's setup does not rest on the
 * service under test.
 */
async function deviceSignedInAs(email: string | null) {
  freshApp(store.url);
  await preferences.load();
  if (email) await client().post('account/login/login', { data: { email, password: 'secret123' } });
  return new UserServices();
}

/**
 * The service keeps no fields and asks for `client()` inside each call, so this one instance can
 * be built before any app exists and still uses the app set up later.
 */
const services = new UserServices();

/** A Lebanese address as the form sends it. */
const beirut = (over: Partial<AddressFields> = {}): AddressFields => ({
  firstname: 'Nadia',
  lastname: 'Karam',
  city: '',
  town: '',
  town_id: '0',
  address_1: 'Gemmayzeh, Rue Gouraud',
  address_2: '',
  country_id: 118,
  telephone: '+96170555111',
  zone_id: 3969,
  longitude: '35.51',
  latitude: '33.89',
  default: false,
  ...over,
});

test('the operations read what the store answers', async () => {
  const s = await deviceSignedInAs('customer@example.com');
  // `customer_id` here is a state and not an id: 1 means signed in, while the real id, '101',
  // comes from the account record below. `driver_id` is the answer's `driver_logged`, passed on
  // unchanged.
  expect(await s.checkIfLogin()).toEqual({ customer_id: 1, driver_id: '0' });
  const record = await s.getUserInfo();
  expect([record.success, record.data.customer_id, record.data.telephone]).toEqual([
    true,
    '101',
    '+96170123456',
  ]);
  expect(await s.forgetPassword('customer@example.com')).toBe(true);
  // The arguments run confirm, new, old. The first two match, so the refusal comes from the old
  // password alone.
  expect(await s.changePassword('whatever1', 'whatever1', 'wrong-old')).toBe(
    'Warning: Your old password is incorrect!',
  );
  expect(await s.updateProfile('driver@example.com', 'Nadia', 'Karam', '70123456')).toBe(
    'Warning: E-Mail Address is already registered!',
  );
  expect(await s.getPromotionCustomerEmail()).toMatchObject({
    success: true,
    promotion_email: expect.any(Array),
  });
  // The `null` entry is filtered out before sending, so the store receives only 'new_arrivals'.
  expect(await s.disableEmailPreference(['new_arrivals', null])).toEqual({ success: true });
  const wrong = await s.loginUser('customer@example.com', 'nope');
  expect([wrong.success, wrong.errorMessage]).toEqual([
    false,
    'Warning: No match for E-Mail Address and/or Password.',
  ]);
  expect((await s.facebookLogin('', '', '', 'forged')).errorMessage).toBe(
    'Facebook sign-in could not be verified',
  );
  // Logout comes after the calls that need the session; the check that follows then reads 0, with
  // '' for the driver.
  await s.logout();
  expect(await s.checkIfLogin()).toEqual({ customer_id: 0, driver_id: '' });
  // The store's log also holds requests from other calls, so the check asks only that these two
  // pairs are among them. It pins the PUT method, which the returned texts would not show.
  const sent = store.requests().filter((r) => r.route.startsWith('account/account/'));
  expect(sent.map((r) => [r.route, r.method])).toEqual(
    expect.arrayContaining([
      ['account/account/changePassword', 'PUT'],
      ['account/account/saveAccount', 'PUT'],
    ]),
  );
});

/**
 * The operation's name for the test title, the route it must reach, the call itself, and the
 * fallback expected when the request fails.
 */
type Call = [string, string, () => Promise<unknown>, unknown];
/**
 * The fallback texts differ on purpose of the check: `changePassword` gives a shorter text than an
 * address save, `updateProfile` ends its text with a full stop, and `appleAuth` carries no text at
 * all. Calls that return a model are narrowed to the one field that shows the fallback.
 */
const calls: Call[] = [
  ['checkIfLogin', 'account/login/login', () => services.checkIfLogin(), { customer_id: -1 }],
  [
    'getUserInfo',
    'account/account/getAccount',
    async () => (await services.getUserInfo()).errorMessage,
    'Unknown error happened',
  ],
  [
    'loginUser',
    'account/login/login',
    async () => (await services.loginUser('a@b.cd', 'x')).errorMessage,
    'Unknown error happened',
  ],
  [
    'facebookLogin',
    'account/login/sociallogin',
    async () => (await services.facebookLogin('', '', '', 't')).errorMessage,
    'unknown error',
  ],
  [
    'appleAuth',
    'account/login/appleSignin',
    async () => (await services.appleAuth('', '', '', '')).errorMessage,
    undefined,
  ],
  [
    'signUpUser',
    'account/register/register',
    async () => (await services.signUpUser('a@b.cd', 'A', 'B', 'x')).errorMessage,
    'Unknown error happened',
  ],
  ['forgetPassword', 'account/forgotten/forgotten', () => services.forgetPassword('a@b.cd'), false],
  [
    'changePassword',
    'account/account/changePassword',
    () => services.changePassword('a', 'b', 'c'),
    'Something went wrong',
  ],
  [
    'updateProfile',
    'account/account/saveAccount',
    () => services.updateProfile('a@b.cd', 'A', 'B', '1'),
    'Something went wrong. Please try again later.',
  ],
  ['disableAccount', 'account/logout/disableAccount', () => services.disableAccount(), false],
  [
    'disableEmailPreference',
    'account/account/customerEmailDisable',
    () => services.disableEmailPreference([]),
    { success: false, message: 'Something went wrong' },
  ],
  [
    'getPromotionCustomerEmail',
    'account/account/getCustomerEmailDisable',
    () => services.getPromotionCustomerEmail(),
    { success: false, message: 'Something went wrong' },
  ],
  ['fetchAddresses', 'account/address/address', () => services.fetchAddresses(), null],
  [
    'addAddress',
    'account/address/address',
    () => services.addAddress(beirut()),
    'Something went wrong. Please try again later',
  ],
  [
    'editAddress',
    'account/address/address',
    () => services.editAddress(1, beirut()),
    'Something went wrong. Please try again later',
  ],
  ['deleteAddress', 'account/address/address', () => services.deleteAddress(1), false],
  [
    'checkDefaultAddress',
    'account/address/getDefaultAddress',
    () => services.checkDefaultAddress(),
    { success: false },
  ],
  ['getZones', 'account/zone', async () => (await services.getZones(118)).data.zones, []],
  ['getTowns', 'account/town', async () => (await services.getTowns(1274)).data, []],
  [
    'sendVerificationCode',
    'account/address/addressPhoneVerification',
    () => services.sendVerificationCode(1),
    false,
  ],
  [
    'verifyCode',
    'account/address/addressPhoneVerification',
    () => services.verifyCode(1, '123456'),
    { success: false, message: 'something went wrong' },
  ],
];

// Each kind must end as an exception within the operation. `send` turns off silent JSON parsing,
// so an unreadable body rejects instead of arriving as plain text.
describe.each<FaultKind>(['drop', '500', 'badbody'])('when the store fails with %s', (kind) => {
  beforeAll(async () => {
    // Signing in has to come before the fault is set, since '*' covers every route and the login
    // request would fail too.
    await deviceSignedInAs('customer@example.com');
    store.setFault('*', { kind });
  });
  // The store is shared with the later tests, which would all meet the fault if it stayed on.
  afterAll(() => store.setFault('*', null));

  // The hit count is compared before and after because a fallback alone proves little: an
  // exception thrown before sending would give the same value. Some routes serve several
  // operations, so only the increase counts, not the total.
  test.each(calls)('%s gives its fallback', async (_, route, run, fallback) => {
    const before = store.hits(route);
    expect(await run()).toEqual(fallback);
    expect(store.hits(route)).toBeGreaterThan(before);
  });

  // `logout` has no catch, unlike the operations in the table, so its caller learns that the
  // sign-out did not happen. It ignores the answer's content, so even a bad body must be rejected
  // by `send` itself.
  test('logout lets the failure through', async () => {
    await expect(services.logout()).rejects.toBeDefined();
  });
});

describe('the sign-in check reads the status answer', () => {
  // Only the number 0 means not signed in, as the comparison is strict: the text "0" and a missing
  // `customer_id` on a success both give 1. A missing `customer_id` gives -1 only together with
  // `success: false`. The blocked test looks for 'blocked account' anywhere in an error code and
  // comes first, so it wins over that -1. The plain text fails to read as a map and also ends as
  // -1.
  test.each<[string, unknown, unknown]>([
    ['the number 0', { success: true, customer_id: 0 }, { customer_id: 0, driver_id: '' }],
    ['the text "0"', { success: true, customer_id: '0' }, { customer_id: 1, driver_id: '' }],
    [
      'a blocked answer',
      { success: false, errors: [{ errorCode: 'a blocked account', errorMsg: 'x' }] },
      { customer_id: 3 },
    ],
    [
      'other errors',
      { success: true, customer_id: 0, errors: [{ errorCode: 'other' }] },
      { customer_id: 0, driver_id: '' },
    ],
    [
      'a refusal without customer_id',
      { success: false, errors: [{ errorCode: 'server', errorMsg: 'x' }] },
      { customer_id: -1 },
    ],
    ['a success without customer_id', { success: true }, { customer_id: 1, driver_id: '' }],
    [
      'driver_logged "7"',
      { success: true, customer_id: '9', driver_logged: '7' },
      { customer_id: 1, driver_id: '7' },
    ],
    [
      'driver_logged 0',
      { success: true, customer_id: '9', driver_logged: 0 },
      { customer_id: 1, driver_id: 0 },
    ],
    ['a JSON text', 'maintenance', { customer_id: -1 }],
  ])('%s', async (_, json, expected) => {
    const scripted = await scriptedServer((): Reply => ({ status: 200, json }));
    try {
      freshApp(scripted.url);
      await preferences.load();
      await preferences.setString('refreshToken', 'Bearer t');
      expect(await new UserServices().checkIfLogin()).toEqual(expected);
    } finally {
      // Closing in `finally` frees the server even when the expectation above throws.
      await scripted.close();
    }
  });
});

describe('addresses', () => {
  test('the book, a save, an edit, a removal, the default, zones, towns and codes', async () => {
    const s = await deviceSignedInAs('customer@example.com');
    const before = await s.fetchAddresses();
    expect(before?.map((a) => [a.default, a.verified, a.zone])).toEqual([
      [true, true, 'Beirut'],
      [false, false, 'Keserwan-Jbeil'],
    ]);
    expect(await s.addAddress(beirut())).toBe('true');
    // Two characters, one below the minimum of three, so the store's own message comes back in
    // place of 'true'.
    expect(await s.addAddress(beirut({ address_1: 'ab' }))).toBe(
      'Address must be between 3 and 128 characters!',
    );
    // A save returns only a text, never the new id, so the entry is found again by its street line
    // to get the `address_id` used below.
    const added = (await s.fetchAddresses())!.find(
      (a) => a.address_1 === 'Gemmayzeh, Rue Gouraud',
    )!;
    // The form sends the coordinates as texts, '33.89' and '35.51'; the model gives them back as
    // numbers.
    expect([added.latitude, added.longitude, added.default]).toEqual([33.89, 35.51, false]);
    expect(await s.editAddress(added.address_id, beirut({ address_2: 'Top floor' }))).toBe('true');
    expect(await s.editAddress(999999, beirut())).toBe('Address not found');
    const defaultAnswer = await s.checkDefaultAddress();
    expect([defaultAnswer.success, (defaultAnswer.data as { default: boolean }).default]).toEqual([
      true,
      true,
    ]);
    expect(await s.sendVerificationCode(added.address_id)).toBe(true);
    // The first address of the book is already verified, as checked above, and the store refuses
    // to send it a code.
    expect(await s.sendVerificationCode(before![0].address_id)).toBe(false);
    // A refusal is passed through whole, with its errors; the service's own failure map appears
    // only when the request or its reading fails.
    expect(await s.verifyCode(added.address_id, '12345')).toEqual({
      success: false,
      message: 'Invalid verification code',
      errors: [{ errorCode: 'invalid_code', errorMsg: 'Invalid verification code' }],
    });
    expect(await s.deleteAddress(added.address_id)).toBe(true);
    // The second removal finds nothing left to delete, and the refusal reads as false rather than
    // as an exception.
    expect(await s.deleteAddress(added.address_id)).toBe(false);
    const zones = await s.getZones(118);
    expect([zones.success, zones.data.zones.some((z) => z.zone_id === '3969')]).toEqual([
      true,
      true,
    ]);
    expect((await s.getZones(82)).data.zones).toEqual([]);
    expect((await s.getTowns(3969)).data).toEqual([]);
  });

  test('a guest gets no book and a refused save says so', async () => {
    const s = await deviceSignedInAs(null);
    // Null and not an empty list: a refused request must stay distinguishable from a book with no
    // addresses.
    expect(await s.fetchAddresses()).toBeNull();
    expect(await s.addAddress(beirut())).toBe('Please log in first');
  });

  test('the bodies: keys in their order and kinds, the id of an edit in the query', async () => {
    const scripted = await scriptedServer((): Reply => ({ status: 200, json: { success: true } }));
    try {
      freshApp(scripted.url);
      await preferences.load();
      const s = new UserServices();
      await s.addAddress(beirut({ default: true }));
      await s.editAddress(12, beirut({ town: 'Osu', town_id: '7' }));
      await s.sendVerificationCode(12);
      await s.verifyCode(12, '004211');
      // The four calls were awaited one after the other, so the requests stand in call order and
      // can be unpacked by position.
      const [added, edited, sent, checked] = scripted.seen;
      const body = (r: SeenRequest) => JSON.parse(r.body) as Record<string, unknown>;
      // Compared as a list of entries because `toEqual` on two objects ignores key order, and the
      // order is part of what is checked. `postcode` is no form field; the service adds it as ''.
      expect(Object.entries(body(added))).toEqual([
        ['firstname', 'Nadia'],
        ['lastname', 'Karam'],
        ['city', ''],
        ['town', ''],
        ['town_id', '0'],
        ['address_1', 'Gemmayzeh, Rue Gouraud'],
        ['address_2', ''],
        ['country_id', 118],
        ['postcode', ''],
        ['telephone', '+96170555111'],
        ['zone_id', 3969],
        ['longitude', '35.51'],
        ['latitude', '33.89'],
        ['default', true],
      ]);
      // The id of an edit travels in the query, where it reads back as the text '12'.
      expect([added.method, edited.method, edited.url.searchParams.get('address_id')]).toEqual([
        'POST',
        'PUT',
        '12',
      ]);
      expect(Object.keys(body(edited))).toEqual([
        'town',
        'town_id',
        'firstname',
        'lastname',
        'city',
        'address_1',
        'address_2',
        'country_id',
        'postcode',
        'telephone',
        'zone_id',
        'longitude',
        'latitude',
        'default',
      ]);
      expect([body(edited).town, body(edited).town_id]).toEqual(['Osu', '7']);
      expect(body(sent)).toEqual({ address_id: 12 });
      // The code stays a text all the way: as a number, '004211' would become 4211 and lose its
      // leading zeros.
      expect(body(checked)).toEqual({ address_id: 12, verification_code: '004211' });
    } finally {
      await scripted.close();
    }
  });

  // The cases run down the order of preference: a warning beats the message, and so does a first
  // `errorMsg`. An empty message counts as none, so the customer never sees a blank text.
  // `success: 'true'` is not a boolean, so reading it throws and the save reports failure instead
  // of passing as saved.
  test.each<[string, unknown, string]>([
    ['the warning of "error"', { success: false, error: { warning: 'W' }, message: 'M' }, 'W'],
    ['the first errorMsg', { success: false, errors: [{ errorMsg: 'E' }], message: 'M' }, 'E'],
    ['the message', { success: false, message: 'M' }, 'M'],
    ['none', { success: false }, 'Something went wrong. Please try again later'],
    [
      'an empty one',
      { success: false, message: '' },
      'Something went wrong. Please try again later',
    ],
    ['a success as text', { success: 'true' }, 'Something went wrong. Please try again later'],
  ])('a refused save shows %s', async (_, json, text) => {
    const scripted = await scriptedServer((): Reply => ({ status: 200, json }));
    try {
      freshApp(scripted.url);
      await preferences.load();
      expect(await new UserServices().addAddress(beirut())).toBe(text);
    } finally {
      await scripted.close();
    }
  });
});
