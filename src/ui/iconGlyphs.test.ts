import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { usedIconNames } from '../../scripts/fontSubsets';
import { fontFiles } from './fontFiles.web';
import { MaterialCommunityIconsGlyphs, MaterialIconsGlyphs } from './iconGlyphs';

const ROOT = path.resolve(__dirname, '../..');

// The icon fonts hold only the glyphs the code names; after adding an icon, `npm run fonts`.
test('the generated icon fonts hold every icon the code and the Paper libraries draw', () => {
  const used = usedIconNames();
  expect(used.MaterialIcons.filter((name) => !(name in MaterialIconsGlyphs))).toEqual([]);
  expect(
    used.MaterialCommunityIcons.filter((name) => !(name in MaterialCommunityIconsGlyphs)),
  ).toEqual([]);
});

// The start bundle asks for the fonts as it begins to run; a preload in the page would share the
// phone's connection with the bundle and hold back the first screen.
test('the page preloads no font file, and every web font file is there', () => {
  const html = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
  expect(html).not.toMatch(/<link[^>]+rel="preload"[^>]+as="font"/);
  for (const { url } of Object.values(fontFiles).flat()) {
    expect(existsSync(path.join(ROOT, 'public', url))).toBe(true);
  }
});
