import type { PageStorage } from './web_page';

export type { PageStorage } from './web_page';

export function pageStorage(): PageStorage | null {
  try {
    return window.localStorage;
  } catch {
    // storage refused (a private window, a blocked site)
    return null;
  }
}

export function pageOrigin(): string | null {
  return window.location?.origin || null;
}

export function pageProcessors(): number {
  return navigator.hardwareConcurrency || 1;
}

export function onPageErrors(handler: (error: unknown) => void): void {
  window.addEventListener('error', (event) => handler(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => handler(event.reason));
}
