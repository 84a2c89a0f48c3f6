/* global __dirname */
/**
 * The Jest configuration that mutation runs use: one project of the main configuration, as a
 * plain configuration (the mutation runner measures coverage per test only without `projects`).
 * MUTATION_SIDE picks it: "app" (the iOS preset) or "server".
 */
const path = require('node:path');

const main = require('../jest.config.js');

const side = process.env.MUTATION_SIDE === 'server' ? 'server' : 'ios';
const project = main.projects.find((candidate) => candidate.displayName === side);

// The app's tests of the guarded modules. The screen tests cover them too, but each of those
// renders whole screens, which would make a run take hours.
const APP_TESTS = [
  'src/Model/User.test.ts',
  'src/Utility/PrefUtils.test.ts',
  'src/ApiManager/cache.test.ts',
  'src/ApiManager/DependentAPIHandler.test.ts',
  'src/ui/hooks/hooks.test.tsx',
  'src/Utility/useInFlight.test.ts',
  'src/ui/AppButtons.test.tsx',
  'src/Model/MDLErrorResponse.test.ts',
  'src/ApiManager/ApiManager.test.ts',
  'src/Utility/extension/StringExt.test.ts',
  'src/Utility/appUtils.test.ts',
];

module.exports = {
  ...project,
  ...(side === 'ios' ? { testMatch: APP_TESTS.map((file) => `<rootDir>/${file}`) } : {}),
  displayName: undefined,
  rootDir: path.resolve(__dirname, '..'),
  testTimeout: main.testTimeout,
};
