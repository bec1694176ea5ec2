import { Platform } from 'react-native';

import { AnalyticsModel } from '../core/analytics_model';
import { showSnackBar } from '../core/components/snackbar';
import { parsedInt, parseIntText, textForm } from '../core/json_read';
import { nav, push, pushAndRemoveUntil, pushAndWait } from '../core/navigation';
import { holders } from '../core/provider_registry';
import type { Page } from '../core/routes';
import { links } from '../platform/links';
import { push as pushService, type NotificationData } from '../platform/push';
import { ProductProvider } from '../product/providers/product_provider';
import { pageAtPath } from './page_addresses';
import { AppProvider } from './providers/app_provider';
import { homeLayoutPage, setTargetScreen, targetScreen } from './target_screen';

// Opened push notifications and incoming links, each mapped onto a page. The mapping writes the
// target page that start-up shows first; a notification, or a link that comes while the app
// runs, is then pushed over the current page. The maps themselves are pure functions below.

/** The mapping keeps the target page as it is. */
export const UNCHANGED = 'unchanged';
/** A notification that opens nothing at all. */
export const STOP = 'stop';
/** A link none of the markers names: the store's search-friendly-link lookup decides. */
export const LOOKUP = 'lookup';

function attribution(sourceType: string, viewType: string, viewTypeId: string) {
  return new AnalyticsModel({ viewType, viewTypeId, sourceType }).fields();
}

function listing(
  type: string,
  typeId: string,
  source: string,
  viewType = type,
  viewTypeId = typeId,
): Page {
  return {
    name: 'ViewAllScreen',
    params: { type, typeId, analytics: attribution(source, viewType, viewTypeId) },
  };
}

function product(productId: number, source: string, viewTypeId: string): Page {
  return {
    name: 'ProductDetails',
    params: { productId, analytics: attribution(source, 'product', viewTypeId) },
  };
}

class MappingFailure extends Error {}

/** A product id that must be a whole number: anything else fails the mapping. */
function productId(text: string): number {
  const id = parseIntText(text, null);
  if (id === null) throw new MappingFailure(`"${text}" is no product id`);
  return id;
}

/** The page an opened notification names, by the first key of its data (in the sender's order). */
export function notificationTarget(
  data: NotificationData | null,
): Page | typeof UNCHANGED | typeof STOP {
  if (!data || data.length === 0) return UNCHANGED;
  const [key, value] = data[0];
  const source = 'notification';
  switch (key) {
    case 'category':
    case 'seller':
    case 'manufacturer':
      // a listing id that is not text opens nothing
      if (typeof value !== 'string') return STOP;
      return listing(key, value, source);
    case 'cart':
      return { name: 'MyCartScreen' };
    case 'order':
      return { name: 'OrderDetailsScreen', params: { orderId: parsedInt(value, 0) } };
    case 'unreviewedProducts':
      return { name: 'ReviewCenterScreen', params: { index: 0 } };
    case 'product':
      return product(parsedInt(value, 0), source, textForm(value));
    case 'new_arrival':
      return listing('6', '0', source, 'newArrival', '');
    default:
      return homeLayoutPage;
  }
}

/** A query parameter of a link, decoded; undefined when absent. A broken escape fails. */
function queryParameter(link: string, name: string): string | undefined {
  const at = link.indexOf('?');
  if (at < 0) return undefined;
  const query = link.slice(at + 1).split('#')[0];
  let found: string | undefined;
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (key === name) found = decode(eq < 0 ? '' : pair.slice(eq + 1));
  }
  return found;
}

/** The text `offset` characters after the marker, up to the first "/" and then the first "?". */
function idAfter(link: string, marker: string, offset: number): string {
  const start = link.indexOf(marker) + offset;
  if (start > link.length) throw new MappingFailure(`nothing after "${marker}"`);
  return link.slice(start).split('/')[0].split('?')[0];
}

/**
 * The value of a short query key ("c", "s", "m", "p"), or null when the link has none. Only a
 * key of the query counts: "utm=1" holds no "m" key, and the value ends at the next parameter.
 */
function shortKey(link: string, key: string): string | null {
  const found = new RegExp(`[?&]${key}=([^&#/?]*)`).exec(link);
  return found ? found[1] : null;
}

/** The review form of a review link, or no change when the link does not name a new review. */
function reviewLink(link: string): Page | typeof UNCHANGED {
  const id = queryParameter(link, 'productId') ?? '';
  if (id === '') return UNCHANGED;
  const review = parseIntText(queryParameter(link, 'review') ?? '-1', -1);
  if (review === -1) return UNCHANGED;
  return { name: 'AddReviewScreen', params: { productId: parseIntText(id, 0), isEdit: false } };
}

