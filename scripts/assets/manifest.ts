/*
 * Lists every bundled picture and map style as data: a kind, a target path, and a function that
 * produces the content when called. Raster and animation entries also carry their pixel size,
 * palette size and byte limit. assetList is the way in; it gathers four groups, one per family of
 * asset, and returns them as one array. The drawing modules supply the content, while turning it
 * into files is left to whoever walks the list.
 */
import {
  accountIcons,
  flashSalePicture,
  signInBackground,
  storePicture,
  tilePicture,
  TILE_PICTURES,
} from './account_pictures';
import {
  addressGlyphs,
  darkMapStyle,
  locationPicture,
  normalMapStyle,
  otpPicture,
} from './address_pictures';
import {
  feedbackPicture,
  groupsLoading,
  storeMark,
  waitingListEmpty,
  wishlistDark,
  wishlistGlyphs,
  wishlistLight,
  wishlistLineIcon,
  WISHLIST_LINE_ICONS,
} from './wishlist_pictures';
import { deliveryMarker, driverGlyphs, locateMe, statusIcon } from './driver_pictures';
import { singleIcons, marketBadge } from './icons';
import { LINE_ICONS, lineIcon } from './line_icons';
import { reviewCentrePicture, sortPicture } from './review_pictures';
import {
  adaptiveIcon,
  appBarMark,
  appIcon,
  expressBadge,
  helpfulCheck,
  searchHistory,
  completedPicture,
  errorPicture,
  favicon,
  ghanaFlag,
  lebanonFlag,
  logo,
  processingPicture,
  productPlaceholder,
  rankBadge,
  sizeGuideMark,
  somethingWrong,
  splash,
  successFrames,
  topSellingHeader,
} from './pictures';

// Every bundled picture: where it goes and how it is made. Paths are relative to the app root.

export type VectorAsset = { kind: 'svg'; path: string; source: () => string };
/** A small text file the app reads (the map styles). */
export type TextAsset = { kind: 'text'; path: string; source: () => string };
/**
 * The size belongs to the entry, not to the drawing, so one drawing can be listed more than once:
 * storePicture appears at 144 and at 260 pixels.
 */
export type RasterAsset = {
  kind: 'png' | 'jpg';
  path: string;
  width: number;
  height: number;
  /** Palette size: the pictures are flat, and a small palette keeps the app bundle small. */
  colors: number;
  /**
   * A limit in bytes, only recorded here; 4 * KB means 4096.
   */
  maxBytes: number;
  source: () => string;
};
/** An animation that plays once, drawn frame by frame. */
export type GifAsset = {
  kind: 'gif';
  path: string;
  width: number;
  height: number;
  colors: number;
  maxBytes: number;
  /** hundredths of a second per frame; the last frame stays */
  delayCs: number;
  /**
   * Returns the frames in playing order, one SVG document each. successFrames gives 16, so at a
   * delayCs of 4 the animation takes about 64 hundredths of a second.
   */
  frames: () => string[];
};
/**
 * Check kind before reading other fields: only 'png', 'jpg' and 'gif' entries have a size and a
 * limit, and a 'gif' has frames where the others have source.
 */
export type Asset = VectorAsset | TextAsset | RasterAsset | GifAsset;

const KB = 1024;

/**
 * Fills in the common case: 64 colours and 40 * KB, or 40960 bytes. The colours come before the
 * limit, so an entry that changes only the limit still has to state its colours, as the splash
 * entries do with 64.
 */
function png(
  path: string,
  [width, height]: [number, number],
  source: () => string,
  colors = 64,
  maxBytes = 40 * KB,
): RasterAsset {
  return { kind: 'png', path, width, height, colors, maxBytes, source };
}

/**
 * The tuple type is needed: a bare [1080, 1920] would be inferred as number[], which png does not
 * accept. The numbers match the box that splash draws in.
 */
const SPLASH: [number, number] = [1080, 1920];
/**
 * 153600 bytes, since a full-screen picture gets more room than png's default limit.
 */
const SPLASH_BYTES = 150 * KB;

/**
 * Builds a new array on each call. Paths are not checked for duplicates, so a new entry needs a
 * path that no other group uses.
 */
