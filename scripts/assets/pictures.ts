import { BLUE_ACCENT, BRAND_RED, DARK_BACKGROUND, DARK_GREY, WHITE } from './palette';
import { el, label, starPoints, svgDoc } from './svg';

// Sources of the bundled raster pictures, drawn as SVG and rendered by make_assets.

/** The shopping-bag mark, drawn in a 100-unit box scaled to `size` with its top left at x, y. */
function bag(x: number, y: number, size: number, fill: string, holes: string): string {
  return el('g', { transform: `translate(${x} ${y}) scale(${size / 100})` }, [
    el('path', {
      d: 'M34 42V27a16 16 0 0 1 32 0v15',
      fill: 'none',
      stroke: fill,
      'stroke-width': 7,
      'stroke-linecap': 'round',
    }),
    el('path', { d: 'M16 34h68l7 56q1 7-6 7H15q-7 0-6-7z', fill }),
    el('circle', { cx: 34, cy: 43, r: 4.5, fill: holes }),
    el('circle', { cx: 66, cy: 43, r: 4.5, fill: holes }),
  ]);
}

/** The bag with a "p" on it: the app's mark. */
function markWithLetter(x: number, y: number, size: number, letterColor: string): string {
  return [
    bag(x, y, size, WHITE, letterColor),
    label('p', {
      x: x + size / 2,
      y: y + size * 0.83,
      'font-size': size * 0.52,
      fill: letterColor,
    }),
  ].join('');
}

const SPLASH_W = 1080;
const SPLASH_H = 1920;

/** A deterministic scatter, so remaking the pictures gives the same files. */
function scatter(
  count: number,
  seed: number,
): { x: number; y: number; turn: number; pick: number }[] {
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  return Array.from({ length: count }, () => ({
    x: next(),
    y: next(),
    turn: next(),
    pick: next(),
  }));
}

function confetti(): string[] {
  const colors = ['#F6C445', WHITE, BLUE_ACCENT];
  return scatter(46, 7)
    .filter((p) => p.y < 0.28 || p.y > 0.78)
    .map((p) => {
      const cx = 40 + p.x * (SPLASH_W - 80);
      const cy = 60 + p.y * (SPLASH_H - 120);
      return el('rect', {
        x: cx - 9,
        y: cy - 20,
        width: 18,
        height: 40,
        rx: 4,
        fill: colors[Math.floor(p.pick * colors.length)],
        transform: `rotate(${Math.round(p.turn * 180)} ${cx} ${cy})`,
      });
    });
}

export type SplashTheme = 'plain' | 'anniversary' | '11.11' | 'black-friday';

export function splash(theme: SplashTheme): string {
  const body: string[] = [
    el('rect', { width: SPLASH_W, height: SPLASH_H, fill: BRAND_RED }),
    el('circle', { cx: 990, cy: 170, r: 430, fill: WHITE, opacity: 0.06 }),
    el('circle', { cx: 70, cy: 1780, r: 380, fill: WHITE, opacity: 0.06 }),
  ];
  if (theme === 'anniversary') body.push(...confetti());
  body.push(
    bag(SPLASH_W / 2 - 150, 600, 300, WHITE, BRAND_RED),
    label('plivaro', { x: SPLASH_W / 2, y: 1140, 'font-size': 190, fill: WHITE }),
  );
  if (theme === 'anniversary') {
    body.push(
      el('rect', { x: 200, y: 1240, width: 680, height: 120, rx: 60, fill: WHITE }),
      label('Anniversary', { x: SPLASH_W / 2, y: 1326, 'font-size': 78, fill: BRAND_RED }),
    );
  } else if (theme === '11.11') {
    body.push(
      el('rect', { x: 0, y: 1250, width: SPLASH_W, height: 330, fill: '#9C1F25' }),
      label('11.11', { x: SPLASH_W / 2, y: 1510, 'font-size': 250, fill: WHITE }),
    );
  } else if (theme === 'black-friday') {
    body.push(
      el('rect', { x: 0, y: 1250, width: SPLASH_W, height: 300, fill: DARK_BACKGROUND }),
      label('Black Friday', { x: SPLASH_W / 2, y: 1440, 'font-size': 118, fill: WHITE }),
    );
  }
  return svgDoc(SPLASH_W, SPLASH_H, body);
}

/** The word mark in black on transparent; the app tints it white or black by the look. */
export function logo(): string {
  return svgDoc(600, 160, [
    label('plivaro', { x: 300, y: 116, 'font-size': 140, fill: '#000000' }),
  ]);
}

export function productPlaceholder(): string {
  const back = '#EEEFF1';
  return svgDoc(400, 400, [
    el('rect', { width: 400, height: 400, fill: back }),
    bag(130, 120, 140, '#CDD0D6', back),
  ]);
}

