/*
 * Draws the app's single icons and the storefront badge as SVG text, on a 24-unit grid apart from
 * the 150-unit empty-cart picture. Two helpers cover the repeated looks, the one-path outline
 * glyph and the red social mark; the other pictures are put together directly from el elements,
 * which svgDoc wraps with a width and a height. Results go back to the caller as strings, with
 * file names as the keys of the icon map, and assetList later turns those names into paths. No
 * function here keeps state between calls.
 */
import { BRAND_RED, WHITE } from './palette';
import { el, svgDoc } from './svg';

// Single icons in assets/icons and the market badge. Plain glyphs are black, so the app can tint
// them (a white warning on the red dialog strip, a red one on the grey); cut-outs stay transparent
// for the same reason.

const BLACK = '#000000';
/**
 * Used by search.svg alone, for both the lens ring and the handle, so that glyph carries its own
 * grey while the plain ones stay black.
 */
const GREY = '#8E8E93';

/** A line glyph in a 24-unit box. */
export function strokeIcon(color: string, d: string, width = 2): string {
  // The whole glyph is one path, so its separate strokes share a colour and a width. The fill has
  // to be switched off because SVG fills a path black by default, even an open one. The round caps
  // do real work: a stroke as short as 'h.01' shows as a dot as wide as the line, which is how
  // add_cart.svg gets its wheels and brand.svg its hole. Half the width falls on each side of the
  // line, so points need that much room from the edge: eye.svg starts at x 2 with width 1.8 and
  // paints from about 1.1.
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

// Our own marks for the social links: a letter or two in a red disc or rounded square.
function socialIcon(
  shape: 'disc' | 'square',
  letters: string,
  dots: [number, number][] = [],
): string {
  // Both shapes reach from 0.5 to 23.5 on each axis (12 ± 11.5 for the disc, 0.5 + 23 for the
  // square), so marks of either kind look equally large side by side. The corners outside the
  // shape stay transparent.
  const back =
    shape === 'disc'
      ? el('circle', { cx: 12, cy: 12, r: 11.5, fill: BRAND_RED })
      : el('rect', { x: 0.5, y: 0.5, width: 23, height: 23, rx: 6, fill: BRAND_RED });
  // Letters are stroked paths rather than text, so drawing them needs no font. Round caps add 1.1
  // units at each end: the stem 'M12 11v6.5' runs from y 11 to 17.5 but paints from 9.9 to 18.6.
  // Keep that in mind when placing a dot above a stem.
  const stroke = el('path', {
    d: letters,
    fill: 'none',
    stroke: WHITE,
    'stroke-width': 2.2,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  });
  // Each pair is a dot's centre. For instagram.svg, [12, 7.4] with radius 1.4 covers y 6 to 8.8,
  // which leaves a gap of 1.1 above the painted stem. With the default empty list no circles are
  // added.
  const marks = dots.map(([cx, cy]) => el('circle', { cx, cy, r: 1.4, fill: WHITE }));
  // SVG paints in document order, so the red shape must come first; placed later it would cover
  // the white letters and dots.
  return svgDoc(24, 24, [back, stroke, ...marks]);
}

/**
 * Every call builds the full map, drawing all the icons at once. A key is the file name, extension
 * included, and assetList puts it under assets/icons beside the names from driverGlyphs,
 * addressGlyphs, accountIcons and wishlistGlyphs. Those maps are not merged or compared, so a name
 * used in two of them yields two entries with the same path.
 */
export function singleIcons(): Record<string, string> {
  // Cut-outs rely on 'evenodd': in warning.svg the point 12,12 lies inside both the triangle and
  // the bar (x 11 to 13, y 8.5 to 15), and two outlines make a hole. Both run clockwise, so the
  // default fill rule would paint the bar solid. Circles inside a path are two half arcs, as in
  // eye.svg from 12,9 to 12,15 and back, because an arc that ends where it starts draws nothing.
  // Awning scallops must add up to the awning's width: in seller.svg 5.33 + 5.34 + 5.33 is 16,
  // from x 4 to 20.
  return {
    'search.svg': svgDoc(24, 24, [
      el('circle', { cx: 10.5, cy: 10.5, r: 6.5, fill: 'none', stroke: GREY, 'stroke-width': 2.2 }),
      el('path', {
        d: 'M15.5 15.5l5 5',
        stroke: GREY,
        'stroke-width': 2.4,
        'stroke-linecap': 'round',
      }),
    ]),
    'facebook.svg': socialIcon('disc', 'M15 6.5h-1.4a2.4 2.4 0 0 0-2.4 2.4V18.5M8.6 11.2h5.6'),
    'instagram.svg': socialIcon('square', 'M12 11v6.5', [[12, 7.4]]),
    'tiktok.svg': socialIcon(
      'disc',
      'M7.8 6.5v9.2a1.9 1.9 0 0 0 1.9 1.9M6 10.2h4.2M13.6 6.5v11M18 10.2l-4.4 3.6 4.4 3.7',
    ),
    'linkedin.svg': socialIcon('square', 'M8.6 6.5v9.1a1.9 1.9 0 0 0 1.9 1.9M15 11v6.5', [
      [15, 7.4],
    ]),
    'tweeter.svg': socialIcon(
      'disc',
      'M7.4 6.8v8.8a1.9 1.9 0 0 0 1.9 1.9M5.6 10.2h3.9M11.3 10.4l1.6 7 2-5.4 2 5.4 1.6-7',
    ),
    'bookmark_selected.svg': svgDoc(24, 24, [
      el('path', {
        d: 'M6.5 2.5h11a1.5 1.5 0 0 1 1.5 1.5v17.5l-7-4.6-7 4.6V4a1.5 1.5 0 0 1 1.5-1.5z',
        fill: BRAND_RED,
      }),
    ]),
    'warning.svg': svgDoc(24, 24, [
      el('path', {
        d:
          'M10.3 3.4a2 2 0 0 1 3.4 0l8.6 15.1a2 2 0 0 1-1.7 3H3.4a2 2 0 0 1-1.7-3z' +
          'M11 8.5h2v6.5h-2zM12 16.3a1.25 1.25 0 1 0 0 2.5 1.25 1.25 0 1 0 0-2.5z',
        fill: BLACK,
        'fill-rule': 'evenodd',
      }),
    ]),
    'check.svg': strokeIcon(BLACK, 'M4.5 12.5l5 5L19.5 7', 2.6),
    'logout.svg': strokeIcon(
      BLACK,
      'M9.5 4H5.5A1.5 1.5 0 0 0 4 5.5v13A1.5 1.5 0 0 0 5.5 20h4M10 12h10M16 8l4 4-4 4',
    ),
    'back.svg': strokeIcon(BLACK, 'M20 12H4.5M10.5 6l-6 6 6 6', 2.2),
    'filter.svg': strokeIcon(BLACK, 'M3.5 5h17l-6.5 8v5.5l-4 2V13z'),
    'grid.svg': svgDoc(
      24,
      24,
      [
        [3.5, 3.5],
        [13.5, 3.5],
        [3.5, 13.5],
        [13.5, 13.5],
      ].map(([x, y]) =>
        el('rect', {
          x,
          y,
          width: 7,
          height: 7,
          rx: 1.5,
          fill: 'none',
          stroke: BLACK,
          'stroke-width': 2,
        }),
      ),
    ),
    'list.svg': strokeIcon(BLACK, 'M9 6h11.5M9 12h11.5M9 18h11.5M4 6h.5M4 12h.5M4 18h.5', 2.2),
    'close.svg': strokeIcon(BLACK, 'M6 6l12 12M18 6 6 18', 2.2),
    'flash.svg': svgDoc(24, 24, [
      el('path', { d: 'M13.5 2 4.5 13.5h6L9.5 22l10-12.5h-6.2z', fill: BLACK }),
    ]),
    'eye.svg': strokeIcon(
      BLACK,
      'M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12zM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
      1.8,
    ),
    // the suggestion rows' marks of a brand and a seller
    'brand.svg': strokeIcon(
      BLACK,
      'M3.5 12.2V4.5a1 1 0 0 1 1-1h7.7l8.3 8.3a1.5 1.5 0 0 1 0 2.1l-6.6 6.6a1.5 1.5 0 0 1-2.1 0zM8 8h.01',
    ),
    'sellerDark.svg': strokeIcon(
      BLACK,
      'M4 9.5 5.5 4h13L20 9.5M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0M5.5 12v8h5v-4.5h3V20h5v-8',
    ),
    'fire.svg': svgDoc(24, 24, [
      el('path', {
        d: 'M12 2.5c.6 3.3 4.9 5.4 5.9 9.4A6.2 6.2 0 0 1 12 21.5 6.2 6.2 0 0 1 6 13.8c.3-2.4 1.8-3.7 2.6-5.2.4 1.6 1.1 2.6 2.2 3.1-.5-3.2.1-6.5 1.2-9.2z',
        fill: BLACK,
      }),
    ]),
    'delete.svg': strokeIcon(
      BLACK,
      'M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5M10 10.5v6M14 10.5v6',
    ),
    'layers.svg': strokeIcon(BLACK, 'M12 3.5 21 8l-9 4.5L3 8zM3 12l9 4.5 9-4.5M3 16l9 4.5 9-4.5'),
    'arrow_forward.svg': strokeIcon(BLACK, 'M4 12h15.5M13.5 6l6 6-6 6', 2.2),
    'arrow_upward.svg': strokeIcon(BLACK, 'M12 20V4.5M6 10.5l6-6 6 6', 2.2),
    'arrow_drop_up.svg': svgDoc(24, 24, [el('path', { d: 'M7 14l5-5 5 5z', fill: BLACK })]),
    // a circle's arrow, for trying again
    'refresh.svg': strokeIcon(BLACK, 'M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 3.5v4h-4', 2.2),
    'chevron_left.svg': strokeIcon(BLACK, 'M15 4.5 7.5 12l7.5 7.5', 2.4),
    'chevron_right.svg': strokeIcon(BLACK, 'M9 4.5l7.5 7.5L9 19.5', 2.4),
    'add_cart.svg': strokeIcon(
      BLACK,
      'M2.5 3.5h2.6l2.3 11.1a1.5 1.5 0 0 0 1.5 1.2h8.5a1.5 1.5 0 0 0 1.5-1.1l1.6-6.9H6M9.5 20h.01M17 20h.01M13 6v5M10.5 8.5h5',
    ),
    // two sheets, the front one whole
    'copy.svg': svgDoc(24, 24, [
      el('path', {
        d: 'M15.5 4.5V4A1.5 1.5 0 0 0 14 2.5H5A1.5 1.5 0 0 0 3.5 4v10A1.5 1.5 0 0 0 5 15.5h.5',
        fill: 'none',
        stroke: BLACK,
        'stroke-width': 2,
        'stroke-linecap': 'round',
      }),
      el('rect', {
        x: 8.5,
        y: 7.5,
        width: 12,
        height: 14,
        rx: 1.5,
        fill: 'none',
        stroke: BLACK,
        'stroke-width': 2,
      }),
    ]),
    // the review form's photo sheet and its upload panel, the recommendations' last tile
    'camera.svg': strokeIcon(
      BLACK,
      'M3.5 8a1.5 1.5 0 0 1 1.5-1.5h2.6l1.6-2.5h5.6l1.6 2.5H19A1.5 1.5 0 0 1 20.5 8v10a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 18zM12 9.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 1 0 0-7z',
      1.8,
    ),
    'photo.svg': strokeIcon(
      BLACK,
      'M4.5 3.5h15a1 1 0 0 1 1 1v15a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1v-15a1 1 0 0 1 1-1zM3.5 16.5l5-5 4 4 2.5-2.5 5.5 5.5M15.5 7.5a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 1 0 0-2.6z',
      1.8,
    ),
    'cloud_upload.svg': strokeIcon(
      BLACK,
      'M7 18.5H6.5a4 4 0 0 1-.6-7.95 6 6 0 0 1 11.6-1.3A4.5 4.5 0 0 1 17.5 18.5H17M12 20.5v-8M8.8 15.5 12 12.3l3.2 3.2',
      1.8,
    ),
    'arrow_circle_right.svg': strokeIcon(
      BLACK,
      'M12 2.8a9.2 9.2 0 1 0 0 18.4 9.2 9.2 0 1 0 0-18.4zM7.5 12h8.5M12.8 8.5l3.5 3.5-3.5 3.5',
      1.6,
    ),
    'reviews.svg': strokeIcon(
      BLACK,
      'M4 4.5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-9l-4.5 3.5v-3.5H4a1 1 0 0 1-1-1v-10a1 1 0 0 1 1-1zM12 7.5l1 2.1 2.3.3-1.7 1.6.4 2.3-2-1.1-2 1.1.4-2.3-1.7-1.6 2.3-.3z',
      1.6,
    ),
    'thumb_up.svg': strokeIcon(
      BLACK,
      'M7.5 10.5v10M7.5 10.5l3.6-7.2a1.9 1.9 0 0 1 3.4 1.6l-.9 3.6h5.1a2 2 0 0 1 2 2.4l-1.4 7.2a2 2 0 0 1-2 1.4H7.5M7.5 10.5h-3a1 1 0 0 0-1 1v8a1 1 0 0 0 1 1h3',
      1.8,
    ),
    // an hourglass with its top half run out: an order step on its way
    'hourglass.svg': svgDoc(24, 24, [
      el('path', {
        d: 'M5.5 2.5h13M5.5 21.5h13M7 2.5v3.2a5 5 0 0 0 2.2 4.1L12 12l2.8-2.2A5 5 0 0 0 17 5.7V2.5M7 21.5v-3.2a5 5 0 0 1 2.2-4.1L12 12l2.8 2.2a5 5 0 0 1 2.2 4.1v3.2',
        fill: 'none',
        stroke: BLACK,
        'stroke-width': 2,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
      el('path', {
        d: 'M9.5 8h5L12 10zM8.5 20.5v-1.6a4 4 0 0 1 1.6-3.1L12 14.4l1.9 1.4a4 4 0 0 1 1.6 3.1v1.6z',
        fill: BLACK,
      }),
    ]),
    // the product page's marks
    'seller.svg': strokeIcon(
      BLACK,
      'M4 9.5 5.5 4.5h13L20 9.5M4 9.5a2.67 2.67 0 0 0 5.33 0 2.67 2.67 0 0 0 5.34 0 2.67 2.67 0 0 0 5.33 0' +
        'M5.5 12.5v7h13v-7M10 19.5v-4h4v4',
      1.8,
    ),
    'returnable.svg': strokeIcon(
      BLACK,
      'M4 8.5 12 4.5l8 4v8l-8 4-8-4zM4 8.5l8 4 8-4M12 12.5v8M8.5 15.5h-3l1.2-1.2M5.5 15.5l1.2 1.2',
      1.7,
    ),
    'non_returnable.svg': strokeIcon(
      BLACK,
      'M4 8.5 12 4.5l8 4v8l-8 4-8-4zM4 8.5l8 4 8-4M12 12.5v8M3 3l18 18',
      1.7,
    ),
    'pdf.svg': strokeIcon(
      BLACK,
      'M6 2.5h8.5l4 4v15H6zM14.5 2.5v4h4M8.5 12h7M8.5 15.5h7M8.5 19h4',
      1.8,
    ),
    'badge.svg': svgDoc(24, 24, [
      el('path', {
        d: 'M8 13.5 5.5 22l6.5-3 6.5 3-2.5-8.5M12 2a6.5 6.5 0 1 0 0 13 6.5 6.5 0 1 0 0-13z',
        fill: BLACK,
        'fill-rule': 'evenodd',
      }),
    ]),
    'bell.svg': strokeIcon(
      BLACK,
      'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15zM10 20.5a2 2 0 0 0 4 0',
      1.9,
    ),
    'verified.svg': svgDoc(24, 24, [
      el('path', {
        d:
          'M12 1.5l2.6 2 3.2-.3.9 3.1 2.8 1.6-1.1 3 1.1 3-2.8 1.6-.9 3.1-3.2-.3-2.6 2-2.6-2-3.2.3-.9-3.1-2.8-1.6 1.1-3-1.1-3 2.8-1.6.9-3.1 3.2.3z' +
          'M7.6 12.2l3 3 5.8-6-1.3-1.3-4.5 4.7-1.7-1.7z',
        fill: BLACK,
        'fill-rule': 'evenodd',
      }),
    ]),
    // an outlined pin holding a question mark: no address yet
    'location_unknown.svg': svgDoc(24, 24, [
      el('path', {
        d: 'M12 2.5a6.8 6.8 0 0 0-6.8 6.8c0 5 6.8 12.2 6.8 12.2s6.8-7.2 6.8-12.2A6.8 6.8 0 0 0 12 2.5z',
        fill: 'none',
        stroke: BLACK,
        'stroke-width': 1.8,
        'stroke-linejoin': 'round',
      }),
      el('path', {
        d: 'M9.9 7.9a2.2 2.2 0 1 1 3.2 2c-.7.4-1.1.9-1.1 1.7v.4',
        fill: 'none',
        stroke: BLACK,
        'stroke-width': 1.7,
        'stroke-linecap': 'round',
      }),
      el('circle', { cx: 12, cy: 14.4, r: 1, fill: BLACK }),
    ]),
    // an empty trolley: the order list with nothing in it
    'cart-is-empty.svg': svgDoc(150, 150, [
      el('circle', { cx: 75, cy: 75, r: 70, fill: '#F2F3F5' }),
      el('path', {
        d: 'M28 44h14l12 50h52l10-36H48',
        fill: 'none',
        stroke: '#9AA0AE',
        'stroke-width': 6,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
      el('circle', { cx: 60, cy: 108, r: 7, fill: '#9AA0AE' }),
      el('circle', { cx: 100, cy: 108, r: 7, fill: '#9AA0AE' }),
      el('path', {
        d: 'M70 66l16 16M86 66 70 82',
        stroke: BRAND_RED,
        'stroke-width': 5,
        'stroke-linecap': 'round',
      }),
    ]),
  };
}

/** The market badge on product cards: a white storefront on a red rounded square. */
export function marketBadge(): string {
  // The square comes first so that the storefront is painted over it. Fill, stroke and line ends
  // sit on the group and are inherited, which is why the three paths inside give only their 'd';
  // moved out of the group they would turn into black filled shapes. The scallops start at x 5 and
  // advance 4.67 + 4.66 + 4.67, or 14 units, to end at 19 under the awning's right corner.
  return svgDoc(24, 24, [
    el('rect', { x: 0, y: 0, width: 24, height: 24, rx: 5, fill: BRAND_RED }),
    el(
      'g',
      {
        fill: 'none',
        stroke: WHITE,
        'stroke-width': 1.6,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      },
      [
        el('path', { d: 'M5 10 6.2 5.5h11.6L19 10z' }),
        el('path', {
          d: 'M5 10a2.33 2.33 0 0 0 4.67 0 2.33 2.33 0 0 0 4.66 0 2.33 2.33 0 0 0 4.67 0',
        }),
        el('path', { d: 'M6.5 12.8v5.7h11v-5.7M10.5 18.5v-3.3h3v3.3' }),
      ],
    ),
  ]);
}
