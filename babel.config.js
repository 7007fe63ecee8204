// Expo's preset, plus one size step for the web bundle (scripts/web/ts-helpers/).
module.exports = function babelConfig(api) {
  const webBundle = api.caller((caller) => caller?.name === 'metro' && caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: webBundle ? [require.resolve('./scripts/web/ts-helpers/babel-plugin.js')] : [],
  };
};
