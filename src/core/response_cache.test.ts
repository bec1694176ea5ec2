/*
 * Drives ResponseCacheManager through the app's real client against a scripted server whose
 * answers carry a rising counter, so the number in a result tells which request produced it. Each
 * test fills the cache while the server is up, then sets `up` to false and checks what stands in.
 * Age is measured on a hand-moved clock, so no test waits.
 */
import { client } from './api';
import { preferences } from './preferences';
import { ResponseCacheManager, SqlCacheStore } from './response_cache';
import { betterSqliteDatabase } from './testing/node_sqlite';
import { freshApp } from './testing/app_test_env';
import { scriptedServer, type ScriptedServer } from './testing/scripted_server';

let server: ScriptedServer;
let up = true;
let n = 0;
let clock = 1_000_000;

beforeEach(async () => {
  up = true;
  n = 0;
  // `n` rises only while the server is up, so a dropped request uses no number.
  server = await scriptedServer(() =>
    up ? { status: 200, json: { success: true, data: { n: ++n } } } : { drop: true },
  );
  freshApp(server.url);
  await preferences.setString('refreshToken', 'Bearer t');
});
afterEach(() => server.close());

function cachedGet(manager: ResponseCacheManager, query: Record<string, unknown> = {}) {
  // Repeating this on each call is harmless, since the manager remembers the clients it is
  // attached to.
  manager.attachTo(client().mainClient);
  return client().get('common/home', { queryParameters: query, options: manager.options(1200) });
}

describe.each([
  ['SQLite', () => new SqlCacheStore(async () => betterSqliteDatabase(':memory:'))],
  ['web storage', undefined],
])('the response cache over %s', (_, makeStore) => {
  const manager = () => {
    // Made once per manager: the manager calls its `store` option at each read and write, and a
    // new in-memory database each time would be empty.
    const store = makeStore?.();
    return new ResponseCacheManager({ now: () => clock, ...(store ? { store: () => store } : {}) });
  };

  test('goes to the network first, and falls back to a young answer only when it fails', async () => {
    const m = manager();
    expect((await cachedGet(m)).data).toEqual({ n: 1 });
    expect((await cachedGet(m)).data).toEqual({ n: 2 }); // network first: never served stale
    up = false;
    // 1,199 s is just under the 1,200 s age; the dropped request still reaches the server, hence
    // three seen.
    clock += 1_199_000;
    expect((await cachedGet(m)).data).toEqual({ n: 2 });
    expect(server.seen).toHaveLength(3);
  });

  test('drops an answer older than its age', async () => {
    const m = manager();
    await cachedGet(m);
    up = false;
    // Exactly the maximum age already counts as too old, because the comparison is strict.
    clock += 1_200_000;
    expect(await cachedGet(m)).toHaveProperty('Bad Request');
  });

  test('keys by query: another page is not served from this one', async () => {
    const m = manager();
    await cachedGet(m, { information_id: 3 });
    up = false;
    expect(await cachedGet(m, { information_id: 4 })).toHaveProperty('Bad Request');
    expect((await cachedGet(m, { information_id: 3 })).data).toEqual({ n: 1 });
  });
});

test('a cache handler is attached to the client once, however often it is used', async () => {
  const m = new ResponseCacheManager();
  // Axios leaves null where an interceptor was ejected, so only live entries count.
  const handlers = () =>
    (
      client().mainClient.interceptors.response as unknown as { handlers: unknown[] }
    ).handlers.filter(Boolean).length;
  const before = handlers();
  for (let i = 0; i < 100; i++) m.attachTo(client().mainClient);
  expect(handlers()).toBe(before + 1);
});

test('a broken store counts as a miss and never fails the request', async () => {
  const broken = {
    read: async () => {
      throw new Error('disk');
    },
    write: async () => {
      throw new Error('disk');
    },
    remove: async () => {
      throw new Error('disk');
    },
  };
  const m = new ResponseCacheManager({ store: () => broken });
  // Here the write throws; below, the read does, and the request's own error goes on.
  expect((await cachedGet(m)).data).toEqual({ n: 1 });
  up = false;
  expect(await cachedGet(m)).toHaveProperty('Bad Request');
});
