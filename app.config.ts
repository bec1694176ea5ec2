import type { ConfigContext, ExpoConfig } from 'expo/config';

// What app.json cannot say: settings read from the build's environment. The map key is empty
// unless the build names one (MAPS_API_KEY); the web build draws no map tiles and needs none.
export default ({ config }: ConfigContext): ExpoConfig => {
  const mapsKey = process.env.MAPS_API_KEY ?? '';
  return {
    ...(config as ExpoConfig),
    plugins: [
      ...(config.plugins ?? []),
      ['react-native-maps', { androidGoogleMapsApiKey: mapsKey, iosGoogleMapsApiKey: mapsKey }],
    ],
  };
};
