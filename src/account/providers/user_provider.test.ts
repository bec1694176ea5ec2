/*
 * Exercises `UserProvider` from the first sign-in check to the address book, reading its public
 * fields, counting its notifications and inspecting the requests it sent. `device` points a fresh
 * app at one demo store shared by the whole file; `scripted` starts a small server for a single
 * test that answers by its `route` parameter. Both load the preferences before a holder makes its
 * first request. Since the demo store and the simulated platform services outlive a test, faults
 * and simulated sign-ins are put back, and new accounts get e-mails with a time in them.
 */
import axios from 'axios';
import { crashReporter } from '../../platform/crash_reports';

import { client } from '../../core/api';
import { preferences } from '../../core/preferences';
import { demoStore, freshApp, type StoreServer } from '../../core/testing/demo_store';
import { scriptedServer, type Reply, type SeenRequest } from '../../core/testing/scripted_server';
import { analytics, appEvents, recordedEvents } from '../../platform/analytics';
import { appleSignIn } from '../../platform/apple_sign_in';
import { facebookAuth } from '../../platform/facebook';
import { push } from '../../platform/push';
import { tracking } from '../../platform/tracking';
import { PromotionEmailModel } from '../models/promotion_email_model';
import { AddressModel } from '../models/address_model';
import { UserModel } from '../models/user_model';
import { UserProvider, UserStatus } from './user_provider';

// The sign-in state holder against the demo store, and against a scripted store where an odd or
// late answer is the point.

let store: StoreServer;
// One store serves all tests that use `device`, so accounts made, faults set and requests logged
// there are visible to later tests.
beforeAll(async () => {
  store = await demoStore();
});
afterAll(() => store.close());
// These two services are shared objects: a sign-in simulated in one test would otherwise answer in
// the next.
afterEach(() => {
  facebookAuth.simulate(null);
  appleSignIn.simulate({ available: false });
});

/** A token of the store's stand-in social provider. */
async function socialToken(body: unknown): Promise<{ token: string; subject: string }> {
  // A route of the demo store for tests: besides the token it returns the `subject`, which the
  // Apple test uses as the user identifier.
  return (await axios.post(`${store.url}/__test/social`, body)).data as {
    token: string;
    subject: string;
  };
}

/** A device pointed at the demo store, signed in (on its own token) as `email` or a guest. */
async function device(email: string | null, location = 'LB') {
  // The app is made fresh before the preferences are loaded and written, and the sign-in comes
  // last, once the country and its base address are in place. GH pairs with `gh`, any other
  // location with `lb`.
  const env = freshApp(store.url);
  await preferences.load();
  await preferences.setString('Location', location);
  await preferences.setString('base', `${store.url}/${location === 'GH' ? 'gh' : 'lb'}/v2/`);
  // Signs in through the client and not through a holder, so a holder created later has to
  // discover the session by its own check.
  if (email) await client().post('account/login/login', { data: { email, password: 'secret123' } });
  return env;
}

/** A holder whose creation check has ended. */
async function holder(): Promise<UserProvider> {
  // The check is started but not awaited by `onCreateCheck`; `startCheck` is the promise that
  // settles when it ends.
  const user = UserProvider.onCreateCheck();
  await user.startCheck;
  return user;
}

/** Counts the holder's notifications. */
function counter(user: UserProvider) {
  // A function is returned, not the number, because the count goes on growing after this call.
  let n = 0;
  user.addListener(() => n++);
  return () => n;
}

/**
 * A real delay, not a fake timer, as the requests here go through a real local server.
 */
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Handlers are keyed by route alone; one that serves both GET and POST has to look at the
 * request's method.
 */
type Routes = Record<string, (req: SeenRequest) => Reply>;

/** A device pointed at a scripted store answering by route. */
async function scripted(routes: Routes) {
  const server = await scriptedServer((req) => {
    const route = req.url.searchParams.get('route') ?? '';
    // A route missing from the table answers 404, so a test lists the routes it cares about and
    // any other request simply fails.
    return routes[route]?.(req) ?? { status: 404, json: {} };
  });
  // Unlike `device`, this stores no "Location"; a test that depends on the country sets it after
  // this call, on the fresh app.
  freshApp(server.url);
  await preferences.load();
  return server;
}

/**
 * A full account answer; the telephone is the one field the tests vary.
 */
const account = (telephone = '+96170123456') => ({
  status: 200,
  json: {
    success: true,
    data: {
      customer_id: '101',
      firstname: 'Nadia',
      lastname: 'Karam',
      email: 'customer@example.com',
      telephone,
    },
  },
});
/**
 * A non-zero `customer_id` means signed in, and `driver_logged` is what raises the driver flag.
 */
const signedInCheck = {
  status: 200,
  json: { success: true, customer_id: '101', driver_logged: '7' },
};

