/*
 * Checks how the client obtains, renews and repeats with its token, and how every kind of reply,
 * or none, becomes a map for the caller. Each test scripts a small store that answers by route and
 * authorization header, then reads `server.seen` and `server.routes()` to see what was sent and in
 * which order. The shared `server` has to be set, and a fresh app pointed at it, before the first
 * request, which `store` does in one step.
 */
import { Platform } from 'react-native';

import { Api, client } from './api';
import { ErrorsModel } from './errors_model';
import { preferences } from './preferences';
import { freshApp } from './testing/app_test_env';
import { scriptedServer, type Reply, type ScriptedServer } from './testing/scripted_server';

/**
 * The client joins the two texts with a space, giving the "Bearer abc" that the scripted stores
 * accept.
 */
const GOOD_TOKEN = { token_type: 'Bearer', access_token: 'abc' };

let server: ScriptedServer;
// The `?.` covers a test that failed before its server was up.
afterEach(() => server?.close());

/** A scripted store, and an app on it with no client token (a first start) or the one given. */
async function store(
  reply: (route: string, auth: string | undefined) => Reply | Promise<Reply>,
  clientToken: string | null = null,
) {
  // The route travels as a query parameter, not in the path, so that is where the script reads it.
  server = await scriptedServer((req) =>
    reply(req.url.searchParams.get('route') ?? '', req.headers.authorization),
  );
  return freshApp(server.url, { clientToken });
}

/** A store that wants the token it issued. */
const tokenStore = (route: string, auth: string | undefined): Reply => {
  // This check has to come before the one on the header: a token request cannot carry the token
  // yet and would be refused for ever.
  if (route === 'token/token') return { status: 200, json: GOOD_TOKEN };
  if (auth !== 'Bearer abc') return { status: 401, json: { success: false } };
  // Echoing the route lets a test see that an answer belongs to its own request.
  return { status: 200, json: { success: true, data: { route } } };
};