/** Stands in for any part of a screen that fails to draw, on a white surface. */
export function somethingWrong(): string {
  return svgDoc(800, 800, [
    el('rect', { width: 800, height: 800, fill: WHITE }),
    el('circle', { cx: 400, cy: 330, r: 250, fill: '#F2F3F5' }),
    el('rect', {
      x: 300,
      y: 150,
      width: 200,
      height: 350,
      rx: 30,
      fill: WHITE,
      stroke: DARK_GREY,
      'stroke-width': 14,
    }),
    el('path', {
      d: 'M370 178h60',
      stroke: DARK_GREY,
      'stroke-width': 10,
      'stroke-linecap': 'round',
    }),
    el('path', {
      d: 'M391 262a10 10 0 0 1 18 0l56 100a10 10 0 0 1-9 15H344a10 10 0 0 1-9-15z',
      fill: BRAND_RED,
    }),
    el('rect', { x: 393, y: 292, width: 14, height: 44, rx: 7, fill: WHITE }),
    el('circle', { cx: 400, cy: 354, r: 8, fill: WHITE }),
    label('Something went wrong', { x: 400, y: 690, 'font-size': 50, fill: DARK_GREY }),
  ]);
}

/** The picture over error blocks: an unplugged cord and "Oops!". Grey and red read on both looks. */
export function errorPicture(): string {
  const grey = '#9AA0AE';
  const line = { fill: 'none', stroke: grey, 'stroke-width': 12, 'stroke-linecap': 'round' };
  return svgDoc(1000, 400, [
    el('g', { transform: 'translate(-10 -15)' }, [
      el('path', { d: 'M40 330c60 0 40-125 130-125', ...line }),
      el('rect', { x: 160, y: 165, width: 110, height: 80, rx: 16, fill: grey }),
      el('rect', { x: 266, y: 180, width: 48, height: 12, rx: 6, fill: grey }),
      el('rect', { x: 266, y: 218, width: 48, height: 12, rx: 6, fill: grey }),
      el('rect', { x: 400, y: 150, width: 90, height: 110, rx: 18, fill: grey }),
      el('rect', { x: 412, y: 180, width: 18, height: 12, rx: 6, fill: WHITE }),
      el('rect', { x: 412, y: 218, width: 18, height: 12, rx: 6, fill: WHITE }),
      el('path', { d: 'M490 205c70 0 60 125 120 125', ...line }),
      el('path', {
        d: 'M357 150v-34M327 162l-20-24M387 162l20-24M357 260v34M327 248l-20 24M387 248l20 24',
        stroke: BRAND_RED,
        'stroke-width': 10,
        'stroke-linecap': 'round',
      }),
    ]),
    label('Oops!', { x: 770, y: 248, 'font-size': 120, fill: BRAND_RED }),
  ]);
}

/** App icon: square and opaque (the phone rounds it). */
export function appIcon(): string {
  return svgDoc(1024, 1024, [
    el('rect', { width: 1024, height: 1024, fill: BRAND_RED }),
    markWithLetter(212, 188, 600, BRAND_RED),
  ]);
}

/** Android's adaptive foreground: the mark inside the middle two thirds, which no mask cuts. */
export function adaptiveIcon(): string {
  return svgDoc(1024, 1024, [markWithLetter(262, 242, 500, BRAND_RED)]);
}

export function favicon(): string {
  return svgDoc(48, 48, [
    el('rect', { width: 48, height: 48, rx: 10, fill: BRAND_RED }),
    bag(7, 5, 34, WHITE, BRAND_RED),
  ]);
}

const FLAG_W = 120;
const FLAG_H = 105;

function bands(colors: string[], heights: number[]): string[] {
  let y = 0;
  return colors.map((fill, i) => {
    const band = el('rect', { x: 0, y, width: FLAG_W, height: heights[i], fill });
    y += heights[i];
    return band;
  });
}

export function ghanaFlag(): string {
  const band = FLAG_H / 3;
  return svgDoc(FLAG_W, FLAG_H, [
    ...bands(['#CE1126', '#FCD116', '#006B3F'], [band, band, band]),
    // A star's visual centre sits below its circle's: nudge it down to sit mid-band.
    el('polygon', { points: starPoints(FLAG_W / 2, FLAG_H / 2 + 1.6, 17, 6.8), fill: '#000000' }),
  ]);
}

