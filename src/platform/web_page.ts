// What only a web page has: its storage, its address, its processor count and its own error
// events. Phones have none of them; the web build takes web_page.web.ts instead.

/** The part of web storage the app uses. */
export interface PageStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function pageStorage(): PageStorage | null {
  return null;
}

/** The origin the page was served from, or null where there is no page. */
export function pageOrigin(): string | null {
  return null;
}

/** The page's own path and query ("/ViewAllScreen?p=..."), or null where there is no page. */
export function pagePathNow(): string | null {
  return null;
}

export function pageProcessors(): number {
  return 1;
}

/** Hands the page's uncaught errors and refused promises to the handler. */
export function onPageErrors(_handler: (error: unknown) => void): void {}

/**
 * Lets lists draw their further rows on a page that is never idle. Phones schedule that work
 * themselves.
 */
export function keepListsDrawing(): void {}

/** Hands the key of every key pressed on the page to `handler`, until the returned stop. */
export function onPageKey(_handler: (key: string) => void): () => void {
  return () => undefined;
}

/** Where the keyboard's focus is now: the returned call puts it back there. */
export function rememberFocus(): () => void {
  return () => undefined;
}

export function inPersonsEvent(): boolean {
  return false;
}
