import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { Page, PageName, RootStackParamList } from '../core/routes';
import { pagePathNow } from '../platform/web_page';
import { pageTable } from './page_table';

// Web addresses of the pages, made from the page table, so the browser's Back and a reload work
// as on any web page: "/ViewAllScreen?p={...}". Params are ids and plain records, so they go
// as JSON. Dialogs and sheets have no address of their own (they show over the page below and
// cannot be rebuilt from one), nor have pages built on what the pages below hold in memory, nor
// the splash: a reload runs start-up again and then opens the page on show.

const NO_ADDRESS: readonly string[] = ['SplashScreen'];

function addressed(name: string): name is PageName {
  const entry = (
    pageTable as Record<string, { overlay?: boolean; noAddress?: boolean } | undefined>
  )[name];
  return entry !== undefined && !entry.overlay && !entry.noAddress && !NO_ADDRESS.includes(name);
}

/** The address of a page. */
export function pagePath(page: { name: string; params?: object }): string {
  if (!addressed(page.name)) return '/';
  const params = page.params && Object.keys(page.params).length > 0 ? page.params : null;
  return params ? `/${page.name}?p=${encodeURIComponent(JSON.stringify(params))}` : `/${page.name}`;
}

/** The page an address names, or null when it names none of ours. */
export function pageAtPath(path: string): Page | null {
  const match = /^\/([A-Za-z0-9]+)\/?(?:\?(.*))?$/.exec(path.split('#')[0]);
  if (!match || !addressed(match[1])) return null;
  const query = new URLSearchParams(match[2] ?? '');
  const raw = query.get('p');
  try {
    const params: unknown = raw === null ? undefined : JSON.parse(raw);
    if (params !== undefined && (typeof params !== 'object' || params === null)) return null;
    return { name: match[1], params } as Page;
  } catch {
    return null;
  }
}

// read before the root mounts: from then on the address follows the pages
const loadedAddress: string | null = pagePathNow();
let startAddress = loadedAddress;

/** The page the web page's address named when it was loaded (once: a restart does not reopen it). */
export function pageAtStart(): Page | null {
  const path = startAddress;
  startAddress = null;
  return path ? pageAtPath(path) : null;
}

type RootState = NavigationState | PartialState<NavigationState>;

/** The address of what shows: the top page that has one. */
export function pathOfState(state: RootState): string {
  const routes = state.routes ?? [];
  const top = routes.slice(0, (state.index ?? routes.length - 1) + 1);
  for (let i = top.length - 1; i >= 0; i--) {
    if (addressed(top[i].name)) return pagePath(top[i] as { name: string; params?: object });
  }
  // the splash: the address stays the one loaded, which start-up reads as its start link
  return loadedAddress ?? '/';
}

/**
 * The browser's history follows the root stack. An address is never turned into pages here:
 * start-up runs first on every load and then opens the page the address names.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => pathOfState(state),
};
