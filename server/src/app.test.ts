/*
 * Drives the store server, mostly over HTTP, and checks the layer around the routes: tokens,
 * bodies, recorded requests, injected faults, headers, images, the web build and the shape of
 * errors. One server is shared by the tests, with its counters reset before each; a test that
 * needs other options starts its own server and closes it. A fault set on the shared server has to
 * be cleared by the test that set it. Ordinary API requests go through call, while rawRequest is
 * used where the exact path, headers or bytes matter.
 */
import http from 'node:http';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import Database from 'better-sqlite3';

import { compressBuild } from '../../scripts/compress_build';
import { mayUseTestHooks, type StoreServer } from './app';
import { findToken, issueToken, sweepTokens } from './auth/tokens';
import { createSchema, openDatabase } from './db/schema';
import { seedStore } from './db/seed';
import {
  apiUrl,
  call,
  DEMO_BASIC,
  hook,
  SEED_TIME,
  testStore,
  token,
} from './testing/store_client';

// The transport: client tokens and 401s, faults, test hooks, images, cross-origin and the web build.

let store: StoreServer;
beforeAll(async () => {
  store = await testStore();
});
afterAll(() => store.close());
// The recording test compares the whole list of requests, so entries left by an earlier test would
// break it.
beforeEach(() => store.resetCounters());

/**
 * An answer kept close to the wire, so that a test can check the content encoding and undo it by
 * hand.
 */
interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** the bytes as sent, not decompressed */
  bytes: Buffer;
}

/**
 * A request sent byte for byte, with exactly these headers (fetch would tidy "/../" away and
 * decompress the answer).
 */
