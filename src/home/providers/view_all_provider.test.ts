/*
 * Drives the listing holder through its paging controller: a test asks for a page or changes a
 * filter or sort, waits until loading ends, then compares the blocks, the status, the holder's
 * fields and the requests the server recorded. The first group shares one demo store, so its
 * faults are lifted in `finally` and its request log is read from the end or from a remembered
 * position. The second group opens a scripted server for each case and closes it afterwards. The
 * tables at the end check small rules, such as listing ids and price ranges, without waiting for a
 * page.
 */
import { AnalyticsModel } from '../../core/analytics_model';
import { preferences } from '../../core/preferences';
import { demoStore, freshApp, type StoreServer } from '../../core/testing/demo_store';
import { scriptedServer, type SeenRequest } from '../../core/testing/scripted_server';
import { productsOf } from '../../core/models/custom_widget_modell';
import { FilterRequestt, SortingModel } from '../../core/models/filter_requestt';
import { lastFilterLetter, listingId, ViewAllProvider } from './view_all_provider';

// The listing holder against the demo store (paging, blocks, filters and sorts on real data) and
// against a scripted store where the exact query or an odd answer is the point.

const analytics = new AnalyticsModel({ viewType: 'category', viewTypeId: '400' });
/**
 * A listing id is text, while filter items carry numeric ids, so `BRAND` goes through `String`
 * wherever it serves as a listing id or is compared with a query.
 */
const BULK = '400';
const BRAND = 60;

let store: StoreServer;
beforeAll(async () => {
  store = await demoStore();
});
afterAll(() => store.close());

/**
 * The caller's argument is evaluated first, so the holder already exists when the app is pointed
 * at the store. A holder must therefore not ask for anything while it is being built.
 */
async function opened(holder: ViewAllProvider) {
  freshApp(store.url);
  await preferences.load();
  return holder;
}

/** The products of every block the paging controller holds. */
function shownProducts(holder: ViewAllProvider) {
  return holder.pagingController.items
    .filter((b) => b.display === 'productsList')
    .flatMap((b) => productsOf(b));
}

/** The listing requests the store saw, without the tracking ones. */
const listingRequests = () => store.requests().filter((r) => r.route.startsWith('catalog/'));

/** Lets the paging controller's page request run to its end. */
async function settle(holder: ViewAllProvider) {
  // Polls every 10 ms for at most 200 turns, about two seconds, and then returns even if the page
  // is still loading, leaving the next assertion to fail. It returns at once when nothing is
  // loading, so the request must have been started before the call.
  for (let i = 0; i < 200 && holder.pagingController.loading; i++)
    await new Promise((r) => setTimeout(r, 10));
}

async function firstPage(holder: ViewAllProvider) {
  holder.pagingController.requestNext();
  await settle(holder);
}

