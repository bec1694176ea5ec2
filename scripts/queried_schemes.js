// The links port asks the phone whether it can open an address before it opens it. Both phones
// answer no for a scheme the app did not declare, so the phone builds name the ones it asks
// about: iOS among its queried schemes, Android as queries of a view intent.

const { withAndroidManifest } = require('expo/config-plugins');

/** iOS: the schemes beyond the web's that the app asks about. */
const IOS_QUERIED = ['whatsapp'];
/** Android: every scheme the app asks about. */
const ANDROID_QUERIED = ['https', 'whatsapp', 'tel'];

/** The config with the iOS queried schemes added, once each. */
function withIosSchemes(config) {
  const plist = (config.ios && config.ios.infoPlist) || {};
  const known = Array.isArray(plist.LSApplicationQueriesSchemes)
    ? plist.LSApplicationQueriesSchemes
    : [];
  return {
    ...config,
    ios: {
      ...config.ios,
      infoPlist: {
        ...plist,
        LSApplicationQueriesSchemes: [...new Set([...known, ...IOS_QUERIED])],
      },
    },
  };
}

/** The manifest with a view-intent query for each scheme not queried yet. */
function withAndroidQueries(manifest) {
  const queries = manifest.manifest.queries || [];
  const queried = new Set(
    queries.flatMap((q) =>
      (q.intent || []).flatMap((i) => (i.data || []).map((d) => d.$ && d.$['android:scheme'])),
    ),
  );
  const missing = ANDROID_QUERIED.filter((scheme) => !queried.has(scheme));
  if (missing.length === 0) return manifest;
  const intent = missing.map((scheme) => ({
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  }));
  return { ...manifest, manifest: { ...manifest.manifest, queries: [...queries, { intent }] } };
}

/** The config plugin: both phones' declarations. */
function withQueriedSchemes(config) {
  return withAndroidManifest(withIosSchemes(config), (mod) => {
    mod.modResults = withAndroidQueries(mod.modResults);
    return mod;
  });
}

module.exports = { withQueriedSchemes, withIosSchemes, withAndroidQueries };
