const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build of the order history loads SQLite as WebAssembly.
config.resolver.assetExts.push('wasm', 'woff2');

// In the browser the icon font is the subset of the icons the app names, as WOFF2, with its own
// glyph map (made by scripts/fonts/icon-font.ts at every web export). The phone builds carry the
// whole font inside the app.
const WEB_ICON_FILES = [
  [/\/Fonts\/Ionicons\.ttf$/, path.join(__dirname, 'assets/fonts/ionicons.woff2')],
  [/\/glyphmaps\/Ionicons\.json$/, path.join(__dirname, 'assets/fonts/ionicons.json')],
];
// The app's pictures (scripts/make-images.ts) have a twin under assets/images/web/, drawn for the
// browser (one file for every pixel density, WebP where that is smaller); the web build takes it.
const IMAGES = path.join(__dirname, 'assets', 'images');
const WEB_IMAGES = path.join(IMAGES, 'web');

function webTwin(context, moduleName) {
  if (!/\.(png|jpe?g)$/.test(moduleName) || !moduleName.startsWith('.')) return undefined;
  const file = path.resolve(path.dirname(context.originModulePath), moduleName);
  if (!file.startsWith(IMAGES + path.sep) || file.startsWith(WEB_IMAGES + path.sep)) return undefined;
  const same = path.join(WEB_IMAGES, path.relative(IMAGES, file));
  return [same.replace(/\.(png|jpe?g)$/, '.webp'), same].find((twin) => fs.existsSync(twin));
}

// zod's index modules also bring its translated error messages (every language), the schema
// compiler and the JSON Schema export. The app never shows zod's messages nor uses the others,
// so those modules are left out of every bundle; the schemas and parsing stay as they are.
const ZOD = `${path.sep}node_modules${path.sep}zod${path.sep}`;
const ZOD_UNUSED = new Set([
  '../locales/index.js',
  './compile.js',
  './json-schema-processors.js',
  '../core/json-schema-processors.js',
  './json-schema-generator.js',
  './to-json-schema.js',
  './json-schema.js',
]);

// In the browser's production build, the packages of scripts/web/prebundle/ are read from a module
// of their own that holds only what the app imports from them (Metro would keep all of each
// package). They are written here, before Metro looks at the project's files, or it would not
// find them; the development server reads the packages themselves, so that a name imported while
// it runs is there.
const NODE_MODULES = `${path.sep}node_modules${path.sep}`;
// `npm run bench -- shortcuts` builds without one shortcut at a time, to weigh what it saves.
const WITHOUT = new Set((process.env.PAVUMART_WEB_WITHOUT ?? '').split(',').filter(Boolean));
const PREBUNDLED = require('./scripts/web/prebundle/prebundle').prebundleWithNames();
const WEB_PREBUNDLED = WITHOUT.has('prebundle') ? new Map() : PREBUNDLED.files;
const shortcuts = require('./scripts/web/shortcuts/check');

// The parts of React Native for Web that other packages reach through its index are named in
// scripts/web/react-native-web/index.web.js, which leaves out those nothing uses. The app's own
// imports name each part's module already (Expo's Babel preset), so they are not affected.
const { REACT_NATIVE_INDEX } = shortcuts;
const WEB_REACT_NATIVE = path.join(__dirname, 'scripts/web/react-native-web/index.web.js');
// Animated's FlatList and SectionList, which nothing uses, would bring the whole virtualized list.
const WEB_LEFT_OUT = /react-native-web\/dist\/vendor\/react-native\/Animated\/components\/Animated(Flat|Section)List(\.js)?$/;
const WEB_LEFT_OUT_MODULE = path.join(__dirname, 'scripts/web/react-native-web/left-out.js');

// The web build's route table keeps the root layout in the main script (see the file).
const WEB_ROUTER_CONTEXT = path.join(__dirname, 'scripts/web/expo-router/_ctx.web.js');

// In the browser the list component of My orders and the staff screens loads when one of them
// first opens (see the file); without this it would come with every first visit, as code that
// several screens share.
const WEB_FLASH_LIST = path.join(__dirname, 'scripts/web/flash-list/index.web.js');

