/*
 * Runs the address routes over HTTP against one store server that keeps its data in a temporary
 * SQLite file. Requests go through small wrappers, and results are read back from the customer's
 * book or from the test outbox. Tests that change a book register a new customer first, so the
 * seeded customers' books stay as they were. The server's clock is a shared variable that the
 * telephone code tests move forward and do not put back, so later tests run at a later time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { StoreServer } from '../app';
import type { Country } from '../countries';
import { call, signedIn, testStore, token, type Reply } from '../testing/store_client';
import { CODE_LIFE_SECONDS, CODE_TRIES, RESEND_SECONDS, SENDS_PER_DAY } from './addresses';

// The address book as the store keeps it: each customer's own addresses only, what an add or an
// edit must carry, one default at a time, and telephone codes that are secret, short-lived and
// limited.

let store: StoreServer;
/**
 * Whole seconds, starting one hour after a UTC midnight (1767225600 is 20454 × 86400). The server
 * reads this variable through a closure, so adding to it moves the server's time at once.
 */
let now = 1767225600 + 3600;
const dir = mkdtempSync(path.join(tmpdir(), 'store-addresses-'));
/**
 * A file rather than an in-memory database, because some tests open it through a second connection
 * to set or inspect rows directly.
 */
const dbPath = path.join(dir, 'store.sqlite');
/** Osu's town id, of Greater Accra */
let osu = '';
// The town id is looked up through the API before the tests run. Until then osu is an empty
// string, so ghanaian() has to be called inside a test and not while a test.each table is being
// built.
beforeAll(async () => {
  store = await testStore({ dbPath, clock: () => now });
  const towns = await call(store, 'gh', 'account/town', {
    auth: await token(store, 'gh'),
    query: { zone_id: '1274' },
  });
  osu = (towns.map.data as { town_id: string; name: string }[]).find(
    (t) => t.name === 'Osu',
  )!.town_id;
});
afterAll(async () => {
  // The server is closed before its directory is deleted, because it works on the database file in
  // there.
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Deliberately loose, so that a test can send values of the wrong kind, such as a latitude as a
 * number.
 */
type Address = Record<string, unknown>;
const ROUTE = 'account/address/address';
const VERIFY = 'account/address/addressPhoneVerification';
/**
 * Gives undefined when the reply carries no errors, so it can be used on a successful reply
 * without throwing.
 */
const errorMsg = (r: Reply) => (r.map.errors as { errorMsg: string }[] | undefined)?.[0]?.errorMsg;

const book = async (auth: string, country: Country = 'lb') =>
  (await call(store, country, ROUTE, { auth })).map.data as Address[];

/** A fresh customer of the country, signed in on a token of its own. */
let serial = 0;
/**
 * The counter keeps each email unique within the run. unverified() builds its telephone number
 * from the same counter.
 */
async function newCustomer(country: Country = 'lb'): Promise<string> {
  const auth = await token(store, country);
  await call(store, country, 'account/register/register', {
    auth,
    body: {
      firstname: 'Rami',
      lastname: 'Haddad',
      email: `addresses.${++serial}@example.com`,
      password: 'secret123',
      confirm: 'secret123',
    },
  });
  return auth;
}

/** A Lebanese add body as the form sends it, keys in their order. */
const lebanese = (over: Address = {}): Address => ({
  firstname: 'Rami',
  lastname: 'Haddad',
  city: '',
  town: '',
  town_id: '0',
  address_1: 'Achrafieh, Sassine Square',
  address_2: '',
  country_id: 118,
  postcode: '',
  telephone: '+96170999888',
  zone_id: 3969,
  longitude: '35.52',
  latitude: '33.88',
  default: false,
  ...over,
});

/**
 * The order of the spreads matters: Ghana's values replace the Lebanese ones, and the caller's
 * overrides come last and win over both.
 */
const ghanaian = (over: Address = {}): Address => ({
  ...lebanese(),
  city: 'Osu',
  town: 'Osu',
  town_id: osu,
  country_id: 82,
  telephone: '+233201112222',
  zone_id: 1274,
  longitude: '-0.18',
  latitude: '5.56',
  ...over,
});

const add = (auth: string, body: Address, country: Country = 'lb') =>
  call(store, country, ROUTE, { auth, body });
/**
 * The id is turned into text for the query, so numbers, ids from a reply and malformed strings can
 * all be passed.
 */
const edit = (auth: string, id: unknown, body: Address, country: Country = 'lb') =>
  call(store, country, ROUTE, { auth, method: 'PUT', query: { address_id: String(id) }, body });
const remove = (auth: string, id: unknown) =>
  call(store, 'lb', ROUTE, { auth, method: 'DELETE', query: { address_id: String(id) } });
/**
 * Sending and checking share one route: a body without verification_code asks for a code, a body
 * with one checks it. Here the id travels in the JSON body in the type the caller gives.
 */
const sendCode = (auth: string, id: unknown) =>
  call(store, 'lb', VERIFY, { auth, body: { address_id: id } });
const checkCode = (auth: string, id: unknown, code: string) =>
  call(store, 'lb', VERIFY, { auth, body: { address_id: id, verification_code: code } });

/**
 * Reads the code back by recipient. The number has to be encoded, since a bare + in a query is
 * read as a space. The first message is taken, so a test that sends several codes relies on the
 * newest coming first. The pattern takes the six digits that end the text; with no message or no
 * such digits the helper throws and the test fails.
 */
async function lastCode(telephone: string): Promise<{ code: string; message: Address }> {
  const res = await fetch(`${store.url}/__test/outbox?to=${encodeURIComponent(telephone)}`, {
    headers: { 'Content-Type': 'application/json' },
  });
  const [message] = (await res.json()) as Address[];
  return { code: /(\d{6})$/.exec(String(message.body))![1], message };
}

describe('the book', () => {
  test.each<[Country, string, string]>([
    ['lb', '118', 'Beirut'],
    ['gh', '82', 'Greater Accra'],
  ])(
    'the shopper of %s: the verified default with its point first, every value in its kind',
    async (country, countryId, zone) => {
      const auth = await signedIn(store, country, 'customer@example.com');
      const [first, second] = await book(auth, country);
      expect(first).toMatchObject({
        default: true,
        verified: true,
        zone,
        country_id: countryId,
        postcode: '',
      });
      // Number('') is 0, so this refuses an empty latitude as well as a zero one.
      expect(Number(first.latitude)).not.toBe(0);
      expect(second).toMatchObject({
        default: false,
        verified: false,
        latitude: '',
        longitude: '',
      });
      // The key is compared along with the type so that a failure names the field. Ids count as
      // text here, which is why other tests convert them with Number.
      for (const a of [first, second]) {
        for (const [key, value] of Object.entries(a))
          expect([key, typeof value]).toEqual([
            key,
            key === 'default' || key === 'verified' ? 'boolean' : 'string',
          ]);
      }
      const fallback = await call(store, country, 'account/address/getDefaultAddress', { auth });
      expect(fallback.map.data).toEqual(first);
    },
  );

  test('a guest is asked to log in, a blocked customer gets the blocked answer, a driver has none', async () => {
    const guest = await call(store, 'lb', ROUTE, { auth: await token(store, 'lb') });
    expect(guest.json).toEqual({
      success: false,
      data: {},
      errors: [{ errorCode: 'login_required', errorMsg: 'Please log in first' }],
    });
    const blocked = await call(store, 'lb', ROUTE, {
      auth: await signedIn(store, 'lb', 'blocked@example.com'),
    });
    expect(errorMsg(blocked)).toBe('You have been blocked!');
    // An empty book lists as [], while the default route reports the same state as success false.
    expect(await book(await signedIn(store, 'lb', 'driver@example.com'))).toEqual([]);
    const none = await call(store, 'lb', 'account/address/getDefaultAddress', {
      auth: await signedIn(store, 'lb', 'driver@example.com'),
    });
    expect([none.map.success, errorMsg(none)]).toEqual([false, 'No default address']);
  });

  test("another customer's address is answered like one that does not exist", async () => {
    const shopper = await signedIn(store, 'lb', 'customer@example.com');
    const theirs = (await book(shopper))[1].address_id;
    const other = await newCustomer();
    const missing = { success: false, message: 'Address not found' };
    // The requests are awaited while the array is built, so they run one after another before the
    // first check. A real id of someone else, an unknown id and a malformed one must agree in
    // success and message; otherwise the answer would reveal which ids exist.
    for (const reply of [
      await edit(other, theirs, lebanese()),
      await remove(other, theirs),
      await sendCode(other, Number(theirs)),
      await checkCode(other, Number(theirs), '123456'),
      await remove(other, 999999),
      await remove(other, 'x; DROP TABLE addresses'),
    ])
      expect(reply.map).toMatchObject(missing);
    // The shopper still has both addresses, so the other customer's delete removed nothing.
    expect(await book(shopper)).toHaveLength(2);
  });
});

describe('adding and editing', () => {
  // Each row holds only the overrides for an otherwise valid body, with the country as an optional
  // last item. In the final row town_id is still Osu's and only the name differs, which shows that
  // id and name must agree.
  test.each<[string, Address, string, Country?]>([
    ['another country', { country_id: 82 }, 'Please select a country!'],
    ['the country as text of another', { country_id: '82' }, 'Please select a country!'],
    ['a zone of another country', { zone_id: 1274 }, 'Please select a region / state!'],
    ['no zone', { zone_id: 0 }, 'Please select a region / state!'],
    ['no first name', { firstname: ' ' }, 'First Name must be between 1 and 32 characters!'],
    [
      'a long last name',
      { lastname: 'x'.repeat(33) },
      'Last Name must be between 1 and 32 characters!',
    ],
    ['a short address', { address_1: 'ab' }, 'Address must be between 3 and 128 characters!'],
    ['a number no operator gives', { telephone: '+96110000000' }, 'Telephone is not valid!'],
    ['a number without its code', { telephone: '70999888' }, 'Telephone is not valid!'],
    ['a latitude beyond the pole', { latitude: '91' }, 'The location is not valid!'],
    ['half a point', { longitude: '' }, 'The location is not valid!'],
    ['a point as numbers', { latitude: 33.9, longitude: 35.5 }, 'The location is not valid!'],
    [
      'a Ghanaian address without a town',
      { town_id: '0', town: '' },
      'Please select a town!',
      'gh',
    ],
    ['a town of another zone', { town_id: '101', town: 'Goaso' }, 'Please select a town!', 'gh'],
    ['a town under another name', { town: 'Tema' }, 'Please select a town!', 'gh'],
  ])('%s is refused', async (_, over, text, country = 'lb') => {
    const auth = await newCustomer(country);
    const reply = await add(auth, country === 'gh' ? ghanaian(over) : lebanese(over), country);
    // A refusal comes with HTTP status 200; only the body tells that it failed.
    expect([reply.status, reply.map.success, errorMsg(reply)]).toEqual([200, false, text]);
    expect(await book(auth, country)).toEqual([]);
  });

  test('the first address is the default; a new default takes the mark; removing it passes it on', async () => {
    const auth = await newCustomer();
    // The body asks for default false, yet the first address of a book gets the mark anyway, as
    // the list below shows.
    expect((await add(auth, lebanese({ default: false }))).json).toEqual({ success: true });
    await add(auth, lebanese({ address_1: 'Second street', latitude: '', longitude: '' }));
    const defaults = async () =>
      (await book(auth)).map((a) => [a.address_1, a.default, a.latitude]);
    expect(await defaults()).toEqual([
      ['Achrafieh, Sassine Square', true, '33.88'],
      ['Second street', false, ''],
    ]);
    await add(auth, lebanese({ address_1: 'Third street', default: true }));
    expect((await defaults()).filter(([, d]) => d)).toEqual([['Third street', true, '33.88']]);
    // The default is listed first, so index 0 is the third street, although it was added last.
    const third = (await book(auth))[0].address_id;
    expect((await remove(auth, third)).json).toEqual({ success: true });
    expect(await defaults()).toEqual([
      ['Achrafieh, Sassine Square', true, '33.88'],
      ['Second street', false, ''],
    ]);
  });

  test('an edit keeps the point for "" and unmarks the default; a new number is not verified', async () => {
    const auth = await newCustomer();
    await add(auth, lebanese());
    const id = (await book(auth))[0].address_id;
    const db = new Database(dbPath);
    // Sets the verified flag directly, without going through a code. Ids come back as text, hence
    // the Number.
    db.prepare('UPDATE addresses SET verified = 1 WHERE address_id = ?').run(Number(id));
    db.close();

    // The number is unchanged, so verified survives. The body carries default false, and the mark
    // goes even though this is the only address: unlike an add, an edit can leave a book with no
    // default.
    await edit(auth, id, lebanese({ address_1: 'Moved along', latitude: '', longitude: '' }));
    expect((await book(auth))[0]).toMatchObject({
      address_1: 'Moved along',
      latitude: '33.88',
      longitude: '35.52',
      verified: true,
      default: false,
    });
    // Only a changed telephone drops verified here; the default mark is set again by the same
    // edit.
    await edit(auth, id, lebanese({ telephone: '+96171000111', default: true }));
    expect((await book(auth))[0]).toMatchObject({
      telephone: '+96171000111',
      verified: false,
      default: true,
    });
  });

  test('in Ghana the town goes with its zone; its name comes back as town_name', async () => {
    const auth = await newCustomer('gh');
    expect((await add(auth, ghanaian(), 'gh')).json).toEqual({ success: true });
    expect((await book(auth, 'gh'))[0]).toMatchObject({
      zone: 'Greater Accra',
      zone_id: '1274',
      town_id: osu,
      town_name: 'Osu',
      city: 'Osu',
      country_id: '82',
    });
  });
});

describe('zones and towns', () => {
  test('the zones of the path country, the towns of a zone', async () => {
    const auth = await token(store, 'gh');
    const zones = await call(store, 'gh', 'account/zone', { auth, query: { country_id: '82' } });
    const list = (zones.map.data as { zones: { zone_id: string; name: string }[] }).zones;
    expect(list).toContainEqual({ zone_id: '1274', name: 'Greater Accra' });
    const lebanese = await call(store, 'lb', 'account/zone', {
      auth: await token(store, 'lb'),
      query: { country_id: '118' },
    });
    expect((lebanese.map.data as { zones: unknown[] }).zones).toContainEqual({
      zone_id: '3969',
      name: 'Beirut',
    });
    // The country in the path decides: asking the Ghanaian store for Lebanon's zones is refused.
    const wrong = await call(store, 'gh', 'account/zone', { auth, query: { country_id: '118' } });
    expect(wrong.map.success).toBe(false);

    const towns = async (country: Country, zoneId: string) =>
      (
        await call(store, country, 'account/town', {
          auth: await token(store, country),
          query: { zone_id: zoneId },
        })
      ).map.data as { name: string }[];
    expect((await towns('gh', '1274')).length).toBeGreaterThan(8);
    // An add in Ghana must name a town of its zone, so a listed zone without towns could not be
    // used.
    for (const { zone_id } of list) expect((await towns('gh', zone_id)).length).toBeGreaterThan(0);
    // A zone without towns, a zone of the other country and a malformed id each give an empty
    // list, not an error.
    expect(await towns('lb', '3969')).toEqual([]);
    expect(await towns('gh', '3969')).toEqual([]);
    expect(await towns('gh', 'abc')).toEqual([]);
  });
});

describe('telephone codes', () => {
  async function unverified(): Promise<{ auth: string; id: number; telephone: string }> {
    const auth = await newCustomer();
    // Has to follow newCustomer, which raises the counter. With serial at 12 this gives 1000012
    // and so +96171000012. A number of its own for each customer keeps the outbox lookups apart.
    const telephone = `+9617${String(1000000 + serial).slice(-7)}`;
    await add(auth, lebanese({ telephone }));
    return { auth, id: Number((await book(auth))[0].address_id), telephone };
  }

  test('a code goes to the outbox as a text message, is kept as a hash and verifies once', async () => {
    const { auth, id, telephone } = await unverified();
    expect((await sendCode(auth, id)).json).toEqual({ success: true });
    const { code, message } = await lastCode(telephone);
    expect(message).toMatchObject({ to: telephone, kind: 'phone_code' });
    expect(message.body).toBe(`Your verification code is ${code}`);
    const db = new Database(dbPath, { readonly: true });
    // The whole table is turned into text, so the plain code would be found in whichever column it
    // was stored.
    const kept = JSON.stringify(db.prepare('SELECT * FROM phone_codes').all());
    db.close();
    expect(kept).not.toContain(code);

    // Picks a guess that is certain to differ from the real code. The right code still works
    // afterwards, so one wrong try does not use it up.
    const wrong = code === '000000' ? '000001' : '000000';
    expect((await checkCode(auth, id, wrong)).map).toMatchObject({
      success: false,
      message: 'Invalid verification code',
    });
    expect((await checkCode(auth, id, code)).json).toEqual({ success: true });
    expect((await book(auth))[0].verified).toBe(true);
    expect((await sendCode(auth, id)).map.message).toBe('This number is already verified');
    expect((await checkCode(auth, id, code)).map.message).toBe('This number is already verified');
  });

  test('a code lives ten minutes, dies after five wrong tries, and a new one replaces it', async () => {
    const { auth, id, telephone } = await unverified();
    await sendCode(auth, id);
    const first = (await lastCode(telephone)).code;
    // Lands exactly on the limit: a code is already expired when its full life has passed, not one
    // second later.
    now += CODE_LIFE_SECONDS;
    expect((await checkCode(auth, id, first)).map.message).toBe(
      'The code has expired, please ask for a new one',
    );

    await sendCode(auth, id);
    const second = (await lastCode(telephone)).code;
    const wrong = second === '999999' ? '999998' : '999999';
    // Uses up the tries with wrong guesses. The right code is then refused too, so the limit binds
    // the code itself and not just bad guesses.
    for (let i = 0; i < CODE_TRIES; i++) await checkCode(auth, id, wrong);
    expect((await checkCode(auth, id, second)).map.message).toBe(
      'Too many tries, please ask for a new one',
    );

    // Without this wait the next send would be refused as too early, and lastCode would return the
    // second code again.
    now += RESEND_SECONDS;
    await sendCode(auth, id);
    const third = (await lastCode(telephone)).code;
    // Two codes can come out the same, and then the old one would rightly verify, so the check is
    // skipped. When it does run, it costs one wrong try and the third code must still work.
    if (third !== second)
      expect((await checkCode(auth, id, second)).map.message).toBe('Invalid verification code');
    expect((await checkCode(auth, id, third)).json).toEqual({ success: true });
  });

  test('one send every 30 seconds, six a day', async () => {
    const { auth, id } = await unverified();
    expect((await sendCode(auth, id)).map.success).toBe(true);
    // One second short of the wait, so the send is still refused.
    now += RESEND_SECONDS - 1;
    expect((await sendCode(auth, id)).map).toMatchObject({
      success: false,
      message: 'Please wait a moment before asking for a new code',
    });
    // Starts at 1 because one send has already succeeded. With a limit of six the loop sends five
    // more; the refused request above does not count towards the limit, or the last of these would
    // fail.
    for (let i = 1; i < SENDS_PER_DAY; i++) {
      now += RESEND_SECONDS;
      expect((await sendCode(auth, id)).map.success).toBe(true);
    }
    // The wait between sends is kept here as well, so the refusal can only come from the daily
    // limit.
    now += RESEND_SECONDS;
    expect((await sendCode(auth, id)).map.message).toBe(
      'Too many codes today, please try again tomorrow',
    );
    now += 86400;
    expect((await sendCode(auth, id)).map.success).toBe(true);
  });

  test('a code sent to a number the address no longer has verifies nothing', async () => {
    const { auth, id, telephone } = await unverified();
    await sendCode(auth, id);
    const { code } = await lastCode(telephone);
    // The clock does not move, so the code is still fresh and has no wrong tries. What makes it
    // useless is the new number, which the code was not sent to.
    await edit(auth, id, lebanese({ telephone: '+96176555444' }));
    expect((await checkCode(auth, id, code)).map.success).toBe(false);
    expect((await book(auth))[0].verified).toBe(false);
  });
});
