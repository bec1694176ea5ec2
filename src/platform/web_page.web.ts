import { InteractionManager } from 'react-native';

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

export function pagePathNow(): string | null {
  return window.location.pathname + window.location.search;
}

export function pageProcessors(): number {
  return navigator.hardwareConcurrency || 1;
}

export function onPageErrors(handler: (error: unknown) => void): void {
  window.addEventListener('error', (event) => handler(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => handler(event.reason));
}

export function keepListsDrawing(): void {
  // Lists draw further rows "after interactions", which the web build waits for with the
  // browser's idle callback. A slow phone's browser is never idle while anything animates, so
  // the rows never came: timers with a small budget each do that work instead.
  InteractionManager.setDeadline(12);
}

export function onPageKey(handler: (key: string) => void): () => void {
  const listener = (event: KeyboardEvent) => handler(event.key);
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}

export function rememberFocus(): () => void {
  const was = document.activeElement;
  return () => {
    if (was instanceof HTMLElement && was.isConnected) was.focus();
  };
}

/** Whether the code runs for a person's input: a key, a tap, a pointer, typing, a paste. */
export function inPersonsEvent(): boolean {
  const event = window.event;
  return !!event && (event instanceof UIEvent || event instanceof ClipboardEvent);
}
