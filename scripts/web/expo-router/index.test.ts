// The modules under test are the bundler's own CommonJS files.
/* eslint-disable @typescript-eslint/no-require-imports */
import fs from 'node:fs';
import path from 'node:path';

const { importedNames } = require('../prebundle/prebundle.js');

const facade = require('./index.web.js');

function appSources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : appSources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [fs.readFileSync(file, 'utf8')] : [];
  });
}

test("the web build's 'expo-router' has every name the app imports from it, and the router's own", () => {
  const used = new Set<string>();
  for (const source of appSources(path.resolve(__dirname, '../../../src'))) {
    for (const name of importedNames(source, 'expo-router')) used.add(name);
  }
  expect([...used]).toEqual(expect.arrayContaining(['useRouter', 'Stack', 'Tabs']));
  const router = require('expo-router');
  for (const name of used) {
    expect({ name, value: facade[name] }).toEqual({ name, value: router[name] });
    expect(facade[name]).toBeDefined();
  }
});
