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

function graphOf(platform: string, modules: [string, string][]) {
  const dependencies = new Map(
    modules.map(([file, target]) => [file, { path: path.join(FIXTURES, file), dependencies: new Map([['x', { absolutePath: target }]]) }]),
  );
  const graph = { transformOptions: { platform, dev: false }, dependencies };
  return () => config.serializer.experimentalSerializerHook(graph, { added: dependencies, modified: new Map(), deleted: new Set(), reset: true });
}

test('the web build stops at a file that takes a name its shortcut module lacks', () => {
  const build = graphOf('web', [
    ['fine/screen.tsx', FILES.router],
    ['a-link/screen.tsx', FILES.router],
    ['d-namespace/screen.tsx', FILES.reactNative],
  ]);
  expect(build).toThrow(/a-link\/screen\.tsx:1 imports "Link" from 'expo-router'.*\n.*d-namespace\/screen\.tsx:6 reads "Switch"/);
});

test('the phone builds and files that name only parts in use pass', () => {
  expect(graphOf('ios', [['a-link/screen.tsx', FILES.router]])).not.toThrow();
  expect(graphOf('web', [['fine/screen.tsx', FILES.router], ['fine/screen.tsx', FILES.reactNative]])).not.toThrow();
});
