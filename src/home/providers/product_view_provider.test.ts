/*
 * Checks the product-list holder from two sides: a demo store with enough data for real paging,
 * and scripted servers that return exactly the answer a case needs. Tests that send requests first
 * point the app at one of these servers, then call the holder and compare the outcome it returns
 * with the fields it keeps, since the two can differ after a failure or an overlap. The demo store
 * is started once and shared, so a fault set on it has to be lifted by the test that set it.
 * Scripted servers belong to a single test and are closed in its `finally`.
 */
import { client } from '../../core/api';
import { crashReporter } from '../../platform/crash_reports';
import { preferences } from '../../core/preferences';
import { demoStore, freshApp, type StoreServer } from '../../core/testing/demo_store';
import { scriptedServer, type Reply, type SeenRequest } from '../../core/testing/scripted_server';
import { ProductViewProvider } from './product_view_provider';

// The product-list holder: its paging metas, its failure texts and what each failure leaves in
// the shared lists, against the demo store and a scripted one.

let store: StoreServer;
beforeAll(async () => {
  store = await demoStore();
});
afterAll(() => store.close());

/**
 * Points the app at the demo store before logging in, so the login reaches that store; a null
 * email skips the login and leaves a guest. The holder is created last and new on each call, so no
 * list carries over when a test calls this twice.
 */
async function signedIn(email: string | null) {
  freshApp(store.url);
  await preferences.load();
  if (email) await client().post('account/login/login', { data: { email, password: 'secret123' } });
  return new ProductViewProvider();
}

const ids = (list: { productId: number }[]) => list.map((p) => p.productId);

