// The modules under test are the bundler's own CommonJS files.
/* eslint-disable @typescript-eslint/no-require-imports */
const { appSources, importedNames } = require('../prebundle/prebundle.js');

const facade = require('./index.web.js');

test("the web build's 'expo-router' has every name the app imports from it, and the router's own", () => {
  const used = new Set<string>();
  for (const { file, source } of appSources()) {
    for (const name of importedNames(source, 'expo-router', file)) used.add(name);
  }
  // Guards against an empty scan: if no imports were found, the loop below would check nothing and
  // still pass.
  expect([...used]).toEqual(expect.arrayContaining(['useRouter', 'Stack', 'Tabs']));
  const router = require('expo-router');
  for (const name of used) {
    expect({ name, value: facade[name] }).toEqual({ name, value: router[name] });
    // Needed beside the comparison above, because a name undefined in both modules would compare
    // as equal there.
    expect(facade[name]).toBeDefined();
  }
});