describe('listing against the demo store', () => {
  test('page 1 holds the strip, the server blocks, then the products; later pages one product block', async () => {
    const holder = await opened(ViewAllProvider.init(analytics, '2', BULK));
    await firstPage(holder);
    expect(holder.pagingController.items.map((b) => b.display)).toEqual([
      'subCategories',
      'carousel',
      'productsList',
    ]);
    expect(holder.subCategories.map((c) => c.name)).toEqual([
      'Household',
      'Stationery',
      'Party Supplies',
      'Pet Care',
    ]);
    expect(holder.meta.totalPages).toBe(100);
    // `page` is the next page to ask for, not the one shown: 2 after the first page, 3 after the
    // second.
    expect(holder.page).toBe(2);
    holder.pagingController.requestNext();
    await settle(holder);
    // The first three blocks belong to page 1, so the slice leaves only what page 2 added. Two
    // pages of 12 then make the 24 products below.
    expect(holder.pagingController.items.map((b) => b.display).slice(3)).toEqual(['productsList']);
    expect(shownProducts(holder)).toHaveLength(24);
    expect(holder.page).toBe(3);

    // a reload starts over and keeps the strip's children once
    for (let i = 0; i < 2; i++) {
      // A reload takes both calls: one resets the holder, the other restarts the paging, which
      // asks for page 1 without a `requestNext`. Two rounds are run so that children added again
      // on each load would show as 12 instead of 4.
      holder.refresh();
      holder.pagingController.refresh();
      await settle(holder);
    }
    expect(holder.subCategories).toHaveLength(4);
    expect(holder.pagingController.items).toHaveLength(3);
  });

  test('a chosen brand and price filter the list; a sort keeps them; the reset drops all', async () => {
    const holder = await opened(ViewAllProvider.init(analytics, '2', BULK));
    await firstPage(holder);
    // The filter groups arrive with a listing answer, so the first page has to be loaded before a
    // brand can be looked up.
    const brands = holder.filters.find((g) => g.id === 'filter_manufacturers')!;
    const brand = brands.items.find((i) => i.id === BRAND)!;
    // Choosing a filter starts the new listing by itself; the test only has to wait for it.
    holder.selectFilter('filter_manufacturers', { filterItem: brand });
    await settle(holder);
    expect(brand.selected).toBe(true);
    expect(holder.isFiltered).toBe(true);
    expect(shownProducts(holder).length).toBeGreaterThan(0);
    expect(shownProducts(holder).every((p) => p.manufacturer.id === BRAND)).toBe(true);
    const seen = listingRequests()
      .filter((r) => r.route === 'catalog/filter_product')
      .pop()!;
    // `last` carries the letter of the group chosen most recently: 'm' for the brand here, 'p'
    // once a price is chosen below.
    expect(seen.query).toMatchObject({
      path: BULK,
      filter_manufacturers: String(BRAND),
      last: 'm',
      page: '1',
    });
    // the answer's groups come back with the choice marked
    expect(
      holder.filters
        .find((g) => g.id === 'filter_manufacturers')!
        .items.find((i) => i.id === BRAND)!.selected,
    ).toBe(true);

    // The price joins the brand instead of replacing it, so the next request must carry both.
    holder.selectFilter('filter_price', { min: 5, max: 20 });
    await settle(holder);
    expect(
      listingRequests()
        .filter((r) => r.route === 'catalog/filter_product')
        .pop()!.query,
    ).toMatchObject({
      filter_manufacturers: String(BRAND),
      filter_price: '5-20',
      last: 'p',
    });

    const byPrice = holder.sorts.find((s) => s.sort === 'p.price' && s.order === 'DESC')!;
    holder.chooseSort(byPrice);
    await settle(holder);
    const sorted = listingRequests()
      .filter((r) => r.route === 'catalog/filter_product')
      .pop()!;
    expect(sorted.query).toMatchObject({
      filter_manufacturers: String(BRAND),
      sort: 'p.price',
      order: 'DESC',
    });
    expect(holder.selectedSort.equals(byPrice)).toBe(true);

    // choosing a filter drops the sort
    holder.selectFilter('filter_manufacturers', { filterItem: brand });
    // Checked before `settle`, because the sort has to be gone as soon as the filter is chosen,
    // not when the answer arrives.
    expect(holder.selectedSort.equals(new SortingModel())).toBe(true);
    await settle(holder);

    // The two price fields are filled by hand so that the reset has text to clear.
    holder.minController.text = '5';
    holder.maxController.text = '20';
    holder.resetFilters();
    await settle(holder);
    expect([
      holder.isFiltered,
      holder.selectedFilters.size,
      holder.minController.text,
      holder.maxController.text,
    ]).toEqual([false, 0, '', '']);
    // With no filter left, the listing goes back from the filter route to the category's own
    // route.
    expect(listingRequests().pop()!.route).toBe('catalog/category');
  });

  test('with 1 total page the first page is the last and `page` stays 1', async () => {
    const holder = await opened(ViewAllProvider.init(analytics, '3', '1'));
    holder.selectFilter('filter_price', { min: 1, max: 2 });
    await settle(holder);
    expect(holder.meta.totalPages).toBeLessThanOrEqual(1);
    // A null `nextKey` tells the controller that no page follows. `page` then stays at 1, whereas
    // a listing with more pages would have moved it to 2.
    expect(holder.pagingController.nextKey).toBeNull();
    expect(holder.page).toBe(1);
  });

  test('a refused filtered first page falls back to the plain listing; a later page does not', async () => {
    const holder = await opened(ViewAllProvider.init(analytics, '2', BULK));
    holder.selectFilter('adv_filters', { filterItem: { id: 1, selected: false } });
    await settle(holder);
    // The rest of the test needs a second page to fail, so the filtered listing must have more
    // than one.
    expect(holder.meta.totalPages).toBeGreaterThan(1);
    // Only the filter route fails; the plain category route still answers, which makes a fallback
    // possible and visible in the log.
    store.setFault('catalog/filter_product', { kind: '500' });
    try {
      const before = listingRequests().length;
      holder.pagingController.requestNext();
      await settle(holder);
      expect(holder.pagingController.status).toBe('subsequentPageError');
      expect(
        listingRequests()
          .slice(before)
          .map((r) => r.route),
      ).toEqual(['catalog/filter_product']);

      // `keepFilters` keeps the choice, so page 1 is asked on the filter route again. As a first
      // page, its failure is followed by a request for the plain category, and the listing ends up
      // usable.
      holder.refresh({ keepFilters: true, isSort: true });
      holder.pagingController.refresh();
      await settle(holder);
      expect(holder.pagingController.status).toBe('ongoing');
      expect(
        listingRequests()
          .slice(-2)
          .map((r) => r.route),
      ).toEqual(['catalog/filter_product', 'catalog/category']);
    } finally {
      store.setFault('catalog/filter_product', null);
    }
  });

  test.each(['drop', 'badbody'] as const)(
    'a later page lost to %p keeps the listing: its retry and a sort ask the same listing',
    async (kind) => {
      const holder = await opened(ViewAllProvider.init(analytics, '3', String(BRAND)));
      await firstPage(holder);
      store.setFault('catalog/manufacturer', { kind });
      try {
        holder.pagingController.requestNext();
        await settle(holder);
      } finally {
        // Lifted as soon as page 2 has failed, so that the retry and the sort below get real
        // answers.
        store.setFault('catalog/manufacturer', null);
      }
      expect(holder.pagingController.status).toBe('subsequentPageError');
      const from = store.requests().length;
      holder.pagingController.retryLastFailedRequest();
      await settle(holder);
      holder.chooseSort(holder.sorts[1]);
      await settle(holder);
      const asked = store
        .requests()
        .slice(from)
        .filter((r) => r.route !== 'marketing/st');
      // The retry asks for the lost page 2 again, and the sort starts over at page 1. Both must
      // still name the brand, which shows that the failure did not lose the listing's kind or id.
      expect(asked.map((r) => [r.route, r.query.manufacturer_id, r.query.page])).toEqual([
        ['catalog/manufacturer', String(BRAND), '2'],
        ['catalog/manufacturer', String(BRAND), '1'],
      ]);
      expect(holder.pagingController.status).toBe('ongoing');
    },
  );

  test('a refused page becomes the paging error with the store text', async () => {
    const holder = await opened(ViewAllProvider.init(analytics, '2', '999999'));
    await firstPage(holder);
    expect(holder.pagingController.status).toBe('firstPageError');
    expect(holder.pagingController.error).toBe('Category not found');
    // A refusal is a readable answer, so `hasException` stays false although the page failed.
    expect([holder.isLoaded, holder.hasException, holder.blocks]).toEqual([false, false, []]);
  });
});