function rawRequest(
  url: string,
  rawPath: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<RawAnswer> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // With agent set to false each request gets a one-off agent, so no socket is reused from an
    // earlier test.
    const req = http.request(
      { hostname, port, path: rawPath, method, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Node types statusCode as optional; the 0 stands in for a missing one and can match no
        // real status.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            bytes: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

async function rawGet(url: string, rawPath: string): Promise<{ status: number; body: string }> {
  const answer = await rawRequest(url, rawPath);
  return { status: answer.status, body: answer.bytes.toString('utf8') };
}

/**
 * Pins the whole shape: toEqual refuses a further key or a second error, while the code and
 * message may be any text.
 */
function expectEnvelopeFailure(json: unknown) {
  expect(json).toEqual({
    success: false,
    errors: [{ errorCode: expect.any(String), errorMsg: expect.any(String) }],
  });
}

describe('client tokens', () => {
  test.each([
    ['no Authorization', undefined],
    ['an unknown token', 'Bearer not-a-token'],
    ['the Basic credential', DEMO_BASIC],
    ['an empty value', ''],
  ])('a route with %s answers 401 with the envelope', async (_label, auth) => {
    // The Basic credential is refused like the rest: it only buys a token at the token route and
    // opens no other route here.
    const reply = await call(store, 'lb', 'common/home', { auth });
    expect(reply.status).toBe(401);
    expectEnvelopeFailure(reply.json);
  });

  test('a token is issued for the right credential, top-level and opaque', async () => {
    const reply = await call(store, 'gh', 'token/token', {
      auth: DEMO_BASIC,
      query: { grant_type: 'client_credentials' },
      body: { source_id: 2, app_version: '2.7.4' },
    });
    expect(reply.status).toBe(200);
    // The whole reply is compared, so a success flag or a data wrapper around the token would fail
    // the test.
    expect(reply.json).toEqual({
      token_type: 'Bearer',
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{20,}$/),
      expires_in: expect.any(Number),
    });
    // expect.any(Number) would also accept a fraction such as 3599.5, so whole seconds are checked
    // apart.
    expect(Number.isInteger(reply.map.expires_in)).toBe(true);
  });

  test.each([
    [
      'a wrong credential',
      'Basic c3RvcmUtYXBwOndyb25n',
      { source_id: 3, app_version: '6.4.4' },
      401,
    ],
    ['no credential', undefined, { source_id: 3, app_version: '6.4.4' }, 401],
    ['a source id sent as text', DEMO_BASIC, { source_id: '3', app_version: '6.4.4' }, 400],
    ['a version sent as a number', DEMO_BASIC, { source_id: 3, app_version: 6.4 }, 400],
    ['no body', DEMO_BASIC, undefined, 400],
    ['a version longer than any', DEMO_BASIC, { source_id: 3, app_version: '6.'.repeat(40) }, 400],
  ])('the token route refuses %s', async (_label, auth, body, status) => {
    // The credential rows carry a good body and the body rows a good credential, so each status
    // has a single cause. The overlong version is "6." forty times, 80 characters.
    const reply = await call(store, 'lb', 'token/token', {
      method: 'POST',
      auth,
      query: { grant_type: 'client_credentials' },
      body,
    });
    expect(reply.status).toBe(status);
    expectEnvelopeFailure(reply.json);
  });

  test('expired tokens are refused and swept, with the guest carts on them', async () => {
    // A database of its own lets the test choose the time through arguments, and the row counts
    // below are not disturbed by tokens of the shared server.
    const db = openDatabase(':memory:');
    createSchema(db);
    await seedStore(db, SEED_TIME);
    const now = SEED_TIME + 100;
    const old = issueToken(db, 'lb', { sourceId: 3, appVersion: '6.4.4' }, now);
    // Issued a day after the first token, so with the same lifetime it still has 86399 seconds
    // left when the first is one second past its end.
    const fresh = issueToken(db, 'lb', { sourceId: 3, appVersion: '6.4.4' }, now + 86400);
    // Looked up while the token is still valid, because the cart row needs its token_id and a
    // lookup after expiry returns null.
    const oldRow = findToken(db, 'lb', `Bearer ${old.accessToken}`, now);
    const productId = (
      db.prepare("SELECT product_id FROM products WHERE country = 'lb'").get() as {
        product_id: number;
      }
    ).product_id;
    // A cart line that hangs on the token; sweeping the token has to take it along.
    db.prepare(
      'INSERT INTO cart_items (country, token_id, product_id, quantity) VALUES (?, ?, ?, 1)',
    ).run('lb', oldRow?.token_id, productId);
    const later = now + old.expiresIn + 1;
    // Checked before the sweep: an expired token is refused even while its row is still in the
    // table.
    expect(findToken(db, 'lb', `Bearer ${old.accessToken}`, later)).toBeNull();
    expect(sweepTokens(db, later)).toBe(1);
    // One row remains, so the sweep took the expired token and left the one that is still alive.
    expect(db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 1 });
    expect(
      db.prepare('SELECT COUNT(*) AS n FROM cart_items WHERE token_id IS NOT NULL').get(),
    ).toEqual({ n: 0 });
    expect(findToken(db, 'lb', `Bearer ${fresh.accessToken}`, later)).not.toBeNull();
    db.close();
  });

  test('tokens belong to their country', async () => {
    const lebanese = await token(store, 'lb');
    expect((await call(store, 'lb', 'common/home', { auth: lebanese })).status).toBe(200);
    // For a route without anyCountry, dispatch looks the token up only in the country asked, so a
    // token of the other country counts as unknown and gives 401.
    expect((await call(store, 'gh', 'common/home', { auth: lebanese })).status).toBe(401);
  });

  test('tokens issued at once are all valid afterwards', async () => {
    const tokens = await Promise.all(Array.from({ length: 6 }, () => token(store, 'gh')));
    // A set drops duplicates, so a size of 6 means that no two simultaneous requests were given
    // the same token.
    expect(new Set(tokens).size).toBe(6);
    // The tokens are used only after all six were issued, so one that a later issue had replaced
    // would show up here as a 401.
    const statuses = await Promise.all(
      tokens.map(
        async (auth) =>
          (await call(store, 'gh', 'checkout/cart/getProductsCount', { auth })).status,
      ),
    );
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200]);
  });

  test('unknown routes and methods answer with the envelope', async () => {
    // The token is needed to reach the 405: dispatch looks for a token before it looks for the
    // method's handler, and without one DELETE would answer 401. An unknown route is turned away
    // before either step.
    const auth = await token(store, 'lb');
    const unknown = await call(store, 'lb', 'no/such/route', { auth });
    expect(unknown.status).toBe(404);
    expectEnvelopeFailure(unknown.json);
    const wrongMethod = await call(store, 'lb', 'common/home', { auth, method: 'DELETE' });
    expect(wrongMethod.status).toBe(405);
    expectEnvelopeFailure(wrongMethod.json);
  });
});

