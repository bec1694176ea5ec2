/*
 * Runs HomeProviderr against two kinds of server. The demo store counts the requests that reach
 * it, which shows whether a page came from the cache; the scripted server lets each test choose
 * the answer and its delay, for refusals, broken data and requests that overtake each other. Both
 * groups start each test with freshApp pointed at their server. The table at the end checks the
 * date comparison alone, with no server.
 */
import { client } from '../../core/api';
import { preferences } from '../../core/preferences';
import { demoStore, freshApp, type StoreServer } from '../../core/testing/demo_store';
import {
  scriptedServer,
  type ScriptedServer,
  type SeenRequest,
} from '../../core/testing/scripted_server';
import { ViewAllModel } from '../../core/models/view_all_model';
import { blockJson } from '../testing/blocks';
import { localStamp, storeChangedSince } from '../services/home_servicee';
import { HomeProviderr, OVERTAKEN } from './home_providerr';

// The home page against the demo store: what reaches the store decides whether the cache rules
// hold, not what the app believes.

const hourAgo = () => Math.floor(Date.now() / 1000) - 3600;

/**
 * Waits for each page before asking for the next: fetchHomweWidgets reads the page number when
 * called, and a second call in flight would turn the first into OVERTAKEN.
 */
async function loadPages(home: HomeProviderr, pages: number, stamp: number, refresh = false) {
  const results: string[] = [];
  for (let i = 0; i < pages; i++) results.push(await home.fetchHomweWidgets(stamp, refresh));
  return results;
}

