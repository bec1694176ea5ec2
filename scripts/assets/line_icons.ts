/*
 * Keeps each icon as a list of small functions that take a colour and return one SVG element, so a
 * single table serves every colour. The table is complete once the module has loaded: the literal
 * comes first, then a loop adds the account icons. lineIcon looks a name up, calls its shapes with
 * the wanted colour and wraps them in a group whose outline style they inherit.
 */
import { ACCOUNT_LINE_ICONS } from './account_pictures';
import { el, gearPath, svgDoc } from './svg';

// The app's themed line icons. The black and the white folders hold the same drawings; the app
// picks the folder by the look and may tint a selected icon, so each drawing is one colour.

type Shape = (color: string) => string;

/**
 * Ignores the colour, since the stroke and the empty fill come from the group in lineIcon. Outside
 * that group the path would be filled black and have no outline.
 */
const path =
  (d: string): Shape =>
  () =>
    el('path', { d });
const circle =
  (cx: number, cy: number, r: number): Shape =>
  () =>
    el('circle', { cx, cy, r });
const rect =
  (x: number, y: number, w: number, h: number, rx: number): Shape =>
  () =>
    el('rect', { x, y, width: w, height: h, rx });
/**
 * Needs the colour itself because the group sets no fill. The group's stroke is turned off, or its
 * 1.8 width would add 0.9 all round and grow the 1.4 dot in password.svg to 2.3.
 */
const dot =
  (cx: number, cy: number, r: number): Shape =>
  (color) =>
    el('circle', { cx, cy, r, fill: color, stroke: 'none' });
/**
 * The transform applies from right to left. In wpp.svg the point 12.9,11.7 moves to the origin, is
 * scaled by 0.9 and lands on 12,10.75, so the handset shrinks around its own middle.
 */
const solid =
  (d: string, transform: string): Shape =>
  (color) =>
    el('path', { d, fill: color, stroke: 'none', transform });

const person = [circle(9, 8, 3.5), path('M2.8 20a6.2 6.2 0 0 1 12.4 0')];

export const LINE_ICONS: Record<string, Shape[]> = {
  'signup.svg': [...person, path('M19 8v6M16 11h6')],
  'signin.svg': [
    path('M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4'),
    path('M3.5 12H14M10.5 8l4 4-4 4'),
  ],
  'cart.svg': [
    path('M2.5 3.5h2.6l2.3 11.1a1.5 1.5 0 0 0 1.5 1.2h8.5a1.5 1.5 0 0 0 1.5-1.1l1.6-6.9H6'),
    circle(9.5, 20, 1.4),
    circle(17, 20, 1.4),
  ],
  'category.svg': [
    rect(3.5, 3.5, 7, 7, 1.8),
    rect(13.5, 3.5, 7, 7, 1.8),
    rect(3.5, 13.5, 7, 7, 1.8),
    circle(17, 17, 3.5),
  ],
  'comments.svg': [
    path('M4 5.5a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-7l-4.5 4v-4H6a2 2 0 0 1-2-2z'),
    path('M8 8.5h8M8 12h5'),
  ],
  'contact.svg': [rect(3, 5.5, 18, 13, 2), path('M3.8 7.2 12 13l8.2-5.8')],
  'country.svg': [
    circle(12, 12, 9),
    () => el('ellipse', { cx: 12, cy: 12, rx: 4, ry: 9 }),
    path('M3 12h18M4.8 7.5h14.4M4.8 16.5h14.4'),
  ],
  'home.svg': [
    path('M3 11.2 12 3.8l9 7.4'),
    path('M5.5 9.5V19a1 1 0 0 0 1 1H10v-5.5h4V20h3.5a1 1 0 0 0 1-1V9.5'),
  ],
  'location.svg': [
    path('M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z'),
    circle(12, 10, 2.4),
  ],
  'notification.svg': [
    path('M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15z'),
    path('M10 20.8a2.2 2.2 0 0 0 4 0'),
  ],
  'password.svg': [
    rect(5, 10.5, 14, 10, 2),
    path('M8 10.5V7.5a4 4 0 0 1 8 0v3'),
    dot(12, 14.8, 1.4),
    path('M12 15.5v2.2'),
  ],
  'products.svg': [path('M12 3l8 4.5v9L12 21l-8-4.5v-9z'), path('M4 7.5l8 4.5 8-4.5M12 12v9')],
  'profile.svg': [circle(12, 8, 4), path('M4.5 20.5a7.5 7.5 0 0 1 15 0')],
  'save.svg': [path('M6.5 3.5h11a1 1 0 0 1 1 1v16L12 16.3l-6.5 4.2v-16a1 1 0 0 1 1-1z')],
  // the saved look of save.svg: the same bookmark, filled
  'bookmark_selected.svg': [
    (color) =>
      el('path', {
        d: 'M6.5 3.5h11a1 1 0 0 1 1 1v16L12 16.3l-6.5 4.2v-16a1 1 0 0 1 1-1z',
        fill: color,
      }),
  ],
  'setting.svg': [path(gearPath(12, 12, 9.5, 7.2, 8)), circle(12, 12, 3)],
  'share.svg': [
    circle(18, 5.5, 2.5),
    circle(6, 12, 2.5),
    circle(18, 18.5, 2.5),
    path('M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1'),
  ],
  'store.svg': [
    path('M3.5 9 5 4h14l1.5 5z'),
    path('M3.5 9a2.83 2.83 0 0 0 5.67 0 2.83 2.83 0 0 0 5.66 0 2.83 2.83 0 0 0 5.67 0'),
    path('M5 12.5V20h14v-7.5M10 20v-4.5h4V20'),
  ],
  'waitinglist.svg': [
    path('M6 3.5h12M6 20.5h12'),
    path('M7.5 3.5v3.2L12 12l4.5-5.3V3.5M7.5 20.5v-3.2L12 12l4.5 5.3v3.2'),
    path('M10 18.5h4'),
  ],
  'wpp.svg': [
    path(
      'M6 3.5h12a2.5 2.5 0 0 1 2.5 2.5v9a2.5 2.5 0 0 1-2.5 2.5h-6.5l-5 3.8v-3.8H6A2.5 2.5 0 0 1 3.5 15V6A2.5 2.5 0 0 1 6 3.5z',
    ),
    solid(
      'M8.6 6.8l1.6-.4a.8.8 0 0 1 .9.5l.8 2a.8.8 0 0 1-.2.9l-1 .9a8 8 0 0 0 3.3 3.3l.9-1a.8.8 0 0 1 .9-.2l2 .8a.8.8 0 0 1 .5.9l-.4 1.6a1.2 1.2 0 0 1-1.2.9C11.5 16.8 8 13.3 7.7 8a1.2 1.2 0 0 1 .9-1.2z',
      'translate(12 10.75) scale(0.9) translate(-12.9 -11.7)',
    ),
  ],
};

// Runs once on import, before an importer can read the table. Each value is a list of path
// strings, and a name already in the literal would be replaced. map also passes an index, which
// path ignores; a second parameter there would receive it.
for (const [name, paths] of Object.entries(ACCOUNT_LINE_ICONS)) LINE_ICONS[name] = paths.map(path);

export function lineIcon(name: string, color: string): string {
  const shapes = LINE_ICONS[name];
  // An unknown name stops the run here instead of giving an empty picture.
  if (shapes === undefined) throw new Error(`no line icon ${name}`);
  const group = el(
    'g',
    {
      fill: 'none',
      stroke: color,
      'stroke-width': 1.8,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    },
    shapes.map((shape) => shape(color)),
  );
  return svgDoc(24, 24, [group]);
}