describe('against a scripted store', () => {
  // The smallest answer these tests accept as a listing; `extra` is spread last, so it can
  // override any of the default fields.
  const listing = (extra: Record<string, unknown> = {}) => ({
    success: true,
    data: {
      category_id: '25',
      heading_title: 'Phones',
      products: [],
      total_pages: 1,
      product_total: 0,
      ...extra,
    },
  });

  // `reply` supplies only the JSON body, always sent with status 200, and may return a promise,
  // which lets a test hold an answer back.
  async function scripted(reply: (req: SeenRequest) => unknown | Promise<unknown>) {
    const server = await scriptedServer(async (req) => ({ status: 200, json: await reply(req) }));
    freshApp(server.url);
    await preferences.load();
    await preferences.setString('refreshToken', 'Bearer x');
    return server;
  }

  // The key that carries the id depends on the kind of listing: `path` for a category,
  // `manufacturer_id` for a brand, an empty key for new arrivals. New arrivals from a saved set
  // send the id twice, under '6' and under the empty key.
  test.each([
    [
      'a category',
      () => ViewAllProvider.init(analytics, '2', '25'),
      'catalog/category',
      { path: '25', page: '1', limit: '12', sort: '', admin: 'true' },
    ],
    [
      'new arrivals',
      () => ViewAllProvider.init(analytics, '6', '0'),
      'catalog/product/latest',
      { '': '0', page: '1' },
    ],
    [
      'a brand',
      () => ViewAllProvider.init(analytics, 'manufacturer', '7'),
      'catalog/manufacturer',
      { manufacturer_id: '7' },
    ],
    [
      'a saved set',
      () =>
        ViewAllProvider.filteredInit(
          analytics,
          Object.assign(new FilterRequestt(), {
            type: '2',
            typeId: '25',
            filterCategories: '12,40',
          }),
        ),
      'catalog/filter_product',
      { path: '25', filter_categories: '12,40', last: '', limit: '12', page: '1' },
    ],
    [
      'new arrivals from a saved set',
      () =>
        ViewAllProvider.filteredInit(
          analytics,
          Object.assign(new FilterRequestt(), { type: '6', typeId: '0', filterSellers: '3' }),
        ),
      'catalog/filter_product',
      { '6': '0', '': '0', filter_sellers: '3' },
    ],
  ])('%s asks its route with its id key', async (_, make, route, query) => {
    const server = await scripted(() => listing());
    try {
      const holder = make();
      await firstPage(holder);
      // Takes the first request the server saw, so the listing request has to go out before any
      // other.
      const [seen] = server.seen;
      expect(seen.url.searchParams.get('route')).toBe(route);
      expect(Object.fromEntries(seen.url.searchParams)).toMatchObject(query);
      // no sort chosen: both go out empty
      expect([seen.url.searchParams.get('sort'), seen.url.searchParams.get('order')]).toEqual([
        '',
        '',
      ]);
    } finally {
      await server.close();
    }
  });

  test("in a saved set's listing the customer's choice replaces the set's list of that group", async () => {
    const server = await scripted(() => listing());
    try {
      const request = Object.assign(new FilterRequestt(), {
        type: '2',
        typeId: '25',
        filterManufacturers: '7',
        filterCategories: '12',
      });
      const holder = ViewAllProvider.filteredInit(analytics, request);
      // The choice of 9 replaces the set's 7 and is not joined to it as '7,9'. The category list
      // 12 belongs to another group and stays.
      holder.selectFilter('filter_manufacturers', { filterItem: { id: 9, selected: false } });
      await settle(holder);
      const query = Object.fromEntries(server.seen[server.seen.length - 1].url.searchParams);
      expect(query).toMatchObject({
        path: '25',
        filter_manufacturers: '9',
        filter_categories: '12',
        last: 'm',
      });
    } finally {
      await server.close();
    }
  });

  test('an answer that a reset overtook is dropped', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let calls = 0;
    const server = await scripted(async () => {
      calls += 1;
      // Only the first request waits for `release`; later ones are answered at once and can
      // overtake it.
      if (calls === 1) await held;
      return listing({ heading_title: calls === 1 ? 'Old' : 'New', products: [] });
    });
    try {
      const holder = ViewAllProvider.init(analytics, '2', '25');
      holder.pagingController.requestNext();
      await new Promise((r) => setTimeout(r, 50));
      // Not awaited: this load has to be under way when `refresh` makes it outdated, which its
      // result then reports through `stale`.
      const old = holder.fetchByType(analytics, '2', '25');
      holder.refresh();
      release();
      expect((await old).stale).toBe(true);
      await settle(holder);
      expect(holder.viewAllModel.name).not.toBe('Old');
    } finally {
      // Resolving a second time does nothing, but if the test fails before the first `release`,
      // this frees the held answer before the server closes.
      release();
      await server.close();
    }
  });

  // The last column tells a malformed answer from a refusal. Both fail the first page, but only
  // the malformed one sets `hasException` and hides its cause behind the general text; a refusal
  // shows the store's own words.
  test.each([
    ['no success flag', { data: {} }, true],
    [
      'a header whose children are no list',
      { success: true, data: { category_id: '25', categories: 'x' } },
      true,
    ],
    ['a refusal', { success: false, errors: [{ errorCode: 'x', errorMsg: 'Nope' }] }, false],
  ])('%s fails the page', async (_, answer, exception) => {
    const server = await scripted(() => answer);
    try {
      const holder = ViewAllProvider.init(analytics, '2', '25');
      await firstPage(holder);
      expect(holder.pagingController.status).toBe('firstPageError');
      expect(holder.hasException).toBe(exception);
      // what went wrong is for the crash reports; the page shows the app's failure text
      if (exception) expect(holder.pagingController.error).toBe('Something went wrong');
      else expect(holder.pagingController.error).toBe('Nope');
    } finally {
      await server.close();
    }
  });
});