describe('against the demo store', () => {
  test('bought before takes its paging from the top-level meta', async () => {
    const holder = await signedIn('customer@example.com');
    const first = await holder.getProductsFromCompletedOrder(3, 1);
    expect(first).toMatchObject({ result: 'success', success: true });
    // 19 products at 12 a page make 2 pages, so page 2 below holds the remaining 19 - 12 = 7.
    expect([first.meta.totalPages, first.meta.total, first.products.length]).toEqual([2, 19, 12]);
    const second = await holder.getProductsFromCompletedOrder(3, 2);
    expect(second.products).toHaveLength(7);
    // `toBe` compares identity: the holder stores the very array it returns, and page 2 replaces
    // page 1 instead of being added to it.
    expect(holder.products).toBe(second.products);
    expect(store.requests().pop()!.query).toMatchObject({ source_id: '3', page: '2', limit: '12' });
  });

  test('recently viewed: the page and its text total pages; the account row keeps page 1', async () => {
    const holder = await signedIn('customer@example.com');
    const page = await holder.getRecentlyViewed(3);
    expect([page.meta.totalPages, page.products.length, holder.loaded]).toEqual([3, 6, true]);
    await holder.getAccountRecentlyViewed();
    expect(holder.accountRecentlyViewed).toHaveLength(12);
    // The account row always asks for page 1 and writes `accountRecentlyViewed` and `meta`, but
    // not `products`, so the array of page 3 must still be there.
    expect(holder.products).toBe(page.products);
  });

  test('a guest is refused with the store text, and the list is emptied', async () => {
    const earlier = (await (await signedIn('customer@example.com')).getRecentlyViewed(1)).products;
    const holder = await signedIn(null);
    // A new holder starts with an empty list, so it is given products here to make the emptying
    // visible.
    holder.products = earlier;
    const refused = await holder.getProductsFromCompletedOrder(3, 1);
    // A refusal is an answer with `success: false`, which runs the `refused` step that empties
    // `products`. A lost connection takes the `catch` path instead and skips that step.
    expect(refused).toMatchObject({ result: 'Please log in first', success: false, products: [] });
    expect([holder.loaded, holder.products, holder.message]).toEqual([
      false,
      [],
      'Please log in first',
    ]);
  });

  test('seller pages: page 1 brings the header, page 2 keeps it and holds only its own products', async () => {
    const holder = await signedIn('customer@example.com');
    await holder.fetchSellerProducts(1, '1');
    const header = holder.sellerReview;
    expect(header.isFollowed).toBe(true);
    expect(header.averageRating).toBeGreaterThan(0);
    const first = ids(holder.sellerProducts);
    const second = await holder.fetchSellerProducts(2, '1');
    // Only page 1 rebuilds `sellerReview`, so after page 2 the same header object must remain,
    // while `sellerProducts` is replaced.
    expect(holder.sellerReview).toBe(header);
    expect(ids(holder.sellerProducts)).toEqual(ids(second.products));
    expect(ids(second.products).filter((id) => first.includes(id))).toEqual([]);
    expect(second.products.length).toBeLessThanOrEqual(5);
  });

  test('more products of a category add up page by page, apart from the seller paging; clear empties them silently', async () => {
    const holder = await signedIn(null);
    await holder.fetchSellerProducts(1, '1');
    const seller = holder.sellerMeta;
    // The pages are awaited one after another, as each is appended when its answer is read. Three
    // pages of 12 give 36, and counting through a `Set` also proves that no product came twice.
    for (const page of [1, 2, 3]) await holder.fetchProducts(page, '400');
    expect(new Set(ids(holder.categoryProducts)).size).toBe(36);
    expect(holder.categoryMeta.totalPages).toBe(100);
    expect(holder.sellerMeta).toBe(seller);
    // the product page asks without any order
    expect(store.requests().pop()!.query).toEqual({
      route: 'catalog/category',
      path: '400',
      page: '3',
      limit: '12',
      sort: '',
      admin: 'true',
    });
    let notified = 0;
    // The listener is added after the loads, each of which notifies once, so the count covers
    // `clear` alone.
    holder.addListener(() => notified++);
    holder.clear();
    expect([holder.categoryProducts, notified]).toEqual([[], 0]);
  });

  test('followed shops, and a follow that fails keeps them', async () => {
    const holder = await signedIn('customer@example.com');
    expect((await holder.getFollowings()).success).toBe(true);
    expect(holder.shopModel.followings).toHaveLength(3);
    expect(holder.shopModel.recommendedProducts.length).toBeGreaterThan(0);
    // `followSeller` has no `refused` step and its `read` touches no field, so the three shops
    // stay however the call ends.
    const failed = await holder.followSeller('999');
    expect([failed.success, holder.shopModel.followings.length]).toEqual([false, 3]);
  });

  test('with no connection: the failure text, its trace in the crash reports; the shown page stays, top sellers do not', async () => {
    const holder = await signedIn('customer@example.com');
    const page = await holder.getRecentlyViewed(1);
    // The fault is set only after page 1 has loaded, so there is a shown page that the lost page 2
    // could damage.
    store.setFault('*', { kind: 'drop' });
    try {
      const lost = await holder.getRecentlyViewed(2);
      expect(lost.success).toBe(false);
      expect(lost.result).toBe('Something went wrong');
      // The report must open with an error name and its message, followed by a blank line; the `s`
      // flag lets the message span several lines.
      expect(crashReporter.reports.at(-1)).toMatch(/^\w*Error: .*\n\n/s);
      expect(holder.products).toBe(page.products);
      const top = await holder.fetchTopSellingProducts('400');
      // `fetchTopSellingProducts` empties `products` before it asks, so a lost answer leaves
      // nothing to show. It also runs with `keepsMessage: false`, so `message` is still the text
      // of the lost page.
      expect([top.success, holder.products, holder.message]).toEqual([false, [], lost.result]);
    } finally {
      store.setFault('*', null);
    }
  });
});

