/*
 * Drives ProductDetailsState directly: setUp builds it on three real holders, the tests replace
 * the holders' request methods with spies, and the results are read back from the state's fields.
 * Order in time is what many cases are about. Promises settled by hand decide which answer comes
 * first, fake timers move the notices on, and a zero timeout lets finished requests take effect
 * before the next check. Mocks and timers are put back after each test, so no case inherits
 * another's clock or answers.
 */
import { UserProvider, UserStatus } from '../../account/providers/user_provider';
import { AnalyticsModel } from '../../core/analytics_model';
import { MetaModel } from '../../core/models/custom_widget_modell';
import { ProductAdditionalDataModel } from '../../core/models/product_extras';
import { ProductModel, SellerModel } from '../../core/models/product_model';
import { openSignIn } from '../../core/sign_in';
import { ProductViewProvider, type ListResult } from '../../home/providers/product_view_provider';
import { SellerReviewModel } from '../models/shop_model';
import { ProductProvider } from '../providers/product_provider';
import { NOTICE_HIDDEN_MS, NOTICE_SHOWN_MS, ProductDetailsState } from './product_details_state';

jest.mock('../../core/sign_in', () => ({ openSignIn: jest.fn(async () => undefined) }));

// The page's state without a screen: its load, notices, grid paging and follow, with the
// holders' requests stood in for, so each case decides what the store answers and when.

function product(id: number, fields: Partial<ProductModel> = {}): ProductModel {
  // loaded has to be true for most cases here, because fetchPartTwo sends no request for a record
  // that is not loaded.
  return Object.assign(
    ProductModel.empty(),
    { productId: id, loaded: true, inStock: true },
    fields,
  );
}

/**
 * A successful but empty page unless a case says otherwise; a refusal has to override success as
 * well as the result text.
 */
function outcome(fields: Partial<ListResult>): ListResult {
  return { result: 'success', success: true, products: [], meta: MetaModel.empty(), ...fields };
}

/** A promise the test settles itself. */
function later<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before later returns; the
  // "!" tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The holders are returned along with the state so that a case can spy on the very objects the
 * state calls. Product 1 is the one the page opens for.
 */
function setUp(status = UserStatus.logIn) {
  const products = new ProductProvider();
  const productView = new ProductViewProvider();
  const user = new UserProvider();
  user.status = status;
  const state = new ProductDetailsState(1, AnalyticsModel.empty(), { products, productView, user });
  return { products, productView, user, state };
}

