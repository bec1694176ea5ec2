/*
 * Tests the reels feed at three levels: the function that turns blocks into rows, the paging
 * controller with its loader, and the actions on a card. The paging and wishlist tests talk to a
 * scripted local server that answers by route, so they can check which requests were sent as well
 * as what came of them. Small builders produce raw store JSON, which goes through the real model
 * parsers. Tests that set the app-wide registry, mock navigation or start a server undo that in a
 * finally block, so a failed expectation does not leak into the next test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserProvider, UserStatus } from '../../account/providers/user_provider';
import { WishlistProvider } from '../../account/providers/wishlist_provider';
import { CartProvider } from '../../cart/providers/cart_provider';
import { BannerModel, CustomWidgetModell } from '../../core/models/custom_widget_modell';
import { ProductModel } from '../../core/models/product_model';
import * as navigation from '../../core/navigation';
import { ProviderRegistry, RegistryProvider, setAppRegistry } from '../../core/provider_registry';
import { freshApp } from '../../core/testing/app_test_env';
import { scriptedServer, type Reply, type SeenRequest } from '../../core/testing/scripted_server';
import { PagingController } from '../../home/components/paging_controller';
import { ViewAllProvider } from '../../home/providers/view_all_provider';
import { share } from '../../platform/share';
import { ProductProvider } from '../../product/providers/product_provider';
import { AppProvider } from '../../shell/providers/app_provider';
import {
  ContentScreen,
  openFromCard,
  partyTarget,
  shareText,
  toggleWishlist,
} from '../components/content_screen';
import { feedRows, reelsPageLoader, ReelsPage, type FeedState } from './reels_page';

// The reels: the block table, paging by the listing's counter with its failures, and the cards'
// actions.

const TOKEN: Reply = { status: 200, json: { token_type: 'Bearer', access_token: 't' } };
/**
 * Raw JSON as the parsers receive it: ids are strings and names carry HTML entities, so the tests
 * also see the decoding. Fields in over are spread last and replace the defaults.
 */
const product = (id: number, over: Record<string, unknown> = {}) => ({
  product_id: String(id),
  name: `Phone &amp; Case ${id}`,
  full_name: `Phone &amp; Case ${id} (standard edition)`,
  price: '$10.00',
  special: '0',
  thumb: `http://x/${id}-a.png`,
  popup: `http://x/${id}-a.png`,
  manufacturer_id: '3',
  manufacturer_name: 'Orrin &amp; Sons',
  images: [
    { popup: `http://x/${id}-b.png`, thumb: 't', mobile_image: 'm', product_option_value_id: '' },
  ],
  ...over,
});
/**
 * Ids count from 1 while image names and titles count from 0, so the first banner has id 1 and
 * shows "Banner 0".
 */
const banners = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    banner_id: String(i + 1),
    banner_image_id: String(i + 1),
    image: `catalog/banners/b${i}.png`,
    mobile_type: '2',
    mobile_type_id: '20',
    name: `Banner ${i}`,
  }));
const block = (display: string, items: unknown[]) =>
  new CustomWidgetModell({ display, items: items.map((b) => BannerModel.fromJson(b)) });

describe('the block table', () => {
  test('sliders with banners, grids of one banner and product cards; nothing else', () => {
    const blocks = [
      block('slider', banners(3)),
      block('slider', []),
      block('grid', banners(1)),
      block('grid', banners(2)),
      new CustomWidgetModell({ display: 'carousel', items: [ProductModel.fromJson(product(1))] }),
      new CustomWidgetModell({ display: 'subCategories', items: [] }),
      new CustomWidgetModell({
        display: 'productsList',
        items: [ProductModel.fromJson(product(7)), ProductModel.fromJson(product(8))],
      }),
      new CustomWidgetModell(),
    ];
    // Reduces product rows to their ids and other rows to their kind, so one array shows both what
    // was kept and in which order.
    const rows = (has: boolean) =>
      feedRows(blocks, has).map((r) => (r.kind === 'product' ? r.product.productId : r.kind));
    // The empty slider, the grid of two banners, the carousel, the subCategories block and the
    // block without data leave no row. The productsList becomes one row per product, 7 and 8, and
    // these disappear when the second argument is false.
    expect(rows(true)).toEqual(['slider', 'grid', 7, 8]);
    expect(rows(false)).toEqual(['slider', 'grid']);
  });
});

