/**
 * The web export's own Metro config runs the shortcut check on the bundle's graph (as
 * `expo export` builds it, Metro hands every module to the serializer hook).
 * @jest-environment node
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import path from 'node:path';

const config = require('../../../metro.config.js');
const { FILES } = require('./check.js');

const FIXTURES = path.join(__dirname, 'fixtures');
// Where the export writes the prebundled TanStack Query (scripts/web/prebundle/).
const QUERY = path.resolve(__dirname, '../../../node_modules/.cache/pavumart-web/tanstack-query.js');

function graphOf(platform: string, modules: [string, string][]) {
  const dependencies = new Map(
    modules.map(([file, target], i) => [`${i}`, { path: path.join(FIXTURES, file), dependencies: new Map([['x', { absolutePath: target }]]) }]),
  );
  const graph = { transformOptions: { platform, dev: false }, dependencies };
  return () => config.serializer.experimentalSerializerHook(graph, { added: dependencies, modified: new Map(), deleted: new Set(), reset: true });
}

test('the web build stops at a file that takes a name its shortcut module lacks', () => {
  const build = graphOf('web', [
    ['fine/screen.tsx', FILES.reactNative],
    ['d-namespace/screen.tsx', FILES.reactNative],
    ['e-query/queries.ts', QUERY],
  ]);
  expect(build).toThrow(/d-namespace\/screen\.tsx:6 reads "Switch" from 'react-native'.*\n.*e-query\/queries\.ts:1 re-exports "useIsFetching"/);
});

test('the phone builds and files that name only parts in use pass', () => {
  expect(graphOf('ios', [['d-namespace/screen.tsx', FILES.reactNative]])).not.toThrow();
  expect(graphOf('web', [['fine/screen.tsx', FILES.reactNative], ['fine/screen.tsx', QUERY]])).not.toThrow();
});