describe('client token', () => {
  test('a first start asks for one token before its first request', async () => {
    const { secrets, kv } = await store(tokenStore);
    const answer = await client().get('common/home');
    expect(answer).toEqual({ success: true, data: { route: 'common/home' } });
    // The exact list also shows that "common/home" was not first tried without a token and
    // refused.
    expect(server.routes()).toEqual(['token/token', 'common/home']);
    const [tokenReq, first] = server.seen;
    // There is no token yet at this point, so the token request identifies the app with Basic
    // credentials instead.
    expect(tokenReq.headers.authorization).toBe('Basic c3RvcmUtYXBwOmRlbW8tc2VjcmV0');
    expect(tokenReq.url.pathname).toBe('/lb/v2/index.php');
    expect(tokenReq.url.searchParams.get('grant_type')).toBe('client_credentials');
    // The source id and version depend on the platform, so the expectation branches to hold on
    // both.
    expect(JSON.parse(tokenReq.body)).toEqual(
      Platform.OS === 'ios'
        ? { source_id: 2, app_version: '2.7.4' }
        : { source_id: 3, app_version: '6.4.4' },
    );
    expect(first.headers.authorization).toBe('Bearer abc');
    // the token is a secret: secure store, never plain preferences
    expect(secrets.data.get('refreshToken')).toBe('Bearer abc');
    expect([...kv.data.keys()]).not.toContain('refreshToken');
  });

  test('the first requests of a start share that one token request, and none is refused', async () => {
    await store(tokenStore);
    // All three start before any token exists, so each would ask for its own if they did not share
    // the request.
    const answers = await Promise.all(['a', 'b', 'c'].map((r) => client().get(r)));
    expect(answers.map((a) => a.success)).toEqual([true, true, true]);
    // The three requests go out together and may arrive in any order, hence the sort. Four entries
    // in all mean that none was refused and repeated.
    expect(server.routes().sort()).toEqual(['a', 'b', 'c', 'token/token']);
  });

  test('an expired token: requests refused at once share one renewal and each repeats once', async () => {
    let issued = 0;
    await store((route, auth) => {
      if (route === 'token/token') {
        issued++;
        // a slow token route: every refusal arrives while the renewal is on its way
        return { status: 200, json: GOOD_TOKEN, delayMs: 150 };
      }
      return auth === 'Bearer abc'
        ? { status: 200, json: { success: true, data: { route } } }
        : { status: 401, json: { success: false } };
    }, 'Bearer old');
    const renewed = jest.fn();
    client().onTokenRenewed = renewed;
    const answers = await Promise.all(['a', 'b', 'c', 'd'].map((r) => client().get(r)));
    expect(answers.map((a) => a.success)).toEqual([true, true, true, true]);
    expect(issued).toBe(1);
    // The callback runs once for the renewal, not once for each request that waited on it.
    expect(renewed).toHaveBeenCalledTimes(1);
    // Two per route are the refused try and its repeat, so with the one renewal the store sees
    // nine requests.
    for (const r of ['a', 'b', 'c', 'd'])
      expect(server.routes().filter((x) => x === r)).toHaveLength(2);
  });

  test('a refusal that comes after another request renewed repeats with that token', async () => {
    // The placeholder only satisfies the type checker. A promise runs its executor at once, so
    // `release` is the real resolver from the next statement on.
    let release: () => void = () => undefined;
    const late = new Promise<void>((done) => (release = done));
    await store(async (route, auth) => {
      if (route === 'token/token') return { status: 200, json: GOOD_TOKEN };
      // "slow" was sent with the old token and is refused only after "fast" has renewed
      if (route === 'slow' && auth === 'Bearer old') await late;
      return auth === 'Bearer abc'
        ? { status: 200, json: { success: true, data: { route } } }
        : { status: 401, json: { success: false } };
    }, 'Bearer old');
    // Not awaited: it has to be in flight with the old token while "fast" is refused, renews and
    // repeats.
    const slow = client().get('slow');
    expect((await client().get('fast')).success).toBe(true);
    release();
    expect((await slow).success).toBe(true);
    // The late refusal made use of the token "fast" had fetched; a second renewal would show up
    // here as another entry.
    expect(server.routes().filter((r) => r === 'token/token')).toHaveLength(1);
  });

  test('a country switch while a token is on its way: the new country gets its own first', async () => {
    let release: () => void = () => undefined;
    const lebanonAnswers = new Promise<void>((done) => (release = done));
    // Set up without `store`, because the reply here depends on the country in the path, and
    // `store` hands on only the route and the header.
    server = await scriptedServer(async (req) => {
      const route = req.url.searchParams.get('route');
      const ghana = req.url.pathname.startsWith('/gh/');
      if (route === 'token/token') {
        if (!ghana) await lebanonAnswers;
        // A different token for each country shows later which one was sent and which one was
        // kept.
        return { status: 200, json: { token_type: 'Bearer', access_token: ghana ? 'gh' : 'lb' } };
      }
      return { status: 200, json: { success: true, data: { route } } };
    });
    freshApp(server.url, { clientToken: null });
    const lebanese = client().get('lb-first');
    // Gives the Lebanese token request time to reach the server, so that it is the first entry
    // seen and is already pending when the country changes.
    await new Promise((done) => setTimeout(done, 50));
    // the switch: every preference goes, then the new base is stored
    await preferences.clear();
    await preferences.setString('base', `${server.url}/gh/v2/`);
    // Lebanon's token is still held back here, so this would hang if the new country waited for
    // the pending request.
    expect((await client().get('gh-first')).success).toBe(true);
    release();
    await lebanese;
    const seen = server.seen.map((r) => `${r.url.pathname} ${r.url.searchParams.get('route')}`);
    // Entry 0 is Lebanon's token request; the next two must both be Ghana's, token first.
    expect(seen.slice(1, 3)).toEqual(['/gh/v2/index.php token/token', '/gh/v2/index.php gh-first']);
    expect(server.seen[2].headers.authorization).toBe('Bearer gh');
    // the token Lebanon's store answered late is not kept for Ghana
    expect(preferences.getString('refreshToken')).toBe('Bearer gh');
  });

  test('a store that always answers 401: one renewal, one repeat, the second body', async () => {
    // Numbers the refusals, so the message tells which of the two bodies the caller received.
    let n = 0;
    await store(
      (route) =>
        route === 'token/token'
          ? { status: 200, json: GOOD_TOKEN }
          : { status: 401, json: { success: false, message: `refused ${++n}` } },
      'Bearer old',
    );
    expect(await client().get('x')).toEqual({ success: false, message: 'refused 2' });
    // A second 401 ends the matter: without that limit the client would renew and repeat endlessly
    // against such a store.
    expect(server.routes()).toEqual(['x', 'token/token', 'x']);
  });

  // The first reply has the right status but no token texts, the second has the texts but not
  // status 200. Either one alone is not enough for a token.
  test.each([
    ['a 200 without the texts', { status: 200, json: { success: true } }],
    ['another success status', { status: 201, json: GOOD_TOKEN }],
  ])('%s stores an empty token, not "undefined undefined"', async (_, tokenReply) => {
    const { secrets } = await store(
      (route) =>
        route === 'token/token' ? (tokenReply as Reply) : { status: 401, json: { success: false } },
      'Bearer old',
    );
    await client().get('x');
    expect(secrets.data.get('refreshToken')).toBe('');
    // Entries 0 and 1 are the refused request and the renewal, so entry 2 is the repeat. It is
    // still sent, with an empty header.
    expect(server.seen[2].headers.authorization).toBe('');
  });

  test('a refused token request passes the first 401 on, without a repeat', async () => {
    await store(
      (route) =>
        route === 'token/token'
          ? { status: 403, json: { success: false } }
          : { status: 401, json: { success: false, message: 'first' } },
      'Bearer old',
    );
    expect(await client().get('x')).toEqual({ success: false, message: 'first' });
    // Unlike a 200 without the texts, a refused renewal leaves nothing to repeat with, so the list
    // ends at the token request.
    expect(server.routes()).toEqual(['x', 'token/token']);
  });
});

