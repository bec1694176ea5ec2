/*
 * Drives a real SearchProvider against a server and checks what it keeps, what it returns and
 * which requests leave. The scripted cases go through `withServer`, which gives a test its own
 * server and provider, so no state passes from one to the next. Replies are chosen by search term,
 * by a call counter or by shifting a list; with the last two, the order of the provider calls
 * decides which answer each one gets. The closing group runs one longer scenario against a demo
 * store shared by that group.
 */
import { demoStore, freshApp, type StoreServer } from '../../core/testing/demo_store';
import { scriptedServer, type Reply, type SeenRequest } from '../../core/testing/scripted_server';
import { AutoSearchModel } from '../models/search_model';
import { SearchProvider } from './search_provider';

// Suggestions (the gate, stale and missing answers), keyword-search pages and their failures,
// and the top-search texts, against scripted answers and the demo store.

const ok = (data: unknown): Reply => ({ status: 200, json: { success: true, data } });
const suggestion = (value: string) => ({
  type: 'keyword',
  id: value,
  value,
  img: null,
  num_prods: '3',
});

/**
 * Runs one scenario: `reply` scripts the server, and `run` gets a new provider and `sent`, which
 * lists the suggestion terms requested so far.
 */
async function withServer(
  reply: (req: SeenRequest) => Reply | Promise<Reply>,
  run: (search: SearchProvider, sent: () => string[]) => Promise<void>,
) {
  // Token requests are answered here and never reach `reply`, so the call counters and shifted
  // lists in the tests count only the provider's own requests.
  const server = await scriptedServer(async (req) =>
    req.url.searchParams.get('route') === 'token/token'
      ? { status: 200, json: { token_type: 'Bearer', access_token: 't' } }
      : reply(req),
  );
  try {
    freshApp(server.url);
    // A function rather than a list, because `server.seen` grows while the scenario runs; it is
    // filtered at the moment of the call, and other routes are left out.
    const sent = () =>
      server.seen
        .filter((s) => s.url.searchParams.get('route') === 'catalog/search/autoCompleteV2')
        .map((s) => s.url.searchParams.get('term') ?? '');
    // Must be awaited: otherwise `finally` would close the server while the scenario is still
    // asking it.
    await run(new SearchProvider(), sent);
  } finally {
    await server.close();
  }
}

