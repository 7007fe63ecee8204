// Stands in, in the web build, for the parts of React Native for Web that nothing in the app uses
// (metro.config.js lists them). Rendering one is a mistake in the build, so it says so.
'use strict';

function LeftOut() {
  throw new Error('This component is left out of the web build (metro.config.js)');
}

module.exports = { __esModule: true, default: LeftOut };
