// The app's colours, as CSS colour texts.
export const colors = {
  brandRed: '#BE292F',
  darkBackground: '#050D1B',
  blueAccent: '#4365D8',
  darkGrey: '#414551',
  darkBar: '#1D1D1D',
  searchBorder: '#A4A3A3',
  divider: 'rgba(136,139,154,0.2)',
  white: '#FFFFFF',
  black: '#000000',
  green: '#2E7D32',
  grey: '#9E9E9E',
};

/** ARGB as a number, the way the store's and the app's colours are written. */
export type Argb = number;

export function argbToCss(argb: Argb): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r},${g},${b},${Number(a.toFixed(3))})`;
}

/**
 * A colour text from the store: upper-cased, every "#" removed, six digits get an opaque alpha.
 * Returns null when the text is no colour at all (the callers then use their own colours).
 */
export function hexToArgb(text: string): Argb | null {
  let hex = text.toUpperCase().replace(/#/g, '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9A-F]{8}$/.test(hex)) return null;
  return parseInt(hex, 16) >>> 0;
}
