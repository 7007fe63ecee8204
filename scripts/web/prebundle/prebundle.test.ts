// The modules under test are the bundler's own CommonJS files.
/* eslint-disable @typescript-eslint/no-require-imports */
import fs from 'node:fs';
import path from 'node:path';

const { importedNames, usedExports, prebundle } = require('./prebundle.js');

const CACHE = path.resolve(__dirname, '../../../node_modules/.cache/pavumart-web');

describe('the names a source imports from a package', () => {
  // Each row gives a label, a source and the names expected in sorted order. A renamed import
  // counts under its exported name: `a as x` gives `a`, since that is the name the written module
  // has to export.
  test.each([
    ['named imports', "import { a, b } from 'pkg';", ['a', 'b']],
    ['renamed imports', "import { a as x, b } from 'pkg';", ['a', 'b']],
    ['over several lines', "import {\n  a,\n  type T,\n  b,\n} from 'pkg';", ['a', 'b']],
    ['type-only imports', "import type { T } from 'pkg';\nimport { type U } from 'pkg';", []],
    ['another package', "import { a } from 'pkg/sub';\nimport { b } from 'other';", []],
    ['namespace members', "import * as z from 'pkg';\nconst s = z.object({ a: z.string() });\nconst t = y.z.c;", ['object', 'string']],
    ['double quotes', 'import { a } from "pkg";', ['a']],
    ['a default import', "import thing from 'pkg';", ['default']],
    ['a default and named imports', "import thing, { a } from 'pkg';", ['a', 'default']],
    ['a default and a namespace', "import thing, * as ns from 'pkg';\nns.a();", ['a', 'default']],
    ['statements without semicolons', "import x from 'other'\nimport { a } from 'pkg'\nimport y from 'more'", ['a']],
    ['re-exports', "export { a, b as c } from 'pkg';", ['a', 'b']],
    ['require', "const { a } = require('pkg');\nconst p = require('pkg');\np.b();", ['a', 'b']],
  ])('%s', (_, source, names) => {
    // The names come back as a Set in the order they were found, so they are sorted before the
    // comparison.
    expect([...importedNames(source, 'pkg')].sort()).toEqual(names);
  });
});

describe('the web modules of the prebundled packages', () => {
  let dir: string;
  let files: Map<string, string>;

  beforeAll(() => {
    // Inside the project, so that the modules' own imports (React) resolve as in the app.
    fs.mkdirSync(CACHE, { recursive: true });
    // A fresh folder for this run keeps the rewriting done by the last test away from the modules
    // that a real build keeps in the cache folder.
    dir = fs.mkdtempSync(path.join(CACHE, 'test-'));
    // Only the output folder is replaced. The names are still gathered from the app's real src
    // folder, so the modules under test change with what the app imports.
    files = prebundle({ outDir: dir });
  });

  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('name what the app imports, and leave types out', () => {
    const used: Map<string, string[]> = usedExports();
    expect(used.get('zod/mini')).toEqual(expect.arrayContaining(['looseObject', 'string', 'union', 'pipe', 'transform']));
    expect(used.get('@tanstack/react-query')).toEqual(expect.arrayContaining(['useQuery', 'QueryClient']));
    // `usedExports` keeps a name only if it is among the keys of the loaded package. A type has no
    // key at run time, so it drops out even where it is imported without the word `type`.
    expect(used.get('@tanstack/react-query')).not.toContain('UseQueryResult');
    expect(used.get('@tanstack/react-query-persist-client')).toContain('PersistQueryClientProvider');
  });

  test('every name the app imports is exported, and the same as the package’s own', () => {
    const used: Map<string, string[]> = usedExports();
    for (const [pkg, names] of used) {
      // Packages of one group map to the same file, so `require` hands back the same cached module
      // for each of them.
      const bundled = require(files.get(pkg)!);
      const original = require(pkg);
      for (const name of names) {
        // The bundled code is a second copy of the package's, so its functions are not identical
        // to the originals; only the kind of value is compared. The package and name are in the
        // object so that a failure shows which one differs.
        expect({ pkg, name, type: typeof bundled[name] }).toEqual({ pkg, name, type: typeof original[name] });
        // Without this line a name missing on both sides would pass, as 'undefined' equals
        // 'undefined'.
        expect({ pkg, name, type: typeof bundled[name] }).not.toEqual({ pkg, name, type: 'undefined' });
      }
    }
  });

  test('the packages that share the query core are one module, holding one core', () => {
    const file = files.get('@tanstack/react-query');
    expect(files.get('@tanstack/react-query-persist-client')).toBe(file);
    expect(files.get('@tanstack/query-async-storage-persister')).toBe(file);
    const text = fs.readFileSync(file!, 'utf8');
    // The `m` flag lets `^` match at every line start, so only unindented declarations count. No
    // match at all gives null, which fails the length check too.
    expect(text.match(/^var QueryClient = /gm)).toHaveLength(1);
    // React stays the app's own.
    expect(text).toContain('require("react")');
    // A copy of React bundled here would keep its own hook state, apart from the renderer's, and
    // the query hooks would break.
    expect(text).not.toMatch(/function useState\(/);
  });

  test('the bundled zod reads answers as zod does', () => {
    const z = require(files.get('zod/mini')!);
    const listing = z.looseObject({
      id: z.pipe(z.union([z.string(), z.number()]), z.transform(String)),
      title: z.catch(z.optional(z.string()), undefined),
    });
    // The number 7 passes the union and the transform turns it into '7'. `looseObject` keeps the
    // unknown key `extra`.
    expect(listing.safeParse({ id: 7, title: 'Rice', extra: true })).toEqual({ success: true, data: { id: '7', title: 'Rice', extra: true } });
    // The title 3 is not a string, so `catch` replaces it with undefined instead of failing the
    // whole object.
    expect(listing.safeParse({ id: 7, title: 3 }).data).toEqual({ id: '7', title: undefined });
    // Only `title` has a fallback. A missing `id` matches neither side of the union, so the object
    // is refused.
    expect(listing.safeParse({ title: 'x' }).success).toBe(false);
  });

  test('leaves most of zod out', () => {
    const size = fs.statSync(files.get('zod/mini')!).size;
    // The yardstick is the summed size of these six zod source files, found relative to where
    // 'zod/mini' resolves; the bundled module must stay under half of that.
    const whole = ['core/schemas.js', 'core/api.js', 'mini/schemas.js', 'core/regexes.js', 'core/checks.js', 'core/util.js']
      .map((file) => fs.statSync(path.join(path.dirname(require.resolve('zod/mini')), '..', 'v4', file)).size)
      .reduce((a, b) => a + b, 0);
    expect(size).toBeLessThan(whole / 2);
  });

  test('writes a module again only when its text changed', () => {
    const file = files.get('zod/mini')!;
    // Time zero serves as a marker: any write would move the file's time to the present, so a time
    // still at 0 after the second run proves that nothing was written.
    fs.utimesSync(file, new Date(0), new Date(0));
    prebundle({ outDir: dir });
    expect(fs.statSync(file).mtimeMs).toBe(0);
    // The appended line makes the file differ from the generated text, so the next run has to
    // replace it, which also restores the module in the shared folder.
    fs.appendFileSync(file, '\n// changed');
    prebundle({ outDir: dir });
    expect(fs.readFileSync(file, 'utf8')).not.toContain('// changed');
  });
});