describe('against a scripted store', () => {
  // Without a `reply` of its own, a test gets the same JSON with status 200 for every request. The
  // caller owns the returned server and must close it.
  async function answering(
    json: unknown,
    reply = (_req: SeenRequest): Reply => ({ status: 200, json }),
  ) {
    const server = await scriptedServer(reply);
    freshApp(server.url);
    await preferences.load();
    await preferences.setString('refreshToken', 'Bearer x');
    return server;
  }

  // The order of the failure texts: a `message` wins over the `errors` list ("Nope", not "Other"),
  // unless it contains "(101)", which gives the general text. Without a `message` the first error
  // speaks, and with neither the general text is used.
  test.each([
    [{ success: false, message: 'Network error (101)' }, 'Something went wrong'],
    [{ success: false, message: 'Nope', errors: [{ errorCode: 'x', errorMsg: 'Other' }] }, 'Nope'],
    [
      {
        success: false,
        errors: [
          { errorCode: 'x', errorMsg: 'First' },
          { errorCode: 'y', errorMsg: 'Second' },
        ],
      },
      'First',
    ],
    [{ success: false }, 'Something went wrong'],
  ])('%j gives %p', async (answer, text) => {
    const server = await answering(answer);
    try {
      const holder = new ProductViewProvider();
      expect((await holder.getComingSoon(1)).result).toBe(text);
      expect(holder.loaded).toBe(false);
    } finally {
      await server.close();
    }
  });

  // How strict each reader is. Recently viewed turns a missing `total_pages` into 0, and an empty
  // list as `data` is accepted for followed shops before `dataOf` could reject it. Seller counts
  // must be JSON integers, so the text '1' fails.
  test.each([
    [
      'recently viewed without total pages is one page',
      (h: ProductViewProvider) => h.getRecentlyViewed(1),
      { success: true, data: { products: [] } },
      true,
    ],
    [
      'reviewed products without a list are none',
      (h: ProductViewProvider) => h.getCustomerReviewedProducts(),
      { success: true, data: {} },
      true,
    ],
    [
      'followed shops of an empty data are none',
      (h: ProductViewProvider) => h.getFollowings(),
      { success: true, data: [] },
      true,
    ],
    [
      'bought before without a meta fails',
      (h: ProductViewProvider) => h.getProductsFromCompletedOrder(3, 1),
      { success: true, data: { products: [] } },
      false,
    ],
    [
      'a seller page with text counts fails',
      (h: ProductViewProvider) => h.fetchSellerProducts(1, '1'),
      {
        success: true,
        data: { products: [], total_pages: '1', product_total: '0', seller_reviews: [] },
      },
      false,
    ],
    [
      'a seller page without its reviews fails',
      (h: ProductViewProvider) => h.fetchSellerProducts(1, '1'),
      { success: true, data: { products: [], total_pages: 1, product_total: 0 } },
      false,
    ],
  ])('%s', async (_, run, answer, success) => {
    const server = await answering(answer);
    try {
      const holder = new ProductViewProvider();
      const outcome = await run(holder);
      expect(outcome.success).toBe(success);
      // Holds for every row: a failure returns the empty meta, and the successful rows have either
      // no paging or a missing count read as 0.
      expect(outcome.meta.totalPages).toBe(0);
      expect(outcome.products).toEqual([]);
    } finally {
      await server.close();
    }
  });

  test('overlapping loads of a review list: the later answer stands, so each product shows once', async () => {
    let asked = 0;
    let firstArrived = () => {};
    const arrived = new Promise<void>((done) => (firstArrived = done));
    const server = await answering(null, (req): Reply => {
      if (req.url.searchParams.get('route') !== 'catalog/review/getCustomerUnreviewedProducts')
        return { status: 404 };
      asked++;
      const first = asked === 1;
      if (first) firstArrived();
      // The first request is answered 300 ms late, so its single product arrives after the newer
      // answer with two.
      return {
        status: 200,
        delayMs: first ? 300 : 0,
        json: {
          success: true,
          data: {
            products: [
              { product_id: '7', name: 'Lamp' },
              ...(first ? [] : [{ product_id: '8', name: 'Cable' }]),
            ],
          },
        },
      };
    });
    try {
      const holder = new ProductViewProvider();
      const olderLoad = holder.getCustomerUnreviewedProducts();
      // Waits until the server has seen the first request before sending the second; otherwise the
      // two could arrive in either order and the delay could hit the wrong one.
      await arrived;
      const [older, newer] = await Promise.all([olderLoad, holder.getCustomerUnreviewedProducts()]);
      // The overtaken load still succeeds and returns its own products; only its write to the
      // shared list is skipped, because its ticket 1 no longer equals the current 2.
      expect([older.success, newer.success]).toEqual([true, true]);
      expect(ids(holder.unreviewedProducts)).toEqual([7, 8]);
      // the other list is untouched by these loads
      expect(holder.reviewedProducts).toEqual([]);
    } finally {
      await server.close();
    }
  });

  test('clearReview empties both review lists and notifies', async () => {
    const holder = new ProductViewProvider();
    let notified = 0;
    holder.addListener(() => notified++);
    holder.clearReview();
    // Both lists are emptied under a single notification, unlike `clear`, which sends none.
    expect([holder.reviewedProducts, holder.unreviewedProducts, notified]).toEqual([[], [], 1]);
  });
});
