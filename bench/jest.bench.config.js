const path = require('path');
const app = require('../jest.config.js').projects.find((p) => p.displayName === 'app');

/** Benches that need the app's React Native environment run under Jest. */
module.exports = {
  ...app,
  rootDir: path.resolve(__dirname, '..'),
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.test.[jt]s?(x)'],
  testTimeout: 120000,
};
