import { client } from '../../core/api';
import { preferences } from '../../core/preferences';
import { demoStore, freshApp, type StoreServer } from '../../core/testing/demo_store';
import { scriptedServer, type Reply } from '../../core/testing/scripted_server';
import type { FaultKind } from '../../../server/src/app';
import { UserServices } from './user_services';

// The account service against the demo store: what each operation reads from an answer, and the
// fallback each gives when the request fails in any of the ways a request fails.

let store: StoreServer;
beforeAll(async () => {
  store = await demoStore();
});
afterAll(() => store.close());

async function deviceSignedInAs(email: string | null) {
  freshApp(store.url);
  await preferences.load();
  if (email) await client().post('account/login/login', { data: { email, password: 'secret123' } });
  return new UserServices();
}

const services = new UserServices();

test('the operations read what the store answers', async () => {
  const s = await deviceSignedInAs('customer@example.com');
  expect(await s.checkIfLogin()).toEqual({ customer_id: 1, driver_id: '0' });
  const record = await s.getUserInfo();
  expect([record.success, record.data.customer_id, record.data.telephone]).toEqual([
    true,
    '101',
    '+96170123456',
  ]);
  expect(await s.forgetPassword('customer@example.com')).toBe(true);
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
  expect(await s.disableEmailPreference(['new_arrivals', null])).toEqual({ success: true });
  const wrong = await s.loginUser('customer@example.com', 'nope');
  expect([wrong.success, wrong.errorMessage]).toEqual([
    false,
    'Warning: No match for E-Mail Address and/or Password.',
  ]);
  expect((await s.facebookLogin('', '', '', 'forged')).errorMessage).toBe(
    'Facebook sign-in could not be verified',
  );
  await s.logout();
  expect(await s.checkIfLogin()).toEqual({ customer_id: 0, driver_id: '' });
  const sent = store.requests().filter((r) => r.route.startsWith('account/account/'));
  expect(sent.map((r) => [r.route, r.method])).toEqual(
    expect.arrayContaining([
      ['account/account/changePassword', 'PUT'],
      ['account/account/saveAccount', 'PUT'],
    ]),
  );
});

type Call = [string, string, () => Promise<unknown>, unknown];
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
];

describe.each<FaultKind>(['drop', '500', 'badbody'])('when the store fails with %s', (kind) => {
  beforeAll(async () => {
    await deviceSignedInAs('customer@example.com');
    store.setFault('*', { kind });
  });
  afterAll(() => store.setFault('*', null));

  test.each(calls)('%s gives its fallback', async (_, route, run, fallback) => {
    const before = store.hits(route);
    expect(await run()).toEqual(fallback);
    expect(store.hits(route)).toBeGreaterThan(before);
  });

  test('logout lets the failure through', async () => {
    await expect(services.logout()).rejects.toBeDefined();
  });
});

describe('the sign-in check reads the status answer', () => {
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
      await scripted.close();
    }
  });
});