describe('the sign-in check', () => {
  // The columns are the e-mail, then the expected status, blocked flag and driver flag. A blocked
  // account ends as a guest, with the flag telling it apart from a plain one.
  test.each([
    [null, UserStatus.guest, false, false],
    ['customer@example.com', UserStatus.logIn, false, false],
    ['driver@example.com', UserStatus.logIn, false, true],
    ['blocked@example.com', UserStatus.guest, true, false],
  ])('a device signed in as %p', async (email, status, blocked, driver) => {
    await device(email);
    const user = UserProvider.onCreateCheck();
    // The check is already under way when the factory returns, so the spinner shows before the
    // first await, and a listener added now still sees the later notifications.
    expect(user.loading).toBe(true);
    const notified = counter(user);
    await user.startCheck;
    expect([user.status, user.isBlocked, user.isDriver, user.loading]).toEqual([
      status,
      blocked,
      driver,
      false,
    ]);
    if (status === UserStatus.logIn) {
      expect(user.user.data.email).toBe(email);
      expect(notified()).toBeGreaterThanOrEqual(2);
      // The same customer id has to reach push, analytics and app events; `Array(3).fill` builds
      // the three equal values to compare with.
      expect([push.state.externalUserId, analytics.userId, appEvents.userId]).toEqual(
        Array(3).fill(user.user.data.customer_id),
      );
    }
  });

  // The name of the case, the status before the check, the scripted routes, and the state expected
  // afterwards.
  type Case = [string, UserStatus, Routes, { status: UserStatus; name: string; blocked: boolean }];
  // An explicit answer changes the state, while a failed check leaves status and record alone.
  // Only the answer 0 clears the name: the blocked customer becomes a guest, but the record in
  // hand stays.
  test.each<Case>([
    [
      'answers 0 while signed in: the store no longer knows the session',
      UserStatus.logIn,
      { 'account/login/login': () => ({ status: 200, json: { success: true, customer_id: 0 } }) },
      { status: UserStatus.guest, name: '', blocked: false },
    ],
    [
      'fails (500) while signed in: nothing changes',
      UserStatus.logIn,
      { 'account/login/login': () => ({ status: 500, json: {} }) },
      { status: UserStatus.logIn, name: 'Nadia', blocked: false },
    ],
    [
      'answers a refusal without customer_id: a failed check',
      UserStatus.logIn,
      {
        'account/login/login': () => ({
          status: 200,
          json: { success: false, errors: [{ errorCode: 'x', errorMsg: 'y' }] },
        }),
      },
      { status: UserStatus.logIn, name: 'Nadia', blocked: false },
    ],
    [
      'answers 1 but the record does not load: the record in hand stays',
      UserStatus.logIn,
      {
        'account/login/login': () => ({ status: 200, json: { success: true, customer_id: '101' } }),
        'account/account/getAccount': () => ({ status: 500, json: {} }),
      },
      { status: UserStatus.logIn, name: 'Nadia', blocked: false },
    ],
    [
      'answers blocked: a guest, flagged',
      UserStatus.logIn,
      {
        'account/login/login': () => ({
          status: 200,
          json: { success: false, errors: [{ errorCode: 'blocked account', errorMsg: 'b' }] },
        }),
      },
      { status: UserStatus.guest, name: 'Nadia', blocked: true },
    ],
  ])('a check that %s', async (_, before, routes, after) => {
    const server = await scripted(routes);
    try {
      // Built directly and not through `onCreateCheck`, so the state set on the next lines is in
      // place before the one check starts.
      const user = new UserProvider();
      user.status = before;
      user.user.data.firstname = 'Nadia';
      // Raised in each case beforehand, as none of these checks reports a driver and all of them
      // must lower it, even the failed ones.
      user.isDriver = true;
      await user.appStartCheckup();
      expect({
        status: user.status,
        name: user.user.data.firstname,
        blocked: user.isBlocked,
      }).toEqual(after);
      // The spinner must also end after a failed check, or the holder would stay in its loading
      // state.
      expect([user.isDriver, user.loading]).toEqual([false, false]);
    } finally {
      await server.close();
    }
  });

  test('an answer of 1 clears an earlier blocked flag and raises the driver flag', async () => {
    const server = await scripted({
      'account/login/login': () => signedInCheck,
      'account/account/getAccount': () => account(),
    });
    try {
      const user = new UserProvider();
      // Set beforehand so that the check has something to clear; a fresh holder would pass even if
      // the flag were never touched.
      user.isBlocked = true;
      await user.appStartCheckup();
      expect([user.status, user.isBlocked, user.isDriver]).toEqual([UserStatus.logIn, false, true]);
    } finally {
      await server.close();
    }
  });

  test.each(['a reset', 'a newer check'])(
    'an answer overtaken by %s is dropped; the spinner ends with the last check',
    async (overtaker) => {
      // Counts the sign-in checks that reach the server, so the first gets the slow answer and the
      // second the quick one.
      let calls = 0;
      const server = await scripted({
        // the first check is slow and says "signed in"; the second answers at once: a guest
        'account/login/login': () =>
          ++calls === 1
            ? { ...signedInCheck, delayMs: 300 }
            : { status: 200, json: { success: true, customer_id: 0 } },
        'account/account/getAccount': () => account(),
      });
      try {
        const user = new UserProvider();
        // Kept as a promise: its answer of "signed in" arrives after 300 ms, well after the
        // overtaker has acted.
        const slow = user.appStartCheckup();
        // Gives the first request time to reach the server; if the newer check got there first, it
        // would receive the slow answer instead.
        await wait(50);
        // The reset sends no request of its own, while the newer check runs to its end here,
        // before the slow one has answered.
        if (overtaker === 'a reset') user.reset();
        else await user.appStartCheckup();
        // Waits for the late answer to arrive, since only then can the checks below show that it
        // was dropped.
        await slow;
        // With the late answer applied, the status would be signed in and the customer id "101".
        expect([user.status, user.user.data.customer_id, user.loading]).toEqual([
          UserStatus.guest,
          '',
          false,
        ]);
      } finally {
        await server.close();
      }
    },
  );

  // The boundary lies between four and five characters: "abcd" is replaced by the platform's id,
  // "abcde" is kept.
  test.each([
    ['abcd', 'platform-ad-id'],
    ['abcde', 'abcde'],
    ['', 'platform-ad-id'],
  ])('a stored advertising id %p ends as %p', async (stored, expected) => {
    await device(null);
    // The empty row stores nothing, so it covers a device that has no id yet.
    if (stored) await preferences.setString('adId', stored);
    // Has to come before the holder is made, because the check it starts is what settles the
    // stored id.
    tracking.simulate({ advertisingId: 'platform-ad-id' });
    try {
      await holder();
      expect(preferences.getString('adId')).toBe(expected);
    } finally {
      // The shared clean-up after each test does not cover tracking, so the id is emptied here,
      // even when the test fails.
      tracking.simulate({ advertisingId: '' });
    }
  });
});

