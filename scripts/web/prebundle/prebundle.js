// Metro keeps every export of a package, used or not. For the web build, the packages below are
// written (with esbuild, at start-up of the bundler) as one module each holding only the exports
// the app imports and the code those need; metro.config.js then reads that module in their place.
// The packages that share one query core are written together, so that there is still one core.
'use strict';
/* global __dirname */
const fs = require('fs');
const path = require('path');

const { WHOLE, readImports } = require('../shortcuts/imports');

const PROJECT_ROOT = path.resolve(__dirname, '..', '..', '..');
const OUT_DIR = path.join(PROJECT_ROOT, 'node_modules', '.cache', 'pavumart-web');

/** Each group becomes one module; every package named in it resolves to that module on the web. */
const GROUPS = [
  { name: 'zod-mini', packages: ['zod/mini'] },
  {
    name: 'tanstack-query',
    packages: ['@tanstack/react-query', '@tanstack/react-query-persist-client', '@tanstack/query-async-storage-persister'],
  },
];

/** Left as imports of the bundle: the app's own single copy of React. */
const SHARED = ['react', 'react/*', 'react-dom', 'react-dom/*', 'react-native', 'react-native/*'];

/** The app's own code under `dir`: its TypeScript files, without tests and the test kit. */
function appSources(dir = path.join(PROJECT_ROOT, 'src')) {
  return sourceFiles(dir).map((file) => ({ file, source: fs.readFileSync(file, 'utf8') }));
}

function sourceFiles(dir) {
  const files = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'test') files.push(...sourceFiles(file));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      files.push(file);
    }
  }
  return files;
}

/**
 * The run-time names a source takes from `pkg`: named imports (`import { a, b as c } from`),
 * re-exports (`export { a } from`), a default import (as `default`), the members read from a
 * namespace import (`import * as z from` ... `z.a`) and from `require`. Type-only imports are left
 * out here; names that are types only are also dropped later, as they are not exports at run time.
 */
function importedNames(source, pkg, file = 'source.tsx') {
  const names = new Set();
  for (const use of readImports(source, file, [pkg])) if (use.name !== WHOLE) names.add(use.name);
  return names;
}

/** For every package of the groups, the run-time exports the app's sources import from it. */
function usedExports(sourceDir) {
  const sources = appSources(sourceDir);
  const used = new Map();
  for (const group of GROUPS) {
    for (const pkg of group.packages) {
      const exported = new Set(Object.keys(require(require.resolve(pkg, { paths: [PROJECT_ROOT] }))));
      const names = new Set();
      for (const { file, source } of sources) for (const name of importedNames(source, pkg, file)) if (exported.has(name)) names.add(name);
      used.set(pkg, [...names].sort());
    }
  }
  return used;
}

function entrySource(group, used) {
  return group.packages
    .filter((pkg) => (used.get(pkg) ?? []).length > 0)
    .map((pkg) => `export { ${used.get(pkg).join(', ')} } from '${pkg}';`)
    .join('\n');
}

/**
 * Writes every group's module (only when its text changed, so that Metro's cache holds) and
 * answers the module's file for each package name (`files`) and the names it exports (`used`).
 */
function prebundleWithNames({ sourceDir, outDir = OUT_DIR } = {}) {
  const esbuild = require('esbuild');
  const used = usedExports(sourceDir);
  const files = new Map();
  fs.mkdirSync(outDir, { recursive: true });
  for (const group of GROUPS) {
    const result = esbuild.buildSync({
      stdin: { contents: entrySource(group, used), resolveDir: PROJECT_ROOT, sourcefile: `${group.name}.js`, loader: 'js' },
      bundle: true,
      write: false,
      format: 'cjs',
      platform: 'browser',
      target: 'es2020',
      treeShaking: true,
      legalComments: 'none',
      logLevel: 'silent',
      external: SHARED,
    });
    const text = `// Written by scripts/web/prebundle/prebundle.js from ${group.packages.join(', ')}; do not edit.\n${result.outputFiles[0].text}`;
    const file = path.join(outDir, `${group.name}.js`);
    const old = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
    if (old !== text) fs.writeFileSync(file, text);
    for (const pkg of group.packages) files.set(pkg, file);
  }
  return { files, used };
}

/** The module's file for each package name (see `prebundleWithNames`). */
function prebundle(options) {
  return prebundleWithNames(options).files;
}

module.exports = { appSources, importedNames, usedExports, prebundle, prebundleWithNames };
