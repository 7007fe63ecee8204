// The modules under test are the bundler's own CommonJS files.
/* eslint-disable @typescript-eslint/no-require-imports */
import { transformSync } from '@babel/core';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

const plugin = require('./babel-plugin.js');
const shared = require('./helpers.js');

const HELPERS_MODULE: string = plugin.HELPERS_MODULE;
const CHECKOUT = path.resolve(__dirname, '..', '..', '..');
/**
 * Filtering this list keeps its order, so the comparison in `emittedHelpers` holds only when all
 * five names were found.
 */
const HELPER_NAMES = ['__createBinding', '__setModuleDefault', '__importStar', '__exportStar', '__importDefault'];

/**
 * The project's own Babel configuration is kept out, so any change in the output comes from the
 * plugin or from Babel's printing. The input is CommonJS, hence `script`.
 */
function transform(code: string): string {
  const result = transformSync(code, { plugins: [plugin], babelrc: false, configFile: false, sourceType: 'script' });
  return result?.code ?? '';
}

/** The helpers a file of Expo Router defines itself, read from the installed package. */
function emittedHelpers(): Record<string, unknown> {
  // Only the text ahead of the `__esModule` marker is kept: that is where the helpers stand, and
  // the rest of each file would need the package's other modules to run.
  const source = ['useScreens.js', 'index.js']
    .map((file) => fs.readFileSync(require.resolve(`expo-router/build/${file}`), 'utf8'))
    .map((code) => code.slice(0, code.indexOf('Object.defineProperty(exports, "__esModule"')))
    .join('\n');
  const declared = HELPER_NAMES.filter((name) => source.includes(`var ${name} =`));
  expect(declared).toEqual(HELPER_NAMES);
  // Each file declares some of them; the first declaration of each name wins, as in one file.
  const sandbox: Record<string, unknown> = {};
  // At the top level of the script `this` is the sandbox, so a second `var __createBinding` finds
  // the first one there and keeps it. The lines added at the end set each helper on the sandbox,
  // which is what the caller gets.
  vm.runInNewContext(`"use strict";\n${source.replace(/^var (__\w+) =/gm, (m, name) => `var ${name} = this.${name} ||`)}\n${HELPER_NAMES.map((n) => `this.${n} = ${n};`).join('\n')}`, sandbox);
  return sandbox;
}

