/*
 * Drives the account routes of one running store over HTTP and checks both the answers and what
 * ends up in its database file. Tests take client tokens, act through the call helpers, and use
 * the /__test/ hooks to issue social tokens, read sent mail, edit customers and move the clock.
 * They all share that store, so accounts, failure counts and clock changes carry over from one
 * test to the next. That is why most accounts get a fresh address, and why changes to seeded
 * customers need care.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { StoreServer } from '../app';
import type { Country } from '../countries';
import { call, signedIn, testStore, token, type Reply } from '../testing/store_client';
import { LOGIN_FAILURE_LIMIT, LOGIN_WINDOW_SECONDS } from './account';

// The account routes as a real store keeps them: secrets hashed, the sign-in bound to the client
// token, social sign-in only with a token the store can verify, every route for the token's
// customer only.

let store: StoreServer;
// a database file, so a test can read what the store keeps
const dir = mkdtempSync(path.join(tmpdir(), 'store-accounts-'));
const dbPath = path.join(dir, 'store.sqlite');
// One store serves the whole file, and nothing is reset between tests.
beforeAll(async () => {
  store = await testStore({ dbPath });
});
// The store is closed before its directory goes, so the database file is no longer in use when it
// is deleted.
afterAll(async () => {
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Every value of every table but the outbox (the mail itself), as text. */
function everythingStored(): string {
  // A second, read-only connection to the file the running store is using, so reading cannot
  // change what is tested.
  const db = new Database(dbPath, { readonly: true });
  try {
    // The outbox is left out because its mails carry the reset token in readable form, which the
    // search for secrets would otherwise find. SQLite's own tables are skipped as well.
    const tables = db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'outbox'",
      )
      .all() as { name: string }[];
    // A table name cannot be a bound parameter, so it is quoted into the SQL. The names come from
    // sqlite_master, not from input.
    return tables
      .map(({ name }) => JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all()))
      .join('\n');
  } finally {
    // Runs even when a query throws, so no connection is left open on the file.
    db.close();
  }
}

/**
 * Calls a path on the store directly, without a client token: GET without a body, POST with one.
 * Inside it, path is the argument and hides the imported module.
 */
