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

/** The app bar's back arrow: back when there is a page below, else home with an empty history. */
export function backOrHome(): void {
  const ref = ready();
  if (!ref) return;
  if (ref.canGoBack()) ref.goBack();
  else pushAndRemoveUntil({ name: 'HomeLayout', params: { index: 0 } });
}