/** A listing of `pages` pages, each product page from `answer(page)` (or the default one). */
function listing(pages: number, answer?: (page: number) => Reply | null) {
  // Token requests are answered first, so answer sees only page requests. When it returns null or
  // is not given, the default page is sent.
  return (req: SeenRequest): Reply => {
    if (req.url.searchParams.get('route') === 'token/token') return TOKEN;
    const page = Number(req.url.searchParams.get('page'));
    const own = answer?.(page);
    if (own) return own;
    // Product ids tell their page: page 2 holds 201 and 202, so a list of ids shows which pages
    // arrived. The total is the same on each page, and it is what tells the loader where to stop.
    return {
      status: 200,
      json: {
        success: true,
        data: {
          category_id: '20',
          heading_title: 'Phones',
          products: [product(page * 100 + 1), product(page * 100 + 2)],
          widgets: [],
          total_pages: pages,
        },
      },
    };
  };
}

/**
 * Joins the real holder, controller and loader without rendering anything, so a test can drive
 * paging step by step. The caller must close the returned server.
 */
async function feed(pages: number, answer?: (page: number) => Reply | null) {
  const server = await scriptedServer(listing(pages, answer));
  freshApp(server.url);
  const holder = ViewAllProvider.empty();
  holder.refresh({ isReels: true });
  const controller = new PagingController<CustomWidgetModell>(1);
  // Shared by the loader and cards(). It starts as false, which makes feedRows drop products, so
  // cards() can list ids only after the loader has turned it on.
  const state: FeedState = { hasProducts: false };
  controller.setPageRequest(reelsPageLoader(holder, controller, '2', '20', state));
  // Counts listing requests alone; token requests would otherwise mix in with the page numbers.
  const asked = () =>
    server.seen
      .filter((s) => s.url.searchParams.get('route') === 'catalog/category')
      .map((s) => Number(s.url.searchParams.get('page')));
  // Waits for the request under way to end, whether it worked or not, so the next step starts from
  // a resting controller.
  const settle = () => waitFor(() => expect(controller.loading).toBe(false));
  // The second kind check is there for the type checker, which needs it to allow r.product; the
  // filter has already removed the other rows, so 0 does not turn up.
  const cards = () =>
    feedRows(controller.items, state.hasProducts)
      .filter((r) => r.kind === 'product')
      .map((r) => (r.kind === 'product' ? r.product.productId : 0));
  return { server, controller, asked, settle, cards };
}

describe('paging', () => {
  test.each([
    [1, [1]],
    [3, [1, 2, 3]],
  ])('a listing of %p pages asks for %j and ends', async (pages, expected) => {
    const { server, controller, asked, settle } = await feed(pages);
    try {
      // Five requests are more than either listing has pages. The extra ones must send nothing,
      // which is why the expected pages stop at 1 or at 3.
      for (let i = 0; i < 5; i++) {
        controller.requestNext();
        await settle();
      }
      expect(asked()).toEqual(expected);
      expect(controller.status).toBe('completed');
    } finally {
      await server.close();
    }
  });

  test('a failed page is asked for again by the retry, none skipped; a thrown page keeps later cards', async () => {
    // Page 2 is refused once and then works, whereas page 3 is broken each time it is asked for.
    let failTwo = true;
    const { server, controller, asked, settle, cards } = await feed(4, (page) => {
      if (page === 2 && failTwo) {
        failTwo = false;
        return { status: 200, json: { success: false, errors: [{ errorMsg: 'Later' }] } };
      }
      // a broken body makes the holder's read throw, which blanks its own header
      if (page === 3) return { status: 200, text: '<html>down</html>' };
      return null;
    });
    try {
      controller.requestNext();
      await settle();
      controller.requestNext();
      await settle();
      expect(controller.status).toBe('subsequentPageError');
      controller.retryLastFailedRequest();
      await settle();
      controller.requestNext();
      await settle();
      expect(controller.status).toBe('subsequentPageError');
      // Page 1 loads, page 2 is refused, the retry asks for 2 again, and only then does 3 follow.
      // A counter that moved on after a failure would give 1, 2, 3 here.
      expect(asked()).toEqual([1, 2, 2, 3]);
      controller.retryLastFailedRequest();
      await settle();
      expect(asked().slice(-1)).toEqual([3]);
    } finally {
      await server.close();
    }
    // Both cards of pages 1 and 2 are still there after page 3 has failed twice. This reads the
    // controller's memory, so the closed server does not matter.
    expect(cards()).toEqual([101, 102, 201, 202]);
  });

  test('a first page that fails shows the full error with "Try Again", which asks again', async () => {
    // The token check comes first in the chain, so calls counts only other requests. The first of
    // those has its connection dropped, and later ones get a listing of one page.
    let calls = 0;
    const server = await scriptedServer((req) =>
      req.url.searchParams.get('route') === 'token/token'
        ? TOKEN
        : calls++ === 0
          ? { drop: true }
          : listing(1)(req),
    );
    freshApp(server.url);
    // The same registry goes to setAppRegistry and to RegistryProvider below, so lookups inside
    // and outside the component tree find the same holders.
    const registry = new ProviderRegistry()
      .register(AppProvider, () => new AppProvider())
      .register(UserProvider, () => new UserProvider())
      .register(WishlistProvider, () => new WishlistProvider())
      .register(ViewAllProvider, () => ViewAllProvider.empty());
    setAppRegistry(registry);
    try {
      // SafeAreaProvider holds back its children until it knows the insets. No native measurement
      // comes in a test, so the metrics are given up front.
      render(
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 412, height: 860 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          }}
        >
          <RegistryProvider registry={registry}>
            <ReelsPage type="2" typeId="20" />
          </RegistryProvider>
        </SafeAreaProvider>,
      );
      expect(await screen.findByText('Something went wrong!')).toBeTruthy();
      expect(screen.getByText('Please check your connection or try again later')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      // Two cards are the two products of the default page, which shows that the button sent a new
      // request and its answer was drawn.
      expect((await screen.findAllByTestId('reel-card')).length).toBe(2);
    } finally {
      setAppRegistry(null);
      await server.close();
    }
  });
});

