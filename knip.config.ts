import type { KnipConfig } from 'knip';

// What knip reads to find unused files, exports and dependencies. Its Expo, Jest, Playwright,
// ESLint and Babel plugins add their own configuration files and the tests.
const config: KnipConfig = {
  // Beside the app (package.json's `main`) and the server (its npm script): a platform twin is
  // picked by the bundler, so nothing imports it by name; the scripts and the Expo config plugin.
  entry: ['src/**/*.web.{ts,tsx}', 'scripts/*.{ts,mjs}', 'plugins/*.js'],
  project: [
    '*.{ts,js}',
    'src/**/*.{ts,tsx}',
    'server/src/**/*.ts',
    'scripts/**/*.{ts,mjs}',
    'e2e/**/*.ts',
    'plugins/**/*.js',
  ],
  ignoreDependencies: [
    // scripts/make-fonts.ts reads its glyph maps and fonts by path.
    '@expo/vector-icons',
  ],
  // Tools of the machine (poppler-utils) that the report tests run.
  ignoreBinaries: ['pdftotext', 'pdffonts', 'pdftoppm'],
};

export default config;
