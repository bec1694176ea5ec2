import http from 'node:http';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { StoreServer } from './app';
import { apiUrl, call, DEMO_BASIC, testStore, token } from './testing/store_client';

// The transport: client tokens and 401s, faults, test hooks, images, cross-origin and the web build.

let store: StoreServer;
beforeAll(async () => {
  store = await testStore();
});
afterAll(() => store.close());
beforeEach(() => store.resetCounters());

/** A request sent byte for byte (fetch would tidy "/../" away before sending). */
function rawGet(url: string, rawPath: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: rawPath, agent: false }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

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
    expect(reply.json).toEqual({
      token_type: 'Bearer',
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{20,}$/),
      expires_in: expect.any(Number),
    });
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
  ])('the token route refuses %s', async (_label, auth, body, status) => {
    const reply = await call(store, 'lb', 'token/token', {
      method: 'POST',
      auth,
      query: { grant_type: 'client_credentials' },
      body,
    });
    expect(reply.status).toBe(status);
    expectEnvelopeFailure(reply.json);
  });

  test('tokens belong to their country', async () => {
    const lebanese = await token(store, 'lb');
    expect((await call(store, 'lb', 'common/home', { auth: lebanese })).status).toBe(200);
    expect((await call(store, 'gh', 'common/home', { auth: lebanese })).status).toBe(401);
  });

  test('tokens issued at once are all valid afterwards', async () => {
    const tokens = await Promise.all(Array.from({ length: 6 }, () => token(store, 'gh')));
    expect(new Set(tokens).size).toBe(6);
    const statuses = await Promise.all(
      tokens.map(
        async (auth) =>
          (await call(store, 'gh', 'checkout/cart/getProductsCount', { auth })).status,
      ),
    );
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200]);
  });

  test('unknown routes and methods answer with the envelope', async () => {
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
    expect(empty.status).toBe(200);
    expect(empty.map.success).toBe(false);
    const broken = await call(store, 'lb', 'account/login/login', { auth, body: '{"email": ' });
    expect(broken.status).toBe(400);
    expectEnvelopeFailure(broken.json);
  });
});

describe('recording and faults', () => {
  test('requests are recorded with route, country, method, authorization and status', async () => {
    await call(store, 'gh', 'common/home');
    const auth = await token(store, 'gh');
    await call(store, 'gh', 'common/home', { auth });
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
    expect(store.hits('common/home')).toBe(2);
    expect(store.hits('common/home', 'lb')).toBe(0);
  });

  test.each([
    ['401', 401, 'json'],
    ['500', 500, 'json'],
    ['badbody', 200, 'text'],
  ] as const)('fault %s answers %i', async (kind, status, body) => {
    const auth = await token(store, 'lb');
    store.setFault('common/home', { kind });
    try {
      const reply = await call(store, 'lb', 'common/home', { auth });
      expect(reply.status).toBe(status);
      if (body === 'json') expectEnvelopeFailure(reply.json);
      else expect(typeof reply.json).toBe('string');
      // other routes are untouched
      expect((await call(store, 'lb', 'checkout/cart/getProductsCount', { auth })).status).toBe(
        200,
      );
    } finally {
      store.setFault('common/home', null);
    }
    expect((await call(store, 'lb', 'common/home', { auth })).status).toBe(200);
  });

  test('a dropped connection gives no answer; a delay answers late', async () => {
    const auth = await token(store, 'gh');
    store.setFault('common/home', { kind: 'drop' });
    await expect(call(store, 'gh', 'common/home', { auth })).rejects.toThrow();
    expect(store.requests().at(-1)).toMatchObject({ route: 'common/home', status: 0 });

    // "*" stands for every route, the token route included
    store.setFault('*', { kind: 'drop' });
    await expect(token(store, 'gh')).rejects.toThrow();
    store.setFault('*', null);

    store.setFault('common/home', { kind: 'delay', ms: 300 });
    const started = Date.now();
    expect((await call(store, 'gh', 'common/home', { auth })).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    store.setFault('common/home', null);
  });

  test('the HTTP hooks read and reset the same records', async () => {
    await call(store, 'lb', 'common/home');
    const hits = await fetch(`${store.url}/__test/hits?route=common/home&country=lb`);
    expect(await hits.json()).toEqual({ hits: 1 });
    const fault = await fetch(`${store.url}/__test/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ route: 'catalog/information', fault: { kind: '500' } }),
    });
    expect(fault.status).toBe(200);
    expect(
      (await call(store, 'lb', 'catalog/information', { auth: await token(store, 'lb') })).status,
    ).toBe(500);
    store.setFault('catalog/information', null);

    const badFault = await fetch(`${store.url}/__test/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ route: 'x', fault: { kind: 'explode' } }),
    });
    expect(badFault.status).toBe(400);
    await fetch(`${store.url}/__test/reset`, { method: 'POST' });
    expect(await (await fetch(`${store.url}/__test/requests`)).json()).toEqual([]);
  });

  test('without the flag there are no hooks and no faults', async () => {
    const plain = await testStore({ testHooks: false });
    try {
      for (const hook of ['hits', 'requests', 'tracking']) {
        expect((await fetch(`${plain.url}/__test/${hook}`)).status).toBe(404);
      }
      const post = await fetch(`${plain.url}/__test/fault`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ route: 'common/home', fault: { kind: '500' } }),
      });
      expect(post.status).toBe(404);
      expect(() => plain.setFault('common/home', { kind: '500' })).toThrow();
    } finally {
      await plain.close();
    }
  });
});