describe('card actions', () => {
  // The country index picks the path segment, and the shared text leaves out the scheme of the
  // base address.
  test.each([
    [0, '127.0.0.1:9/lb-site/product/77'],
    [1, '127.0.0.1:9/gh/product/77'],
  ])('country %p shares %p', (country, text) => {
    freshApp('http://127.0.0.1:9');
    expect(shareText(country, 77)).toBe(text);
  });

  // A manufacturer id other than '0' wins. With '0' the seller is used, except that seller 168
  // gives no button even though it has a name; with neither there is no target.
  test.each([
    [{}, 'manufacturer', 'Orrin & Sons'],
    [
      { manufacturer_id: '0', seller_id: '4', seller: 'Smart &amp; Deals' },
      'seller',
      'Smart & Deals',
    ],
    [{ manufacturer_id: '0', seller_id: '168', seller: 'Store' }, null, null],
    [{ manufacturer_id: '0' }, null, null],
  ])('%j: the store button opens %p', (over, type, label) => {
    const target = partyTarget(ProductModel.fromJson(product(5, over)), '20');
    // Checking the screen name first narrows the type of params, and it also turns any other
    // destination into null, which fails the rows that expect a type.
    expect(target?.page.name === 'ViewAllScreen' ? target.page.params.type : null).toBe(type);
    expect(target?.label ?? null).toBe(label);
  });

  // A real special price replaces the normal one, while '0', 'null' and an empty special fall back
  // to $10.00. The last two rows leave out image, which toMatchObject then does not check.
  test.each([
    [{}, { image: 'http://x/5-a.png', price: '$10.00' }],
    // as the store sends a product without a picture
    [
      { images: [], thumb: '', popup: '', special: '$8.00' },
      { image: '', price: '$8.00' },
    ],
    [{ special: 'null' }, { price: '$10.00' }],
    [{ special: '' }, { price: '$10.00' }],
  ])('%j opens its page with a preview of %j', (over, preview) => {
    // Kept in a variable because openFromCard reaches the provider through the registry, and the
    // test reads the preview from this same instance afterwards.
    const products = new ProductProvider();
    setAppRegistry(new ProviderRegistry().register(ProductProvider, () => products));
    // Records the requested page without navigating, so its name and parameters can be checked
    // below.
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    try {
      openFromCard(ProductModel.fromJson(product(5, over)), '20', true);
      const { image, price } = products;
      expect({ image, price }).toMatchObject(preview);
      expect(push.mock.calls[0][0]).toMatchObject({
        name: 'ProductDetails',
        params: { productId: 5, analytics: { sourceType: 'reels', sourceTypeId: '20' } },
      });
    } finally {
      push.mockRestore();
      setAppRegistry(null);
    }
  });

  test('the wishlist mark changes at once and goes back when the store refuses', async () => {
    // Used in order by the three toggles: the add is accepted, the removal is refused, and the
    // second add is refused.
    const answers: Reply[] = [
      { status: 200, json: { success: true, data: { social_data: {} } } },
      { status: 200, json: { success: false, errors: [{ errorMsg: 'No' }] } },
      { status: 200, json: { success: false, errors: [{ errorMsg: 'Full' }] } },
    ];
    let release: () => void = () => undefined;
    // Holds back the first wishlist answer until release is called, so the mark can be checked
    // while the request is still open.
    const gate = new Promise<void>((done) => {
      release = done;
    });
    const server = await scriptedServer(async (req) => {
      if (req.url.searchParams.get('route') === 'token/token') return TOKEN;
      if (req.url.searchParams.get('route') === 'marketing/st') return { status: 200, json: {} };
      // All three answers are left only before the first one is taken, so later requests are not
      // held up. Token and marketing requests return earlier and use up no answer.
      if (answers.length === 3) await gate;
      return answers.shift() ?? { drop: true };
    });
    try {
      freshApp(server.url);
      const app = new AppProvider();
      const user = new UserProvider();
      // Without this the user counts as a guest, and the toggle would ask for a sign-in instead of
      // sending a request.
      user.status = UserStatus.logIn;
      const wishlist = new WishlistProvider();
      const item = ProductModel.fromJson(product(9));
      // Not awaited yet: the id has to be in the list while the store's answer is still waiting at
      // the gate.
      const adding = toggleWishlist(item, app, user, wishlist);
      expect(app.wishlistedIds).toEqual([9]);
      release();
      await adding;
      expect(app.wishlistedIds).toEqual([9]);
      // a removal the store refuses puts the mark back
      await toggleWishlist(item, app, user, wishlist);
      expect(app.wishlistedIds).toEqual([9]);
      // and so does an add the store refuses
      app.changeWishlist(9);
      // The mark was just taken off locally, so this toggle is an add. The refusal has to leave
      // the list empty again, not holding 9.
      await toggleWishlist(item, app, user, wishlist);
      expect(app.wishlistedIds).toEqual([]);
    } finally {
      await server.close();
    }
  });

  test('a guest is asked to sign in and nothing is sent', async () => {
    const server = await scriptedServer(() => TOKEN);
    try {
      freshApp(server.url);
      const app = new AppProvider();
      await toggleWishlist(
        ProductModel.fromJson(product(9)),
        app,
        new UserProvider(),
        new WishlistProvider(),
      );
      expect(app.wishlistedIds).toEqual([]);
      // Only account routes are checked, so a token request would not fail the test.
      expect(server.routes().filter((r) => r.startsWith('account/'))).toEqual([]);
    } finally {
      await server.close();
    }
  });

  test('the cart button opens a product with options; Reviews and Share do their part', () => {
    // Registers the holders for the card and its actions. The share text expected at the end comes
    // from a fresh AppProvider, with no country chosen by the test.
    const registry = new ProviderRegistry()
      .register(AppProvider, () => new AppProvider())
      .register(UserProvider, () => new UserProvider())
      .register(WishlistProvider, () => new WishlistProvider())
      .register(CartProvider, () => new CartProvider())
      .register(ProductProvider, () => new ProductProvider());
    setAppRegistry(registry);
    freshApp('http://127.0.0.1:9');
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    try {
      render(
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 412, height: 860 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          }}
        >
          <RegistryProvider registry={registry}>
            <ContentScreen
              product={ProductModel.fromJson(product(5, { check_if_has_options: true }))}
              sourceTypeId="20"
            />
          </RegistryProvider>
        </SafeAreaProvider>,
      );
      // The counter shows two pictures: thumb and popup have the same address and count once, and
      // the images list adds the other.
      expect(screen.getByText('1 / 2')).toBeTruthy();
      expect(screen.getByText('Phone & Case 5 (standard edition)')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));
      fireEvent.press(screen.getByRole('button', { name: 'Reviews' }));
      fireEvent.press(screen.getByRole('button', { name: 'Share' }));
      // A product with options has to be chosen on its own page, so the cart button opens that
      // page. The second push is from Reviews, and Share adds none.
      expect(push.mock.calls.map((c) => (c[0] as { name: string }).name)).toEqual([
        'ProductDetails',
        'ReviewScreen',
      ]);
      // Takes the latest entry, so anything shared earlier does not affect the check.
      expect(share.shared.at(-1)).toEqual({ message: '127.0.0.1:9/lb-site/product/5' });
    } finally {
      push.mockRestore();
      setAppRegistry(null);
    }
  });
});