describe('signing in', () => {
  test('e-mail: the e-mail is sent trimmed, the password as typed; a second notice 400 ms later', async () => {
    // The account record is returned only if the e-mail arrived trimmed; otherwise the record is
    // empty and the check of the first name fails. A GET on the same route is the sign-in check
    // and answers as for a guest.
    const server = await scripted({
      'account/login/login': (req) =>
        req.method === 'POST'
          ? {
              status: 200,
              json: {
                success: true,
                data: JSON.parse(req.body).email === 'a@b.cd' ? account().json.data : {},
              },
            }
          : { status: 200, json: { success: true, customer_id: 0 } },
    });
    try {
      const user = new UserProvider();
      // A successful sign-in has to clear an earlier blocked flag, so the holder starts with it
      // raised.
      user.isBlocked = true;
      user.emailController.text = '  a@b.cd ';
      user.passwordController.text = ' pass word ';
      const notified = counter(user);
      expect(await user.login()).toBe(true);
      const sent = server.seen.find((r) => r.method === 'POST')!;
      // The spaces around the password are part of it and must survive, unlike those around the
      // e-mail.
      expect(JSON.parse(sent.body)).toEqual({ email: 'a@b.cd', password: ' pass word ' });
      expect([user.status, user.user.data.firstname, user.isBlocked]).toEqual([
        UserStatus.logIn,
        'Nadia',
        false,
      ]);
      // Counted right after the sign-in; the 450 ms wait then outlasts the 400 ms delay, so
      // exactly one more notice is due.
      const afterSignIn = notified();
      await wait(450);
      expect(notified()).toBe(afterSignIn + 1);
    } finally {
      await server.close();
    }
  });

  // The three texts come from different paths: the store's own message, the fallback for a refusal
  // without one, and the fallback for a request that failed.
  test.each<[string, Reply, string]>([
    [
      'the store text',
      { status: 200, json: { success: false, errors: [{ errorMsg: 'Nope' }] } },
      'Nope',
    ],
    ['no text at all', { status: 200, json: { success: false } }, 'Something went wrong'],
    ['a failed request', { status: 500, json: {} }, 'Unknown error happened'],
  ])('a failed e-mail sign-in keeps the status and shows %s', async (_, reply, text) => {
    const server = await scripted({ 'account/login/login': () => reply });
    try {
      const user = new UserProvider();
      expect(await user.login()).toBe(false);
      // The status was guest before the attempt and must be guest after it.
      expect([user.status, user.errorText]).toEqual([UserStatus.guest, text]);
    } finally {
      await server.close();
    }
  });

  test('Facebook: a token the stand-in issued signs in as its e-mail; a cancel asks once and ends', async () => {
    await device(null);
    const user = new UserProvider();
    // Nothing is simulated at this point, which stands for a cancelled dialog: no sign-in,
    // although the permissions were asked for.
    expect(await user.facebookLogin()).toBe(false);
    expect(facebookAuth.permissionsAsked.at(-1)).toEqual(['public_profile', 'email']);
    // The list of permission requests keeps growing, so later checks compare with this count and
    // not with a fixed number.
    const asked = facebookAuth.permissionsAsked.length;

    const { token } = await socialToken({
      provider: 'facebook',
      country: 'lb',
      email: 'customer@example.com',
      first_name: 'Nadia',
      last_name: 'Karam',
    });
    // The token is one the demo store issued for this e-mail, so the store can match it to
    // customer 101.
    facebookAuth.simulate({
      login: { status: 'success', accessToken: token },
      profile: { firstName: 'Nadia', lastName: 'Karam' },
      email: 'customer@example.com',
    });
    const notified = counter(user);
    expect(await user.facebookLogin()).toBe(true);
    expect(facebookAuth.permissionsAsked.length).toBe(asked + 1);
    expect([user.status, user.user.data.customer_id]).toEqual([UserStatus.logIn, '101']);
    const now = notified();
    await wait(450);
    // As with the e-mail sign-in, one delayed notice follows the ones sent during the call.
    expect(notified()).toBe(now + 1);
  });

  test('Facebook: without a profile a second attempt sends what there is', async () => {
    const server = await scripted({
      'account/login/sociallogin': () => ({
        status: 200,
        json: { success: false, errors: [{ errorMsg: 'Facebook sign-in could not be verified' }] },
      }),
    });
    try {
      // The login itself succeeds but yields no token, no profile and no e-mail, the poorest
      // result the holder has to cope with.
      facebookAuth.simulate({
        login: { status: 'success', accessToken: null },
        profile: null,
        email: null,
      });
      const user = new UserProvider();
      expect(await user.facebookLogin()).toBe(false);
      expect(facebookAuth.permissionsAsked.slice(-2)).toHaveLength(2);
      // Comparing the whole list shows that a single request reaches the store, with absent values
      // sent as empty texts and not as null or missing keys.
      expect(server.seen.map((r) => JSON.parse(r.body))).toEqual([
        { email: '', first_name: '', last_name: '', social_access_token: '', provider: 'facebook' },
      ]);
      expect(user.errorText).toBe('Facebook sign-in could not be verified');
    } finally {
      await server.close();
    }
  });

  test('Apple: nothing is asked where it is unavailable; where it is, no second notice', async () => {
    await device(null);
    const user = new UserProvider();
    // The store's counter is shared by the whole file, so the test checks that it did not move,
    // not that it is zero.
    const before = store.hits('account/login/appleSignin');
    expect(await user.appleAuth()).toBe(false);
    expect(store.hits('account/login/appleSignin')).toBe(before);

    // The time in the e-mail gives each run an address that is not registered yet.
    const { token, subject } = await socialToken({
      provider: 'apple',
      country: 'lb',
      email: `apple.${Date.now()}@example.com`,
    });
    // The credential pairs the token with the `subject` issued along with it. Apple's given name
    // becomes the first name of the new record, as checked below.
    appleSignIn.simulate({
      available: true,
      credential: {
        userIdentifier: subject,
        givenName: 'Rami',
        familyName: 'Aoun',
        identityToken: token,
      },
    });
    const notified = counter(user);
    expect(await user.appleAuth()).toBe(true);
    expect([user.status, user.user.data.firstname]).toEqual([UserStatus.logIn, 'Rami']);
    const now = notified();
    await wait(450);
    // Apple sign-in differs from e-mail and Facebook here: after the same wait the count must not
    // have moved.
    expect(notified()).toBe(now);
  });

  test('sign-up makes the account and signs in, without a second notice; a taken e-mail shows the store text', async () => {
    await device(null);
    const user = new UserProvider();
    user.firstNameController.text = ' Sami ';
    user.lastNameController.text = 'Khoury';
    // The trailing space, like the spaces around the first name, checks that the fields are
    // trimmed before they are sent.
    user.emailController.text = `sami.${Date.now()}@example.com `;
    user.passwordController.text = 'long enough';
    const notified = counter(user);
    expect(await user.signup()).toBe(true);
    expect([user.status, user.user.data.firstname]).toEqual([UserStatus.logIn, 'Sami']);
    const now = notified();
    await wait(450);
    // Sign-up shares this with Apple: no delayed notice follows.
    expect(notified()).toBe(now);

    // A fresh holder, so neither the session state nor an error text of the first one can affect
    // the refusal.
    const other = new UserProvider();
    other.firstNameController.text = 'A';
    other.lastNameController.text = 'B';
    other.emailController.text = 'customer@example.com';
    other.passwordController.text = 'long enough';
    expect(await other.signup()).toBe(false);
    expect(other.errorText).toBe('Warning: E-Mail Address is already registered!');
  });
});

