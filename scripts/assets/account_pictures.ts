import { BLUE_ACCENT, BRAND_RED, DARK_BACKGROUND, WHITE } from './palette';
import { el, svgDoc } from './svg';

// The account screens' pictures: the tiles' own icons, the appearance choices, the lock, power
// and person marks, and the sign-in screens' background.

const BLACK = '#000000';
const GREY = '#7F8398';

function stroke(color: string, d: string, width = 1.8): string {
  return el('path', {
    d,
    fill: 'none',
    stroke: color,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  });
}

/** A speech bubble with a star: the reviews and feedback tiles. */
function feedback(color: string): string {
  return svgDoc(24, 24, [
    stroke(
      color,
      'M4 5.5a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-7l-4.5 4v-4H6a2 2 0 0 1-2-2z',
    ),
    el('path', {
      d: 'M12 6.3l1.2 2.5 2.7.4-2 1.9.5 2.7L12 12.5l-2.4 1.3.5-2.7-2-1.9 2.7-.4z',
      fill: color,
    }),
  ]);
}

/** A phone screen in the light or dark look, or split between them. */
function appearance(kind: 'light' | 'dark' | 'system'): string {
  const screen = (x: number, w: number, fill: string, ink: string) => [
    el('rect', { x, y: 14, width: w, height: 92, fill }),
    el('rect', { x: x + 6, y: 22, width: Math.max(w - 12, 4), height: 10, rx: 3, fill: ink }),
    el('rect', { x: x + 6, y: 40, width: Math.max(w - 12, 4), height: 24, rx: 4, fill: BRAND_RED }),
    el('rect', { x: x + 6, y: 72, width: Math.max(w - 24, 4), height: 6, rx: 3, fill: ink }),
    el('rect', { x: x + 6, y: 84, width: Math.max(w - 16, 4), height: 6, rx: 3, fill: ink }),
  ];
  const body =
    kind === 'system'
      ? [...screen(14, 26, WHITE, '#D5D7E0'), ...screen(40, 26, DARK_BACKGROUND, '#39404F')]
      : screen(
          14,
          52,
          kind === 'light' ? WHITE : DARK_BACKGROUND,
          kind === 'light' ? '#D5D7E0' : '#39404F',
        );
  return svgDoc(80, 120, [
    el('rect', { x: 8, y: 4, width: 64, height: 112, rx: 10, fill: '#C9CCD6' }),
    ...body,
    el('rect', { x: 32, y: 8, width: 16, height: 3, rx: 1.5, fill: '#8E92A3' }),
  ]);
}

function glyph(color: string, d: string, width = 2): string {
  return svgDoc(24, 24, [stroke(color, d, width)]);
}

export function accountIcons(): Record<string, string> {
  return {
    'feedback-black.svg': feedback(BLACK),
    'feedback-white.svg': feedback(WHITE),
    'light.svg': appearance('light'),
    'dark.svg': appearance('dark'),
    'system-mode-icon.svg': appearance('system'),
    // plain glyphs are black, so the app tints them
    'lock.svg': svgDoc(24, 24, [
      el('rect', { x: 5, y: 10.5, width: 14, height: 10, rx: 2, fill: BLACK }),
      stroke(BLACK, 'M8 10.5V7.5a4 4 0 0 1 8 0v3', 2),
    ]),
    'lock_open.svg': svgDoc(24, 24, [
      el('rect', { x: 5, y: 10.5, width: 14, height: 10, rx: 2, fill: BLACK }),
      stroke(BLACK, 'M8 10.5V7.5a4 4 0 0 1 7.8-1.2', 2),
    ]),
    'power.svg': glyph(BLACK, 'M12 3v8M7.1 6.2a7 7 0 1 0 9.8 0', 2.2),
    'person.svg': svgDoc(24, 24, [
      el('circle', { cx: 12, cy: 8, r: 4, fill: BLACK }),
      el('path', { d: 'M4 20.5a8 7 0 0 1 16 0z', fill: BLACK }),
    ]),
    'account_circle.svg': svgDoc(24, 24, [
      el('circle', { cx: 12, cy: 12, r: 10, fill: 'none', stroke: BLACK, 'stroke-width': 2 }),
      el('circle', { cx: 12, cy: 9.5, r: 3.2, fill: BLACK }),
      el('path', { d: 'M6.3 18.2a6.5 5.2 0 0 1 11.4 0A8.5 8.5 0 0 1 6.3 18.2z', fill: BLACK }),
    ]),
    'arrow_drop_down.svg': svgDoc(24, 24, [el('path', { d: 'M7 10l5 5 5-5z', fill: BLACK })]),
  };
}

