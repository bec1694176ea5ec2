import { client } from '../../core/api';
import { preferences } from '../../core/preferences';
import { demoStore, freshApp, type StoreServer } from '../../core/testing/demo_store';
import { UserServices } from '../services/user_services';
import { UserProvider, UserStatus } from './user_provider';

let store: StoreServer;
beforeAll(async () => {
  store = await demoStore();
});
afterAll(() => store.close());

async function deviceSignedInAs(email: string | null) {
  freshApp(store.url);
  await preferences.load();
  // the app's own token, signed in through the store's sign-in route
  if (email) await client().post('account/login/login', { data: { email, password: 'secret123' } });
}

test.each([
  [null, { customer_id: 0, driver_id: '' }, UserStatus.guest, false, false],
  ['customer@example.com', { customer_id: 1, driver_id: '0' }, UserStatus.logIn, false, false],
  ['driver@example.com', { customer_id: 1, driver_id: '7' }, UserStatus.logIn, false, true],
  ['blocked@example.com', { customer_id: 3 }, UserStatus.guest, true, false],
])('a device signed in as %p', async (email, check, status, blocked, driver) => {
  await deviceSignedInAs(email);
  expect(await new UserServices().checkIfLogin()).toEqual(check);
  const user = UserProvider.onCreateCheck();
  await user.startCheck;
  expect([user.status, user.isBlocked, user.isDriver]).toEqual([status, blocked, driver]);
});

test.each(['drop', '500', 'badbody'] as const)(
  'a %p answer is a failed check: a guest, never a driver',
  async (kind) => {
    await deviceSignedInAs('driver@example.com');
    store.setFault('account/login/login', { kind });
    try {
      expect(await new UserServices().checkIfLogin()).toEqual({ customer_id: -1 });
      const user = UserProvider.onCreateCheck();
      await user.startCheck;
      expect([user.status, user.isDriver]).toEqual([UserStatus.guest, false]);
    } finally {
      store.setFault('account/login/login', null);
    }
  },
);

test('reset makes a signed-in customer a guest and notifies', async () => {
  await deviceSignedInAs('customer@example.com');
  const user = UserProvider.onCreateCheck();
  await user.startCheck;
  let notified = 0;
  user.addListener(() => notified++);
  user.email = 'x@y.z';
  user.reset();
  expect([user.status, user.email, notified]).toEqual([UserStatus.guest, '', 1]);
});