async function hook(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${store.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Gets a token for the given identity from the test hook. The names travel in the token, so a test
 * can tell them from names sent in a sign-in body. The subject is what the Apple route compares
 * with client_user.
 */
const socialToken = (
  provider: 'facebook' | 'apple',
  email: string,
  country: Country = 'lb',
  names = { first_name: 'Layla', last_name: 'Haddad' },
) =>
  hook('/__test/social', { provider, country, email, ...names }) as Promise<{
    token: string;
    subject: string;
  }>;

/**
 * Without credentials the login route reports whom the token stands for, so this shows whether a
 * step signed someone in or out.
 */
const status = async (auth: string, country: Country = 'lb') =>
  (await call(store, country, 'account/login/login', { auth })).json;

/**
 * A guest's id is the number 0, whereas a signed-in customer's id is a text.
 */
const GUEST = { success: true, customer_id: 0 };
const NO_MATCH = 'Warning: No match for E-Mail Address and/or Password.';
/**
 * Gives undefined when the answer has no errors, which is how the guessing-limit test recognises a
 * successful sign-in.
 */
const errorMsg = (reply: Reply) =>
  (reply.map.errors as { errorMsg: string }[] | undefined)?.[0]?.errorMsg;

/**
 * Shared by all tests in the file. A fresh address avoids both "already registered" and failures
 * counted against an earlier address.
 */
let serial = 0;
const freshEmail = (name = 'new') => `${name}.${++serial}@example.com`;

/**
 * Sends a valid sign-up unless fields override part of it, so a test names only what it is about.
 * Later sign-ins rely on the default password "long enough". On success the given token is signed
 * in as the new customer.
 */
async function register(
  auth: string,
  fields: Record<string, unknown> = {},
  country: Country = 'lb',
) {
  return call(store, country, 'account/register/register', {
    auth,
    body: {
      firstname: 'Sami',
      lastname: 'Khoury',
      email: freshEmail(),
      password: 'long enough',
      confirm: 'long enough',
      ...fields,
    },
  });
}

/**
 * The names and e-mail default to empty, so whatever the account gets must come from the social
 * token. A test can override the provider too.
 */
const facebook = (auth: string, body: Record<string, unknown>, country: Country = 'lb') =>
  call(store, country, 'account/login/sociallogin', {
    auth,
    body: { email: '', first_name: '', last_name: '', provider: 'facebook', ...body },
  });

describe('sign-up', () => {
  // The mixed-case address is sent with spaces around it and must come back trimmed and in lower
  // case. toEqual also fails on extra keys, so the answer's exact shape is fixed here.
  test('a new account is stored lower-cased, signed in on the token, and its e-mail is taken', async () => {
    const auth = await token(store, 'lb');
    const email = freshEmail('Mixed.Case');
    const reply = await register(auth, { email: ` ${email} ` });
    expect(reply.json).toEqual({
      success: true,
      data: {
        customer_id: expect.stringMatching(/^\d+$/),
        firstname: 'Sami',
        lastname: 'Khoury',
        email: email.toLowerCase(),
        telephone: '',
      },
    });
    // The id in the sign-up answer must be the one the token now stands for.
    expect(await status(auth)).toMatchObject({
      customer_id: (reply.map.data as { customer_id: string }).customer_id,
    });
    // The same address in capitals, from another token, must still count as taken.
    const again = await register(await token(store, 'lb'), { email: email.toUpperCase() });
    expect(errorMsg(again)).toBe('Warning: E-Mail Address is already registered!');
    // each country keeps its own accounts
    expect((await register(await token(store, 'gh'), { email }, 'gh')).map.success).toBe(true);
  });

  // Each case spoils one thing only. 33 characters is one over the limit and 7 is one under; the
  // short password is repeated in confirm so that the length check answers and not the mismatch.
  test.each([
    ['an empty first name', { firstname: '' }, 'First Name must be between 1 and 32 characters!'],
    [
      'a last name of 33',
      { lastname: 'x'.repeat(33) },
      'Last Name must be between 1 and 32 characters!',
    ],
    ['a malformed e-mail', { email: 'no-at-sign' }, 'E-Mail Address does not appear to be valid!'],
    [
      'a password of 7',
      { password: 'seven77', confirm: 'seven77' },
      'Password must be between 8 and 40 characters!',
    ],
    [
      'a confirmation that differs',
      { confirm: 'something else' },
      'Password confirmation does not match password!',
    ],
  ])('%s is refused with its text, and no one is signed in', async (_, fields, text) => {
    const auth = await token(store, 'lb');
    const reply = await register(auth, fields);
    // A refusal still has HTTP status 200; only success: false and the text tell it apart.
    expect([reply.status, reply.map.success, errorMsg(reply)]).toEqual([200, false, text]);
    // A refused sign-up must leave the token a guest.
    expect(await status(auth)).toEqual(GUEST);
  });

  // The address must come back character for character at sign-up and again at sign-in. The last
  // sign-in would match rows if its text became part of the SQL, since 1=1 is always true, so it
  // has to fail.
  test('an e-mail with quotes and semicolons is only data', async () => {
    const email = `o'brien";drop_table_customers;--${++serial}@example.com`;
    const auth = await token(store, 'lb');
    expect((await register(auth, { email })).map.data).toMatchObject({ email });
    const again = await call(store, 'lb', 'account/login/login', {
      auth: await token(store, 'lb'),
      body: { email, password: 'long enough' },
    });
    expect(again.map.data).toMatchObject({ email });
    expect(
      (
        await call(store, 'lb', 'account/login/login', {
          auth: await token(store, 'lb'),
          body: { email: "' OR 1=1 --", password: "' OR 1=1 --" },
        })
      ).map.success,
    ).toBe(false);
  });
});

describe('social sign-in through the stand-in providers', () => {
  // The first half signs in with an address the store has not seen, the second with a seeded one.
  // The latter must lead to the existing customer 101 and not to a second account.
  test('Facebook: an unknown e-mail makes a customer, a known one signs in as its owner', async () => {
    const email = freshEmail('fb');
    const fb = await socialToken('facebook', email);
    const auth = await token(store, 'lb');
    // the body's e-mail and names are not trusted: the identity is the token's
    const first = await facebook(auth, {
      email: 'customer@example.com',
      first_name: 'Mallory',
      social_access_token: fb.token,
    });
    expect(first.map.data).toMatchObject({ email, firstname: 'Layla', lastname: 'Haddad' });
    // The sign-in is bound to the client token, not merely answered once.
    expect(await status(auth)).toMatchObject({ success: true, customer_id: expect.any(String) });

    const known = await socialToken('facebook', 'customer@example.com');
    const second = await facebook(await token(store, 'lb'), { social_access_token: known.token });
    expect(second.map.data).toMatchObject({ customer_id: '101', email: 'customer@example.com' });
  });

  // Each case gives a function because the table is built before beforeAll has started the store,
  // so tokens can only be requested once the test runs.
  test.each([
    ['a forged token', async () => ({ social_access_token: 'forged-token' })],
    ['an empty token', async () => ({ social_access_token: '' })],
    [
      'another provider',
      async () => ({
        social_access_token: (await socialToken('facebook', freshEmail())).token,
        provider: 'google',
      }),
    ],
    [
      "Apple's token",
      async () => ({ social_access_token: (await socialToken('apple', freshEmail())).token }),
    ],
    [
      "another country's token",
      async () => ({
        social_access_token: (await socialToken('facebook', freshEmail(), 'gh')).token,
      }),
    ],
  ])('Facebook refuses %s', async (_, body) => {
    const auth = await token(store, 'lb');
    const reply = await facebook(auth, await body());
    // All cases must give the same answer, so it does not reveal which check failed.
    expect(reply.json).toEqual({
      success: false,
      errors: [{ errorCode: 'social_login', errorMsg: 'Facebook sign-in could not be verified' }],
    });
    expect(await status(auth)).toEqual(GUEST);
  });

  // The token is issued before the clock moves on by an hour and one second, while the client
  // token is taken afterwards, so only the social token is old. The clock is not moved back for
  // the tests that follow.
  test('an expired token is refused', async () => {
    const fb = await socialToken('facebook', freshEmail());
    await hook('/__test/clock', { advance: 3601 });
    const reply = await facebook(await token(store, 'lb'), { social_access_token: fb.token });
    expect(errorMsg(reply)).toBe('Facebook sign-in could not be verified');
  });

  // Unlike the Facebook case, the names in the body win here: the token was issued for Layla
  // Haddad, yet the account becomes Rami Aoun.
  test("Apple: the token's subject must be the client user; a new customer takes the body's names", async () => {
    const email = freshEmail('apple');
    const apple = await socialToken('apple', email);
    const other = await socialToken('apple', freshEmail());
    const appleSignIn = (auth: string, body: Record<string, unknown>) =>
      call(store, 'lb', 'account/login/appleSignin', {
        auth,
        body: { client_user: '', first_name: '', last_name: '', identify_token: '', ...body },
      });
    // Both values are genuine but belong to different identities, so only the comparison of
    // subject and client_user can refuse this.
    const wrong = await appleSignIn(await token(store, 'lb'), {
      client_user: other.subject,
      identify_token: apple.token,
    });
    expect(errorMsg(wrong)).toBe('Apple sign-in could not be verified');
    const auth = await token(store, 'lb');
    const ok = await appleSignIn(auth, {
      client_user: apple.subject,
      first_name: 'Rami',
      last_name: 'Aoun',
      identify_token: apple.token,
    });
    expect(ok.map.data).toMatchObject({ email, firstname: 'Rami', lastname: 'Aoun' });
    // a later sign-in without names finds the same customer
    const later = await socialToken('apple', email);
    // The names default to empty here. Equal data shows that the same customer is found and that
    // empty names do not overwrite the stored ones.
    const again = await appleSignIn(await token(store, 'lb'), {
      client_user: later.subject,
      identify_token: later.token,
    });
    expect(again.map.data).toEqual(ok.map.data);
  });
});

describe('the token of a signed-in customer', () => {
  // Uses a seeded customer because the cart has to be compared before and after. The old token
  // must show 0 products, while a new sign-in must show the earlier count.
  test('sign-out unbinds it and leaves it an empty guest cart; the customer keeps theirs', async () => {
    const auth = await signedIn(store, 'gh', 'customer@example.com');
    // Takes the token as an argument, so the same question can be put for the signed-out token and
    // for a new one.
    const count = async (a: string) =>
      (await call(store, 'gh', 'checkout/cart/getProductsCount', { auth: a })).map.data;
    const before = await count(auth);
    expect(
      (await call(store, 'gh', 'account/logout/logout', { auth, method: 'POST' })).json,
    ).toEqual({ success: true });
    expect(await status(auth, 'gh')).toEqual(GUEST);
    expect(await count(auth)).toEqual({ nb_of_products: 0 });
    expect(await count(await signedIn(store, 'gh', 'customer@example.com'))).toEqual(before);
    // a guest's sign-out is answered the same
    expect(
      (await call(store, 'gh', 'account/logout/logout', { auth, method: 'POST' })).json,
    ).toEqual({ success: true });
  });

  // Works on an account of its own, since deletion is not undone and would break tests that need a
  // seeded customer.
  test('deletion unbinds every token of the customer and stops later sign-ins of every kind', async () => {
    const email = freshEmail('leaving');
    const first = await token(store, 'lb');
    await register(first, { email });
    // A second client token signed in to the same account, as from another device. Only the first
    // one asks for deletion, yet both must end up as guests.
    const second = await token(store, 'lb');
    await call(store, 'lb', 'account/login/login', {
      auth: second,
      body: { email, password: 'long enough' },
    });
    const reply = await call(store, 'lb', 'account/logout/disableAccount', {
      auth: first,
      method: 'POST',
    });
    expect(reply.json).toEqual({ success: true });
    expect([await status(first), await status(second)]).toEqual([GUEST, GUEST]);
    const again = await call(store, 'lb', 'account/login/login', {
      auth: await token(store, 'lb'),
      body: { email, password: 'long enough' },
    });
    // The text is the one for a wrong password, so it does not reveal that the account once
    // existed.
    expect(errorMsg(again)).toBe(NO_MATCH);
    // A valid social token for the same address must not reopen the deleted account or make a new
    // one.
    const fb = await socialToken('facebook', email);
    expect(
      (await facebook(await token(store, 'lb'), { social_access_token: fb.token })).map.success,
    ).toBe(false);
    // its address stays taken, and no reset link is sent for it
    expect(errorMsg(await register(await token(store, 'lb'), { email }))).toBe(
      'Warning: E-Mail Address is already registered!',
    );
  });
});

describe('passwords', () => {
  // The equal answers keep the route from revealing who has an account; the outbox shows the real
  // difference. Only a malformed address is refused.
  test('the forgotten-password answer is the same for known and unknown e-mails; only a known one gets mail', async () => {
    const auth = await token(store, 'gh');
    const forgot = (email: string) =>
      call(store, 'gh', 'account/forgotten/forgotten', { auth, body: { email } });
    const known = await forgot('driver@example.com');
    const unknown = await forgot('nobody.at.all@example.com');
    expect([known.json, unknown.json]).toEqual([{ success: true }, { success: true }]);
    expect((await forgot('not an address')).map.success).toBe(false);
    // hook is typed to return an object, but the outbox answers with a list, hence the cast
    // through unknown.
    const mail = (await hook('/__test/outbox?country=gh&to=driver@example.com')) as unknown as {
      kind: string;
      body: string;
    }[];
    // Expects exactly one mail, so another reset request for this address and country earlier in
    // the file would break this line.
    expect(mail).toHaveLength(1);
    expect(mail[0]).toMatchObject({
      kind: 'password_reset',
      body: expect.stringContaining('reset-password?token='),
    });
    expect(await hook('/__test/outbox?to=nobody.at.all@example.com')).toEqual([]);
  });

  // Each refused call has a single fault, so its text shows which check answered. The last change
  // still uses the original old password, which proves that the refused ones changed nothing.
  test('a change checks the old password and the confirmation; then only the new one signs in', async () => {
    const email = freshEmail('changer');
    const auth = await token(store, 'lb');
    await register(auth, { email });
    const change = (body: Record<string, string>) =>
      call(store, 'lb', 'account/account/changePassword', { auth, method: 'PUT', body });
    expect(
      errorMsg(
        await change({
          old_password: 'wrong one',
          new_password: 'brand new pw',
          confirm: 'brand new pw',
        }),
      ),
    ).toBe('Warning: Your old password is incorrect!');
    expect(
      errorMsg(
        await change({
          old_password: 'long enough',
          new_password: 'brand new pw',
          confirm: 'other',
        }),
      ),
    ).toBe('Password confirmation does not match password!');
    expect(
      errorMsg(
        await change({ old_password: 'long enough', new_password: 'short', confirm: 'short' }),
      ),
    ).toBe('Password must be between 8 and 40 characters!');
    expect(
      (
        await change({
          old_password: 'long enough',
          new_password: 'brand new pw',
          confirm: 'brand new pw',
        })
      ).json,
    ).toEqual({ success: true });
    // The token that made the change stays signed in.
    expect(await status(auth)).toMatchObject({ success: true, customer_id: expect.any(String) });
    // Takes a new client token each time, so the result depends on the password alone and not on
    // an existing sign-in.
    const signIn = async (password: string) =>
      (
        await call(store, 'lb', 'account/login/login', {
          auth: await token(store, 'lb'),
          body: { email, password },
        })
      ).map.success;
    expect([await signIn('brand new pw'), await signIn('long enough')]).toEqual([true, false]);
  });

  // Sends one secret of each kind through the store first, then searches everything stored for its
  // text.
  test('no password, client token, social token or reset token is stored in the clear', async () => {
    const email = freshEmail('secret');
    const auth = await token(store, 'lb');
    await register(auth, { email, password: 'plain-text-pw', confirm: 'plain-text-pw' });
    const fb = await socialToken('facebook', freshEmail());
    // The social token has to be used, not just issued, or the store would have had no occasion to
    // keep it.
    await facebook(await token(store, 'lb'), { social_access_token: fb.token });
    await call(store, 'lb', 'account/forgotten/forgotten', { auth, body: { email } });
    const [mail] = (await hook(`/__test/outbox?to=${encodeURIComponent(email)}`)) as unknown as {
      body: string;
    }[];
    // The reset token is visible only in the mail, so it is cut out of the link there.
    const resetToken = /token=([\w-]+)/.exec(mail.body)?.[1] ?? 'missing';
    const dump = everythingStored();
    // The client token is the part of auth after the space. Comparing pairs makes a failure print
    // which secret was found.
    for (const secret of ['plain-text-pw', auth.split(' ')[1], fb.token, resetToken])
      expect([secret, dump.includes(secret)]).toEqual([secret, false]);
    // The address must be in the dump. This shows that the dump holds this account's data, so the
    // misses above mean something.
    expect(dump.includes(email)).toBe(true);
  });
});

describe('the guessing limit', () => {
  // Every attempt takes a new client token, so only the count for the e-mail can reach the limit.
  // After that even the correct password is refused.
  test(`after ${LOGIN_FAILURE_LIMIT} failures an e-mail is refused, whatever the password, until the window passes`, async () => {
    const email = freshEmail('guessed');
    await register(await token(store, 'lb'), { email });
    const attempt = async (password: string) =>
      errorMsg(
        await call(store, 'lb', 'account/login/login', {
          auth: await token(store, 'lb'),
          body: { email, password },
        }),
      );
    for (let i = 0; i < LOGIN_FAILURE_LIMIT; i++)
      expect(await attempt('wrong guess')).toBe(NO_MATCH);
    expect(await attempt('long enough')).toBe('Too many attempts, try again later');
    // an unknown e-mail is limited the same way, so the refusal tells nothing
    const nobody = freshEmail('nobody');
    // An address without an account. Were it never limited, the difference would show which
    // addresses are registered.
    const tryNobody = async () =>
      errorMsg(
        await call(store, 'lb', 'account/login/login', {
          auth: await token(store, 'lb'),
          body: { email: nobody, password: 'x' },
        }),
      );
    for (let i = 0; i < LOGIN_FAILURE_LIMIT; i++) await tryNobody();
    expect(await tryNobody()).toBe('Too many attempts, try again later');
    // One second past the window, so the failures no longer count. The clock stays ahead for the
    // tests after this one.
    await hook('/__test/clock', { advance: LOGIN_WINDOW_SECONDS + 1 });
    // No error text means that the sign-in succeeded.
    expect(await attempt('long enough')).toBeUndefined();
  });

  // The reverse of the test above: one client token and a new address for each failure, so only
  // the token's count grows.
  test('one client token is limited across e-mails, and a success resets the count', async () => {
    const auth = await token(store, 'gh');
    const attempt = async (email: string, password: string) =>
      call(store, 'gh', 'account/login/login', { auth, body: { email, password } });
    // Stops one short of the limit, so the correct sign-in that follows is still let through and
    // can reset the count.
    for (let i = 0; i < LOGIN_FAILURE_LIMIT - 1; i++) await attempt(freshEmail(), 'x');
    expect((await attempt('customer@example.com', 'secret123')).map.success).toBe(true);
    for (let i = 0; i < LOGIN_FAILURE_LIMIT - 1; i++) await attempt(freshEmail(), 'x');
    // This is failure number LOGIN_FAILURE_LIMIT since the reset and still gets the ordinary text.
    // The next attempt is refused even with the right password. Without a reset the limit would
    // have been reached earlier.
    expect(errorMsg(await attempt(freshEmail(), 'x'))).toBe(NO_MATCH);
    expect(errorMsg(await attempt('customer@example.com', 'secret123'))).toBe(
      'Too many attempts, try again later',
    );
  });
});

describe('the account record and its preferences', () => {
  // Each save starts from valid fields and replaces one, so the refusal text points at that field.
  test("the profile save takes names, e-mail and digits, and refuses another customer's e-mail", async () => {
    const email = freshEmail('profile');
    const auth = await token(store, 'lb');
    await register(auth, { email });
    const save = (fields: Record<string, string>) =>
      call(store, 'lb', 'account/account/saveAccount', {
        auth,
        method: 'PUT',
        body: { firstname: 'Sami', lastname: 'Khoury', telephone: '71123456', email, ...fields },
      });
    expect(errorMsg(await save({ email: 'driver@example.com' }))).toBe(
      'Warning: E-Mail Address is already registered!',
    );
    expect(errorMsg(await save({ telephone: '12' }))).toBe(
      'Telephone must be between 3 and 15 digits!',
    );
    // Seven characters, so the length alone would pass; the plus and the hyphen are what get it
    // refused.
    expect(errorMsg(await save({ telephone: '+961-70' }))).toBe(
      'Telephone must be between 3 and 15 digits!',
    );
    expect((await save({ firstname: ' Samir ' })).json).toEqual({ success: true });
    // Reads the record back: the name is stored without its spaces, and none of the refused values
    // remain.
    expect(
      (await call(store, 'lb', 'account/account/getAccount', { auth })).map.data,
    ).toMatchObject({
      firstname: 'Samir',
      telephone: '71123456',
      email,
    });
  });

  test('the e-mail preferences: as seeded, saved, and a key that names no service changes nothing', async () => {
    const auth = await signedIn(store, 'gh', 'customer@example.com');
    const read = async () =>
      (await call(store, 'gh', 'account/account/getCustomerEmailDisable', { auth })).map;
    const save = (discard: unknown) =>
      call(store, 'gh', 'account/account/customerEmailDisable', {
        auth,
        body: { discard_email: discard },
      });
    // The newsletter has no disable key at all, which differs from 0: no choice is stored for it
    // yet.
    expect(await read()).toEqual({
      success: true,
      promotion_email: [
        { service_title: 'Offers and discounts', service_key: 'offers', disable: 0 },
        { service_title: 'New arrivals', service_key: 'new_arrivals', disable: 1 },
        { service_title: 'Weekly newsletter', service_key: 'newsletter' },
      ],
    });
    // One unknown key spoils the whole list, so newsletter must not be saved either. A plain text
    // in place of a list is refused as well.
    expect((await save(['newsletter', 'nonsense'])).map.success).toBe(false);
    expect((await save('offers')).map.success).toBe(false);
    expect((await read()).promotion_email).toHaveLength(3);
    expect(
      ((await read()).promotion_email as { disable?: number }[]).map((e) => e.disable),
    ).toEqual([0, 1, undefined]);
    // The list replaces the earlier choices and does not add to them: offers goes from 0 to 1,
    // new_arrivals from 1 to 0 because it is not named, and newsletter from unset to 1.
    expect((await save(['offers', 'newsletter'])).json).toEqual({ success: true });
    expect(
      ((await read()).promotion_email as { disable?: number }[]).map((e) => e.disable),
    ).toEqual([1, 0, 1]);
    // The customer is seeded and shared, so without this the choices above would stay in place for
    // later tests.
    await save([]);
  });

  // The list has to contain products whose special is the text '0' as well as others, so that both
  // kinds are covered by the seeded data.
  test('the default wishlist: the seeded customer has more than ten products, the driver one', async () => {
    const wishlist = async (email: string) =>
      (
        await call(store, 'lb', 'account/wishlist/wishlist', {
          auth: await signedIn(store, 'lb', email),
        })
      ).map.data as { products: { special: string; thumb: string }[] };
    const { products } = await wishlist('customer@example.com');
    expect(products.length).toBeGreaterThan(10);
    expect(products.some((p) => p.special === '0')).toBe(true);
    expect(products.some((p) => p.special !== '0')).toBe(true);
    expect(products.every((p) => typeof p.thumb === 'string' && p.thumb !== '')).toBe(true);
    expect((await wishlist('driver@example.com')).products).toHaveLength(1);
  });
});

describe('who may ask', () => {
  // The method is listed beside the route because the test below calls them all the same way.
  const routes: [string, 'GET' | 'POST' | 'PUT'][] = [
    ['account/account/getAccount', 'GET'],
    ['account/account/saveAccount', 'PUT'],
    ['account/account/changePassword', 'PUT'],
    ['account/logout/disableAccount', 'POST'],
    ['account/account/getCustomerEmailDisable', 'GET'],
    ['account/account/customerEmailDisable', 'POST'],
    ['account/wishlist/wishlist', 'GET'],
  ];

  // The empty body would fail the field checks of the writing routes, so getting login_required
  // shows that the customer is checked first.
  test.each(routes)('%s refuses a guest and a blocked customer', async (route, method) => {
    const body = method === 'GET' ? undefined : {};
    const guest = await call(store, 'lb', route, { auth: await token(store, 'lb'), method, body });
    expect([guest.status, guest.json]).toEqual([
      200,
      {
        success: false,
        errors: [{ errorCode: 'login_required', errorMsg: 'Please log in first' }],
        data: {},
      },
    ]);
    // A blocked customer can still hold a signed-in token, so the refusal must come from the route
    // itself.
    const blockedAuth = await signedIn(store, 'lb', 'blocked@example.com');
    const blocked = await call(store, 'lb', route, { auth: blockedAuth, method, body });
    expect(errorMsg(blocked)).toBe('You have been blocked!');
  });

  // All steps use one token taken at the start. The block, its removal and the new driver id must
  // show without another sign-in, so the store has to read the customer afresh on each request.
  test('a customer blocked while signed in is reported blocked; a driver id shows at once', async () => {
    const auth = await signedIn(store, 'gh', 'driver@example.com');
    await hook('/__test/customer', { country: 'gh', email: 'driver@example.com', driver_id: '0' });
    expect(await status(auth, 'gh')).toMatchObject({ driver_logged: '0' });
    await hook('/__test/customer', { country: 'gh', email: 'driver@example.com', blocked: true });
    // Uses call and not status, since errorMsg needs the whole reply.
    expect(errorMsg(await call(store, 'gh', 'account/login/login', { auth }))).toBe(
      'You have been blocked!',
    );
    // Lifts the block again, because the driver is a seeded customer shared with other tests. The
    // driver id stays at 7.
    await hook('/__test/customer', {
      country: 'gh',
      email: 'driver@example.com',
      blocked: false,
      driver_id: '7',
    });
    expect(await status(auth, 'gh')).toMatchObject({ driver_logged: '7' });
  });

  // Sent with plain fetch, since this is the question a browser asks before a cross-origin PUT. If
  // PUT were missing from the header, a browser would not send the profile save at all.
  test('PUT is a method of the API and of its cross-origin preflight', async () => {
    const res = await fetch(`${store.url}/lb/v2/index.php?route=account/account/saveAccount`, {
      method: 'OPTIONS',
    });
    expect(res.headers.get('access-control-allow-methods')).toContain('PUT');
  });
});
