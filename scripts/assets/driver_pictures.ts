import { BLUE_ACCENT, BRAND_RED, WHITE } from './palette';
import { el, svgDoc } from './svg';

// The driver pages' pictures: a flat icon per delivery status, the map marker, the locate-me
// button, and the small glyphs of their bars (black, for the app to tint).

const BLACK = '#000000';

function glyph(d: string, width = 2): string {
  return svgDoc(24, 24, [
    el('path', {
      d,
      fill: 'none',
      stroke: BLACK,
      'stroke-width': width,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
  ]);
}

export function driverGlyphs(): Record<string, string> {
  return {
    'zoom_in.svg': glyph(
      'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 1 0 0-13M15.5 15.5l5 5M10.5 7.5v6M7.5 10.5h6',
    ),
    'zoom_out.svg': glyph('M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 1 0 0-13M15.5 15.5l5 5M7.5 10.5h6'),
    'plus.svg': glyph('M12 5v14M5 12h14', 2.4),
    'minus.svg': glyph('M5 12h14', 2.4),
    'sort.svg': glyph('M7 4v16M3.5 16.5 7 20l3.5-3.5M17 20V4M13.5 7.5 17 4l3.5 3.5'),
    'map.svg': glyph('M3 6.5 9 4l6 2.5L21 4v13.5L15 20l-6-2.5L3 20zM9 4v13.5M15 6.5V20'),
    'phone.svg': glyph(
      'M6.6 3.5h3l1.5 4.2-2 1.3a11 11 0 0 0 5.9 5.9l1.3-2 4.2 1.5v3A2 2 0 0 1 18.4 19.5 15.9 15.9 0 0 1 4.5 5.6a2 2 0 0 1 2.1-2.1z',
    ),
    'location_pin.svg': svgDoc(24, 24, [
      el('path', {
        d: 'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 4.2a2.8 2.8 0 1 1 0 5.6 2.8 2.8 0 1 1 0-5.6z',
        fill: BLACK,
        'fill-rule': 'evenodd',
      }),
    ]),
  };
}

/** The locate-me button of the driver maps: a white round button with a blue crosshair. */
export function locateMe(): string {
  return svgDoc(55, 55, [
    el('circle', { cx: 27.5, cy: 27.5, r: 22, fill: WHITE, stroke: '#D5D8DE', 'stroke-width': 1 }),
    el('circle', {
      cx: 27.5,
      cy: 27.5,
      r: 8,
      fill: 'none',
      stroke: BLUE_ACCENT,
      'stroke-width': 3,
    }),
    el('circle', { cx: 27.5, cy: 27.5, r: 3, fill: BLUE_ACCENT }),
    el('path', {
      d: 'M27.5 12v7M27.5 36v7M12 27.5h7M36 27.5h7',
      stroke: BLUE_ACCENT,
      'stroke-width': 3,
      'stroke-linecap': 'round',
    }),
  ]);
}

/** The delivery marker: a red pin with a white dot, its tip at the bottom centre. */
export function deliveryMarker(): string {
  return svgDoc(80, 80, [
    el('path', {
      d: 'M40 4a26 26 0 0 0-26 26c0 19 26 46 26 46s26-27 26-46A26 26 0 0 0 40 4z',
      fill: BRAND_RED,
    }),
    el('circle', { cx: 40, cy: 30, r: 10, fill: WHITE }),
  ]);
}

type Status = 'processing' | 'active' | 'delivered' | 'failed' | 'completed';

const statusColour: Record<Status, string> = {
  processing: '#F2A33A',
  active: BLUE_ACCENT,
  delivered: '#2E9E5B',
  failed: BRAND_RED,
  completed: '#6A2BC3',
};

/** A status tile's picture: a disc of the status's colour with its mark in white. */
export function statusIcon(status: Status): () => string {
  const marks: Record<Status, string[]> = {
    // a parcel
    processing: [
      el('path', {
        d: 'M48 52 80 38l32 14v38l-32 14-32-14zM48 52l32 14 32-14M80 66v38',
        fill: 'none',
        stroke: WHITE,
        'stroke-width': 7,
        'stroke-linejoin': 'round',
      }),
    ],
    // a van
    active: [
      el('path', {
        d: 'M40 60h52v36H40zM92 72h18l12 14v10H92z',
        fill: 'none',
        stroke: WHITE,
        'stroke-width': 7,
        'stroke-linejoin': 'round',
      }),
      el('circle', { cx: 58, cy: 104, r: 8, fill: WHITE }),
      el('circle', { cx: 106, cy: 104, r: 8, fill: WHITE }),
    ],
    // a parcel with a tick
    delivered: [
      el('path', {
        d: 'M50 84 70 104l42-44',
        fill: 'none',
        stroke: WHITE,
        'stroke-width': 12,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
    ],
    // a cross
    failed: [
      el('path', {
        d: 'M56 56l48 48M104 56l-48 48',
        stroke: WHITE,
        'stroke-width': 12,
        'stroke-linecap': 'round',
      }),
    ],
    // a star
    completed: [
      el('path', {
        d: 'M80 40l11.8 24 26.4 3.8-19.1 18.6 4.5 26.3L80 100.3 56.4 112.7l4.5-26.3-19.1-18.6 26.4-3.8z',
        fill: WHITE,
      }),
    ],
  };
  return () =>
    svgDoc(160, 160, [
      el('circle', { cx: 80, cy: 80, r: 76, fill: statusColour[status] }),
      ...marks[status],
    ]);
}
