import { push as pushService } from '../platform/push';
import { links } from '../platform/links';
import { push } from '../core/navigation';
import { targetScreen } from './target_screen';

// Opened notifications and incoming links. The tables that map them onto pages are built with
// the pages they open; until then every event opens the current target.

let unsubscribeLinks: (() => void) | null = null;

export function installNotificationHandler(): void {
  pushService.setNotificationOpenedHandler(() => push(targetScreen()));
}

export function routeStartLink(): void {
  links.initialLink().catch(() => null);
}

/** One subscription at a time: a restart of the screen tree replaces the earlier one. */
export function subscribeLinks(): void {
  unsubscribeLinks?.();
  unsubscribeLinks = links.subscribe(() => push(targetScreen()));
}
