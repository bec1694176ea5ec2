import { Platform } from 'react-native';

import { settings } from '../../core/settings';
import { crashReporter } from '../../platform/crash_reports';
import { links, type LinkKind } from '../../platform/links';

// The account tabs' outgoing links: chats, a call, the store page, the social pages. Each opens
// only with the kind it is for, whatever the app information holds; a link that cannot be opened
// shows nothing.

/** What each of the tabs' links is: the kinds the shared address check lets through for it. */
export type AccountLink = 'web' | 'tel' | 'whatsapp' | 'store';

const KINDS: Record<AccountLink, readonly LinkKind[]> = {
  web: ['web'],
  tel: ['tel'],
  whatsapp: ['whatsapp'],
  store: ['appStore'],
};

type Os = 'ios' | 'android';

/** The platform the links are built for: the web speaks as Android. */
function currentOs(): Os {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/**
 * The WhatsApp chat of "WhatsApp Us": a number of the list at random (the list stays shuffled),
 * with Ghana's calling code before it in Ghana; without a list, the single number as it is.
 */
export function whatsappLink(
  numbers: string[],
  single: string,
  country: number,
  os: Os = currentOs(),
): string {
  if (numbers.length === 0) return single;
  for (let i = numbers.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [numbers[i], numbers[j]] = [numbers[j], numbers[i]];
  }
  const number = country === 1 ? `+233${numbers[0]}` : numbers[0];
  const hello = encodeURIComponent('Hello');
  const start = settings().whatsappLinks[os];
  return os === 'ios'
    ? `${start}${encodeURIComponent(number)}/?text=${hello}`
    : `${start}${encodeURIComponent(number)}&text=${hello}`;
}

export function storePage(os: Os = currentOs()): string {
  return settings().storePages[os];
}

/** Opens the link when it is of its kind; a WhatsApp link that fails is reported. */
export async function openLink(kind: AccountLink, url: string): Promise<void> {
  try {
    if (kind === 'store' && !(await links.canOpen(url, KINDS.store))) return;
    await links.open(url, KINDS[kind]);
  } catch {
    if (kind === 'whatsapp') crashReporter.recordFrameworkError('WhatsApp is not installed.');
  }
}
