/**
 * What the app's font files must hold: the icon names its code draws (its own and those that
 * react-native-paper and react-native-paper-dates draw through the app's icon settings) and the
 * characters its texts use. Read by scripts/make-fonts.ts, which writes the subsets, and by the
 * test that checks the generated files still cover the code.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

const GLYPH_MAPS = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);
export const ICON_FONTS = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

export type IconFamily = 'MaterialIcons' | 'MaterialCommunityIcons';
export const ICON_FAMILIES: IconFamily[] = ['MaterialIcons', 'MaterialCommunityIcons'];

export function fullGlyphMap(family: IconFamily): Record<string, number> {
  return JSON.parse(readFileSync(path.join(GLYPH_MAPS, `${family}.json`), 'utf8')) as Record<
    string,
    number
  >;
}

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'testing' && entry.name !== '__tests__') sourceFiles(file, out);
    } else if (/\.(tsx?|js)$/.test(entry.name) && !/\.(test|d)\.[jt]sx?$/.test(entry.name)) {
      out.push(file);
    }
  }
  return out;
}

const LITERAL = /(['"`])([a-z0-9][a-z0-9-]*)\1/g;

/** Every quoted lower-case word of the files (on lines that `onLine` accepts). */
function literals(files: string[], onLine: (line: string) => boolean = () => true): Set<string> {
  const words = new Set<string>();
  for (const file of files) {
    for (const line of readFileSync(file, 'utf8').split('\n')) {
      if (!onLine(line)) continue;
      for (const match of line.matchAll(LITERAL)) words.add(match[2]);
    }
  }
  return words;
}

/**
 * The icon names each family must hold. The app's own code is read whole: an icon name may sit
 * in a table or a condition away from the icon. The libraries' code is read on the lines that
 * name an icon only (their other words are style values).
 */
export function usedIconNames(): Record<IconFamily, string[]> {
  // The generated glyph maps themselves name every icon they hold: read them and none would go.
  const app = literals(
    sourceFiles(path.join(ROOT, 'src')).filter((file) => path.basename(file) !== 'iconGlyphs.ts'),
  );
  const libraries = literals(
    ['react-native-paper', 'react-native-paper-dates'].flatMap((name) =>
      sourceFiles(path.join(ROOT, 'node_modules', name, 'lib', 'module')),
    ),
    (line) => /icon|source|name/i.test(line),
  );
  const pick = (family: IconFamily, words: Set<string>[]) => {
    const map = fullGlyphMap(family);
    return [...new Set(words.flatMap((set) => [...set]))].filter((word) => word in map).sort();
  };
  return {
    MaterialIcons: pick('MaterialIcons', [app]),
    MaterialCommunityIcons: pick('MaterialCommunityIcons', [app, libraries]),
  };
}

/**
 * The characters of the app's text faces, in two parts. `first`: ASCII and every other character
 * of the app's own texts: what the screens draw, fetched with the page. `rest`: the other Latin
 * letters (names and addresses come from people) and the usual punctuation, in a second file that
 * the browser fetches only when a text on screen needs one of them; `restRange` is its CSS
 * unicode-range.
 */
export function textCharacters(): { first: string; rest: string; restRange: string } {
  const first = new Set<number>();
  for (let code = 0x20; code <= 0x7e; code++) first.add(code);
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    for (const char of readFileSync(file, 'utf8')) {
      const code = char.codePointAt(0) ?? 0;
      if (code > 0x7e && !/\s/.test(char)) first.add(code);
    }
  }
  const latin: [number, number][] = [
    [0xa0, 0x17f],
    [0x2010, 0x2027],
    [0x2030, 0x203a],
    [0x20ac, 0x20ac],
    [0x2122, 0x2122],
  ];
  const rest: number[] = [];
  for (const [from, to] of latin) {
    for (let code = from; code <= to; code++) if (!first.has(code)) rest.push(code);
  }
  const text = (codes: Iterable<number>) =>
    [...codes]
      .sort((a, b) => a - b)
      .map((code) => String.fromCodePoint(code))
      .join('');
  return { first: text(first), rest: text(rest), restRange: unicodeRange(rest) };
}

/** Code points as a CSS unicode-range, runs of neighbours joined: "U+A0-A6,U+A8". */
function unicodeRange(codes: number[]): string {
  const runs: [number, number][] = [];
  for (const code of [...codes].sort((a, b) => a - b)) {
    const last = runs[runs.length - 1];
    if (last && code === last[1] + 1) last[1] = code;
    else runs.push([code, code]);
  }
  const hex = (code: number) => code.toString(16).toUpperCase();
  return runs
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(',');
}