describe('the account', () => {
  test('a password change and a forgotten password', async () => {
    await device('driver@example.com', 'GH');
    const user = await holder();
    user.passwordController.text = 'wrong-old';
    user.newPasswordController.text = 'new-password';
    user.confirmPasswordController.text = 'new-password';
    // Array elements are evaluated from left to right, so `errorText` is read after the change has
    // been answered.
    expect([await user.changePassword(), user.errorText]).toEqual([
      false,
      'Warning: Your old password is incorrect!',
    ]);
    user.passwordController.text = 'secret123';
    // The earlier refusal left a text behind; a successful change has to clear it.
    expect([await user.changePassword(), user.errorText]).toEqual([true, '']);
    user.emailController.text = 'nobody@example.com';
    expect(await user.forgetPassword()).toBe(true);
  });

  test('deletion refused: still signed in, the preferences kept; accepted: every preference gone', async () => {
    // The store answers properly but refuses, so the holder must neither sign the customer out nor
    // touch the preferences.
    const server = await scripted({
      'account/logout/disableAccount': () => ({ status: 200, json: { success: false } }),
    });
    try {
      const user = new UserProvider();
      user.status = UserStatus.logIn;
      await preferences.setString('Location', 'GH');
      expect(await user.deleteAccount()).toBe(false);
      expect([user.status, preferences.getString('Location')]).toEqual([UserStatus.logIn, 'GH']);
    } finally {
      await server.close();
    }
    // A new account is signed up to be deleted, which leaves the shared demo accounts usable for
    // the other tests.
    const env = await device(null, 'GH');
    const user = await holder();
    user.firstNameController.text = 'Leaving';
    user.lastNameController.text = 'Soon';
    user.emailController.text = `leaving.${Date.now()}@example.com`;
    user.passwordController.text = 'long enough';
    expect(await user.signup()).toBe(true);
    // a second "Yes" while the first runs starts nothing
    const [first, second] = await Promise.all([user.deleteAccount(), user.deleteAccount()]);
    // `Promise.all` keeps the order of the calls: the first deletes, the second finds it running
    // and returns false.
    expect([first, second, user.status, user.user.data.customer_id]).toEqual([
      true,
      false,
      UserStatus.guest,
      '',
    ]);
    // The refused deletion above went to the scripted server, so the demo store has logged just
    // this one.
    expect(
      store.requests().filter((r) => r.route === 'account/logout/disableAccount'),
    ).toHaveLength(1);
    // Looks beneath the preferences as well: the key-value storage must be empty and the refresh
    // token gone from the secrets.
    expect([env.kv.data.size, await env.secrets.get('refreshToken')]).toEqual([0, null]);
    expect(preferences.getString('Location')).toBeNull();
  });

  test('sign-out: a failed request keeps everything; a success forgets the customer', async () => {
    await device('customer@example.com');
    const user = await holder();
    // The fault makes this one route fail in the shared store; it is lifted right after the
    // attempt, so the real sign-out below can work.
    store.setFault('account/logout/logout', { kind: '500' });
    // `logout` rejects on a failed request, whereas `login` turns one into false, so whoever calls
    // `logout` has to handle the rejection.
    await expect(user.logout()).rejects.toBeDefined();
    store.setFault('account/logout/logout', null);
    expect([user.status, user.user.data.firstname]).toEqual([UserStatus.logIn, 'Nadia']);

    // Leaves a preference row and a typed number behind, so the sign-out has customer data to
    // forget.
    user.promotionEmails = [new PromotionEmailModel('t', 'k', 0)];
    user.telephoneController.text = '70123456';
    await user.logout();
    expect([
      user.status,
      user.user.data.firstname,
      user.promotionEmails,
      user.telephoneController.text,
    ]).toEqual([UserStatus.guest, '', [], '']);
    // The three ids set when the customer signed in have to be dropped, or later events would
    // still be tied to that customer.
    expect([push.state.externalUserId, analytics.userId, appEvents.userId]).toEqual([
      null,
      null,
      null,
    ]);
    // Asks the store itself: `customer_id` 0 shows that the session ended there too, not just in
    // the holder.
    expect(await user.userServices.checkIfLogin()).toEqual({ customer_id: 0, driver_id: '' });
  });

  test('reset makes a signed-in customer a guest with empty fields, and notifies', async () => {
    const user = new UserProvider();
    user.status = UserStatus.logIn;
    user.emailController.text = 'x@y.z';
    user.user.data.firstname = 'Nadia';
    const notified = counter(user);
    user.reset();
    // `reset` is not awaited, so the fields are cleared before it returns, and the whole change
    // gives a single notification.
    expect([user.status, user.emailController.text, user.user.data.firstname, notified()]).toEqual([
      UserStatus.guest,
      '',
      '',
      1,
    ]);
  });
});

