import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withQueriedSchemes } = require('./scripts/queried_schemes');

// What app.json cannot say: settings read from the build's environment. The map key is empty
// unless the build names one (MAPS_API_KEY); the web build draws no map tiles and needs none.
// The schemes the links port asks about are declared for both phones.
export default ({ config }: ConfigContext): ExpoConfig => {
  const mapsKey = process.env.MAPS_API_KEY ?? '';
  return withQueriedSchemes({
    ...(config as ExpoConfig),
    plugins: [
      ...(config.plugins ?? []),
      ['react-native-maps', { androidGoogleMapsApiKey: mapsKey, iosGoogleMapsApiKey: mapsKey }],
    ],
  });
};
