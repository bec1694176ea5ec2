// Every bundled icon and picture, by the path the app names it with. Bundlers only take
// literal requires, so the table is spelt out.

export const imageAssets: Record<string, number> = {
  'assets/black/signup.svg': require('../../assets/black/signup.svg'),
  'assets/black/signin.svg': require('../../assets/black/signin.svg'),
  'assets/black/cart.svg': require('../../assets/black/cart.svg'),
  'assets/black/category.svg': require('../../assets/black/category.svg'),
  'assets/black/comments.svg': require('../../assets/black/comments.svg'),
  'assets/black/contact.svg': require('../../assets/black/contact.svg'),
  'assets/black/country.svg': require('../../assets/black/country.svg'),
  'assets/black/home.svg': require('../../assets/black/home.svg'),
  'assets/black/location.svg': require('../../assets/black/location.svg'),
  'assets/black/notification.svg': require('../../assets/black/notification.svg'),
  'assets/black/password.svg': require('../../assets/black/password.svg'),
  'assets/black/products.svg': require('../../assets/black/products.svg'),
  'assets/black/profile.svg': require('../../assets/black/profile.svg'),
  'assets/black/save.svg': require('../../assets/black/save.svg'),
  'assets/black/setting.svg': require('../../assets/black/setting.svg'),
  'assets/black/share.svg': require('../../assets/black/share.svg'),
  'assets/black/store.svg': require('../../assets/black/store.svg'),
  'assets/black/waitinglist.svg': require('../../assets/black/waitinglist.svg'),
  'assets/black/wpp.svg': require('../../assets/black/wpp.svg'),
  'assets/white/signup.svg': require('../../assets/white/signup.svg'),
  'assets/white/signin.svg': require('../../assets/white/signin.svg'),
  'assets/white/cart.svg': require('../../assets/white/cart.svg'),
  'assets/white/category.svg': require('../../assets/white/category.svg'),
  'assets/white/comments.svg': require('../../assets/white/comments.svg'),
  'assets/white/contact.svg': require('../../assets/white/contact.svg'),
  'assets/white/country.svg': require('../../assets/white/country.svg'),
  'assets/white/home.svg': require('../../assets/white/home.svg'),
  'assets/white/location.svg': require('../../assets/white/location.svg'),
  'assets/white/notification.svg': require('../../assets/white/notification.svg'),
  'assets/white/password.svg': require('../../assets/white/password.svg'),
  'assets/white/products.svg': require('../../assets/white/products.svg'),
  'assets/white/profile.svg': require('../../assets/white/profile.svg'),
  'assets/white/save.svg': require('../../assets/white/save.svg'),
  'assets/white/setting.svg': require('../../assets/white/setting.svg'),
  'assets/white/share.svg': require('../../assets/white/share.svg'),
  'assets/white/store.svg': require('../../assets/white/store.svg'),
  'assets/white/waitinglist.svg': require('../../assets/white/waitinglist.svg'),
  'assets/white/wpp.svg': require('../../assets/white/wpp.svg'),
  'assets/icons/facebook.svg': require('../../assets/icons/facebook.svg'),
  'assets/icons/instagram.svg': require('../../assets/icons/instagram.svg'),
  'assets/icons/tiktok.svg': require('../../assets/icons/tiktok.svg'),
  'assets/icons/linkedin.svg': require('../../assets/icons/linkedin.svg'),
  'assets/icons/tweeter.svg': require('../../assets/icons/tweeter.svg'),
  'assets/icons/search.svg': require('../../assets/icons/search.svg'),
  'assets/icons/bookmark_selected.svg': require('../../assets/icons/bookmark_selected.svg'),
  'assets/icons/warning.svg': require('../../assets/icons/warning.svg'),
  'assets/icons/check.svg': require('../../assets/icons/check.svg'),
  'assets/icons/logout.svg': require('../../assets/icons/logout.svg'),
  'assets/icons/back.svg': require('../../assets/icons/back.svg'),
  'assets/icons/filter.svg': require('../../assets/icons/filter.svg'),
  'assets/icons/grid.svg': require('../../assets/icons/grid.svg'),
  'assets/icons/list.svg': require('../../assets/icons/list.svg'),
  'assets/icons/close.svg': require('../../assets/icons/close.svg'),
  'assets/icons/flash.svg': require('../../assets/icons/flash.svg'),
  'assets/icons/bell.svg': require('../../assets/icons/bell.svg'),
  'assets/images/ic_market.svg': require('../../assets/images/ic_market.svg'),
  'assets/images/splash.png': require('../../assets/images/splash.png'),
  'assets/images/splash-o.png': require('../../assets/images/splash-o.png'),
  'assets/images/anniversary-splash.png': require('../../assets/images/anniversary-splash.png'),
  'assets/images/splash_11_11.png': require('../../assets/images/splash_11_11.png'),
  'assets/images/splash_BF.png': require('../../assets/images/splash_BF.png'),
  'assets/images/logo-black.png': require('../../assets/images/logo-black.png'),
  'assets/images/product_placeholder.png': require('../../assets/images/product_placeholder.png'),
  'assets/images/something-wrong.jpg': require('../../assets/images/something-wrong.jpg'),
  'assets/images/error.png': require('../../assets/images/error.png'),
  'assets/images/top-sellingnew.png': require('../../assets/images/top-sellingnew.png'),
  'assets/images/one.png': require('../../assets/images/one.png'),
  'assets/images/two.png': require('../../assets/images/two.png'),
  'assets/images/three.png': require('../../assets/images/three.png'),
  'assets/images/four.png': require('../../assets/images/four.png'),
  'assets/flags/ghana.png': require('../../assets/flags/ghana.png'),
  'assets/flags/lebanon.png': require('../../assets/flags/lebanon.png'),
};