// Null means there is no usable id. For kind '2' the whole text has to be a number, so '12a' is
// refused despite its leading digits. New arrivals need no id and fall back to '0', under either
// name of the kind.
test.each([
  ['2', '', null],
  ['2', 'abc', null],
  ['2', '12a', null],
  ['0', '', null],
  ['4', '7', '7'],
  ['6', '', '0'],
  ['new_arrival', '', '0'],
])('a listing of kind %p with id %p opens with %p', (type, id, expected) => {
  expect(listingId(type, id)).toBe(expected);
});

// The letter goes out as `last` in a filter request. The full group name counts: 'filter_price'
// gives 'p', but 'price' alone gives an empty text.
test.each([
  ['filter_price', 'p'],
  ['filter_manufacturers', 'm'],
  ['adv_filters', 'f'],
  ['price', ''],
])('group %p gives the letter %p', (group, letter) => {
  expect(lastFilterLetter(group)).toBe(letter);
});

// Reversed bounds are swapped, so 50 and 10 go out as '10-50'. A maximum of 0 is the exception: 50
// and 0 stay '50-0' instead of becoming '0-50'.
test.each([
  [5, 20, '5-20'],
  [50, 10, '10-50'],
  [50, 0, '50-0'],
  [0, 30, '0-30'],
])('a price range from %p to %p is sent as %p', (min, max, sent) => {
  const holder = ViewAllProvider.init(analytics, '2', BULK);
  holder.selectFilter('filter_price', { min, max });
  // Read straight after the choice, with no wait, so the range must already be in the query before
  // any answer comes.
  expect(holder.filterQuery().filter_price).toBe(sent);
});