// The shared compiler helpers of the web build, by the name the Babel plugin writes (see the file).
const { HELPERS_MODULE: TS_HELPERS_MODULE } = require('./scripts/web/ts-helpers/babel-plugin');
const TS_HELPERS = path.join(__dirname, 'scripts/web/ts-helpers/helpers.js');
// Metro's cache (shared by every checkout on the machine) knows the Babel config file but not the
// plugin it loads: a changed plugin must not reuse files the old one transformed.
config.cacheVersion = [
  config.cacheVersion,
  crypto.createHash('sha256').update(fs.readFileSync(require.resolve('./scripts/web/ts-helpers/babel-plugin'))).digest('hex'),
].join(':');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (context.originModulePath.includes(ZOD) && ZOD_UNUSED.has(moduleName)) return { type: 'empty' };
  if (platform === 'web') {
    if (moduleName === TS_HELPERS_MODULE) return { type: 'sourceFile', filePath: TS_HELPERS };
    const fromApp = !context.originModulePath.includes(NODE_MODULES);
    const shortcut = (filePath) => ({ type: 'sourceFile', filePath });
    if (fromApp && !context.dev && WEB_PREBUNDLED.has(moduleName)) return shortcut(WEB_PREBUNDLED.get(moduleName));
    if (!WITHOUT.has('react-native-web') && REACT_NATIVE_INDEX.test(moduleName) && context.originModulePath !== WEB_REACT_NATIVE) {
      return shortcut(WEB_REACT_NATIVE);
    }
    if (WEB_LEFT_OUT.test(path.resolve(path.dirname(context.originModulePath), moduleName))) {
      return { type: 'sourceFile', filePath: WEB_LEFT_OUT_MODULE };
    }
    if (!WITHOUT.has('expo-router-ctx') && moduleName === 'expo-router/_ctx') return shortcut(WEB_ROUTER_CONTEXT);
    if (moduleName === '@shopify/flash-list' && context.originModulePath !== WEB_FLASH_LIST) {
      return { type: 'sourceFile', filePath: WEB_FLASH_LIST };
    }
    if (context.originModulePath.includes(`${path.sep}@expo${path.sep}vector-icons${path.sep}`)) {
      const swap = WEB_ICON_FILES.find(([pattern]) => pattern.test(moduleName));
      if (swap) return { type: 'sourceFile', filePath: swap[1] };
    }
    const twin = webTwin(context, moduleName);
    if (twin) return { type: 'sourceFile', filePath: twin };
  }
  return resolve(context, moduleName, platform);
};

// Every module of the web bundle that is given one of the shortcut modules above is read for the
// names it takes from it: a name the shortcut module lacks would be `undefined` in the browser,
// so the build stops, naming the name and the file (scripts/web/shortcuts/check.js).
const checkShortcuts = shortcuts.graphCheck(shortcuts.webShortcuts({ prebundled: PREBUNDLED }));
const serializerHook = config.serializer.experimentalSerializerHook;
config.serializer.experimentalSerializerHook = (graph, delta) => {
  serializerHook?.(graph, delta);
  if (graph.transformOptions.platform === 'web') checkShortcuts([...delta.added.values(), ...delta.modified.values()]);
};

// In the browser, a module's imports are evaluated where they are first used rather than all at
// load: start-up then runs only the code the first screen needs.
const getTransformOptions = config.transformer.getTransformOptions;
// Metro's own list of requires that stay where they are written (metro/src/lib/transformHelpers).
const METRO_NON_INLINED = ['React', 'react', 'react/jsx-dev-runtime', 'react/jsx-runtime', 'react-compiler-runtime', 'react-native'];
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  // The screens that show a list require the list component as they load, so that its script
  // (scripts/web/flash-list/) is on its way while the screen fetches its data.
  const nonInlinedRequires = [...(base.transform?.nonInlinedRequires ?? METRO_NON_INLINED), '@shopify/flash-list'];
  return { ...base, transform: { ...base.transform, inlineRequires: true, nonInlinedRequires } };
};

// Terser's second pass finds what the first one's changes made removable, and modern syntax
// (arrow functions, shorthand properties) is shorter; every browser the app supports reads it.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  ecma: 2020,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};

module.exports = config;
