// The modules under test are the bundler's own CommonJS files.
/* eslint-disable @typescript-eslint/no-require-imports */
import fs from 'node:fs';
import path from 'node:path';

const { FILES, webShortcuts, checkFiles, sourceFiles, graphCheck } = require('./check.js');
const { usedExports } = require('../prebundle/prebundle.js');

const FIXTURES = path.join(__dirname, 'fixtures');
const ROOT = path.resolve(__dirname, '../../..');

// The prebundled modules as the app's build writes them: with the names src/ imports.
const shortcuts = webShortcuts({
  prebundled: { used: usedExports(), files: new Map([['@tanstack/react-query', 'node_modules/.cache/pavumart-web/tanstack-query.js'], ['zod/mini', 'node_modules/.cache/pavumart-web/zod-mini.js']]) },
});

/**
 * Every file of the fixture folder is checked against all the shortcuts at once, so a fixture also
 * shows that the other shortcuts raise nothing.
 */
function problemsOf(fixture: string): string[] {
  return checkFiles(sourceFiles(path.join(FIXTURES, fixture)), shortcuts);
}

describe('the web build refuses a name that a shortcut module lacks', () => {
  // The last column holds how each message starts: path from the project root, line, kind of use
  // and name. `Switch` is reported because it is read from a namespace; as a named import Babel
  // would send it to its own module and it would pass.
  test.each([
    ['a namespace member', 'd-namespace', ['scripts/web/shortcuts/fixtures/d-namespace/screen.tsx:6 reads "Switch" from \'react-native\'']],
    ['a prebundled name re-exported', 'e-query', ['scripts/web/shortcuts/fixtures/e-query/queries.ts:1 re-exports "useIsFetching" from \'@tanstack/react-query\'']],
  ])('%s (%s)', (_, fixture, starts) => {
    const problems = problemsOf(fixture);
    expect(problems).toHaveLength(starts.length);
    starts.forEach((start, i) => expect(problems[i].startsWith(start)).toBe(true));
  });

  test('the message says which module lacks the name', () => {
    expect(problemsOf('d-namespace')[0]).toContain('scripts/web/react-native-web/index.web.js does not have');
    // This shortcut's file was given above as a relative path, which `path.relative` resolves
    // against the working directory, so the expected text holds when the tests run from the
    // project root.
    expect(problemsOf('e-query')[0]).toContain('node_modules/.cache/pavumart-web/tanstack-query.js does not have');
  });

  // The app's expo-router imports read the package's own index in the browser too (a module of
  // only the names in use saved 2 KB): whatever the router exports is there.
  test.each(['a-link', 'b-re-export'])('any name of expo-router passes (%s)', (fixture) => {
    // No shortcut answers 'expo-router' itself; the router's entry matches only the exact name
    // 'expo-router/_ctx'.
    expect(problemsOf(fixture)).toEqual([]);
  });

  test('names that the modules hold, parts Babel sends to their own module, and types pass', () => {
    expect(problemsOf('fine')).toEqual([]);
  });

  test("the app's own sources pass", () => {
    // This `sourceFiles` walks into src/test, whereas the prebundle's scan skips it. A name
    // imported only there would be missing from the prebundled names and be reported, so the
    // folder is filtered out here.
    const files: string[] = sourceFiles(path.join(ROOT, 'src')).filter((file: string) => !file.includes(`${path.sep}src${path.sep}test${path.sep}`));
    expect(checkFiles(files, shortcuts)).toEqual([]);
  });

  test('a package under node_modules is held to the React Native index, not to the app’s prebundle', () => {
    const dir = fs.mkdtempSync(path.join(ROOT, 'node_modules', '.cache', 'shortcut-check-'));
    try {
      const pkg = path.join(dir, 'node_modules', 'some-package');
      fs.mkdirSync(pkg, { recursive: true });
      const file = path.join(pkg, 'index.js');
      // Both packages are read through a variable, as compiled packages do. `Modal` is absent from
      // the React Native index, while the `never` read is not looked at, because the prebundle
      // shortcuts skip files under node_modules.
      fs.writeFileSync(file, "var _rn = require('react-native');\nvar _zod = require('zod/mini');\nexports.x = [_rn.Modal, _zod.never];\n");
      const problems: string[] = checkFiles([file], shortcuts);
      expect(problems).toHaveLength(1);
      expect(problems[0]).toContain('reads "Modal" from \'react-native\'');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the check of a bundle graph', () => {
  const check = graphCheck(shortcuts);
  // Builds the little of a Metro module that the check reads: its path and the absolute path of
  // each dependency. The key 'x' is not read. The path must name a real fixture, because files
  // that do not exist are skipped.
  const module = (fixture: string, target: string) => ({ path: path.join(FIXTURES, fixture), dependencies: new Map([['x', { absolutePath: target }]]) });

  test('throws for a module that depends on a shortcut module lacking its names', () => {
    expect(() => check([module('d-namespace/screen.tsx', FILES.reactNative)])).toThrow(/d-namespace\/screen\.tsx:6 reads "Switch" from 'react-native'/);
  });

  test('reads a module only against the shortcut modules it depends on', () => {
    // The first screen does read the missing `Switch`, but its only dependency here is the route
    // table, so its React Native names are not compared. The second depends on the React Native
    // index and takes nothing that it lacks.
    expect(() => check([module('d-namespace/screen.tsx', FILES.routerContext), module('fine/screen.tsx', FILES.reactNative)])).not.toThrow();
  });
});
