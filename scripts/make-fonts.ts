/**
 * Writes the app's font files from assets/fonts and the icon fonts of @expo/vector-icons. Run
 * with `npm run fonts` after adding an icon (the type check refuses an icon name the glyph maps
 * lack, and a test fails while the files are stale).
 *
 *   - public/fonts/*.woff2: the web's text faces, subset to the characters of scripts/fontSubsets,
 *     and its two icon fonts, subset to the glyphs the code draws; their names carry their
 *     content's hash; the start bundle asks for them as it begins to run (src/ui/fontsAtStart.web.ts);
 *   - assets/fonts/icons/*.ttf: the same icon subsets for the devices (whose text faces stay the
 *     full TTF files, as does the PDF report);
 *   - src/ui/iconGlyphs.ts: the glyph maps of the drawn icons;
 *   - src/ui/fontFiles.web.ts: the web addresses of the files above.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import {
  fullGlyphMap,
  ICON_FAMILIES,
  ICON_FONTS,
  ROOT,
  textCharacters,
  usedIconNames,
  type IconFamily,
} from './fontSubsets';

/** The family names the app draws with; the icon families are our own subsets. */
const TEXT_FACES = [
  'Montserrat-Regular',
  'Montserrat-Medium',
  'Montserrat-SemiBold',
  'Montserrat-Bold',
] as const;
const ICON_FONT_NAMES: Record<IconFamily, string> = {
  MaterialIcons: 'AppMaterialIcons',
  MaterialCommunityIcons: 'AppCommunityIcons',
};

// The OpenType features a browser applies to Latin text of its own accord (the app sets no
// font-feature-settings or font-variant). Kept alone, they leave out the glyphs only the other
// features reach (alternates, fractions, small figures): the text is drawn the same, from files
// of less than half as many glyphs.
const DEFAULT_FEATURES = [
  'rvrn',
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'rlig',
  'calt',
  'clig',
  'curs',
  'dist',
  'kern',
  'liga',
  'rclt',
  'ltra',
  'ltrm',
  'abvm',
  'blwm',
];

// The web's text faces carry no hinting instructions: the browsers of phones (and of high-density
// screens) draw outlines without them, and they are about a quarter of each face's bytes, on the
// way to the first screen. The devices' own files are left as they come; the icon fonts hold
// none worth dropping.
const TEXT_FACE_OPTIONS = {
  targetFormat: 'woff2',
  noHinting: true,
  keepFeatures: DEFAULT_FEATURES,
} as const;

const PUBLIC_FONTS = path.join(ROOT, 'public', 'fonts');
const DEVICE_ICONS = path.join(ROOT, 'assets', 'fonts', 'icons');

const hashed = (name: string, bytes: Buffer) =>
  `${name}-${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}.woff2`;

async function main(): Promise<void> {
  rmSync(PUBLIC_FONTS, { recursive: true, force: true });
  mkdirSync(PUBLIC_FONTS, { recursive: true });
  mkdirSync(DEVICE_ICONS, { recursive: true });
  // Each family's files: the first is preloaded and waited for; a second, with its unicode-range,
  // is fetched by the browser only for a text that needs it.
  const webFiles: Record<string, { url: string; unicodeRange?: string }[]> = {};

  const characters = textCharacters();
  for (const face of TEXT_FACES) {
    const ttf = readFileSync(path.join(ROOT, 'assets', 'fonts', `${face}.ttf`));
    const first = await subsetFont(ttf, characters.first, TEXT_FACE_OPTIONS);
    const rest = await subsetFont(ttf, characters.rest, TEXT_FACE_OPTIONS);
    const firstName = hashed(face, first);
    const restName = hashed(`${face}-more`, rest);
    writeFileSync(path.join(PUBLIC_FONTS, firstName), first);
    writeFileSync(path.join(PUBLIC_FONTS, restName), rest);
    webFiles[face] = [
      { url: `/fonts/${firstName}` },
      { url: `/fonts/${restName}`, unicodeRange: characters.restRange },
    ];
  }

  const names = usedIconNames();
  const maps: Record<string, Record<string, number>> = {};
  for (const family of ICON_FAMILIES) {
    const full = fullGlyphMap(family);
    maps[family] = Object.fromEntries(names[family].map((icon) => [icon, full[icon]]));
    const glyphs = names[family].map((icon) => String.fromCodePoint(full[icon])).join('');
    const ttf = readFileSync(path.join(ICON_FONTS, `${family}.ttf`));
    const fontName = ICON_FONT_NAMES[family];
    writeFileSync(
      path.join(DEVICE_ICONS, `${fontName}.ttf`),
      await subsetFont(ttf, glyphs, { targetFormat: 'truetype' }),
    );
    const woff2 = await subsetFont(ttf, glyphs, { targetFormat: 'woff2' });
    const name = hashed(fontName, woff2);
    writeFileSync(path.join(PUBLIC_FONTS, name), woff2);
    webFiles[fontName] = [{ url: `/fonts/${name}` }];
  }

  const header = '// Written by scripts/make-fonts.ts (`npm run fonts`); do not edit.\n';
  const glyphSource = ICON_FAMILIES.map((family) => {
    const entries = Object.entries(maps[family])
      .map(([icon, code]) => `  '${icon}': ${code},`)
      .join('\n');
    return `/** The ${family} glyphs the app draws, in the font "${ICON_FONT_NAMES[family]}". */\nexport const ${family}Glyphs = {\n${entries}\n} as const;\n`;
  }).join('\n');
  writeFileSync(path.join(ROOT, 'src', 'ui', 'iconGlyphs.ts'), `${header}\n${glyphSource}`);

  writeFileSync(
    path.join(ROOT, 'src', 'ui', 'fontFiles.web.ts'),
    `${header}\nimport type { FontFile } from './fontLoader.web';\n\n/** The web's font files by family name; the first of each is asked for as the start bundle begins to run. */\nexport const fontFiles: Record<string, FontFile> = ${JSON.stringify(webFiles)};\n`,
  );

  execFileSync(
    process.execPath,
    [
      require.resolve('prettier/bin/prettier.cjs'),
      '--write',
      'src/ui/iconGlyphs.ts',
      'src/ui/fontFiles.web.ts',
    ],
    { cwd: ROOT, stdio: 'ignore' },
  );
  for (const file of readdirSync(PUBLIC_FONTS)) {
    const size = readFileSync(path.join(PUBLIC_FONTS, file)).length;
    console.log(`${file.padEnd(48)} ${(size / 1e3).toFixed(1)} KB`);
  }
  console.log(
    `icons: ${names.MaterialIcons.length} MaterialIcons, ${names.MaterialCommunityIcons.length} MaterialCommunityIcons`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