export function lebanonFlag(): string {
  // Whole-pixel bands: a band edge between pixels shows as a pale seam.
  const red = 26;
  const green = '#00A651';
  const cx = FLAG_W / 2;
  // The cedar: five widening tiers over a short trunk, all within the white band.
  const tier = (top: number, half: number, depth: number) =>
    el('polygon', {
      points: `${cx},${top} ${cx + half},${top + depth} ${cx + half * 0.55},${top + depth - 3} ${cx - half * 0.55},${top + depth - 3} ${cx - half},${top + depth}`,
      fill: green,
    });
  return svgDoc(FLAG_W, FLAG_H, [
    ...bands(['#ED1C24', WHITE, '#ED1C24'], [red, FLAG_H - 2 * red, red]),
    el('rect', { x: cx - 3, y: 58, width: 6, height: 16, fill: green }),
    tier(26, 8, 10),
    tier(31, 13, 11),
    tier(37, 17, 12),
    tier(44, 21, 12),
    tier(51, 25, 12),
  ]);
}

/** The top sellers' header: a trophy on the brand red, with the page's name. */
export function topSellingHeader(): string {
  const gold = '#F6C445';
  const deep = '#9C1F25';
  return svgDoc(1080, 540, [
    el('rect', { width: 1080, height: 540, fill: BRAND_RED }),
    el('circle', { cx: 930, cy: 90, r: 260, fill: WHITE, opacity: 0.07 }),
    el('circle', { cx: 120, cy: 520, r: 220, fill: WHITE, opacity: 0.06 }),
    // stars on both sides, clear of the trophy and the lettering
    ...scatter(30, 11)
      .filter((p) => p.x < 0.28 || p.x > 0.72)
      .map((p) =>
        el('polygon', {
          points: starPoints(80 + p.x * 920, 60 + p.y * 420, 10 + p.pick * 10, 4 + p.pick * 4),
          fill: gold,
          opacity: 0.35 + p.turn * 0.4,
        }),
      ),
    // the trophy: cup, handles, stem and base
    el('g', { transform: 'translate(540 70)' }, [
      el('path', {
        d: 'M-62 40h-46a34 34 0 0 0 34 62M62 40h46a34 34 0 0 1-34 62',
        fill: 'none',
        stroke: gold,
        'stroke-width': 16,
        'stroke-linecap': 'round',
      }),
      el('path', { d: 'M-80 20h160v60a80 80 0 0 1-160 0z', fill: gold }),
      el('rect', { x: -16, y: 150, width: 32, height: 44, fill: gold }),
      el('rect', { x: -70, y: 190, width: 140, height: 30, rx: 8, fill: gold }),
      el('rect', { x: -92, y: 216, width: 184, height: 26, rx: 8, fill: deep }),
      el('polygon', { points: starPoints(0, 82, 34, 14), fill: BRAND_RED }),
    ]),
    label('TOP SELLING', { x: 540, y: 440, 'font-size': 104, fill: WHITE }),
  ]);
}

const RANK_COLOURS: Record<1 | 2 | 3 | 4, [disc: string, rim: string]> = {
  1: ['#F6C445', '#C99A1C'],
  2: ['#CBD0D8', '#8E96A3'],
  3: ['#D98C4A', '#A35E27'],
  4: ['#F6D9DA', BRAND_RED],
};

/**
 * A rank's medal in a 45-point box (drawn at three times the size): a ribbon from the top and
 * a disc centred 22.5 across and 32 down, where the app writes the rank. 4 stands for every
 * rank after the third.
 */