describe('home pages from the demo store', () => {
  let store: StoreServer;
  beforeAll(async () => {
    store = await demoStore();
  });
  afterAll(() => store.close());
  // The token is refreshed before the counters are reset, so the setup's own traffic stays out of
  // the counts.
  beforeEach(async () => {
    freshApp(store.url);
    await client().refreshToken();
    store.resetCounters();
  });
  const hits = () => store.hits('common/widgets');

  test('a first pass goes to the store and stamps the first page; an unchanged store is then served from the phone', async () => {
    const home = new HomeProviderr();
    expect(await loadPages(home, 3, hourAgo())).toEqual(['success', 'success', 'success']);
    expect(hits()).toBe(3);
    expect(home.homeBlocks).toHaveLength(21);
    // page is the next one to request, so after three pages it stands at 4, one past the last.
    expect([home.page, home.meta.totalPages, home.meta.total]).toEqual([4, 3, 21]);
    const stamp = preferences.getString('dateModified');
    expect(storeChangedSince(stamp, hourAgo())).toBe(false);

    // The reset drops the blocks and goes back to page 1 but leaves the cache alone, so the next
    // pass asks for the same three pages and the hit count stays at 3.
    await home.refreshHome();
    expect(await loadPages(home, 3, hourAgo())).toEqual(['success', 'success', 'success']);
    expect(hits()).toBe(3);
    expect(home.homeBlocks).toHaveLength(21);
    // A pass served from the phone must not move the stored date, or a change made in the store
    // since the real download could be missed.
    expect(preferences.getString('dateModified')).toBe(stamp);
  });

  test('a store stamp past the stored date empties the cache: the whole pass is asked again', async () => {
    const home = new HomeProviderr();
    await loadPages(home, 2, hourAgo());
    await home.refreshHome();
    // A minute ahead of now is later than the date the first pass has just stored, so both pages
    // are asked again: 2 + 2 hits.
    const later = Math.floor(Date.now() / 1000) + 60;
    await loadPages(home, 2, later);
    expect(hits()).toBe(4);
  });

  test('a stamp of 0 forces every page every time', async () => {
    const home = new HomeProviderr();
    await loadPages(home, 2, 0);
    await home.refreshHome();
    await loadPages(home, 2, 0);
    expect(hits()).toBe(4);
  });

  test('a refresh asks the store but keeps what is cached', async () => {
    const home = new HomeProviderr();
    await loadPages(home, 2, hourAgo());
    await home.refreshHome();
    // Page 1 goes to the store as the third hit. The plain call after it asks for page 2, still
    // cached from the first pass, so the count does not move.
    await home.fetchHomweWidgets(hourAgo(), true);
    expect(hits()).toBe(3);
    await home.fetchHomweWidgets(hourAgo(), false);
    expect(hits()).toBe(3);
    expect(home.homeBlocks).toHaveLength(14);
  });

  test('the cache key holds the country: the other store is asked for its own page 1', async () => {
    const home = new HomeProviderr();
    await home.fetchHomweWidgets(hourAgo(), false);
    // The country is part of the base address. Were the key the page number alone, the first
    // store's page 1 would answer here and the second store would see no hit.
    await preferences.setString('base', `${store.url}/gh/v2/`);
    await client().refreshToken();
    await home.refreshHome();
    await home.fetchHomweWidgets(hourAgo(), false);
    expect([store.hits('common/widgets', 'lb'), store.hits('common/widgets', 'gh')]).toEqual([
      1, 1,
    ]);
  });

  test('the categories tab: level 1 entries start with themselves, top sellers cached for the category', async () => {
    const home = new HomeProviderr();
    const top = new ViewAllModel({ modelId: 0 });
    // The parent's id is 0, for which the top sellers request is skipped. That is why the count of
    // top seller requests further down is 1 and not 2.
    expect(await home.fetchCategoriesByLevel(hourAgo(), 0, 1, top, true, true)).toBe('success');
    const names = home.categories.map((c) => c.name);
    expect(names.slice(-2)).toEqual(['Coming Soon', 'Back To Stock']);
    const first = home.categories[0];
    expect(first.children[0]).toBe(first);

    expect(await home.fetchCategoriesByLevel(hourAgo(), 1, 2, first, false, false)).toBe('success');
    expect(home.topSellingProducts.length).toBeGreaterThan(0);
    // Taken after the first level 2 load, so the same load repeated must leave the count where it
    // is.
    const level2 = store.hits('catalog/category/categories');
    await home.fetchCategoriesByLevel(hourAgo(), 1, 2, first, false, false);
    expect(store.hits('catalog/category/categories')).toBe(level2);
    expect(store.hits('cronjob/sold_item/getTopSellingByCategoryid')).toBe(1);

    await home.fetchNewProductsByCategoryId(String(first.modelId));
    expect(home.newProducts.length).toBeGreaterThan(0);
    expect([home.newProductsLoading, home.newProductsEmpty]).toEqual([false, false]);
    const query = store.requests().find((r) => r.route === 'catalog/product/products')?.query;
    expect(query).toMatchObject({ params: 'latest', limit: '20', page: '1' });
  });
});