describe('suggestions', () => {
  test('the gate: a longer term asks only while there are suggestions; two characters always ask', async () => {
    const answers: Record<string, unknown[]> = { ab: [suggestion('abc')], abc: [], abcd: [] };
    await withServer(
      (req) => ok(answers[req.url.searchParams.get('term') ?? ''] ?? []),
      async (search, sent) => {
        // Columns are the term, `force`, the values expected afterwards and the expected
        // `lastMatchLength`. "abc" (3) is longer than the last match (2) but is asked because one
        // suggestion is showing; its empty answer clears the list and leaves the length at 2, so
        // "abcd" then fails both conditions.
        const steps: [string, boolean, string[], number][] = [
          ['ab', true, ['abc'], 2],
          ['abc', false, [], 2],
          ['abcd', false, [], 2], // nothing asked: "abc" had none
          ['abc', false, [], 2], // longer than 2, and none shown
          ['ab', true, ['abc'], 2], // two characters: asked again
        ];
        for (const [term, force, values, length] of steps) {
          await search.searchControl(force, term);
          expect([search.suggestions.map((s) => s.value), search.lastMatchLength]).toEqual([
            values,
            length,
          ]);
        }
        // Five steps but three requests: the third and fourth were stopped by the gate in
        // `searchControl`.
        expect(sent()).toEqual(['ab', 'abc', 'ab']);
      },
    );
  });

  test('only the latest term is applied: an older answer that comes later is dropped', async () => {
    await withServer(
      async (req) => {
        const term = req.url.searchParams.get('term');
        // Holds back the answer for "ph" so that the one for "phon", asked about 20 ms later,
        // overtakes it.
        if (term === 'ph') await new Promise((done) => setTimeout(done, 150));
        return ok(term === 'ph' ? [suggestion('phone'), suggestion('photo')] : [suggestion('pho')]);
      },
      async (search) => {
        const older = search.search('ph');
        await new Promise((done) => setTimeout(done, 20));
        await search.search('phon');
        // Waits for the late answer to arrive before checking; without this the expectations would
        // pass before the stale answer had its chance to overwrite anything.
        await older;
        expect(search.suggestions.map((s) => s.value)).toEqual(['pho']);
        expect(search.lastMatchLength).toBe(4);
        // a reset overtakes what is under way as well
        const late = search.search('ph');
        // `search` takes its ticket before its first await, so this reset, made in the same turn,
        // already raises the ticket past it and the coming answer is dropped.
        search.forgetSuggestions();
        await late;
        expect([search.suggestions, search.lastMatchLength]).toEqual([[], 0]);
      },
    );
  });

  test.each([
    ['no answer', { drop: true } as Reply],
    ['an error status', { status: 500, json: { success: false } } as Reply],
    ['a number for an id', ok([{ type: '2', id: 12, value: 'Phones' }])],
    ['a page that is not JSON', { status: 200, text: '<html>' } as Reply],
  ])('%s keeps the suggestions and the length as they were, raising nothing', async (_, bad) => {
    let calls = 0;
    // The first request gets a good answer, so there is a list and a length of 2 to preserve;
    // later ones get the bad reply.
    await withServer(
      () => (calls++ === 0 ? ok([suggestion('smart')]) : bad),
      async (search) => {
        await search.searchControl(true, 'sm');
        let notified = 0;
        search.addListener(() => notified++);
        // Calls `search` directly because `searchControl` notifies whatever happens, which would
        // hide whether the failed request itself notified.
        await expect(search.search('sma')).resolves.toBeUndefined();
        expect([search.suggestions.map((s) => s.value), search.lastMatchLength]).toEqual([
          ['smart'],
          2,
        ]);
        expect(notified).toBe(0);
      },
    );
  });

  test('a refused answer is an empty list and leaves the length', async () => {
    let calls = 0;
    await withServer(
      () => (calls++ === 0 ? ok([suggestion('smart')]) : { status: 200, json: { success: false } }),
      async (search) => {
        await search.searchControl(true, 'sm');
        // Passes the gate without `force` because "smart" is still shown. A refusal is read as an
        // empty list instead of throwing, so it replaces the suggestions, while the length changes
        // only for a non-empty list.
        await search.searchControl(false, 'sma');
        expect([search.suggestions, search.lastMatchLength]).toEqual([[], 2]);
      },
    );
  });

  test.each([
    [{ type: '2', num_prods: '12' }, '(12)'],
    [{ type: 'keyword', num_prods: 7 }, '(7)'],
    [{ type: '4' }, ''],
    [{ type: '1', num_prods: '5' }, ''],
    [{ type: 'seller', num_prods: null }, ''],
  ])('%j has the count label %p', (fields, label) => {
    const model = AutoSearchModel.fromJson({ id: '1', value: 'x', img: null, ...fields });
    expect([model.countLabel, model.img]).toEqual([label, '']);
  });
});

describe('keyword search', () => {
  const product = (id: string) => ({ product_id: id, name: `P${id}`, special: '0' });
  // Defaults come first so that `data` can override them. `result` has no default: `readPage`
  // needs an integer `nbPages` from it, so each caller supplies it.
  const page = (data: Record<string, unknown>): Reply =>
    ok({ redirect: '0', type: '', type_id: '', ...data });

  test('records: a redirect only for the text "1"; no products key is an empty first page', async () => {
    // One reply per request sent. The closing call with `doRequest` false has none left for it and
    // must return the very outcome object stored by the third.
    const answers: Reply[] = [
      page({ redirect: 1, type: 'product', type_id: '5', products: [], result: { nbPages: 0 } }),
      page({ redirect: '1', type: 'manufacturer', type_id: '3', result: { nbPages: 0 } }),
      page({ products: [product('7'), product('8')], result: { nbPages: 2 } }),
    ];
    await withServer(
      () => answers.shift() as Reply,
      async (search) => {
        const numeric = await search.submitSearch('x', 0, true);
        expect([numeric.success, numeric.model.redirect, numeric.model.type]).toEqual([
          true,
          false,
          'product',
        ]);
        const brand = await search.submitSearch('norvik', 0, true);
        expect([
          brand.model.redirect,
          brand.model.typeId,
          brand.products,
          search.meta.totalPages,
        ]).toEqual([true, '3', [], 0]);
        const found = await search.submitSearch('phone', 0, true);
        expect(found.products.map((p) => p.productId)).toEqual([7, 8]);
        expect([search.meta.totalPages, search.pageProducts.length, search.isLoading]).toEqual([
          2,
          2,
          false,
        ]);
        // the results page shows what the search page loaded without asking again
        expect(await search.submitSearch('phone', 0, false)).toBe(found);
      },
    );
  });

  test('failures keep the last results; only an answer with errors changes the error kept', async () => {
    // In order: a good page, a refusal with two errors of which the last is reported, a refusal
    // with none, a dropped connection, and a page whose `nbPages` is the text "3", which counts as
    // a failure.
    const answers: Reply[] = [
      page({ products: [product('7')], result: { nbPages: 1 } }),
      {
        status: 200,
        json: {
          success: false,
          errors: [
            { errorCode: 'x', errorMsg: 'first' },
            { errorCode: 'data_found', errorMsg: 'No data found' },
          ],
        },
      },
      { status: 200, json: { success: false, errors: [] } },
      { drop: true },
      page({ products: [product('9')], result: { nbPages: '3' } }),
    ];
    await withServer(
      () => answers.shift() as Reply,
      async (search) => {
        await search.submitSearch('phone', 0, true);
        const none = await search.submitSearch('zzzz', 0, true);
        expect(none.answerError).toEqual({ errorCode: 'data_found', errorMsg: 'No data found' });
        const emptyErrors = await search.submitSearch('zzzz', 0, true);
        expect(emptyErrors.answerError).toBeNull();
        const dropped = await search.submitSearch('phone', 1, true);
        expect([dropped.success, dropped.answerError]).toEqual([false, null]);
        const textPages = await search.submitSearch('phone', 1, true);
        expect(textPages.success).toBe(false);
        // Still the error of the second request: the three later failures carry a null
        // `answerError`, which leaves `searchError` alone.
        expect(search.searchError).toEqual({ errorCode: 'data_found', errorMsg: 'No data found' });
        expect([search.success, search.isLoading]).toEqual([false, false]);
        // Product 9 never lands, because its page was rejected before anything was stored.
        expect(search.pageProducts.map((p) => p.productId)).toEqual([7]);
        expect(search.submitSearchModel.products.map((p) => p.productId)).toEqual([7]);
      },
    );
  });
});