export function rankBadge(rank: 1 | 2 | 3 | 4): string {
  const [disc, rim] = RANK_COLOURS[rank];
  return svgDoc(135, 135, [
    el('path', { d: 'M38 0h24l18 62H56z', fill: BRAND_RED }),
    el('path', { d: 'M97 0H73L55 62h24z', fill: BLUE_ACCENT }),
    el('circle', { cx: 67.5, cy: 96, r: 37, fill: rim }),
    el('circle', { cx: 67.5, cy: 96, r: 30, fill: disc }),
    el('circle', {
      cx: 67.5,
      cy: 96,
      r: 25,
      fill: 'none',
      stroke: WHITE,
      'stroke-width': 2.5,
      opacity: 0.6,
    }),
  ]);
}
/** A parcel on a soft disc with a round badge over its corner: the empty tabs of My Orders. */
function parcelWithBadge(disc: string, badge: string, mark: string): string {
  return svgDoc(400, 400, [
    el('circle', { cx: 200, cy: 200, r: 185, fill: disc }),
    el('path', { d: 'M100 150l100-45 100 45v120l-100 45-100-45z', fill: '#D9B68C' }),
    el('path', {
      d: 'M100 150l100 45 100-45M200 195v120',
      fill: 'none',
      stroke: '#B08A5E',
      'stroke-width': 8,
    }),
    el('circle', { cx: 285, cy: 280, r: 58, fill: badge }),
    el('path', {
      d: mark,
      fill: 'none',
      stroke: WHITE,
      'stroke-width': 13,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
  ]);
}

/** Over an empty tab of done orders: a green check. */
export function completedPicture(): string {
  return parcelWithBadge('#EEF5EC', '#68AD40', 'M258 282l18 18 36-38');
}

/** Over an empty tab of orders on their way: a clock. */
export function processingPicture(): string {
  return parcelWithBadge('#F2F3F5', DARK_GREY, 'M285 248v34l22 14');
}
const SUCCESS_GREEN = '#2E9E44';

/**
 * The added-to-cart animation, one SVG per frame: a ring closes, fills, and a check is drawn in.
 * The last frame holds (the GIF plays once).
 */
export function successFrames(): string[] {
  const w = 160;
  const h = 200;
  const cx = w / 2;
  const cy = h / 2;
  const r = 56;
  const ring = 2 * Math.PI * r;
  const check = 'M52 102 L72 122 L110 82';
  const checkLength = 28.3 + 55.2;
  const steps = 16;
  return Array.from({ length: steps }, (_, i) => {
    const t = (i + 1) / steps;
    const drawn = Math.min(1, t / 0.5);
    const fill = Math.max(0, Math.min(1, (t - 0.45) / 0.2));
    const tick = Math.max(0, Math.min(1, (t - 0.6) / 0.4));
    return svgDoc(w, h, [
      el('circle', {
        cx,
        cy,
        r,
        fill: SUCCESS_GREEN,
        'fill-opacity': fill,
        stroke: SUCCESS_GREEN,
        'stroke-width': 8,
        'stroke-dasharray': `${ring * drawn} ${ring}`,
        transform: `rotate(-90 ${cx} ${cy})`,
      }),
      tick > 0
        ? el('path', {
            d: check,
            fill: 'none',
            stroke: WHITE,
            'stroke-width': 12,
            'stroke-linecap': 'round',
            'stroke-linejoin': 'round',
            'stroke-dasharray': `${checkLength * tick} ${checkLength}`,
          })
        : '',
    ]);
  });
}

/** The size guide link's mark: a folded tape measure, one colour, tinted by the app. */
export function sizeGuideMark(): string {
  return svgDoc(48, 48, [
    el('rect', {
      x: 4,
      y: 16,
      width: 40,
      height: 16,
      rx: 3,
      fill: 'none',
      stroke: '#000000',
      'stroke-width': 3,
    }),
    ...[12, 20, 28, 36].map((x, i) =>
      el('path', { d: `M${x} 16v${i % 2 === 0 ? 7 : 4}`, stroke: '#000000', 'stroke-width': 2.5 }),
    ),
  ]);
}

/** The grey "nothing found" mark (a clock over a magnifier); the app tints it. */
export function searchHistory(): string {
  const grey = '#7F8398';
  return svgDoc(200, 200, [
    el('circle', { cx: 88, cy: 88, r: 58, fill: 'none', stroke: grey, 'stroke-width': 14 }),
    el('path', {
      d: 'M130 130l44 44M88 56v34l22 14',
      fill: 'none',
      stroke: grey,
      'stroke-width': 14,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
  ]);
}

/** The express-delivery badge: a fast truck in green. */
export function expressBadge(): string {
  const green = '#119316';
  return svgDoc(96, 48, [
    el('path', { d: 'M30 10h38v24H30zM68 18h12l8 8v8H68z', fill: green }),
    el('circle', { cx: 40, cy: 37, r: 6, fill: green, stroke: WHITE, 'stroke-width': 3 }),
    el('circle', { cx: 76, cy: 37, r: 6, fill: green, stroke: WHITE, 'stroke-width': 3 }),
    el('path', {
      d: 'M6 16h18M10 24h14M14 32h10',
      stroke: green,
      'stroke-width': 4,
      'stroke-linecap': 'round',
    }),
  ]);
}

/** The app bar's small mark: the bag with its letter, in black so it can be tinted. */
export function appBarMark(): string {
  return svgDoc(120, 120, [
    bag(6, 4, 108, '#000000', WHITE),
    label('p', { x: 60, y: 94, 'font-size': 56, fill: WHITE }),
  ]);
}

/** The "thanks for voting" tick: a disc with a check, tinted by the app. */
export function helpfulCheck(): string {
  return svgDoc(64, 64, [
    el('circle', { cx: 32, cy: 32, r: 30, fill: '#000000' }),
    el('path', {
      d: 'M18 33l9 9 19-20',
      fill: 'none',
      stroke: WHITE,
      'stroke-width': 7,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
  ]);
}
