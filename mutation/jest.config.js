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

module.exports = {
  ...project,
  displayName: undefined,
  rootDir: path.resolve(__dirname, '..'),
  testTimeout: main.testTimeout,
};