describe('top searches', () => {
  // Phrases are kept as sent, entities included. A `message` key wins even when empty, so the
  // "login" error is not shown; only without that key does the text come from `errors`.
  test.each([
    [
      ok({ topsearch: [{ keyphrase: 'phone' }, { keyphrase: 'Case &amp; Stand' }] }),
      'success',
      ['phone', 'Case &amp; Stand'],
    ],
    [ok({}), 'success', []],
    [
      { status: 200, json: { success: false, message: 'Failed (101)' } } as Reply,
      'Something went wrong',
      [],
    ],
    [
      {
        status: 200,
        json: { success: false, message: '', errors: [{ errorMsg: 'login' }] },
      } as Reply,
      '',
      [],
    ],
    [
      { status: 200, json: { success: false, errors: [{ errorMsg: 'Please sign in' }] } } as Reply,
      'Please sign in',
      [],
    ],
    [{ drop: true } as Reply, 'Something went wrong', []],
  ])('%j gives %p', async (answer, text, list) => {
    await withServer(
      () => answer,
      async (search) => {
        expect(await search.topSearchByCustomer()).toBe(text);
        expect(search.customerTopSearches).toEqual(list);
        expect(search.success).toBe(text === 'success');
      },
    );
  });
});

describe('against the demo store', () => {
  let store: StoreServer;
  beforeAll(async () => {
    store = await demoStore();
  });
  afterAll(() => store.close());

  test('suggestions, results and trending; a phrase reaches the store as typed', async () => {
    freshApp(store.url);
    const search = new SearchProvider();
    await search.searchControl(true, 'sm');
    // Compared as sets, so order and repeats do not matter, but each of the five types must appear
    // at least once.
    expect(new Set(search.suggestions.map((s) => s.type))).toEqual(
      new Set(['keyword', '2', '3', '4', '1']),
    );
    const found = await search.submitSearch('phone', 0, true);
    // Yields false instead of a count if the search failed, so one check covers both; 12 is also
    // the `limit` that `submitSearch` sends.
    expect(found.success && found.products.length).toBe(12);
    expect(found.totalPages).toBeGreaterThan(2);
    expect(await search.getTop10Search()).toBe('success');
    expect(search.topSearches).toHaveLength(10);
    // Unescaped, the first phrase would add a second `route` parameter and the "#" in the second
    // would cut the query short.
    for (const phrase of ['a&route=x', '50% #1']) {
      await search.submitSearch(phrase, 0, true);
      // Takes the latest search request, since the store has also recorded the earlier ones.
      const asked = store
        .requests()
        .filter((r) => r.route === 'catalog/search')
        .pop();
      expect(asked?.query.key).toBe(phrase);
    }
    // The scenario makes no sign-in call, and this list belongs to a signed-in customer.
    expect(await search.topSearchByCustomer()).not.toBe('success');
  });
});
