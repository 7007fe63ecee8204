// The module under test is the bundler's own CommonJS file.
/* eslint-disable @typescript-eslint/no-require-imports */
const { readImports, exportedNames } = require('./imports.js');

function uses(source: string, file = 'file.tsx'): string[] {
  return readImports(source, file, ['m']).map((use: { name: string; how: string; line: number }) => `${use.how} ${use.name} @${use.line}`);
}

describe('what a file takes from a module', () => {
  test.each([
    ['named and renamed imports', "import { a, b as c } from 'm';", ['import a @1', 'import b @1']],
    ['a default import', "import d, { a } from 'm';", ['import default @1', 'import a @1']],
    ['type-only imports', "import type { T } from 'm';\nimport { type U, a } from 'm';", ['import a @2']],
    ['a side-effect import', "import 'm';", []],
    ['re-exports', "export { a, b as c } from 'm';\nexport type { T } from 'm';", ['export a @1', 'export b @1']],
    ['a re-export of everything', "export * from 'm';\nexport * as ns from 'm';", ['export * @1', 'export * @2']],
    ['namespace members, in code and JSX', "import * as M from 'm';\nM.a();\nconst x = <M.B />;\nM['c'];", ['namespace a @2', 'namespace B @3', 'namespace c @4']],
    ['a namespace in types only', "import * as M from 'm';\ntype P = M.Props;\nlet s: typeof M.a;", []],
    ['a namespace destructured', "import * as M from 'm';\nconst { a, b: x } = M;", ['namespace a @2', 'namespace b @2']],
    ['a namespace passed on or spread', "import * as M from 'm';\nuse(M);\nconst all = { ...M };", ['namespace * @2', 'namespace * @3']],
    ['a same-named member of something else', "import * as M from 'm';\nother.M.a;\nconst o = { M: 1 };", []],
    ['require bound to a name', "const M = require('m');\nM.a;\nM.b();", ['namespace a @2', 'namespace b @3']],
    ['require destructured', "const { a, b: x, ...rest } = require('m');", ['require a @1', 'require b @1', 'require * @1']],
    ['a member of require', "require('m').a;\nrequire('m')['b'];", ['require a @1', 'require b @2']],
    ['require for its side effects', "require('m');", []],
    ['require through an interop helper', "var _m = _interopRequireWildcard(require('m'));\n_m.a;", ['namespace a @2']],
    ['an assigned require', "var M;\nM = require('m');\nM.a;", ['namespace a @3']],
    ['import()', "import('m').then(() => {});", ['import * @1']],
    ['TypeScript import = require', "import M = require('m');\nM.a;", ['namespace a @2']],
    ['other modules', "import { a } from 'm/sub';\nimport * as N from 'n';\nN.a;\nrequire('other').x;", []],
  ])('%s', (_, source, expected) => {
    // The order counts here: uses come in source order within each walk, and those found through a
    // namespace's name come after all the others.
    expect(uses(source)).toEqual(expected);
  });

  test('reads plain JavaScript with JSX', () => {
    // A `.js` name selects the JSX parser. The tag `M.View` is a property access like any other,
    // so it is listed as the member `View`.
    expect(uses("import * as M from 'm';\nexport default () => <M.View />;", 'file.js')).toEqual(['namespace View @2']);
  });
});

describe('the names a module exports', () => {
  // Here the outward name is the one that counts, the reverse of the imports above: `default as A`
  // gives `A`. Type-only exports and the `__esModule` marker add no name. In the last case both
  // the call's result and `export *` answer `*`, which the set holds once.
  test.each([
    ['re-exports', "export { default as A, b } from 'x';\nexport type { T } from 'x';", ['A', 'b']],
    ['declarations', 'export const a = 1, b = 2;\nexport function c() {}\nexport class D {}\nexport type T = 1;\nexport default 3;', ['D', 'a', 'b', 'c', 'default']],
    ['CommonJS members', "exports.a = 1;\nmodule.exports.b = 2;\nObject.defineProperty(exports, 'c', { get() {} });\nObject.defineProperty(exports, '__esModule', { value: true });", ['a', 'b', 'c']],
    ['a CommonJS object', 'module.exports = { ctx, other: 1 };', ['ctx', 'other']],
    ['what cannot be told', "module.exports = make();\nexport * from 'x';", ['*']],
  ])('%s', (_, source, expected) => {
    // The set keeps the order in which names were found, so it is sorted first; capitals sort
    // before small letters, which puts `D` ahead of `a`.
    expect([...exportedNames(source, 'file.js')].sort()).toEqual(expected);
  });
});
