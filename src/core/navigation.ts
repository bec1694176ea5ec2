import {
  CommonActions,
  StackActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

import type { Page, RootStackParamList } from './routes';

// Screens open pages through these four helpers over the one root stack. `nav` is the stack of
// the current root; a restart of the screen tree makes a new one.

export type NavRef = NavigationContainerRefWithCurrent<RootStackParamList>;

let current: NavRef | null = null;

export function setNav(ref: NavRef | null): void {
  current = ref;
}

/** The current root's navigator, or null before one is mounted. */
export function nav(): NavRef | null {
  return current;
}

function ready(): NavRef | null {
  return current && current.isReady() ? current : null;
}

/** Puts the page on top; it keeps its state while later pages cover it. */
export function push(page: Page): void {
  ready()?.dispatch(StackActions.push(page.name, page.params));
}

/** Puts the page on top; it is built anew whenever it is uncovered. */
export function push2(page: Page): void {
  // the page's params carry the mark; the stack rebuilds such a page when it is uncovered
  ready()?.dispatch(StackActions.push(page.name, { ...(page.params ?? {}), fresh: true } as never));
}

/** The page takes the place of the current page. */
export function pushReplacement(page: Page): void {
  ready()?.dispatch(StackActions.replace(page.name, page.params));
}

/** The page becomes the only page. */
export function pushAndRemoveUntil(page: Page): void {
  ready()?.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: page.name, params: page.params }] }),
  );
}

export function pop(): void {
  const ref = ready();
  if (ref?.canGoBack()) ref.goBack();
}

/** Closes the page with this key and whatever still covers it (a message strip left open). */
export function popPage(key: string): void {
  const ref = ready();
  const state = ref?.getRootState();
  const at = state?.routes.findIndex((r) => r.key === key) ?? -1;
  if (!ref || !state || at < 0) return;
  ref.dispatch({ ...StackActions.pop(state.routes.length - at), target: state.key });
}

/** The app bar's back arrow: back when there is a page below, else home with an empty history. */
export function backOrHome(): void {
  const ref = ready();
  if (!ref) return;
  if (ref.canGoBack()) ref.goBack();
  else pushAndRemoveUntil({ name: 'HomeLayout', params: { index: 0 } });
}

/**
 * Calls `onClosed` once when the page the stack receives next is closed (popped or replaced).
 * With `evenOnReset` false, a new history (start-up's first page, the home logo) that removes the
 * page without closing it calls nothing.
 */
function whenClosed(
  ref: NavRef,
  before: Set<string>,
  onClosed: () => void,
  evenOnReset = false,
): void {
  let key: string | null = null;
  let below: string[] = [];
  const check = () => {
    const state = ref.getRootState();
    if (!state) return;
    const keys = state.routes.map((r) => r.key);
    if (key === null) {
      const fresh = keys.filter((k) => !before.has(k));
      if (fresh.length === 0) return;
      key = fresh[fresh.length - 1];
      below = keys.slice(0, keys.indexOf(key));
      return;
    }
    if (keys.includes(key)) return;
    unsubscribe();
    if (evenOnReset || below.every((k) => keys.includes(k))) onClosed();
  };
  const unsubscribe = ref.addListener('state', check);
  check();
}

/**
 * Pushes the page and resolves once it is closed, however it goes (back, replaced, reset). With
 * `evenOnReset` false a new history that removes it (start-up's first page, the home logo) does
 * not count as closing it, and the promise stays pending.
 */
export function pushAndWait(
  page: Page,
  { evenOnReset = true }: { evenOnReset?: boolean } = {},
): Promise<void> {
  const ref = ready();
  if (!ref) return Promise.resolve();
  const before = new Set((ref.getRootState()?.routes ?? []).map((r) => r.key));
  return new Promise((resolve) => {
    whenClosed(ref, before, resolve, evenOnReset);
    push(page);
  });
}