// Real timers must be back before the next test, since several wait on a zero timeout that a fake
// clock would never fire. openSignIn is a module mock that all the cases share, so its recorded
// calls are cleared as well.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the load', () => {
  test('each page keeps the count and extras of its own load, whatever loads after it', async () => {
    const { products, productView, user, state } = setUp();
    const extras = (line: string) =>
      Object.assign(new ProductAdditionalDataModel(), { analytics: [line] });
    jest
      .spyOn(products, 'fetchProductDetailsPartOne')
      .mockImplementation(async (_a, id) =>
        product(id, { additionalData: extras(`notice ${id}`) }),
      );
    jest.spyOn(products, 'getTotalPurchasesPerProduct').mockImplementation(async (id) => {
      products.purchasedCount = String(id * 10);
      return 'success';
    });
    await state.getData();
    expect([state.purchasedCount, products.loading, state.notices]).toEqual([
      '10',
      false,
      ['notice 1'],
    ]);
    // a second page opens over this one
    const other = new ProductDetailsState(2, AnalyticsModel.empty(), {
      products,
      productView,
      user,
    });
    await other.getData();
    // Shows that the shared field really was overwritten; without this the check on the first page
    // would prove little.
    expect(products.purchasedCount).toBe('20');
    expect([state.purchasedCount, state.product.productId, state.notices]).toEqual([
      '10',
      1,
      ['notice 1'],
    ]);
    // Both pages have notices running on real timers, which closing stops.
    state.close();
    other.close();
  });

  // The first request is held open while the second, for product 7, answers straight away.
  test('a same-series choice that overtakes a load wins; the earlier answer is dropped', async () => {
    const { products, state } = setUp();
    const first = later<ProductModel>();
    jest
      .spyOn(products, 'fetchProductDetailsPartOne')
      .mockImplementationOnce(() => first.promise)
      .mockImplementationOnce(async () => product(7));
    jest.spyOn(products, 'getTotalPurchasesPerProduct').mockResolvedValue('success');
    const load = state.getData();
    state.chooseSeries({ name: 'Red', image: 'red.png', productId: 7 });
    // The choice fills the skeleton's preview before any answer arrives. The price is blank
    // because the choice carries none, and the old product's price must not stay beside the new
    // name.
    expect([products.image, products.name, products.price, products.loading]).toEqual([
      'red.png',
      'Red',
      '',
      true,
    ]);
    // Gives the second load time to finish, so that the answer for product 1 really is the late
    // one.
    await new Promise((done) => setTimeout(done, 0));
    first.resolve(product(1));
    await load;
    expect(state.product.productId).toBe(7);
    state.close();
  });

  // The flag lives on the holder that the pages share, and each page shows its skeleton while it
  // is up. The late answer is let through after the close to show that it does not raise the flag
  // again.
  test('a page closed while it loads lowers the shared flag, so the page below shows its product', async () => {
    const { products, state } = setUp();
    const first = later<ProductModel>();
    jest.spyOn(products, 'fetchProductDetailsPartOne').mockImplementation(() => first.promise);
    const load = state.getData();
    expect(products.loading).toBe(true);
    state.close();
    expect(products.loading).toBe(false);
    first.resolve(product(1));
    await load;
    expect(products.loading).toBe(false);
  });

  test('the second half is asked for once per record on the page, and not for a failed first half', async () => {
    const { products, state } = setUp();
    const two = jest
      .spyOn(products, 'fetchProductDetailsPartTwo')
      .mockImplementation(async (p) => p);
    // An empty record, not loaded, is what a failed first half leaves on the page.
    state.product = ProductModel.empty();
    await state.fetchPartTwo();
    expect(two).not.toHaveBeenCalled();
    state.product = product(1);
    // The pair started together covers a request still under way, and the call after it covers one
    // that has finished; the three together may send one request.
    await Promise.all([state.fetchPartTwo(), state.fetchPartTwo()]);
    await state.fetchPartTwo();
    expect(two).toHaveBeenCalledTimes(1);
  });
});