describe('the profile', () => {
  // An international number brings its own prefix, whatever the country: +233 stays +233 in
  // Lebanon. A national one takes the prefix of "Location" and loses a leading zero in Ghana. A
  // text that cannot be parsed is shown as stored, after +961 even in Ghana.
  test.each([
    ['+96170123456', 'LB', '70123456', '+961'],
    ['71123456', 'LB', '71123456', '+961'],
    ['0241234567', 'GH', '241234567', '+233'],
    ['241234567', 'GH', '241234567', '+233'],
    ['+233241234567', 'LB', '241234567', '+233'],
    ['not a number', 'GH', 'not a number', '+961'],
  ])('a stored %p in %s shows %p after %p', async (stored, location, shown, prefix) => {
    const server = await scripted({ 'account/account/getAccount': () => account(stored) });
    try {
      // Comes after `scripted`, which makes the app and its preferences afresh.
      await preferences.setString('Location', location);
      const user = new UserProvider();
      await user.prepareProfileEdit();
      expect([user.telephoneController.text, user.phonePrefix]).toEqual([shown, prefix]);
      expect([user.firstNameController.text, user.emailController.text]).toEqual([
        'Nadia',
        'customer@example.com',
      ]);
    } finally {
      await server.close();
    }
  });

  test('a failed load fills the form from the record in hand, never with blanks', async () => {
    const server = await scripted({
      'account/account/getAccount': () => ({ status: 500, json: {} }),
    });
    try {
      const user = new UserProvider();
      // Puts a record in hand without a sign-in; the load that follows answers 500, so the form
      // can only be filled from this one.
      user.user = UserModel.fromJson(account('71123456').json);
      await user.prepareProfileEdit();
      expect([user.firstNameController.text, user.telephoneController.text]).toEqual([
        'Nadia',
        '71123456',
      ]);
    } finally {
      await server.close();
    }
  });

  test('a save sends the fields, reloads the record, and keeps personal data out of analytics', async () => {
    await device('customer@example.com', 'GH');
    const user = await holder();
    await user.prepareProfileEdit();
    // The national part without the country prefix, which is kept apart in `phonePrefix`.
    expect(user.telephoneController.text).toBe('201234567');
    user.firstNameController.text = ' Abena ';
    expect(await user.updateUserInfo()).toBe(true);
    // The record was reloaded from the store after the save: the name comes back trimmed and the
    // telephone without its prefix.
    expect([user.user.data.firstname, user.user.data.telephone]).toEqual(['Abena', '201234567']);
    // The event itself is recorded, but its parameters must be empty: no name, e-mail or number.
    // `at(-1)` takes the latest of that name.
    expect(
      recordedEvents()
        .filter((e) => e.name === 'update user info')
        .at(-1)?.params,
    ).toEqual({});
    // the same digits come back the next time
    await user.prepareProfileEdit();
    // The telephone is now stored without a prefix, so +233 has to be worked out again from
    // "Location", which is GH.
    expect([user.telephoneController.text, user.phonePrefix]).toEqual(['201234567', '+233']);

    // This e-mail belongs to another demo account, so the store refuses the save and its own text
    // is shown.
    user.emailController.text = 'driver@example.com';
    expect([await user.updateUserInfo(), user.errorText]).toEqual([
      false,
      'Warning: E-Mail Address is already registered!',
    ]);
  });
});

