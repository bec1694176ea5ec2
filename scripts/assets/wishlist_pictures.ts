import { BLUE_ACCENT, BRAND_RED, WHITE } from './palette';
import { el, label, svgDoc } from './svg';

// The wishlist, waiting-list, wallet, points and feedback pages' pictures.

const BLACK = '#000000';

function glyph(d: string, width = 2, color = BLACK): string {
  return svgDoc(24, 24, [
    el('path', {
      d,
      fill: 'none',
      stroke: color,
      'stroke-width': width,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
  ]);
}

/** Themed line drawings (the app picks the black or the white set by the look). */
export const WISHLIST_LINE_ICONS: Record<string, string> = {
  'copy.svg':
    'M9 9h10a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H9a1 1 0 0 1-1-1V10a1 1 0 0 1 1-1zM5 15H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1h10a1 1 0 0 1 1 1v1',
  'move.svg': 'M4 12h13M13 7l5 5-5 5M20 4v16',
  'delete.svg': 'M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5',
  'edit.svg': 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4',
};

export function wishlistLineIcon(name: string, color: string): string {
  return glyph(WISHLIST_LINE_ICONS[name], 1.8, color);
}

/** Plain glyphs the app tints. */
export function wishlistGlyphs(): Record<string, string> {
  return {
    'more.svg': svgDoc(
      24,
      24,
      [5, 12, 19].map((cx) => el('circle', { cx, cy: 12, r: 2, fill: BLACK })),
    ),
    'heart_outline.svg': glyph(
      'M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.3 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z',
    ),
    'wallet.svg': glyph(
      'M4 6.5h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-10A1.5 1.5 0 0 1 4.5 5H16M15.5 13h4.5',
    ),
    'star.svg': svgDoc(24, 24, [
      el('path', {
        d: 'M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2 6.4 20.2l1.1-6.3L2.9 9.5l6.3-.9z',
        fill: BLACK,
      }),
    ]),
  };
}

/** The store's mark for the wallet's own rows: a red disc with a white "p". */
export function storeMark(): string {
  return svgDoc(48, 48, [
    el('circle', { cx: 24, cy: 24, r: 24, fill: BRAND_RED }),
    el('path', {
      d: 'M18 36V17h7.5a6 6 0 0 1 0 12H18',
      fill: 'none',
      stroke: WHITE,
      'stroke-width': 4,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
  ]);
}

function heartScene(background: string, heart: string, line: string): string {
  return svgDoc(400, 400, [
    el('rect', { width: 400, height: 400, fill: background }),
    el('path', {
      d: 'M200 318s-118-72-118-158a68 68 0 0 1 118-46 68 68 0 0 1 118 46c0 86-118 158-118 158z',
      fill: heart,
    }),
    el('path', { d: 'M120 352h160', stroke: line, 'stroke-width': 10, 'stroke-linecap': 'round' }),
  ]);
}

/** The empty wishlist: a heart, on the dark or the light page. */
export const wishlistDark = () => heartScene('#050D1B', '#5B6170', '#2A3140');
export const wishlistLight = () => heartScene('#FFFFFF', '#F3C4C6', '#E6E7EA');

/** The empty groups page: three stacked cards with a heart. */
export function groupsLoading(): string {
  const card = (y: number, fill: string) =>
    el('rect', {
      x: 70,
      y,
      width: 260,
      height: 90,
      rx: 14,
      fill,
      stroke: '#D5D8DE',
      'stroke-width': 3,
    });
  return svgDoc(400, 400, [
    card(60, '#F4F5F7'),
    card(150, '#FFFFFF'),
    card(240, '#F4F5F7'),
    el('path', {
      d: 'M200 232s-34-21-34-45a19 19 0 0 1 34-13 19 19 0 0 1 34 13c0 24-34 45-34 45z',
      fill: BRAND_RED,
    }),
  ]);
}

/** The empty waiting list: an hourglass over a parcel. */
export function waitingListEmpty(): string {
  return svgDoc(300, 300, [
    el('rect', { x: 80, y: 170, width: 140, height: 90, rx: 8, fill: '#E6E7EA' }),
    el('path', { d: 'M80 200h140M150 170v90', stroke: '#C9CCD3', 'stroke-width': 6 }),
    el('path', {
      d: 'M112 40h76M112 150h76M120 40c0 40 60 40 60 55s-60 15-60 55M180 40c0 40-60 40-60 55s60 15 60 55',
      fill: 'none',
      stroke: BLUE_ACCENT,
      'stroke-width': 8,
      'stroke-linecap': 'round',
    }),
  ]);
}

/** The feedback page's picture: a speech bubble with stars on a warm band. */
export function feedbackPicture(): string {
  const star = (cx: number) =>
    el('path', {
      d: `M${cx} 232l9 18 20 3-14.5 14 3.5 20-18-9.5-18 9.5 3.5-20-14.5-14 20-3z`,
      fill: '#FFC107',
    });
  return svgDoc(1080, 640, [
    el('rect', { width: 1080, height: 640, fill: '#FCE4D6' }),
    el('path', {
      d: 'M300 120h480a50 50 0 0 1 50 50v200a50 50 0 0 1-50 50H520l-80 70v-70H300a50 50 0 0 1-50-50V170a50 50 0 0 1 50-50z',
      fill: WHITE,
    }),
    ...[400, 470, 540, 610, 680].map(star),
    label('Your opinion matters', { x: 540, y: 200, 'font-size': 52, fill: BRAND_RED }),
  ]);
}
