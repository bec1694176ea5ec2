import { Platform } from 'react-native';

import { links } from '../platform/links';

// The addresses the driver pages open: a map search of a delivery point, a chat and a call.

/** A coordinate as a plain decimal: never with an exponent, the minus sign kept. */
export function plainDecimal(n: number): string {
  const text = String(n);
  if (!/e/i.test(text)) return text;
  return n
    .toFixed(20)
    .replace(/(\.\d*?)0+$/, '$1')
    .replace(/\.$/, '');
}

export function mapSearchLink(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/search/?api=1&query=${plainDecimal(latitude)},${plainDecimal(longitude)}`;
}

/** Opens the map search of a point, only when the phone says it can; otherwise nothing. */
export async function openMapSearch(latitude: number, longitude: number): Promise<void> {
  const link = mapSearchLink(latitude, longitude);
  try {
    if (await links.canOpen(link)) await links.open(link);
  } catch {
    // a map the phone cannot open is ignored
  }
}

export function whatsappLink(telephone: string, os: string = Platform.OS): string {
  const phone = encodeURIComponent(telephone);
  const text = encodeURIComponent('Hello');
  return os === 'ios'
    ? `whatsapp://wa.me/${phone}/?text=${text}`
    : `whatsapp://send?phone=${phone}&text=${text}`;
}

export function callLink(telephone: string): string {
  return `tel:${telephone}`;
}

/** Opens a chat with the customer; a phone without the chat app shows nothing. */
export async function openWhatsapp(telephone: string): Promise<void> {
  try {
    await links.open(whatsappLink(telephone), ['whatsapp']);
  } catch {
    // "WhatsApp is not installed.": nothing to show on the page
  }
}

export async function openCall(telephone: string): Promise<void> {
  try {
    await links.open(callLink(telephone), ['tel']);
  } catch {
    // a phone that cannot call
  }
}