describe('the e-mail preferences', () => {
  test('load the choices, save them, and fall back to none on a failed load', async () => {
    await device('customer@example.com');
    const user = await holder();
    // The result is a text, "success" or a message to show, so a caller has to compare it and not
    // test it for truth.
    expect(await user.getPromotionCustomerEmail()).toBe('success');
    expect(user.promotionEmails.map((e) => [e.service_key, e.disable])).toEqual([
      ['offers', 0],
      ['new_arrivals', 1],
      ['newsletter', 1],
    ]);
    // Turns the offers off and the newsletter on, so the save is checked in both directions; the
    // middle row stays as it was.
    user.promotionEmails[0].disable = 1;
    user.promotionEmails[2].disable = 0;
    expect([await user.disableEmailPreference(user.promotionEmails), user.isSuccess]).toEqual([
      'success',
      true,
    ]);
    // Loads the rows again, because the ones in hand were changed locally and prove nothing about
    // what the store kept.
    await user.getPromotionCustomerEmail();
    expect(user.promotionEmails.map((e) => e.disable)).toEqual([1, 1, 0]);

    store.setFault('account/account/getCustomerEmailDisable', { kind: 'drop' });
    expect(await user.getPromotionCustomerEmail()).toBe('Something went wrong');
    // A failed load empties the rows and does not keep the old ones. `hasException` stays false,
    // which separates a lost connection from an answer that cannot be read.
    expect([user.promotionEmails, user.isSuccess, user.hasException]).toEqual([[], false, false]);
    store.setFault('account/account/getCustomerEmailDisable', null);
    store.setFault('account/account/customerEmailDisable', { kind: '500' });
    expect([await user.disableEmailPreference([]), user.isSuccess]).toEqual([
      'Something went wrong',
      false,
    ]);
    // The store is shared, so a fault left here would break later saves.
    store.setFault('account/account/customerEmailDisable', null);
  });

  test('a success without its list is an exception: no rows', async () => {
    const server = await scripted({
      'account/account/getCustomerEmailDisable': () => ({ status: 200, json: { success: true } }),
    });
    try {
      const user = new UserProvider();
      // One row in hand beforehand, so the empty list at the end shows that it was removed.
      user.promotionEmails = [new PromotionEmailModel()];
      expect(await user.getPromotionCustomerEmail()).toBe('Something went wrong');
      // An unreadable answer is also sent to the crash reports, and the report names the missing
      // key.
      expect(crashReporter.reports.at(-1)).toMatch(/promotion_email/);
      expect([user.promotionEmails, user.hasException]).toEqual([[], true]);
    } finally {
      await server.close();
    }
  });
});

