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

// The app side runs every app test file but the screens' own (the .tsx tests of the screen
// folders): each of those renders whole screens, which would make a run take hours. Coverage per
// test keeps the rest cheap, as a mutant runs only the tests that reach it.
const APP_IGNORED = [
  '/node_modules/',
  '/__rsc_tests__/',
  '<rootDir>/src/Controllers/.*\\.test\\.tsx$',
];

module.exports = {
  ...project,
  ...(side === 'ios' ? { testPathIgnorePatterns: APP_IGNORED } : {}),
  displayName: undefined,
  rootDir: path.resolve(__dirname, '..'),
  testTimeout: main.testTimeout,
};
