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

test("the page preloads each family's first web font file, and every file is there", () => {
  const html = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
  const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map(
    (match) => match[1],
  );
  const families = Object.values(fontFiles);
  expect(preloaded.sort()).toEqual(families.map(([first]) => first.url).sort());
  for (const { url } of families.flat()) {
    expect(existsSync(path.join(ROOT, 'public', url))).toBe(true);
  }
});