describe('bodies', () => {
  test('an empty JSON body is no body; a broken one is a 400 envelope', async () => {
    const auth = await token(store, 'lb');
    const empty = await call(store, 'lb', 'account/login/login', {
      auth,
      method: 'POST',
      body: '',
    });
    // Status 200 with success false is the login route's own refusal, which shows that the empty
    // text got past the body parser and reached the handler.
    expect(empty.status).toBe(200);
    expect(empty.map.success).toBe(false);
    const broken = await call(store, 'lb', 'account/login/login', { auth, body: '{"email": ' });
    expect(broken.status).toBe(400);
    expectEnvelopeFailure(broken.json);
  });
});

describe('recording and faults', () => {
  test('requests are recorded with route, country, method, authorization and status', async () => {
    // Sent without a token on purpose, since refused requests must be recorded too.
    await call(store, 'gh', 'common/home');
    const auth = await token(store, 'gh');
    await call(store, 'gh', 'common/home', { auth });
    // The token helper makes a request of its own, so three entries are expected and the middle
    // one is the token route. The full comparison of the first entry also shows that a record says
    // whether an authorization came; it has no field for its value.
    expect(store.requests()).toEqual([
      {
        route: 'common/home',
        country: 'gh',
        method: 'GET',
        query: { route: 'common/home' },
        hasAuthorization: false,
        status: 401,
      },
      expect.objectContaining({ route: 'token/token', hasAuthorization: true, status: 200 }),
      expect.objectContaining({ route: 'common/home', hasAuthorization: true, status: 200 }),
    ]);
    // The refused call counts as a hit as well as the answered one; naming a country narrows the
    // count to that country.
    expect(store.hits('common/home')).toBe(2);
    expect(store.hits('common/home', 'lb')).toBe(0);
  });

  test.each([
    ['401', 401, 'json'],
    ['500', 500, 'json'],
    ['badbody', 200, 'text'],
  ] as const)('fault %s answers %i', async (kind, status, body) => {
    // Fetched before the fault is set, and valid, so that the 401 row can only get its status from
    // the fault.
    const auth = await token(store, 'lb');
    store.setFault('common/home', { kind });
    // The fault is lifted in the finally block, so a failed check here cannot leave it in force
    // for later tests.
    try {
      const reply = await call(store, 'lb', 'common/home', { auth });
      expect(reply.status).toBe(status);
      // The badbody fault keeps status 200 but spoils the content, so the reply reaches the test
      // as plain text and not as a parsed object.
      if (body === 'json') expectEnvelopeFailure(reply.json);
      else expect(typeof reply.json).toBe('string');
      // other routes are untouched
      expect((await call(store, 'lb', 'checkout/cart/getProductsCount', { auth })).status).toBe(
        200,
      );
    } finally {
      store.setFault('common/home', null);
    }
    // The same token works again, so an injected 401 does not cost the client its token.
    expect((await call(store, 'lb', 'common/home', { auth })).status).toBe(200);
  });

  test('a dropped connection gives no answer; a delay answers late', async () => {
    const auth = await token(store, 'gh');
    store.setFault('common/home', { kind: 'drop' });
    await expect(call(store, 'gh', 'common/home', { auth })).rejects.toThrow();
    // No status was ever sent, and the record shows that as 0.
    expect(store.requests().at(-1)).toMatchObject({ route: 'common/home', status: 0 });

    // "*" stands for every route, the token route included
    store.setFault('*', { kind: 'drop' });
    await expect(token(store, 'gh')).rejects.toThrow();
    store.setFault('*', null);

    store.setFault('common/home', { kind: 'delay', ms: 300 });
    const started = Date.now();
    expect((await call(store, 'gh', 'common/home', { auth })).status).toBe(200);
    // The fault asks for 300 ms; 20 ms of slack are allowed because the timer and Date.now need
    // not agree to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    store.setFault('common/home', null);
  });

  test('the HTTP hooks read and reset the same records', async () => {
    await call(store, 'lb', 'common/home');
    expect(await (await hook(store, 'hits?route=common/home&country=lb')).json()).toEqual({
      hits: 1,
    });
    // Set over HTTP here and lifted below through the server object, so both ways have to act on
    // the same state.
    const fault = await hook(store, 'fault', {
      body: { route: 'catalog/information', fault: { kind: '500' } },
    });
    expect(fault.status).toBe(200);
    expect(
      (await call(store, 'lb', 'catalog/information', { auth: await token(store, 'lb') })).status,
    ).toBe(500);
    store.setFault('catalog/information', null);

    // A kind of fault that does not exist is refused with 400, so a misspelt one cannot go
    // unnoticed.
    const badFault = await hook(store, 'fault', {
      body: { route: 'x', fault: { kind: 'explode' } },
    });
    expect(badFault.status).toBe(400);
    await hook(store, 'reset', { method: 'POST' });
    // The list is empty although the reset was itself a request, so hook calls leave no records of
    // their own.
    expect(await (await hook(store, 'requests')).json()).toEqual([]);
  });

  test.each([
    ['a test on this machine', '127.0.0.1', '127.0.0.1:8080', 'application/json', true],
    ['IPv6 loopback', '::1', '[::1]:8080', 'application/json; charset=utf-8', true],
    ['localhost by name', '::ffff:127.0.0.1', 'localhost:8080', 'application/json', true],
    ['another machine', '192.0.2.7', '127.0.0.1:8080', 'application/json', false],
    ['a rebound site name', '127.0.0.1', 'shop.example:8080', 'application/json', false],
    ['a name ending like loopback', '127.0.0.1', 'evil127.0.0.1', 'application/json', false],
    ['a plain form', '127.0.0.1', '127.0.0.1:8080', 'application/x-www-form-urlencoded', false],
    ['a text body', '127.0.0.1', '127.0.0.1:8080', 'text/plain', false],
    ['no body type', '127.0.0.1', '127.0.0.1:8080', undefined, false],
  ])('the hooks with %s: %s', (_label, remoteAddress, host, contentType, allowed) => {
    expect(mayUseTestHooks({ remoteAddress, host, contentType })).toBe(allowed);
  });

  test('a plain form or another Host name gets no hook, and changes nothing', async () => {
    // A browser sends this body type to another origin without a preflight, which it would not do
    // for JSON; that is why the hooks insist on the JSON type.
    const form = await fetch(`${store.url}/__test/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'route=common/home',
    });
    expect(form.status).toBe(404);
    expectEnvelopeFailure(await form.json());
    // The connection goes to the real address while the Host header names another site.
    const rebound = await rawRequest(store.url, '/__test/requests', {
      Host: 'shop.example',
      'Content-Type': 'application/json',
    });
    expect(rebound.status).toBe(404);
    // Home still gives its ordinary 401 for a missing token, so the form above set no fault.
    expect((await call(store, 'lb', 'common/home')).status).toBe(401);
  });

  test('without the flag there are no hooks, no faults and no records', async () => {
    const plain = await testStore({ testHooks: false });
    try {
      for (const path of ['hits', 'requests', 'tracking']) {
        expect((await hook(plain, path)).status).toBe(404);
      }
      const post = await hook(plain, 'fault', {
        body: { route: 'common/home', fault: { kind: '500' } },
      });
      expect(post.status).toBe(404);
      // Setting a fault throws here, so a test that forgot the flag fails at once and does not run
      // on without its fault.
      expect(() => plain.setFault('common/home', { kind: '500' })).toThrow();
      const auth = await token(plain, 'gh');
      // Real traffic that would have been recorded: without it the two empty lists below would
      // prove nothing.
      await call(plain, 'gh', 'marketing/st', { auth, body: { event_id: 'e1' } });
      expect(plain.requests()).toEqual([]);
      expect(plain.tracking()).toEqual([]);
    } finally {
      await plain.close();
    }
  });
});

describe('cross-origin', () => {
  test('preflights are answered and answers carry the open origin', async () => {
    // Browsers send a preflight without the Authorization header, so it has to be answered without
    // asking for a token.
    const preflight = await fetch(apiUrl(store, 'lb', 'common/home'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(
      /Authorization, Content-Type/,
    );
    expect(preflight.headers.get('access-control-allow-methods')).toMatch(/GET.*POST.*PUT.*DELETE/);
    // This request has no token and is refused. The refusal needs the header too, or a browser
    // would hide the error from the app.
    const answer = await fetch(apiUrl(store, 'gh', 'common/home'));
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    // the test hooks are not open to other origins
    expect((await hook(store, 'requests')).headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('images', () => {
  test('any path draws the same SVG every time, per path', async () => {
    const get = async (p: string) => {
      const res = await fetch(`${store.url}${p}`);
      return { type: res.headers.get('content-type'), body: await res.text() };
    };
    const a = await get('/lb-site/image/catalog/products/blue-kettle-1001.png');
    expect(a.type).toMatch(/^image\/svg\+xml/);
    expect(a.body).toContain('<svg');
    // The drawing carries words taken from the file name, with the hyphen of blue-kettle turned
    // into a space.
    expect(a.body).toContain('blue kettle');
    expect((await get('/lb-site/image/catalog/products/blue-kettle-1001.png')).body).toBe(a.body);
    expect((await get('/gh/image/catalog/other.png')).body).not.toBe(a.body);
  });

  test.each([
    '/gh/image/../../package.json',
    '/lb-site/image/a/%2e%2e/%2E%2E/secret',
    '/gh/image/..%2fx',
  ])('a path leaving the image folder is refused: %s', async (rawPath) => {
    // The rows write the way out differently: plain dots, dots coded as %2e in either case, and a
    // slash coded as %2f behind the dots.
    expect((await rawGet(store.url, rawPath)).status).toBe(400);
  });
});

describe('web build', () => {
  // The long hex part of the name stands for the file's content, which is why this file may be
  // cached as immutable while page.css gets no-cache.
  const HASHED_JS = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  // Repetition makes the page and the script big enough to be worth compressing: 2200 characters
  // of empty divs here and 3200 of text below. The 14 characters of page.css are the small case
  // that is sent as it is.
  const PAGE = `<html><head><title>app</title></head><body>${'<div></div>'.repeat(200)}</body></html>`;
  const SCRIPT = `console.log(${JSON.stringify('the app '.repeat(400))});`;

  function buildAt(): string {
    const root = mkdtempSync(path.join(tmpdir(), 'web-'));
    mkdirSync(path.join(root, path.dirname(HASHED_JS)), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), PAGE);
    writeFileSync(path.join(root, HASHED_JS), SCRIPT);
    writeFileSync(path.join(root, 'page.css'), 'body{margin:0}');
    // Has to come after the last write, as it works on the files that it finds in the folder.
    compressBuild(root);
    return root;
  }

  let web: StoreServer;
  beforeAll(async () => {
    // Hooks are off, so a path under /__test/ is just one more unknown API path in the fallback
    // test below.
    web = await testStore({ webRoot: buildAt(), testHooks: false });
  });
  afterAll(() => web.close());

  // http.request leaves the body encoded, so it is unpacked here by its content-encoding header;
  // without a known one the bytes are read as plain text.
  function decoded(answer: RawAnswer): string {
    const encoding = answer.headers['content-encoding'];
    if (encoding === 'br') return brotliDecompressSync(answer.bytes).toString('utf8');
    if (encoding === 'gzip') return gunzipSync(answer.bytes).toString('utf8');
    return answer.bytes.toString('utf8');
  }

  test.each([
    ['the page', '/', 'br, gzip', 'br', PAGE, 'no-cache'],
    ['the page to an older browser', '/', 'gzip, deflate', 'gzip', PAGE, 'no-cache'],
    ['the page uncompressed', '/', 'identity', undefined, PAGE, 'no-cache'],
    ['a path of the app', '/phones-and-tablets/smartphones', 'br', 'br', PAGE, 'no-cache'],
    [
      'a hashed bundle',
      `/${HASHED_JS}`,
      'gzip, br',
      'br',
      SCRIPT,
      'public, max-age=31536000, immutable',
    ],
    ['a small file', '/page.css', 'br', undefined, 'body{margin:0}', 'no-cache'],
  ])(
    '%s: compressed as made with the build, cached by its name',
    async (_label, urlPath, accept, encoding, body, cache) => {
      // The bundle row names gzip first and still expects br, so the server's preference decides
      // and not the order in the header.
      const answer = await rawRequest(web.url, urlPath, { 'Accept-Encoding': accept });
      expect(answer.status).toBe(200);
      // Where the table has undefined, the header must be absent altogether.
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['cache-control']).toBe(cache);
      expect(decoded(answer)).toBe(body);
      // The body depends on what the client accepts, so Vary has to say so; otherwise a shared
      // cache could give a brotli copy to a client that cannot read it.
      if (encoding) expect(answer.headers.vary).toMatch(/accept-encoding/i);
    },
  );

  test('the page and its files carry the policy headers; API answers too are not sniffed', async () => {
    // The last path is no file and gets the page through the fallback, which must carry the same
    // policy.
    for (const urlPath of ['/', `/${HASHED_JS}`, '/some/page']) {
      const { headers } = await rawRequest(web.url, urlPath);
      const policy = String(headers['content-security-policy']);
      // The rules are looked for one by one, so their order and further rules beside them are left
      // free.
      for (const rule of [
        "script-src 'self'",
        "style-src 'self'",
        "frame-ancestors 'none'",
        "object-src 'none'",
        `img-src 'self' data: blob: ${web.url}`,
      ])
        expect(policy).toContain(rule);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
    }
    // Sent without a token, so the header is checked on an error answer.
    const api = await rawRequest(web.url, '/lb/v2/index.php?route=common/home');
    expect(api.headers['x-content-type-options']).toBe('nosniff');
  });

  test("the API's own paths never fall back to the page; a missing build says so", async () => {
    // The folder does not exist, yet the server has to start and explain itself when the page is
    // asked for.
    const missing = await testStore({
      webRoot: path.join(tmpdir(), 'no-such-build'),
      testHooks: false,
    });
    try {
      // These start like API, image or hook addresses although nothing answers there. A client
      // that reads JSON must get a 404 envelope, not the page with status 200 that an app path
      // gets.
      for (const urlPath of ['/lb/v2/other.php', '/__test/requests', '/gh', '/lb-site/x']) {
        const answer = await rawRequest(web.url, urlPath);
        expect(answer.status).toBe(404);
        expectEnvelopeFailure(JSON.parse(answer.bytes.toString('utf8')));
      }
      expect(await (await fetch(`${missing.url}/`)).text()).toMatch(/not built/);
    } finally {
      await missing.close();
    }
  });

  test('a path out of the web root never gets the file', async () => {
    const root = buildAt();
    // The file lies beside the web root, in its parent folder, and borrows the root's random name
    // so that runs do not collide.
    writeFileSync(path.join(path.dirname(root), `${path.basename(root)}-secret.txt`), 'secret');
    const outside = await testStore({ webRoot: root, testHooks: false });
    try {
      for (const way of ['/..', '/%2e%2e', '/a/..%2f..']) {
        const answer = await rawGet(outside.url, `${way}/${path.basename(root)}-secret.txt`);
        // The status is left open, since a path may be refused or may end up as the page itself.
        // The file's name holds the same word as its content, so an error that repeats the path
        // would fail here too.
        expect(answer.body).not.toContain('secret');
        if (answer.status !== 200) expectEnvelopeFailure(JSON.parse(answer.body));
      }
    } finally {
      await outside.close();
    }
  });
});

describe('addresses in answers', () => {
  // Returns one absolute address from the home answer. The optional host is sent as the Host
  // header while the connection still goes to the server's real address.
  async function appInfoImage(server: StoreServer, host?: string): Promise<string> {
    const auth = await token(server, 'gh');
    const answer = await rawRequest(server.url, '/gh/v2/index.php?route=common/home', {
      Authorization: auth,
      ...(host ? { Host: host } : {}),
    });
    const json = JSON.parse(answer.bytes.toString('utf8')) as { data: { info: { image: string } } };
    return json.data.info.image;
  }

  test('come from the configured public origin, never from the Host header', async () => {
    expect(await appInfoImage(store, 'attacker.example')).toMatch(
      new RegExp(`^${store.url}/gh/image/`),
    );
    // Only the origin of the configured address may be used: the pattern wants /gh/image/ directly
    // after the host, so the extra path must be gone.
    const configured = await testStore({ publicOrigin: 'https://shop.example/ignored/path' });
    try {
      expect(await appInfoImage(configured, 'attacker.example')).toMatch(
        /^https:\/\/shop\.example\/gh\/image\//,
      );
    } finally {
      await configured.close();
    }
    // A javascript: address parses as a URL, so parsing alone would let it through; the server has
    // to refuse to start and mention http in its message.
    await expect(testStore({ publicOrigin: 'javascript:alert(1)' })).rejects.toThrow(/http/);
  });

  test('a large answer goes compressed to a client that accepts it', async () => {
    const auth = await token(store, 'lb');
    const answer = await rawRequest(
      store.url,
      '/lb/v2/index.php?route=catalog/category/categories',
      {
        Authorization: auth,
        'Accept-Encoding': 'gzip',
      },
    );
    expect(answer.headers['content-encoding']).toBe('gzip');
    // Unpacking and parsing shows that the body really is complete gzip and not just labelled so.
    expect(JSON.parse(gunzipSync(answer.bytes).toString('utf8'))).toMatchObject({ success: true });
  });
});

describe('every error in the envelope', () => {
  test.each([
    ['an unknown page of the API', 'GET', '/gh/v2/other.php', {}, '', 404],
    ['a malformed address', 'GET', '/lb/v2/index.php%zz?route=common/home', {}, '', 400],
    [
      'a body type the store does not read',
      'POST',
      '/lb/v2/index.php?route=account/login/login',
      { 'Content-Type': 'text/xml' },
      '<a/>',
      415,
    ],
    [
      'a broken JSON body',
      'POST',
      '/lb/v2/index.php?route=account/login/login',
      { 'Content-Type': 'application/json' },
      '{"a":',
      400,
    ],
    [
      'a body over the limit',
      'POST',
      '/lb/v2/index.php?route=marketing/st',
      { 'Content-Type': 'application/json' },
      `"${'x'.repeat(1100000)}"`,
      413,
    ],
    [
      'a method the store does not speak',
      'PATCH',
      '/lb/v2/index.php?route=common/home',
      {},
      '',
      404,
    ],
  ])('%s', async (_label, method, urlPath, headers, body, status) => {
    const { hostname, port } = new URL(store.url);
    // Written out here because rawRequest ends its request without a body.
    const answer = await new Promise<{ status: number; text: string; type: string }>(
      (resolve, reject) => {
        const req = http.request(
          { hostname, port, path: urlPath, method, headers, agent: false },
          (res) => {
            let text = '';
            // Decoding on the stream keeps a multi-byte character whole when it is split between
            // two chunks.
            res.setEncoding('utf8');
            res.on('data', (chunk: string) => (text += chunk));
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                text,
                type: String(res.headers['content-type']),
              }),
            );
          },
        );
        req.on('error', reject);
        req.end(body);
      },
    );
    // No row sends a token, yet none expects 401, so these refusals come ahead of the token check.
    // The oversized body is valid JSON of 1100002 bytes with its quotes, which leaves its size as
    // the only cause of the 413. PATCH is not among METHODS and gets 404, not the 405 of a known
    // method without a handler.
    expect(answer.status).toBe(status);
    expect(answer.type).toMatch(/^application\/json/);
    expectEnvelopeFailure(JSON.parse(answer.text));
  });
});

describe('a database file', () => {
  test('is rebuilt when an older version left it, and keeps tokens between runs', async () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'store-db-')), 'store.sqlite');
    const old = new Database(file);
    // The tables have names the store uses but other columns: products lacks the product_id and
    // country that its queries need. Creating only missing tables would leave them in place, so
    // the file has to be rebuilt.
    old.exec('CREATE TABLE products (id INTEGER); CREATE TABLE tokens (hash TEXT)');
    old.close();

    const first = await testStore({ dbPath: file });
    // Declared outside the try block because the second server is asked with the token that the
    // first one issued.
    let auth = '';
    try {
      auth = await token(first, 'lb');
      expect((await call(first, 'lb', 'common/home', { auth })).map.success).toBe(true);
    } finally {
      await first.close();
    }
    // The same file is opened again by a new server. It is of the current version now, so
    // rebuilding it would lose the token and the request below would answer 401.
    const second = await testStore({ dbPath: file });
    try {
      expect((await call(second, 'lb', 'checkout/cart/getProductsCount', { auth })).json).toEqual({
        success: true,
        data: { nb_of_products: 0 },
      });
    } finally {
      await second.close();
    }
  });
});
