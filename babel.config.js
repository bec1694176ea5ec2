const { assertPhoneBuildSettings } = require('./scripts/phone_build_check');

module.exports = function (api) {
  // Release bundles of the phone apps need the store's settings (see phone_build_check); the
  // web build, development servers and tests do not.
  const platform = api.caller((caller) => caller?.platform);
  const release = api.caller((caller) => caller?.isDev === false);
  if ((platform === 'android' || platform === 'ios') && release)
    assertPhoneBuildSettings(process.env, platform);
  return { presets: ['babel-preset-expo'] };
};
