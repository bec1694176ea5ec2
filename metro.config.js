const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_ settings are written into the bundle when it is built, but the transform cache
// does not look at them: a plain build made after a journey build would carry the journey's
// test bridge. Each set of settings therefore gets a cache of its own, inside this checkout.
function buildKind() {
  const settings = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`)
    .join('\n');
  const label = process.env.EXPO_PUBLIC_TEST_BRIDGE === '1' ? 'journey' : 'plain';
  return `${label}-${createHash('sha256').update(settings).digest('hex').slice(0, 12)}`;
}

config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', buildKind()) }),
];

// The app's own loader for `import()`: in the browser it loads the pages' shared script with the
// first page loaded on use, not at start (scripts/shared_script.ts).
config.transformer.asyncRequireModulePath = path.join(__dirname, 'src', 'platform', 'split_loading.ts');

module.exports = config;
