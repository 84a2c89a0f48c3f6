import { readFileSync } from 'fs';
import { dirname, join } from 'path';

// tslib 1's ES entry reads a default export that its own module does not have, so a Metro bundle
// of pdf-lib (web and devices alike) dies at start-up with "Cannot destructure property
// '__extends'". package.json points pdf-lib at tslib 2; this keeps it there.
test('pdf-lib resolves tslib 2.6 or later', () => {
  const pdfLib = dirname(require.resolve('pdf-lib/package.json'));
  const tslib = require.resolve('tslib/package.json', { paths: [pdfLib] });
  const [major, minor] = (JSON.parse(readFileSync(tslib, 'utf8')) as { version: string }).version
    .split('.')
    .map(Number);
  expect(major > 2 || (major === 2 && minor >= 6)).toBe(true);
  expect(tslib.startsWith(join(pdfLib, 'node_modules'))).toBe(false);
});
