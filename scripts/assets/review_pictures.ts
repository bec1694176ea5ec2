import { BLUE_ACCENT, BRAND_RED, WHITE } from './palette';
import { el, starPoints, svgDoc } from './svg';

// The review pages' pictures: the sort mark of the review list, the review centre's empty page
// in both looks.

const BLACK = '#000000';

/** Three bars shortening downwards, with a small arrow: "SORT". */
export function sortPicture(): string {
  const bar = (y: number, w: number) =>
    el('rect', { x: 3, y, width: w, height: 2.4, rx: 1.2, fill: BLACK });
  return svgDoc(24, 24, [
    bar(5, 12),
    bar(10.8, 9),
    bar(16.6, 6),
    el('path', {
      d: 'M18.5 4.5v14.5M15.5 16l3 3 3-3',
      fill: 'none',
      stroke: BLACK,
      'stroke-width': 2,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
  ]);
}

/** A speech bubble with a star over a box: nothing awaits a review. */
export function reviewCentrePicture(look: 'dark' | 'light'): () => string {
  const ink = look === 'dark' ? WHITE : BLACK;
  return () =>
    svgDoc(200, 200, [
      el('rect', {
        x: 40,
        y: 110,
        width: 120,
        height: 70,
        rx: 10,
        fill: 'none',
        stroke: ink,
        'stroke-width': 6,
      }),
      el('path', { d: 'M40 130h120M100 110v70', stroke: ink, 'stroke-width': 6, fill: 'none' }),
      el('path', {
        d: 'M60 20h80a14 14 0 0 1 14 14v36a14 14 0 0 1-14 14h-38l-18 16v-16H60a14 14 0 0 1-14-14V34a14 14 0 0 1 14-14z',
        fill: look === 'dark' ? BRAND_RED : BLUE_ACCENT,
      }),
      el('polygon', { points: starPoints(100, 52, 20, 8.5), fill: WHITE }),
    ]);
}
