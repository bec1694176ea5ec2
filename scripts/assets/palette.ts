// The store's colours, as the app's look uses them.
export const BRAND_RED = '#BE292F';
export const DARK_BACKGROUND = '#050D1B';
export const BLUE_ACCENT = '#4365D8';
export const DARK_GREY = '#414551';
export const WHITE = '#FFFFFF';
