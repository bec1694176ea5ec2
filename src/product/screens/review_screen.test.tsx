/*
 * Renders the real review screen with a real provider against a demo store and judges it by two
 * things: the text on screen and the review requests the store recorded. Just the filter sheet is
 * replaced, so a test decides what the customer picks. The store is shared by all the tests, so
 * each opening resets its counters and a fault set by one test has to be taken back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FilterReview } from '../../core/models/product_reviews_model';
import { demoStore, type StoreServer } from '../../core/testing/demo_store';
import { sortReview } from '../components/sort_review';
import { ProductProvider } from '../providers/product_provider';
import { appOn, recordPages, renderStorePage } from '../testing/render_store_page';
import { ReviewScreen } from './review_screen';

// Jest hoists this above the imports, so the screen gets the fake sheet as well. Without a
// prepared answer the fake returns undefined, which the screen takes as no choice.
jest.mock('../components/sort_review', () => ({ sortReview: jest.fn() }));

// The review list against the demo store: opened unfiltered with page 1 asked once, paged to its
// end, filtered and reloaded from page 1, empty, and failing.

const HERO = 1901;
/**
 * The tests rely on the store's data: 13 ratings for HERO, 5 of them left by the five-star filter,
 * and none for CASE.
 */
const CASE = 1904;

let store: StoreServer;
beforeAll(async () => {
  store = await demoStore();
});
afterAll(() => store.close());
recordPages();

/**
 * Turns the answered review requests into [page, filter] pairs of text, in the order they were
 * made. Failed ones are left out by the status test.
 */
const pages = () =>
  store
    .requests()
    .filter((r) => r.route === 'catalog/review' && r.status === 200)
    .map((r) => [r.query.page, r.query.filter_product_reviews]);

/**
 * The counters are reset just before the render, so pages() starts with the screen's own first
 * request.
 */
async function open(productId: number, products = new ProductProvider()) {
  await appOn(store.url);
  store.resetCounters();
  renderStorePage(<ReviewScreen productId={productId} />, { products });
}

test('opens unfiltered, asks page 1 once, then pages to the end', async () => {
  // a filter left by an earlier list is not sent
  const products = new ProductProvider();
  products.chooseReviewFilter(new FilterReview('5 stars', '5'));
  await open(HERO, products);
  await screen.findByText('Based on 13 rating(s)');
  expect(screen.getByText('13 customer reviews')).toBeTruthy();
  expect(pages()).toEqual([['1', '']]);
  const list = screen.getByTestId('review-list');
  // Four rounds for three pages: the spare round shows that nothing is asked for after the last
  // page.
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      // scrolled to its end, so that it draws the rows it has, laid out, then near its end
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 1000 * (i + 1) },
          contentSize: { width: 400, height: 1000 * (i + 1) },
          layoutMeasurement: { width: 400, height: 800 },
        },
      });
      // A real pause inside act, giving the list time to draw and, further down, the answer time
      // to arrive.
      await new Promise((done) => setTimeout(done, 150));
      fireEvent(list, 'onContentSizeChange', 400, 1000 * (i + 1));
      fireEvent(list, 'onEndReached');
      await new Promise((done) => setTimeout(done, 150));
    });
  }
  expect(pages()).toEqual([
    ['1', ''],
    ['2', ''],
    ['3', ''],
  ]);
});

test('a filter closes the sheet and reloads from page 1; the sheet shows it chosen next time', async () => {
  const choose = sortReview as jest.Mock;
  // The first opening of the sheet picks a filter, the second closes it without one.
  choose.mockResolvedValueOnce(new FilterReview('5 stars', '5')).mockResolvedValueOnce(undefined);
  await open(HERO);
  await screen.findByText('Based on 13 rating(s)');
  fireEvent.press(screen.getByRole('button', { name: 'SORT' }));
  await waitFor(() =>
    expect(pages()).toEqual([
      ['1', ''],
      ['1', '5'],
    ]),
  );
  await screen.findByText('Based on 5 rating(s)', {}, { timeout: 5000 });
  fireEvent.press(screen.getByRole('button', { name: 'SORT' }));
  await waitFor(() => expect(choose).toHaveBeenCalledTimes(2));
  // The second argument is the filter shown as chosen: empty at first, then the one picked before.
  expect(choose.mock.calls.map((c) => (c[1] as FilterReview).text)).toEqual(['', '5 stars']);
  expect((choose.mock.calls[0][0] as FilterReview[]).map((f) => f.value)).toContain('photos');
});

test('a product without reviews', async () => {
  await open(CASE);
  await screen.findByText('No Reviews yet!');
  expect(screen.getByText('Based on 0 rating(s)')).toBeTruthy();
  expect(screen.getByText('0.0')).toBeTruthy();
});

test('the route failing: the full error view, and Try Again brings the cards', async () => {
  store.setFault('catalog/review', { kind: '500' });
  try {
    await open(HERO);
    await screen.findByText('Something went wrong!');
    expect(screen.getByText('Please check your connection or try again later')).toBeTruthy();
  } finally {
    // In finally, so a failed check does not leave the store broken for later tests; the retry
    // below needs the route working too.
    store.setFault('catalog/review', null);
  }
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await waitFor(() => expect(screen.getAllByTestId('review-card').length).toBeGreaterThan(0));
});