/** The tiles' line icons of the account tab, in the themed folders. */
export const ACCOUNT_LINE_ICONS: Record<string, string[]> = {
  // a bag with a circular arrow
  'buyagain.svg': [
    'M5 8h14l-1 12H6z',
    'M9 8V6.5a3 3 0 0 1 6 0V8',
    'M14.8 13.6a3 3 0 1 1-1.1-2.5M14 10.3l.2 1.6-1.6.2',
  ],
  // an eye inside a clock's arc
  'recently.svg': ['M3.5 12a8.5 8.5 0 1 0 2.5-6M3.5 4.5V8H7', 'M12 7.5V12l3 2'],
  // a star over a line
  'review.svg': ['M12 3.5l2.5 5.1 5.6.8-4 3.9 1 5.6-5.1-2.7-5.1 2.7 1-5.6-4-3.9 5.6-.8z'],
};

/** A tile picture drawn at 4.8 pixels a point (30 points wide): white or black. */
function tilePng(color: string, shapes: string[]): string {
  return svgDoc(
    24,
    24,
    shapes.map((d) => stroke(color, d, 1.7)),
  );
}

export const TILE_PICTURES: Record<string, string[]> = {
  // a wallet with its clasp
  wallett: [
    'M4 7.5h14.5a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18z',
    'M4 7.5 15 4.5v3',
    'M16 13.5h1.5',
  ],
  // a delivery van
  driver: [
    'M2.5 6.5h11v9h-11z',
    'M13.5 9.5h4l3 3v3h-7',
    'M6.5 18.5a1.5 1.5 0 1 0 0-.1M17 18.5a1.5 1.5 0 1 0 0-.1',
  ],
  // a medal
  points: [
    'M8 3.5h8l-2 5h-4z',
    'M12 21a5.5 5.5 0 1 0 0-11 5.5 5.5 0 0 0 0 11z',
    'M12 13.2l.9 1.8 2 .3-1.5 1.4.4 2-1.8-1-1.8 1 .4-2-1.5-1.4 2-.3z',
  ],
};

export function tilePicture(name: string, color: 'white' | 'black'): () => string {
  return () => tilePng(color === 'white' ? WHITE : BLACK, TILE_PICTURES[name]);
}

/** The followed shops' tile: a storefront (the app tints it by the look). */
export function storePicture(): string {
  return svgDoc(24, 24, [
    stroke(BLACK, 'M3.5 9 5 4h14l1.5 5z'),
    stroke(
      BRAND_RED,
      'M3.5 9a2.83 2.83 0 0 0 5.67 0 2.83 2.83 0 0 0 5.66 0 2.83 2.83 0 0 0 5.67 0',
    ),
    stroke(BLACK, 'M5 12.5V20h14v-7.5M10 20v-4.5h4V20'),
  ]);
}

/** The flash-sale tile: a white bolt (the app tints it by the look). */
export function flashSalePicture(): string {
  return svgDoc(24, 24, [stroke(WHITE, 'M13.5 2.5 5.5 13.5h5.5l-1 8 8-11h-5.5z', 1.8)]);
}

/** Behind the sign-in screens: soft shapes on white, so the form stays readable. */
export function signInBackground(): string {
  const blob = (cx: number, cy: number, r: number, fill: string, opacity: number) =>
    el('circle', { cx, cy, r, fill, 'fill-opacity': opacity });
  return svgDoc(540, 960, [
    el('rect', { x: 0, y: 0, width: 540, height: 960, fill: WHITE }),
    blob(520, 40, 190, BRAND_RED, 0.1),
    blob(60, 300, 120, BLUE_ACCENT, 0.07),
    blob(470, 640, 150, GREY, 0.08),
    blob(80, 930, 210, BRAND_RED, 0.08),
  ]);
}