function mapLink(link: string): Page | typeof UNCHANGED | typeof LOOKUP {
  const source = 'deep-link';
  const has = (marker: string) => link.includes(marker);
  if (has('order-details')) {
    return {
      name: 'OrderDetailsScreen',
      params: { orderId: parseIntText(queryParameter(link, 'orderId') ?? '', 0) },
    };
  }
  if (has('order-reviews')) return reviewLink(link);
  if (has('cart')) return { name: 'MyCartScreen' };
  const c = shortKey(link, 'c');
  if (c !== null) return listing('category', c, source);
  if (has('category/')) return listing('category', idAfter(link, 'category/', 9), source);
  const s = shortKey(link, 's');
  if (s !== null) return listing('seller', s, source);
  if (has('seller')) return listing('seller', idAfter(link, 'seller', 7), source);
  if (has('manufacturer'))
    return listing('manufacturer', idAfter(link, 'manufacturer', 13), source);
  const m = shortKey(link, 'm');
  if (m !== null) return listing('manufacturer', m, source);
  if (has('product')) {
    const id = idAfter(link, 'product', 8);
    return product(productId(id), source, id);
  }
  const p = shortKey(link, 'p');
  if (p !== null) return product(productId(p), source, p);
  if (has('latest')) return listing('6', '0', source, 'newArrival', '0');
  return LOOKUP;
}

/**
 * The page an incoming link names, by the first marker it contains. A link the mapping cannot
 * read (a broken address, a product id that is no number) gives the home layout.
 */
export function linkTarget(link: string): Page | typeof UNCHANGED | typeof LOOKUP {
  try {
    return mapLink(link);
  } catch {
    return homeLayoutPage;
  }
}

/** The page the search-friendly-link lookup found. */
export function lookupTarget(type: string, id: string): Page {
  const source = 'deep-link';
  switch (type) {
    case 'category':
    case 'manufacturer':
    case 'seller':
      return listing(type, id, source);
    case 'product': {
      const n = parseIntText(id, null);
      return n === null ? homeLayoutPage : product(n, source, id);
    }
    default:
      return homeLayoutPage;
  }
}

function setTarget(page: Page, products: ProductProvider): void {
  // a product page opened from outside starts with an empty preview
  if (page.name === 'ProductDetails') products.setLoadingVariable();
  setTargetScreen(page);
}

/** Maps a link onto the target page. Never fails: a failure sets the home layout. */
export async function deepLinkNavigation(
  link: string | null | undefined,
  app: AppProvider,
  products: ProductProvider,
): Promise<void> {
  if (!link) return;
  try {
    let target = linkTarget(link);
    if (target === LOOKUP) {
      await app.seoUrl(link);
      target = lookupTarget(app.deepLinkType, app.deepLinkId);
    }
    if (target !== UNCHANGED) setTarget(target, products);
  } catch {
    setTargetScreen(homeLayoutPage);
  }
}

/** Pushes the target page; once it is closed, offers to open it again. */
function pushTarget(): void {
  if (!nav()?.isReady()) return;
  void pushAndWait(targetScreen(), { evenOnReset: false }).then(() =>
    showSnackBar({
      text: 'Press back to go back to the page',
      action: { label: 'Go back', onPress: () => push(targetScreen()) },
      durationMs: 4000,
    }),
  );
}

function showOneHomeLayout(): void {
  const routes = nav()?.getRootState()?.routes ?? [];
  const onlyHome = routes.length === 1 && routes[0].name === homeLayoutPage.name;
  if (!onlyHome) pushAndRemoveUntil(homeLayoutPage);
}

function routingHolders(): { app: AppProvider; products: ProductProvider } {
  const registry = holders();
  return { app: registry.get(AppProvider), products: registry.get(ProductProvider) };
}

/**
 * Installs the handler of opened notifications (the push service keeps only the latest). Each
 * start-up sequence starts from the home layout as its first page.
 */
export function installNotificationHandler(): void {
  setTargetScreen(homeLayoutPage);
  pushService.setNotificationOpenedHandler((notification) => {
    try {
      const target = notificationTarget(notification.additionalData);
      if (target === STOP) return;
      if (target === homeLayoutPage) {
        // the home layout is opened as the one page, never pushed over another home layout
        showOneHomeLayout();
        return;
      }
      if (target !== UNCHANGED) setTarget(target, routingHolders().products);
      pushTarget();
    } catch {
      // an opened notification never breaks the app
    }
  });
}

/**
 * Whether a start link names nothing: a browser reports the page's own address as the start link
 * even when the app was simply opened, and the bare address of the site names no page.
 */
export function namesNothing(link: string | null, os: string = Platform.OS): boolean {
  if (!link) return true;
  if (os !== 'web') return false;
  const address = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*(.*)$/i.exec(link);
  const path = address ? address[1] : link;
  // the site itself, or the address of one of the app's own pages (a reload)
  return path === '' || path === '/' || pageAtPath(path) !== null;
}

/** Maps the link that started the app onto the first page; nothing is pushed for it. */
export function routeStartLink(): void {
  const { app, products } = routingHolders();
  links
    .initialLink()
    .then((link) => (namesNothing(link) ? undefined : deepLinkNavigation(link, app, products)))
    .catch(() => undefined);
}

/** A link that came while the app runs: mapped, then pushed over the current page. */
export async function routeLaterLink(link: string): Promise<void> {
  const { app, products } = routingHolders();
  await deepLinkNavigation(link, app, products);
  pushTarget();
}

let unsubscribeLinks: (() => void) | null = null;

/**
 * One subscription at a time: a restart of the screen tree replaces the earlier one, so one
 * incoming link opens one page.
 */
export function subscribeLinks(): void {
  unsubscribeLinks?.();
  unsubscribeLinks = links.subscribe((link) => {
    routeLaterLink(link).catch(() => undefined);
  });
}