describe('cross-origin', () => {
  test('preflights are answered and answers carry the open origin', async () => {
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
    const answer = await fetch(apiUrl(store, 'gh', 'common/home'));
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    // the test hooks are not open to other origins
    expect(
      (await fetch(`${store.url}/__test/requests`)).headers.get('access-control-allow-origin'),
    ).toBeNull();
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
    expect(a.body).toContain('blue kettle');
    expect((await get('/lb-site/image/catalog/products/blue-kettle-1001.png')).body).toBe(a.body);
    expect((await get('/gh/image/catalog/other.png')).body).not.toBe(a.body);
  });

  test.each([
    '/gh/image/../../package.json',
    '/lb-site/image/a/%2e%2e/%2E%2E/secret',
    '/gh/image/..%2fx',
  ])('a path leaving the image folder is refused: %s', async (rawPath) => {
    expect((await rawGet(store.url, rawPath)).status).toBe(400);
  });
});

describe('web build', () => {
  test('files, SPA paths and the missing build', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'web-'));
    writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(root, 'app.js'), 'console.log(1)');
    const web = await testStore({ webRoot: root, testHooks: false });
    const missing = await testStore({ webRoot: path.join(root, 'nothing-here'), testHooks: false });
    try {
      const page = await fetch(`${web.url}/`);
      expect(await page.text()).toBe('<html>app</html>');
      expect(page.headers.get('content-type')).toMatch(/text\/html/);
      const script = await fetch(`${web.url}/app.js`);
      expect(script.headers.get('content-type')).toMatch(/javascript/);
      expect(await (await fetch(`${web.url}/phones-and-tablets/smartphones`)).text()).toBe(
        '<html>app</html>',
      );
      // the API's own paths never fall back to the page
      expect((await fetch(`${web.url}/lb/v2/other.php`)).status).toBe(404);
      expect((await fetch(`${web.url}/__test/requests`)).status).toBe(404);
      const built = await fetch(`${missing.url}/`);
      expect(await built.text()).toMatch(/not built/);
    } finally {
      await web.close();
      await missing.close();
    }
  });

  test('a path out of the web root gets the page, not the file', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'web-'));
    writeFileSync(path.join(root, 'index.html'), 'page');
    writeFileSync(path.join(path.dirname(root), `${path.basename(root)}-secret.txt`), 'secret');
    const web = await testStore({ webRoot: root, testHooks: false });
    try {
      for (const way of ['/..', '/%2e%2e', '/a/..%2f..']) {
        expect(await rawGet(web.url, `${way}/${path.basename(root)}-secret.txt`)).toEqual({
          status: 200,
          body: 'page',
        });
      }
    } finally {
      await web.close();
    }
  });
});

describe('a database file', () => {
  test('is rebuilt when an older version left it, and keeps tokens between runs', async () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'store-db-')), 'store.sqlite');
    const old = new Database(file);
    old.exec('CREATE TABLE products (id INTEGER); CREATE TABLE tokens (hash TEXT)');
    old.close();

    const first = await testStore({ dbPath: file });
    let auth = '';
    try {
      auth = await token(first, 'lb');
      expect((await call(first, 'lb', 'common/home', { auth })).map.success).toBe(true);
    } finally {
      await first.close();
    }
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
