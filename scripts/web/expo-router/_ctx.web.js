// The web build's table of route modules, used by Metro in place of Expo Router's own
// (metro.config.js). With async routes every route module is a script of its own, loaded when
// its screen first opens; the root layout stays in the main script, so that its
// `unstable_settings` (Home's tabs below a screen opened by a deep link) are known when the first
// address is matched, and so do the tab layout and Home, the screen the app opens on: they start
// with the script instead of two requests one after the other. Without async routes both tables load everything at once, as before.
// The file's path ends in expo-router/_ctx.web.js because the Expo CLI hands the router's settings
// (the app folder, async routes) only to modules of that name.
const lazy = require.context(
  process.env.EXPO_ROUTER_APP_ROOT,
  true,
  /^(?:\.\/)(?!(?:(?:(?:.*\+api)|(?:\+middleware)|(?:\+(html|native-intent))))\.[tj]sx?$).*(?:\.android|\.ios|\.native)?\.[tj]sx?$/,
  process.env.EXPO_ROUTER_IMPORT_MODE,
);
const rootLayout = require.context(process.env.EXPO_ROUTER_APP_ROOT, false, /^\.\/_layout\.[tj]sx?$/);
const firstScreen = require.context(process.env.EXPO_ROUTER_APP_ROOT, true, /^\.\/\(tabs\)\/(?:_layout|index)\.[tj]sx?$/);

function ctx(key) {
  if (rootLayout.keys().includes(key)) return rootLayout(key);
  if (firstScreen.keys().includes(key)) return firstScreen(key);
  return lazy(key);
}
ctx.keys = () => lazy.keys();
ctx.resolve = (key) => lazy.resolve(key);
ctx.id = lazy.id;

module.exports = { ctx };