/** The asset for a path, or the product placeholder for one the app does not bundle. */
export function imageAsset(path: string): number {
  // The path must match a key of the table exactly: nothing is trimmed, folded or resolved, so
  // "assets/icons/bell.svg" gives the bell while "Assets/icons/bell.svg" or
  // "./assets/icons/bell.svg" gives the placeholder. A misspelt path therefore raises no error and
  // shows up only as the wrong picture on screen. The fallback uses ?? and not ||, so it steps in
  // for a missing entry but would keep an asset number of 0. The placeholder's own key has to stay
  // in the table under this very name; without it an unknown path would yield undefined although
  // the signature promises a number.
  return imageAssets[path] ?? imageAssets['assets/images/product_placeholder.png'];
}

/** The icons loaded into the image cache at start-up: the social marks, the market badge and
 * both colourings of the app's icons. */
export function commonIconSources(): number[] {
  // Six paths are spelt out and the rest are picked from the table's keys by folder. An icon added
  // to the table under assets/black/ or assets/white/ joins this list by itself, while one added
  // under assets/icons/ has to be named here, as search.svg and bell.svg are not. With 19 entries
  // in each of the two folders the list comes to 6 + 19 + 19 = 44 paths. None of the six starts
  // with either prefix, so no path occurs twice. The slash that ends each prefix limits the match
  // to that folder and keeps out one whose name merely begins the same way.
  const paths = [
    'assets/icons/facebook.svg',
    'assets/icons/instagram.svg',
    'assets/icons/tiktok.svg',
    'assets/icons/linkedin.svg',
    'assets/icons/tweeter.svg',
    'assets/images/ic_market.svg',
    ...Object.keys(imageAssets).filter(
      (p) => p.startsWith('assets/black/') || p.startsWith('assets/white/'),
    ),
  ];
  // The table is read directly here, without the placeholder fallback of imageAsset. The filtered
  // paths are keys of the table and cannot miss, but the six written by hand must be kept equal to
  // their keys: if "assets/icons/tiktok.svg" were renamed in the table alone, its place in the
  // result would hold undefined, and the table's type, which gives a number for any string, would
  // not reveal it. The result has one number per path in the same order, the six named ones first
  // and then the table's own order. Each call builds a new array, so changing it leaves the table
  // as it was.
  return paths.map((p) => imageAssets[p]);
}
