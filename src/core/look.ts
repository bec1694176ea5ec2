import { hexToArgb, type Argb } from './colors';

// Small look and format helpers: the dark look, header colours against a server colour, and
// display texts. None keeps state.

export type PhoneScheme = string | null | undefined;

/** The one place that decides whether the dark look is in force. */
export function isDark(themeStatus: number | null | undefined, phoneScheme: PhoneScheme): boolean {
  if (themeStatus === 1) return true;
  if (themeStatus === 0) return phoneScheme === 'dark';
  return false;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** sRGB relative luminance (WCAG 2.0) of an ARGB colour. */
export function relativeLuminance(argb: Argb): number {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

const THRESHOLD = 0.179;

/** Colour of the logo and icons over the home header: 'black' or 'white'. */
export function appBarcolorHandling(
  dark: boolean,
  headerColor: Argb,
  scrolled: boolean,
): 'black' | 'white' {
  if (scrolled) return dark ? 'white' : 'black';
  return relativeLuminance(headerColor) > THRESHOLD ? 'black' : 'white';
}

/** True asks for light status-bar icons, false for dark ones. */
export function systemOverlayLuminanceHandling(
  dark: boolean,
  headerColor: Argb,
  scrolled: boolean,
): boolean {
  if (scrolled) return dark;
  if (headerColor >>> 0 === 0xff000000) return false;
  return !(relativeLuminance(headerColor) > THRESHOLD);
}

/** Whether the store set a colour at all. */
export function colorCheck(text: string): boolean {
  return text !== '#000000' && text !== '';
}

/** A header colour from the store, opaque; null when the text is no colour. */
export function headerArgb(text: string): Argb | null {
  const argb = hexToArgb(text);
  return argb === null ? null : (argb | 0xff000000) >>> 0;
}

const UNITS: [number, string][] = [
  [1e12, 'T'],
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'K'],
];

/** The short compact English form: 999, 1.2K, 12K, 123K, 1.5M. */
export function compactNumber(n: number): string {
  if (n === 0) return '0';
  const sign = n < 0 ? '-' : '';
  const abs = Math.abs(n);
  if (abs < 1000) return `${sign}${Math.round(abs)}`;
  for (let i = 0; i < UNITS.length; i++) {
    const [size, suffix] = UNITS[i];
    if (abs < size) continue;
    const v = abs / size;
    const rounded = v < 10 ? Math.round(v * 10) / 10 : Math.round(v);
    // 999,999 rounds to 1000K: say 1M instead
    if (rounded >= 1000 && i > 0) return `${sign}1${UNITS[i - 1][1]}`;
    return `${sign}${rounded}${suffix}`;
  }
  return `${sign}${abs}`;
}

export function capitalizeWord(text: string): string {
  if (text.length === 0) return text;
  return text[0].toUpperCase() + text.slice(1).toLowerCase();
}

/** The listing kind a type text names: "category", "manufacturer", "seller" or "". */
export function identifyTypeByTypeNumber(type: string): string {
  switch (type) {
    case '2':
    case '6':
    case 'category':
      return 'category';
    case '3':
    case 'manufacturer':
      return 'manufacturer';
    case '4':
    case 'seller':
      return 'seller';
    default:
      return '';
  }
}

/** The colour of a loyalty level's badge. */
export function badgeColor(level: string): Argb {
  switch (level.replace(/Member/g, '').trim()) {
    case 'Silver':
      return 0xffababab;
    case 'Gold':
      return 0xffffc822;
    case 'Platinum':
      return 0xff6a2bc3;
    default:
      return 0xff000000;
  }
}

/** Whether the account status's "driver_id" names a driver. */
export function checkIfDriver(value: unknown): boolean {
  return !(value === '0' || value === 0 || value === '');
}
