// Expo's preset, plus one size step for the web bundle (scripts/web/ts-helpers/). Under jest (the
// only run with NODE_ENV "test") the app's own dynamic import() is a require, as Metro makes it on
// phones: jest runs no ES modules.
module.exports = function babelConfig(api) {
  const webBundle = api.caller((caller) => caller?.name === 'metro' && caller?.platform === 'web');
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: webBundle ? [require.resolve('./scripts/web/ts-helpers/babel-plugin.js')] : [],
    overrides: jest ? [{ include: './src', plugins: ['@babel/plugin-transform-dynamic-import'] }] : [],
  };
};
