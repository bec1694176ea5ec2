import { BLUE_ACCENT, BRAND_RED, DARK_BACKGROUND, WHITE } from './palette';
import { strokeIcon } from './icons';
import { el, svgDoc } from './svg';

// The address screens' pictures: the card's glyphs (black, for the app to tint), the code
// screen's phone, the empty book's pin, and the two map styles.

const BLACK = '#000000';
const GREY = '#9AA0AE';

const glyph = (d: string) => strokeIcon(BLACK, d);

export function addressGlyphs(): Record<string, string> {
  return {
    'pen.svg': glyph(
      'M4 20l1-4.5L15.8 4.7a1.8 1.8 0 0 1 2.5 0l1 1a1.8 1.8 0 0 1 0 2.5L8.5 19zM14 6.5l3.5 3.5',
    ),
    'bin.svg': glyph(
      'M4.5 6.5h15M9.5 6.5V4.5h5v2M6.5 6.5l1 13a1.5 1.5 0 0 0 1.5 1.5h6a1.5 1.5 0 0 0 1.5-1.5l1-13M10.2 10.5v6.5M13.8 10.5v6.5',
    ),
    'message.svg': glyph(
      'M4 5.5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H9l-4.5 3.5v-3.5H4a1 1 0 0 1-1-1v-10a1 1 0 0 1 1-1zM7.5 10h9M7.5 13.5h6',
    ),
  };
}

/** The code screen: a phone whose screen shows a message of six dots, and a padlock. */
export function otpPicture(): string {
  const dots = Array.from({ length: 6 }, (_, i) =>
    el('circle', { cx: 132 + i * 19, cy: 152, r: 5.5, fill: WHITE }),
  );
  return svgDoc(400, 300, [
    el('circle', { cx: 200, cy: 150, r: 130, fill: '#EEF1FB' }),
    el('rect', { x: 140, y: 30, width: 120, height: 240, rx: 18, fill: DARK_BACKGROUND }),
    el('rect', { x: 150, y: 52, width: 100, height: 196, rx: 6, fill: WHITE }),
    el('rect', { x: 185, y: 38, width: 30, height: 5, rx: 2.5, fill: GREY }),
    el('path', {
      d: 'M114 128h172a10 10 0 0 1 10 10v28a10 10 0 0 1-10 10H150l-18 16v-16h-18a10 10 0 0 1-10-10v-28a10 10 0 0 1 10-10z',
      fill: BLUE_ACCENT,
    }),
    ...dots,
    el('rect', { x: 262, y: 196, width: 52, height: 42, rx: 7, fill: BRAND_RED }),
    el('path', {
      d: 'M274 196v-10a14 14 0 0 1 28 0v10',
      fill: 'none',
      stroke: BRAND_RED,
      'stroke-width': 7,
    }),
    el('circle', { cx: 288, cy: 214, r: 5, fill: WHITE }),
    el('path', { d: 'M288 216v10', stroke: WHITE, 'stroke-width': 4, 'stroke-linecap': 'round' }),
  ]);
}

/** The empty address book: a pin over a folded map, drawn dark for the app to tint grey. */
export function locationPicture(): string {
  return svgDoc(160, 160, [
    el('path', {
      d: 'M20 116l36-14 48 14 36-14v40l-36 14-48-14-36 14zM56 102v40M104 116v40',
      fill: 'none',
      stroke: DARK_BACKGROUND,
      'stroke-width': 6,
      'stroke-linejoin': 'round',
    }),
    el('path', {
      d: 'M80 8a34 34 0 0 0-34 34c0 26 34 66 34 66s34-40 34-66A34 34 0 0 0 80 8zm0 20a14 14 0 1 1 0 28 14 14 0 1 1 0-28z',
      fill: DARK_BACKGROUND,
      'fill-rule': 'evenodd',
    }),
  ]);
}

type Styler = Record<string, string | number>;
type Rule = { featureType?: string; elementType?: string; stylers: Styler[] };

function style(rules: Rule[]): string {
  return `${JSON.stringify(rules, null, 2)}\n`;
}

/** The map's look on a light phone: quiet land, no points of interest to mistake for the pin. */
export function normalMapStyle(): string {
  return style([
    { elementType: 'geometry', stylers: [{ color: '#f5f5f5' }] },
    { elementType: 'labels.text.fill', stylers: [{ color: '#616161' }] },
    { featureType: 'poi', stylers: [{ visibility: 'off' }] },
    { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#ffffff' }] },
    { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#c9d7e8' }] },
  ]);
}

/** The same on a dark phone. */
export function darkMapStyle(): string {
  return style([
    { elementType: 'geometry', stylers: [{ color: '#1d2433' }] },
    { elementType: 'labels.text.fill', stylers: [{ color: '#8a93a6' }] },
    { elementType: 'labels.text.stroke', stylers: [{ color: '#1d2433' }] },
    { featureType: 'poi', stylers: [{ visibility: 'off' }] },
    { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#2c3547' }] },
    { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#0e1626' }] },
  ]);
}
