// Mutation testing of the code that guards patients' data: small faults are put into it one at a
// time, and each must make a test fail. Run with `npm run test:mutation` (not part of `npm test`):
// MUTATION_SIDE=app (default) or server. Reports land in .reports/mutation/.
const side = process.env.MUTATION_SIDE === 'server' ? 'server' : 'app';

const mutate = {
  app: [
    // Sign-out and the session (the key list itself is module-level data: see ignoreStatic).
    'src/Model/User.ts',
    // The cache readers.
    'src/ApiManager/cache.ts',
    'src/ApiManager/DependentAPIHandler.ts',
    // The kit's guards.
    'src/Utility/useInFlight.ts',
    'src/ui/hooks/useSubmit.ts',
    // The API client's errors and its retry of rate-limited reads.
    'src/Model/MDLErrorResponse.ts',
    'src/ApiManager/ApiClient.ts',
    // The file names the app shows and stores.
    'src/ApiManager/fileUpload.ts',
    'src/Utility/extension/StringExt.ts',
    'src/Utility/appFileNames.ts',
  ],
  server: [
    // Scoping of records to the signed-in household.
    'server/src/engine.ts:228-359',
    // Sign-in: the address the limits count, and the session lifetime.
    'server/src/routes.ts:62-66',
    'server/src/routes.ts:114-134',
    // Limits, file names and sessions.
    'server/src/limits.ts',
    'server/src/files.ts',
    'server/src/auth.ts',
  ],
}[side];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  packageManager: 'npm',
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'mutation/jest.config.js',
    enableFindRelatedTests: true,
  },
  mutate,
  coverageAnalysis: 'perTest',
  // Mutants in module-level code (constants, tables) would each run every test of the side; the
  // module-level key list is checked by the sign-out tests instead.
  ignoreStatic: true,
  concurrency: 4,
  timeoutMS: 30000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: `.reports/mutation/${side}.html` },
  jsonReporter: { fileName: `.reports/mutation/${side}.json` },
  tempDirName: '.stryker-tmp',
  ignorePatterns: [
    'dist',
    'dist-native',
    '.data',
    '.reports',
    'test-results',
    'playwright-report',
    'native',
    'e2e',
  ],
  cleanTempDir: 'always',
};