describe('odd answers', () => {
  let server: ScriptedServer;
  // Looked up on each request, so a test can swap the answer between two calls.
  let answer: (req: SeenRequest) => { status: number; json?: unknown; delayMs?: number };
  beforeEach(async () => {
    server = await scriptedServer((req) => answer(req));
    freshApp(server.url);
    await preferences.setString('refreshToken', 'Bearer t');
  });
  afterEach(() => server.close());

  // Titles carry the page number and the block's index, as in "Block 1.0", so a test can tell
  // which page a block came from.
  const page = (n: number, blocks = 1) => ({
    success: true,
    data: {
      meta: { total_pages: 3, total_widgets: 3 },
      widgets: Array.from({ length: blocks }, (_, i) =>
        blockJson({ title: `Block ${n}.${i}`, display: 'html', html_content: '<p>x</p>' }),
      ),
    },
  });
  const pageOf = (req: SeenRequest) => Number((JSON.parse(req.body) as { page: string }).page);

  // The refusal goes through ErrorsModel and shows its own message. The other two throw while
  // being read, before homeBlocks, meta and page are assigned, and end in the general text.
  test.each([
    [
      'refused',
      { success: false, errors: [{ errorCode: 'x', errorMsg: 'Not today' }] },
      'Not today',
    ],
    ['without success', { data: {} }, 'Something went wrong'],
    [
      'with a broken block',
      { success: true, data: { meta: {}, widgets: [{ title: 1 }] } },
      'Something went wrong',
    ],
  ])('a later page %s keeps the blocks, the page number and the paging', async (_, later, text) => {
    answer = (req) => ({ status: 200, json: pageOf(req) === 1 ? page(1) : later });
    const home = new HomeProviderr();
    expect(await home.fetchHomweWidgets(hourAgo(), false)).toBe('success');
    const result = await home.fetchHomweWidgets(hourAgo(), false);
    expect(result).toBe(text);
    expect(home.loaded).toBe(false);
    expect(home.homeBlocks.map((b) => b.title)).toEqual(['Block 1.0']);
    // page stays at 2, so the next call tries the failed page again.
    expect([home.page, home.meta.totalPages]).toEqual([2, 3]);
  });

  test('a refused first page is neither cached nor stamped', async () => {
    answer = () => ({ status: 200, json: { success: false, message: 'busy' } });
    const home = new HomeProviderr();
    expect(await home.fetchHomweWidgets(hourAgo(), false)).toBe('busy');
    expect(preferences.getString('dateModified')).toBeNull();
    answer = () => ({ status: 200, json: page(1) });
    // The refusal left page at 1, so this asks for the same page; a second request at the server
    // shows that the refusal was not cached.
    await home.fetchHomweWidgets(hourAgo(), false);
    expect(server.seen).toHaveLength(2);
  });

  test('an answer overtaken by a reset is dropped, and the page after the reset is kept', async () => {
    answer = (req) => ({
      status: 200,
      json: page(pageOf(req)),
      delayMs: pageOf(req) === 1 ? 150 : 0,
    });
    const home = new HomeProviderr();
    // Left unawaited so that the reset happens in flight. This call holds ticket 1, the reset
    // moves the count to 2 and the fresh call takes 3, so the first answer no longer matches and
    // adds nothing. Otherwise "Block 1.0" would appear twice and page would be 3.
    const slow = home.fetchHomweWidgets(0, false);
    await home.refreshHome();
    const fresh = home.fetchHomweWidgets(0, false);
    expect(await slow).toBe(OVERTAKEN);
    expect(await fresh).toBe('success');
    expect(home.homeBlocks.map((b) => b.title)).toEqual(['Block 1.0']);
    expect(home.page).toBe(2);
  });

  test('the top sellers shown are those of the category asked for last', async () => {
    answer = (req) => {
      const id = req.url.searchParams.get('category_id');
      const products = [{ product_id: id === '1' ? '11' : '22', name: 'P', special: '0' }];
      return {
        status: 200,
        json: { success: true, data: { products } },
        delayMs: id === '1' ? 150 : 0,
      };
    };
    const home = new HomeProviderr();
    // Category 1 answers 150 ms late, after category 2 has filled the list. Its ticket is outdated
    // by then, so product 11 never replaces product 22.
    const first = home.fetchTopSellingByCategoryId('1');
    const second = home.fetchTopSellingByCategoryId('2');
    await Promise.all([first, second]);
    expect(home.topSellingProducts.map((p) => p.productId)).toEqual([22]);
  });
});

// localStamp takes milliseconds and the store stamp is in seconds: 200_000 is second 200, later
// than 100, so nothing changed, while 99_000 is second 99 and counts as changed. A missing or
// unreadable date, or a store stamp of 0, counts as changed too.
test.each([
  [null, 100, true],
  ['0', 100, true],
  ['not a date', 100, true],
  [localStamp(200_000), 100, false],
  [localStamp(200_000), 0, true],
  [localStamp(99_000), 100, true],
  // a text comparison would put "2026-1..." and "2026-01..." the wrong way round
  [localStamp(new Date(2026, 0, 2).getTime()), new Date(2026, 0, 10).getTime() / 1000, true],
])('stored %p against the store stamp %p: changed %p', (stored, stamp, changed) => {
  expect(storeChangedSince(stored, stamp)).toBe(changed);
});