describe('the notice cycle', () => {
  // Samples are taken at the start of each shown and each hidden phase. Four rounds of 6 s go
  // through the two notices twice, which also covers the wrap from the last back to the first.
  test('3 s shown, 3 s hidden, each notice in turn; a new list restarts it at its first', async () => {
    jest.useFakeTimers();
    const { state } = setUp();
    state.startNotices(['one', 'two']);
    const shown = () => (state.noticeShown ? state.notices[state.noticeIndex] : null);
    const at: (string | null)[] = [];
    for (let t = 0; t < 4; t++) {
      at.push(shown());
      await jest.advanceTimersByTimeAsync(NOTICE_SHOWN_MS);
      at.push(shown());
      await jest.advanceTimersByTimeAsync(NOTICE_HIDDEN_MS);
    }
    expect(at).toEqual(['one', null, 'two', null, 'one', null, 'two', null]);
    state.startNotices(['red']);
    expect(shown()).toBe('red');
    // One whole round with a single notice: the index moves on and wraps to 0, so the same text
    // returns.
    await jest.advanceTimersByTimeAsync(NOTICE_SHOWN_MS + NOTICE_HIDDEN_MS);
    expect([shown(), state.noticeIndex]).toEqual(['red', 0]);
    state.startNotices([]);
    expect(shown()).toBeNull();
    // 20 s is more than three full rounds, enough for a forgotten timer to bring a notice back.
    await jest.advanceTimersByTimeAsync(20000);
    expect(shown()).toBeNull();
  });

  // The single redraw is the one startNotices makes itself. The timer count shows that closing
  // removes the timer, rather than leaving it to fire without effect.
  test('the cycle ends with the page', async () => {
    jest.useFakeTimers();
    const { state } = setUp();
    let redraws = 0;
    state.addListener(() => redraws++);
    state.startNotices(['one']);
    state.close();
    await jest.advanceTimersByTimeAsync(60000);
    expect(redraws).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the category grid', () => {
  // Requests stay open until the test answers them: asked records the page numbers in order, and
  // pending holds the matching resolvers.
  function paging(totalPages: number) {
    const env = setUp();
    const asked: number[] = [];
    const pending: ((r: ListResult) => void)[] = [];
    jest.spyOn(env.productView, 'fetchProducts').mockImplementation((page) => {
      asked.push(page);
      return new Promise((done) => pending.push(done));
    });
    // Settles the oldest open request, so it may be called only after a scroll has sent one. For 2
    // pages the meta carries 24 as its second number, which differs from the seller's total of 37
    // in the case below.
    const answer = (products: ProductModel[]) =>
      pending.shift()!(outcome({ products, meta: new MetaModel(totalPages, totalPages * 12) }));
    return { ...env, asked, answer };
  }
  // A timeout runs after the queued promise callbacks, so the state has taken in an answer by the
  // time this resolves.
  const settle = () => new Promise((done) => setTimeout(done, 0));
  // a scroll that reaches the end of a 2000-high page shown in 800
  const toEnd = (state: ProductDetailsState) => state.onScroll(1200, 2000, 800);

  // Three conditions are added one by one: paging enabled, a category on the product, and the view
  // near the end. The first two scrolls each lack a category.
  test('nothing before the page has been drawn or before the second half brings the category', async () => {
    const { state, asked } = paging(2);
    state.product = product(1);
    toEnd(state);
    state.enablePaging();
    toEnd(state);
    await settle();
    expect(asked).toEqual([]);
    state.product.firstCategoryId = '21';
    // 1000 + 800 leaves 200 below the view, which is still too far from the end; the next scroll
    // leaves 0.
    state.onScroll(1000, 2000, 800);
    await settle();
    expect(asked).toEqual([]);
    toEnd(state);
    expect(asked).toEqual([1]);
  });

  // The second scroll arrives while page 1 is still open and is dropped. After page 2 of 2 a
  // further scroll sends nothing, and the products of both pages stand in the order they came.
  test("one page at a time, until the category is done; the seller total stays the seller's", async () => {
    const { state, asked, answer } = paging(2);
    state.product = product(1, { firstCategoryId: '21' });
    state.seller = { products: [product(50)], header: SellerReviewModel.empty(), total: 37 };
    state.enablePaging();
    toEnd(state);
    toEnd(state);
    expect([asked, state.pageLoading]).toEqual([[1], true]);
    answer([product(11), product(12)]);
    await settle();
    expect([state.categoryProducts.length, state.pageLoading]).toEqual([2, false]);
    toEnd(state);
    answer([product(13)]);
    await settle();
    toEnd(state);
    await settle();
    expect(asked).toEqual([1, 2]);
    expect(state.categoryProducts.map((p) => p.productId)).toEqual([11, 12, 13]);
    expect(state.seller.total).toBe(37);
  });

  // The state remembers the last scroll position. At a height of 2050 the view ends at 2000, only
  // 50 short, so page 2 is asked for. At 3000 there are 1000 left, so page 3 waits although the
  // category has it.
  test('a page laid out that leaves the view at the end asks on without a scroll', async () => {
    const { state, asked, answer } = paging(3);
    state.product = product(1, { firstCategoryId: '21' });
    state.enablePaging();
    toEnd(state);
    answer([product(11)]);
    await settle();
    // one short row: the end is still within reach of the view
    state.onContentSize(2050);
    await settle();
    expect(asked).toEqual([1, 2]);
    answer([product(12), product(13), product(14)]);
    await settle();
    state.onContentSize(3000);
    await settle();
    expect(asked).toEqual([1, 2]);
  });

  test('a failed page empties the grid; the next scroll asks for the page after it', async () => {
    const { state, productView } = paging(3);
    state.product = product(1, { firstCategoryId: '21' });
    // Puts the state where it would be after page 1 of 3, so the next request is for page 2.
    state.categoryProducts = [product(11)];
    state.categoryPage = 1;
    state.categoryTotalPages = 3;
    state.enablePaging();
    // paging has already replaced fetchProducts with a spy, which is why the cast holds; the
    // one-time answer goes ahead of its open promises.
    (productView.fetchProducts as jest.Mock).mockResolvedValueOnce(
      outcome({ success: false, result: 'x' }),
    );
    toEnd(state);
    await settle();
    expect([state.categoryProducts, state.pageLoading]).toEqual([[], false]);
    (productView.fetchProducts as jest.Mock).mockResolvedValueOnce(
      outcome({ products: [product(30)] }),
    );
    toEnd(state);
    await settle();
    // The page number moves on with the request and not with its success: 2 fails, and the next
    // one is 3.
    expect((productView.fetchProducts as jest.Mock).mock.calls.map((c) => c[0])).toEqual([2, 3]);
  });
});

describe('following the seller', () => {
  // The count is a string, as the header holds it. The state is filled by hand, so no load has to
  // run before the follow.
  function withSeller(followers: string, followed: boolean, status = UserStatus.logIn) {
    const env = setUp(status);
    env.state.product = product(1, { seller: new SellerModel(3, 'Cedar Market') });
    env.state.seller = {
      products: [product(50)],
      header: Object.assign(SellerReviewModel.empty(), {
        followerCount: followers,
        isFollowed: followed,
      }),
      total: 12,
    };
    return env;
  }

  // The last two rows are the edges: an empty count is taken as 0 and becomes "1", and unfollowing
  // at "0" stays at "0" while the flag still turns.
  test.each([
    ['follow', '12', false, '13', true],
    ['unfollow', '13', true, '12', false],
    ['an empty count read as 0', '', false, '1', true],
    ['never below 0', '0', true, '0', false],
  ])('a store that takes it: %s', async (_name, followers, followed, shown, nowFollowed) => {
    const { state, productView } = withSeller(followers, followed);
    jest.spyOn(productView, 'followSeller').mockResolvedValue(outcome({}));
    // null means that there is no text to show.
    expect(await state.followSeller('3')).toBeNull();
    expect([state.seller.header.followerCount, state.seller.header.isFollowed]).toEqual([
      shown,
      nowFollowed,
    ]);
    // The busy mark has to be down again afterwards, or the state would still count as following.
    expect(state.followBusy).toBe(false);
  });

  // The count and the flag must change only after the store agrees, so a refusal has nothing to
  // undo.
  test('a refusal hands its text back and changes nothing', async () => {
    const { state, productView } = withSeller('12', false);
    jest
      .spyOn(productView, 'followSeller')
      .mockResolvedValue(outcome({ success: false, result: 'Please log in first' }));
    expect(await state.followSeller('3')).toBe('Please log in first');
    expect([state.seller.header.followerCount, state.seller.header.isFollowed]).toEqual([
      '12',
      false,
    ]);
  });

  // The answer is null here too, so a caller cannot read null as "followed"; the header tells
  // that.
  test('a guest gets the sign-in sheet and nothing is sent', async () => {
    const { state, productView } = withSeller('12', false, UserStatus.guest);
    const follow = jest.spyOn(productView, 'followSeller');
    expect(await state.followSeller('3')).toBeNull();
    expect(openSignIn).toHaveBeenCalled();
    expect(follow).not.toHaveBeenCalled();
  });
});