describe('addresses', () => {
  // An address as the store sends it, with ids and coordinates as texts; `over` replaces single
  // fields for a case.
  const stored = (over: Record<string, unknown> = {}) => ({
    address_id: '12',
    firstname: 'Nadia',
    lastname: 'Karam',
    address_1: 'Rue Hamra',
    address_2: '',
    telephone: '+96170123456',
    city: '',
    zone: 'Beirut',
    zone_id: '3969',
    town_name: '',
    town_id: '0',
    country_id: '118',
    latitude: '33.8938',
    longitude: '35.5018',
    default: true,
    verified: false,
    ...over,
  });
  const book = (list: unknown[]): Reply => ({ status: 200, json: { success: true, data: list } });
  const saved: Reply = { status: 200, json: { success: true } };

  /** A scripted store with a book; the bodies of its saves. */
  async function withBook(list: unknown[] = [stored()], save: Reply = saved) {
    // GET returns the book and any other method gets the `save` reply, because a successful save
    // is followed by a reload on the same route. The default-address route refuses, so it never
    // changes the selected address.
    const server = await scripted({
      'account/address/address': (req) => (req.method === 'GET' ? book(list) : save),
      'account/address/getDefaultAddress': () => ({ status: 200, json: { success: false } }),
    });
    // A function, so each call reads the requests seen so far; GETs are left out, and the bodies
    // come in the order they were sent.
    const saves = () =>
      server.seen
        .filter((r) => r.method === 'POST' || r.method === 'PUT')
        .map((r) => JSON.parse(r.body) as Record<string, unknown>);
    return { server, saves };
  }

  /** A holder with a filled form. */
  function filled(prefix = '+961', phone = '70123456'): UserProvider {
    // The smallest form the tests need for a save that is accepted: names, street, a valid number
    // and a zone.
    const user = new UserProvider();
    user.phonePrefix = prefix;
    user.name.text = 'Nadia';
    user.addressLastNameController.text = 'Karam';
    user.address1Controller.text = 'Rue Hamra';
    user.addressPhoneController.text = phone;
    user.zoneId = 3969;
    return user;
  }

  // GH gives 82; LB and a device with no country set both give 118.
  test.each([
    ['GH', 82],
    ['LB', 118],
    [null, 118],
  ])('with "Location" %p an address goes to country %p', async (location, countryId) => {
    const { server, saves } = await withBook();
    try {
      if (location) await preferences.setString('Location', location);
      // The number is Ghanaian in all three cases, which shows that the country id follows
      // "Location" and not the phone's prefix.
      const user = filled('+233', '201234567');
      expect(await user.addAddress('+233', false, '', '0')).toBe(true);
      expect(saves()[0]).toMatchObject({ country_id: countryId, telephone: '+233201234567' });
    } finally {
      await server.close();
    }
  });

  test('the point sent: none before a pick when adding, the stored one when editing, else the pick', async () => {
    const { server, saves } = await withBook();
    try {
      const user = filled();
      await user.addAddress('+961', false, '', '0');
      user.selectedAddress = AddressModel.fromJson(stored());
      await user.editAddress('', '0');
      // Empty coordinates are read as 0 by `AddressModel`; the save has to send them as empty
      // texts again, not as the point 0, 0.
      user.selectedAddress = AddressModel.fromJson(stored({ latitude: '', longitude: '' }));
      await user.editAddress('', '0');
      user.pickedPosition = { latitude: 33.9, longitude: 35.48 };
      await user.addAddress('+961', false, '', '0');
      // One row for each save, in order: adding without a pick, editing with a stored point,
      // editing without one, and adding after a pick. The numbers go out as texts.
      expect(saves().map((b) => [b.latitude, b.longitude])).toEqual([
        ['', ''],
        ['33.8938', '35.5018'],
        ['', ''],
        ['33.9', '35.48'],
      ]);
    } finally {
      await server.close();
    }
  });

  test('a number the validator refuses never reaches the store', async () => {
    const { server, saves } = await withBook();
    try {
      // One digit too few, eight digits that still form no valid number, and letters.
      for (const phone of ['7012345', '10123456', 'abcdefgh']) {
        const user = filled('+961', phone);
        expect(await user.addAddress('+961', false, '', '0')).toBe(false);
        expect(user.errorText).toBe('Phone number is not valid');
        expect(await user.editAddress('', '0')).toBe(false);
      }
      // Neither adding nor editing may send anything, so no POST or PUT was seen.
      expect(saves()).toEqual([]);
    } finally {
      await server.close();
    }
  });

  test('a save reloads the book before it answers; a refused one keeps the book and says why', async () => {
    const refusal: Reply = { status: 200, json: { success: false, message: 'Address not found' } };
    const { server } = await withBook([stored()], refusal);
    try {
      const user = filled();
      expect(await user.editAddress('', '0')).toBe(false);
      // The server's book holds one address, but the holder's list is still empty: a refused save
      // does not trigger the reload.
      expect([user.errorText, user.addresses]).toEqual(['Address not found', []]);
    } finally {
      await server.close();
    }
    const ok = await withBook();
    try {
      const user = filled();
      expect(await user.addAddress('+961', false, '', '0')).toBe(true);
      // The address is there as soon as `addAddress` resolves, so a caller need not load the book
      // again.
      expect(user.addresses.map((a) => a.address_id)).toEqual([12]);
    } finally {
      await ok.server.close();
    }
  });

  test('only a load that worked and found nothing makes a first address', async () => {
    // The handler reads this variable on each request, so assigning it changes what the next load
    // receives.
    let answer: Reply = { status: 500, json: {} };
    const server = await scripted({ 'account/address/address': () => answer });
    try {
      const user = new UserProvider();
      // Before a load has ended, an empty list says nothing, so it must not count as having no
      // address.
      expect(user.noAddressYet).toBe(false);
      await user.fetchAddresses();
      // The failed load leaves the same empty list as an empty book would; `addressesLoaded` is
      // what tells the two apart.
      expect([user.addresses, user.addressesLoaded, user.noAddressYet]).toEqual([[], false, false]);
      answer = book([]);
      await user.fetchAddresses();
      expect(user.noAddressYet).toBe(true);
      answer = book([stored()]);
      await user.fetchAddresses();
      expect(user.noAddressYet).toBe(false);
      // an element that cannot be read is a failed load, not a shorter book
      answer = book([stored(), stored({ firstname: 7 })]);
      await user.fetchAddresses();
      // The previous load held one address. The unreadable second element empties the list, and it
      // does not pass for a book without addresses.
      expect([user.addresses, user.noAddressYet]).toEqual([[], false]);
    } finally {
      await server.close();
    }
  });

  // The last column lists the ids left in the book: 12 goes only when the store confirms its
  // removal.
  test.each<[string, Reply, number[]]>([
    ['the store confirms', { status: 200, json: { success: true } }, [13]],
    ['the store refuses', { status: 200, json: { success: false } }, [12, 13]],
    ['the request fails', { status: 500, json: {} }, [12, 13]],
  ])('a removal the way %s', async (_, reply, left) => {
    const server = await scripted({
      'account/address/address': (req) =>
        req.method === 'GET' ? book([stored(), stored({ address_id: '13' })]) : reply,
    });
    try {
      const user = new UserProvider();
      await user.fetchAddresses();
      // `deleteAddress` takes no argument; it removes the selected address, here the one with id
      // 12.
      user.selectedAddress = user.addresses[0];
      const notified = counter(user);
      // One id is left only in the confirmed case, so the comparison doubles as the expected
      // result: true there, false in the other two.
      expect(await user.deleteAddress()).toBe(left.length === 1);
      expect(user.addresses.map((a) => a.address_id)).toEqual(left);
      // The counter was attached after the load, so this is the removal's own notification, and it
      // is due on failure as well.
      expect(notified()).toBe(1);
    } finally {
      await server.close();
    }
  });

  test('the default address: selected on success, kept otherwise, without a notification', async () => {
    let answer: Reply = {
      status: 200,
      json: { success: true, data: stored({ address_id: '40' }) },
    };
    const server = await scripted({ 'account/address/getDefaultAddress': () => answer });
    try {
      const user = new UserProvider();
      const notified = counter(user);
      expect(await user.checkDefaultAddress()).toBe(true);
      expect(user.selectedAddress.address_id).toBe(40);
      // Four ways to fail: a refusal, a `success` that is a text, a record with a number where a
      // text belongs, and a failed request. Two of them carry the id 41, so a selection taken over
      // by mistake would show.
      for (const refusal of [
        { status: 200, json: { success: false, errors: [{ errorMsg: 'No default address' }] } },
        { status: 200, json: { success: 'true', data: stored({ address_id: '41' }) } },
        {
          status: 200,
          json: { success: true, data: stored({ address_id: '41', telephone: 96170 }) },
        },
        { status: 500, json: {} },
      ]) {
        answer = refusal;
        expect(await user.checkDefaultAddress()).toBe(false);
        expect(user.selectedAddress.address_id).toBe(40);
      }
      // Covers all five calls, the successful one included; a caller that shows the selected
      // address has to refresh by itself.
      expect(notified()).toBe(0);
    } finally {
      await server.close();
    }
  });

  // The columns are the case, the stored "Location", the stored number, and then the prefix and
  // national part expected in the form.
  test.each<[string, string | null, string, string, string]>([
    ['international, Lebanese', 'LB', '+96170123456', '+961', '70123456'],
    ['international, Ghanaian, in Lebanon', 'LB', '+233201234567', '+233', '201234567'],
    ['national, in Lebanon', 'LB', '70123456', '+961', '70123456'],
    ['national, in Ghana', 'GH', '0201234567', '+233', '201234567'],
    ['national with no country set', null, '71123456', '+961', '71123456'],
    ['unparsable: shown as stored, under the prefix set', 'GH', 'call me', '+233', 'call me'],
  ])('editing a number %s', async (_, location, telephone, prefix, national) => {
    // No test server is started here; the expected values come from the selected address and the
    // preferences.
    freshApp('http://127.0.0.1:9');
    await preferences.load();
    if (location) await preferences.setString('Location', location);
    const user = new UserProvider();
    // Only the unparsable number depends on this: it keeps the prefix already set, while a parsed
    // number brings its own.
    user.phonePrefix = location === 'GH' ? '+233' : '+961';
    user.selectedAddress = AddressModel.fromJson(
      stored({ telephone, zone_id: '1274', city: 'Osu', default: false }),
    );
    const notified = counter(user);
    await user.prepareEdit();
    expect([user.phonePrefix, user.addressPhoneController.text]).toEqual([prefix, national]);
    // The zone id arrives as the text "1274" and must reach the form as a number.
    expect([user.name.text, user.address1Controller.text, user.zoneId, user.city]).toEqual([
      'Nadia',
      'Rue Hamra',
      1274,
      'Osu',
    ]);
    // The holder notifies once, when the form is filled, and not once for each field.
    expect([user.isDefault, notified()]).toEqual([false, 1]);
  });

  test('a code: "true" when taken, else the store\'s text, "Something went wrong" without one', async () => {
    let answer: Reply = { status: 200, json: { success: true } };
    const server = await scripted({ 'account/address/addressPhoneVerification': () => answer });
    try {
      const user = new UserProvider();
      // The text "true", not the flag: an error message is truthy as well, so a caller has to
      // compare with this exact text.
      expect(await user.verifyCode(12, '123456')).toBe('true');
      answer = { status: 200, json: { success: false, message: 'Invalid verification code' } };
      expect(await user.verifyCode(12, '123456')).toBe('Invalid verification code');
      answer = { status: 200, json: { success: false } };
      expect(await user.verifyCode(12, '123456')).toBe('Something went wrong');
      answer = { status: 500, json: {} };
      // A failed request gives the text with a small "s", while a refusal without a message gives
      // a capital one; a comparison has to respect the case.
      expect(await user.verifyCode(12, '123456')).toBe('something went wrong');
    } finally {
      await server.close();
    }
  });
});