export function assetList(): Asset[] {
  // In the mapped entries 'as const' keeps kind as the literal 'svg' that VectorAsset asks for,
  // rather than a plain string.
  const vectors: VectorAsset[] = [
    ...Object.entries(singleIcons()).map(([name, svg]) => ({
      kind: 'svg' as const,
      path: `assets/icons/${name}`,
      // The icon map was drawn in full when the list was built, so this only hands back the
      // finished text. The other maps spread into assets/icons work the same way.
      source: () => svg,
    })),
    ...Object.entries(driverGlyphs()).map(([name, svg]) => ({
      kind: 'svg' as const,
      path: `assets/icons/${name}`,
      source: () => svg,
    })),
    ...Object.entries(addressGlyphs()).map(([name, svg]) => ({
      kind: 'svg' as const,
      path: `assets/icons/${name}`,
      source: () => svg,
    })),
    ...Object.entries(accountIcons()).map(([name, svg]) => ({
      kind: 'svg' as const,
      path: `assets/icons/${name}`,
      source: () => svg,
    })),
    { kind: 'svg', path: 'assets/icons/map_locateme_en.svg', source: locateMe },
    ...Object.entries(wishlistGlyphs()).map(([name, svg]) => ({
      kind: 'svg' as const,
      path: `assets/icons/${name}`,
      source: () => svg,
    })),
    ...Object.keys(WISHLIST_LINE_ICONS).flatMap((name) =>
      (
        [
          ['black', '#000000'],
          ['white', '#FFFFFF'],
        ] as const
      ).map(([folder, color]) => ({
        kind: 'svg' as const,
        path: `assets/${folder}/${name}`,
        // Drawn only when called, unlike the icons above, with the name and colour held by the
        // closure.
        source: () => wishlistLineIcon(name, color),
      })),
    ),
    { kind: 'svg', path: 'assets/icons/plivaro.svg', source: storeMark },
    { kind: 'svg', path: 'assets/images/ic_market.svg', source: marketBadge },
    ...Object.keys(LINE_ICONS).flatMap((name) =>
      (
        [
          ['black', '#000000'],
          ['white', '#FFFFFF'],
        ] as const
      ).map(([folder, color]) => ({
        kind: 'svg' as const,
        path: `assets/${folder}/${name}`,
        // Each name gives two entries: home.svg becomes assets/black/home.svg in #000000 and
        // assets/white/home.svg in #FFFFFF. The account icons are included because line_icons adds
        // them to the table while it loads. Names come from the table's own keys, so lineIcon
        // finds each of them.
        source: () => lineIcon(name, color),
      })),
    ),
  ];
  // source must be a function, and the drawing helpers differ in what they return. splash and
  // rankBadge return the SVG itself and are wrapped in an arrow, while statusIcon, tilePicture and
  // reviewCentrePicture are called here and return the function to use. The jpg is written out by
  // hand because png sets the kind to 'png'; its colors is 0, as JPEG has no palette.
  const rasters: RasterAsset[] = [
    png('assets/images/splash.png', SPLASH, () => splash('plain'), 64, SPLASH_BYTES),
    png('assets/images/splash-o.png', SPLASH, () => splash('plain'), 64, SPLASH_BYTES),
    png(
      'assets/images/anniversary-splash.png',
      SPLASH,
      () => splash('anniversary'),
      64,
      SPLASH_BYTES,
    ),
    png('assets/images/splash_11_11.png', SPLASH, () => splash('11.11'), 64, SPLASH_BYTES),
    png('assets/images/splash_BF.png', SPLASH, () => splash('black-friday'), 64, SPLASH_BYTES),
    png('assets/images/logo-black.png', [600, 160], logo, 32),
    png('assets/images/product_placeholder.png', [400, 400], productPlaceholder, 32),
    {
      kind: 'jpg',
      path: 'assets/images/something-wrong.jpg',
      width: 800,
      height: 800,
      colors: 0,
      maxBytes: 60 * KB,
      source: somethingWrong,
    },
    png('assets/images/error.png', [1000, 400], errorPicture),
    png('assets/icons/completed.png', [400, 400], completedPicture, 32),
    png('assets/icons/processing.png', [400, 400], processingPicture, 32),
    png('assets/images/icon.png', [1024, 1024], appIcon),
    png('assets/images/adaptive-icon.png', [1024, 1024], adaptiveIcon),
    png('assets/images/favicon.png', [48, 48], favicon, 32, 4 * KB),
    png('assets/icons/proccessing-2.png', [160, 160], statusIcon('processing'), 32, 6 * KB),
    png('assets/icons/active-2.png', [160, 160], statusIcon('active'), 32, 6 * KB),
    png('assets/icons/delivered-2.png', [160, 160], statusIcon('delivered'), 32, 6 * KB),
    png('assets/icons/failed-2.png', [160, 160], statusIcon('failed'), 32, 6 * KB),
    png('assets/icons/completed-2.png', [160, 160], statusIcon('completed'), 32, 6 * KB),
    png('assets/icons/wishlist_dark.png', [400, 400], wishlistDark, 32, 8 * KB),
    png('assets/icons/wishlist_light.png', [400, 400], wishlistLight, 32, 8 * KB),
    png('assets/icons/groups_loading.png', [400, 400], groupsLoading, 32, 8 * KB),
    png('assets/icons/waitinglistempty.png', [300, 300], waitingListEmpty, 32, 8 * KB),
    png('assets/images/feedback2.png', [1080, 640], feedbackPicture, 64, 40 * KB),
    png('assets/images/icon_marker1_ioss.png', [80, 80], deliveryMarker, 32, 4 * KB),
    png('assets/images/icon_marker1_androidd.png', [80, 80], deliveryMarker, 32, 4 * KB),
    ...Object.keys(TILE_PICTURES).flatMap((name) =>
      (['w', 'b'] as const).map((shade) =>
        png(
          `assets/icons/${name}-${shade}.png`,
          [144, 144],
          tilePicture(name, shade === 'w' ? 'white' : 'black'),
          8,
          4 * KB,
        ),
      ),
    ),
    png('assets/icons/store-1.png', [144, 144], storePicture, 16, 4 * KB),
    png('assets/icons/store.png', [260, 260], storePicture, 16, 6 * KB),
    png('assets/images/sort.png', [72, 72], sortPicture, 8, 2 * KB),
    png('assets/icons/review_dark.png', [400, 400], reviewCentrePicture('dark'), 16, 12 * KB),
    png('assets/icons/review_light.png', [400, 400], reviewCentrePicture('light'), 16, 12 * KB),
    png('assets/images/flash-sale-white.png', [90, 90], flashSalePicture, 16, 4 * KB),
    png('assets/images/image_background.png', [540, 960], signInBackground, 32, 40 * KB),
    png('assets/flags/ghana.png', [120, 105], ghanaFlag, 32, 4 * KB),
    png('assets/flags/lebanon.png', [120, 105], lebanonFlag, 32, 4 * KB),
    png('assets/images/top-sellingnew.png', [1080, 540], topSellingHeader, 64, 60 * KB),
    ...(
      [
        [1, 'one'],
        [2, 'two'],
        [3, 'three'],
        [4, 'four'],
      ] as const
    ).map(([rank, name]) =>
      png(`assets/images/${name}.png`, [135, 135], () => rankBadge(rank), 32, 6 * KB),
    ),
    png('assets/images/search_history.png', [200, 200], searchHistory, 16, 8 * KB),
    png('assets/images/express.png', [96, 48], expressBadge, 16, 4 * KB),
    png('assets/images/helpful_check.png', [64, 64], helpfulCheck, 16, 4 * KB),
    png('assets/icons/a.png', [120, 120], appBarMark, 16, 8 * KB),
    png('assets/images/size_guide.png', [48, 48], sizeGuideMark, 8, 2 * KB),
    png('assets/images/otp.png', [400, 300], otpPicture, 32, 12 * KB),
    png('assets/images/location-dark.png', [160, 160], locationPicture, 8, 4 * KB),
  ];
  const texts: TextAsset[] = [
    { kind: 'text', path: 'assets/map_style/normal.json', source: normalMapStyle },
    { kind: 'text', path: 'assets/map_style/dark.json', source: darkMapStyle },
  ];
  // The width and height match the 160 by 200 box of successFrames; change them together or the
  // frames will be scaled.
  const animations: GifAsset[] = [
    {
      kind: 'gif',
      path: 'assets/images/success_once.gif',
      width: 160,
      height: 200,
      colors: 32,
      maxBytes: 40 * KB,
      delayCs: 4,
      frames: successFrames,
    },
  ];
  // The groups stay in this order, and entries keep their order within each group.
  return [...vectors, ...texts, ...rasters, ...animations];
}
