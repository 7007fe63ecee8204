// Expo's preset, plus one size step for the web bundle (scripts/web/ts-helpers/). Under jest a
// dynamic import() is a require (jest runs no ES modules), as Metro makes it on phones.
module.exports = function babelConfig(api) {
  const webBundle = api.caller((caller) => caller?.name === 'metro' && caller?.platform === 'web');
  // Only jest runs with NODE_ENV "test".
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(webBundle ? [require.resolve('./scripts/web/ts-helpers/babel-plugin.js')] : []),
      ...(jest ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
