// The web build's shortcuts (metro.config.js) put, in place of a package's index, a module that
// holds only the parts the app uses: expo-router's route table (_ctx), React Native for Web's
// index, and the prebundled zod and TanStack Query. A name that such a module lacks is
// `undefined` in the browser, in the production build only, and shows as a crash far from its
// cause. This check makes the export fail instead, naming the missing part and the file: Metro
// hands it every module of the bundle that depends on a shortcut module (`graphCheck` below).
'use strict';
/* global __dirname */
const fs = require('fs');
const path = require('path');

const { WHOLE, readImports, exportedNames } = require('./imports');

const WEB = path.resolve(__dirname, '..');
const PROJECT_ROOT = path.resolve(WEB, '..', '..');
const NODE_MODULES = `${path.sep}node_modules${path.sep}`;

/** The module names that reach React Native for Web's index. */
const REACT_NATIVE_INDEX = /^react-native(-web(\/dist(\/cjs)?\/index(\.js)?)?)?$/;

const FILES = {
  routerContext: path.join(WEB, 'expo-router', '_ctx.web.js'),
  reactNative: path.join(WEB, 'react-native-web', 'index.web.js'),
};

/**
 * Babel's React Native for Web plugin (in Expo's preset, for every file of the web build) gives a
 * named import of a part it knows (`import { Switch } from 'react-native'`, also re-exported or
 * destructured from `require`) that part's own module: such a name never reaches the index.
 */
function rewrittenToOwnModule() {
  const moduleMap = require('babel-plugin-react-native-web/src/moduleMap');
  return (use) => use.how !== 'namespace' && use.name !== WHOLE && (use.name === 'unstable_createElement' || Boolean(moduleMap[use.name]));
}

function readExports(file) {
  return exportedNames(fs.readFileSync(file, 'utf8'), file);
}

/**
 * The shortcuts of the web build, each with the names its module holds:
 * - `id`: what metro.config.js (and `npm run bench -- shortcuts`) call it;
 * - `modules(name)`: the module names it answers;
 * - `fromPackages`: whether files under node_modules are given it too (else only the app's);
 * - `names`: the names its module holds; `file`: where they are named (for the message);
 * - `reaches(use)`: false for a use that the web build sends elsewhere.
 * `prebundled` is the prebundle's `{ files, used }`; without it, the prebundled packages are not
 * checked (the development server reads the packages themselves).
 */
function webShortcuts({ prebundled } = {}) {
  const shortcuts = [
    {
      id: 'expo-router-ctx',
      modules: (name) => name === 'expo-router/_ctx',
      fromPackages: true,
      names: readExports(FILES.routerContext),
      file: FILES.routerContext,
    },
    {
      id: 'react-native-web',
      modules: (name) => REACT_NATIVE_INDEX.test(name),
      fromPackages: true,
      names: readExports(FILES.reactNative),
      file: FILES.reactNative,
      reaches: (() => {
        const rewritten = rewrittenToOwnModule();
        return (use) => !rewritten(use);
      })(),
    },
  ];
  for (const [pkg, names] of prebundled?.used ?? []) {
    shortcuts.push({
      id: 'prebundle',
      modules: (name) => name === pkg,
      fromPackages: false,
      names: new Set(names),
      file: prebundled.files.get(pkg),
      fix: 'it holds the names that the files under src/ import (tests and src/test/ left out), so import it in one of those',
    });
  }
  return shortcuts;
}

/** The uses in `source` (the file `file`) of `shortcut`'s modules that its module lacks. */
function missingParts(file, source, shortcut) {
  return readImports(source, file, shortcut.modules).filter(
    (use) => (shortcut.reaches?.(use) ?? true) && (use.name === WHOLE || !shortcut.names.has(use.name)),
  );
}

function describe(file, use, shortcut, root = PROJECT_ROOT) {
  const where = `${path.relative(root, file)}:${use.line}`;
  const module = path.relative(root, shortcut.file);
  const what =
    use.name === WHOLE
      ? `uses the whole of '${use.module}' (a namespace passed on or spread, \`export *\`, or \`import()\`), which the web build's shortcut module ${module} does not hold; name the parts instead`
      : `${use.how === 'export' ? 're-exports' : use.how === 'namespace' ? 'reads' : 'imports'} "${use.name}" from '${use.module}', which the web build's shortcut module ${module} does not have; ${shortcut.fix ?? 'name it there'}`;
  return `${where} ${what}`;
}

/** The problems of every file in `files` with the shortcuts that apply to it, as messages. */
function checkFiles(files, shortcuts, root = PROJECT_ROOT) {
  const problems = [];
  for (const file of files) {
    const source = fs.readFileSync(file, 'utf8');
    for (const shortcut of shortcuts) {
      if (file === shortcut.file || (!shortcut.fromPackages && file.includes(NODE_MODULES))) continue;
      for (const use of missingParts(file, source, shortcut)) problems.push(describe(file, use, shortcut, root));
    }
  }
  return problems;
}

/** The JavaScript and TypeScript files under `dir`, tests left out. */
function sourceFiles(dir) {
  const files = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(file));
    else if (/\.[cm]?[jt]sx?$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name)) files.push(file);
  }
  return files;
}

/**
 * For metro.config.js, as Metro's serializer hook: every module that the bundle's graph gained or
 * changed, and that depends on a shortcut module, is read for the names it takes from it; a name
 * the module lacks throws, naming every such name and file, and the build stops. (Metro's
 * resolver cannot do this: it answers the files of one folder from one cached resolution.)
 */
function graphCheck(shortcuts) {
  const byFile = new Map();
  for (const shortcut of shortcuts) byFile.set(shortcut.file, [...(byFile.get(shortcut.file) ?? []), shortcut]);
  const problemsOf = (file, shortcut) =>
    missingParts(file, fs.readFileSync(file, 'utf8'), shortcut).map((use) => describe(file, use, shortcut));
  return (modules) => {
    const problems = [];
    for (const module of modules) {
      const targets = new Set([...module.dependencies.values()].map((dependency) => dependency.absolutePath));
      for (const target of targets) {
        for (const shortcut of byFile.get(target) ?? []) {
          if (module.path !== shortcut.file && fs.existsSync(module.path)) problems.push(...problemsOf(module.path, shortcut));
        }
      }
    }
    if (problems.length > 0) throw new Error(`The web build's shortcut modules lack parts in use:\n  ${[...new Set(problems)].join('\n  ')}`);
  };
}

module.exports = { REACT_NATIVE_INDEX, FILES, webShortcuts, missingParts, checkFiles, sourceFiles, graphCheck };