describe('the web build takes the compiler helpers from one module', () => {
  test('Expo Router files, as installed, have their helpers replaced', () => {
    for (const file of ['exports.js', 'index.js', 'useScreens.js']) {
      const code = fs.readFileSync(require.resolve(`expo-router/build/${file}`), 'utf8');
      const out = transform(code);
      const declared = HELPER_NAMES.filter((name) => code.includes(`var ${name} = (this && this.${name})`));
      // Without this, a package that no longer declares helpers in this form would pass with an
      // empty loop.
      expect(declared.length).toBeGreaterThan(0);
      for (const name of declared) {
        expect(out).toContain(`var ${name} = require(${JSON.stringify(HELPERS_MODULE)}).${name};`);
      }
      expect(out).not.toContain('this && this.__');
    }
  });

  test('the transformed files name no folder of the checkout (the build cache outlives it)', () => {
    const code = fs.readFileSync(require.resolve('expo-router/build/index.js'), 'utf8');
    const out = transform(code);
    expect(out).toContain(`require("${HELPERS_MODULE}")`);
    expect(out).not.toContain(CHECKOUT);
    // Neither a relative nor an absolute path: a bare name means the same in every checkout.
    expect(HELPERS_MODULE).not.toMatch(/^[./]/);
    // every module the plugin adds is one that was there before, or the helpers' name
    const required = (text: string) => new Set([...text.matchAll(/require\("([^"]+)"\)/g)].map((m) => m[1]));
    expect([...required(out)].filter((name) => !required(code).has(name))).toEqual([HELPERS_MODULE]);
  });

  test('a file with an older version of any helper is left as it is', () => {
    // Only `__createBinding` differs from the current text; `__importDefault` matches it. The
    // plugin gathers all its matches before it replaces any and gives up at the first mismatch, so
    // the matching helper stays as well.
    const older = [
      'var __createBinding = (this && this.__createBinding) || (Object.create ? (function(o, m, k, k2) {',
      '    if (k2 === undefined) k2 = k;',
      '    Object.defineProperty(o, k2, { enumerable: true, get: function() { return m[k]; } });',
      '}) : (function(o, m, k, k2) {',
      '    if (k2 === undefined) k2 = k;',
      '    o[k2] = m[k];',
      '}));',
      'var __importDefault = (this && this.__importDefault) || function (mod) {',
      '    return (mod && mod.__esModule) ? mod : { "default": mod };',
      '};',
      'exports.x = __importDefault(require("x"));',
    ].join('\n');
    expect(transform(older)).not.toContain('require("' + HELPERS_MODULE);
    expect(transform(older)).toContain('this && this.__createBinding');
  });

  test('files without the helpers are not touched', () => {
    // The helper's name alone is not enough: the plugin looks for the `(this && this.__` guard
    // first and leaves when it is absent.
    const code = 'var __importDefault = function (mod) { return mod; };\nexports.a = 1;';
    expect(transform(code)).not.toContain(HELPERS_MODULE);
    expect(transform(code)).toContain('return mod;');
  });
});

describe('the shared helpers behave as the emitted ones', () => {
  // This runs while the tests are being collected, so a helper missing from the installed package
  // fails the file before any case starts.
  const emitted = emittedHelpers() as typeof shared;
  const cases: [string, () => object][] = [
    ['a CommonJS module', () => ({ a: 1, default: 'd', fn() {} })],
    ['an ES module', () => Object.defineProperty({ a: 1 }, '__esModule', { value: true })],
    ['a module with getters', () => Object.defineProperty({}, 'late', { enumerable: true, get: () => 'value' })],
    ['a module with a non-enumerable member', () => Object.defineProperty({ a: 1 }, 'hidden', { value: 2 })],
  ];

  test.each(cases)('__importStar of %s', (_, make) => {
    const module = make();
    const [mine, theirs] = [shared.__importStar(module), emitted.__importStar(module)];
    // All own names are compared, not just the enumerable ones: `hidden` is copied too, with its
    // descriptor kept because it is neither writable nor configurable, and so stays
    // non-enumerable.
    expect(Object.getOwnPropertyNames(mine).sort()).toEqual(Object.getOwnPropertyNames(theirs).sort());
    for (const key of Object.getOwnPropertyNames(theirs)) {
      // Whole descriptors cannot be compared, since each side makes its own getter functions;
      // enumerability and the value read are.
      expect(Object.getOwnPropertyDescriptor(mine, key)?.enumerable).toBe(Object.getOwnPropertyDescriptor(theirs, key)?.enumerable);
      expect(mine[key]).toEqual(theirs[key]);
    }
  });

  test.each(cases)('__importDefault of %s', (_, make) => {
    const module = make();
    expect(shared.__importDefault(module)).toEqual(emitted.__importDefault(module));
    // Equal content does not show whether the module was wrapped or handed back, so identity is
    // compared too: an ES module must come back as the same object.
    expect(shared.__importDefault(module) === module).toBe(emitted.__importDefault(module) === module);
  });

  test('__exportStar copies live bindings except default and names already there', () => {
    const results = [shared, emitted].map((helpers) => {
      let count = 1;
      const source = { default: 'd', kept: 'new', get live() { return count; } };
      const target: Record<string, unknown> = { kept: 'old' };
      helpers.__exportStar(source, target);
      // Changed after the copy on purpose: `live` reads 2 only if the helper defined a getter; a
      // copied value would still be 1.
      count = 2;
      return { keys: Object.keys(target).sort(), kept: target.kept, live: target.live };
    });
    expect(results[0]).toEqual(results[1]);
    // Agreement alone would also hold if both sides were wrong in the same way, so the result
    // itself is spelled out.
    expect(results[0]).toEqual({ keys: ['kept', 'live'], kept: 'old', live: 2 });
  });
});