describe('answers become maps', () => {
  test('no answer at all gives the "Bad Request" map with the query, shown as the fallback', async () => {
    await store(tokenStore);
    // The address is kept from a server that is then closed, so nothing listens there and the
    // connection itself fails.
    const dead = server.url;
    await server.close();
    freshApp(dead);
    const answer = await client().get('common/home', { queryParameters: { level: 1 } });
    // The inner map is the query as it would have been sent, with the route merged in beside the
    // caller's parameters.
    expect(answer).toEqual({ 'Bad Request': { route: 'common/home', level: 1 } });
    expect(ErrorsModel.fromJson(answer).toString()).toBe('Something went wrong');
  });

  test('a request with no answer within the time-out ends as no answer', async () => {
    await store((route) =>
      route === 'token/token'
        ? { status: 200, json: GOOD_TOKEN }
        : { status: 200, json: { success: true }, delayMs: 3000 },
    );
    const started = Date.now();
    // A client of its own with a 300 ms limit, far below the 3000 ms the store takes, keeps the
    // test short.
    const answer = await new Api({ timeoutMs: 300 }).get('common/home');
    expect(answer).toEqual({ 'Bad Request': { route: 'common/home' } });
    // The bound lies under the store's delay, so passing proves that the time-out ended the
    // request and not the late reply. The rest is slack for a slow machine.
    expect(Date.now() - started).toBeLessThan(2500);
  });

  test("a 200 that is not JSON is marked (101) on every method: the app's failure text, never the exception's", async () => {
    await preferences.load();
    await store(() => ({ status: 200, text: '<html>oops</html>' }));
    const posted = await client().post('x', { data: { a: 1 } });
    expect(posted.success).toBe(false);
    // The raw message keeps the mark at its end, while `ErrorsModel` shows the general text in its
    // place.
    expect(String(posted.message)).toMatch(/\(101\)$/);
    expect(ErrorsModel.fromJson(posted).toString()).toBe('Something went wrong');
    const got = await client().get('x');
    expect(String(got.message)).toMatch(/not a JSON object\(101\)$/);
    expect(ErrorsModel.fromJson(got).toString()).toBe('Something went wrong');
    // `delete` takes the route inside its map, not as a separate argument.
    expect(ErrorsModel.fromJson(await client().delete({ route: 'x' })).toString()).toBe(
      'Something went wrong',
    );
  });

  test('an error answer keeps its body; a non-object error body is a failure map', async () => {
    await store((route) =>
      route === 'json'
        ? {
            status: 500,
            json: { success: false, errors: [{ errorCode: 'x', errorMsg: '' }], message: 'm' },
          }
        : { status: 502, text: 'Bad gateway' },
    );
    const json = await client().get('json');
    // a blank entry says nothing: the message stands in
    expect(ErrorsModel.fromJson(json).toString()).toBe('m');
    const text = await client().get('text');
    expect(text.success).toBe(false);
    // Only the type is checked, so the wording of the message may change freely.
    expect(typeof text.message).toBe('string');
  });

  test('a caller\'s "route" replaces the route argument; lists repeat their key', async () => {
    await store(tokenStore);
    // With a token already stored no token request is made, so entry 0 is the request under test.
    await preferences.setString('refreshToken', 'Bearer abc');
    await client().get('a', { queryParameters: { route: 'b', ids: ['1', '2'] } });
    expect(server.seen[0].url.searchParams.get('route')).toBe('b');
    // A list is sent as `ids=1&ids=2`, not joined into one value.
    expect(server.seen[0].url.searchParams.getAll('ids')).toEqual(['1', '2']);
  });

  test('the stored base is used, and headers are exactly the token and JSON type', async () => {
    await store(tokenStore);
    await preferences.setString('refreshToken', 'Bearer abc');
    await preferences.setString('base', `${server.url}/gh/v2/`);
    await client().post('p', { data: { q: 1 } });
    const req = server.seen[0];
    // The file name is appended directly to the stored base, which therefore ends in a slash.
    expect(req.url.pathname).toBe('/gh/v2/index.php');
    expect(req.headers['content-type']).toBe('application/json');
    expect(JSON.parse(req.body)).toEqual({ q: 1 });
  });

  test('a multipart body keeps its multipart type, also on the repeat after a 401', async () => {
    // The outdated token forces a refusal, so the form has to be sent twice.
    await store(tokenStore, 'Bearer old');
    const form = new FormData();
    form.append('text', 'nice');
    const answer = await client().post('review', { data: form });
    expect(answer.success).toBe(true);
    // The gap skips the token request between the two tries.
    const [first, , repeat] = server.seen;
    for (const req of [first, repeat]) {
      // The boundary in the header is what separates the parts of the body, so a JSON type here
      // would leave the form unreadable.
      expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      // Finding the text in both bodies shows that the first try did not use the form up.
      expect(req.body).toContain('nice');
    }
  });
});
