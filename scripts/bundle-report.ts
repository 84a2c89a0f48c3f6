/**
 * Where the web bundle's bytes come from, by package, read from its source map. Run with
 * `npm run bundle:report` (exports the web build with its source map to a temporary folder), or
 * `npx tsx scripts/bundle-report.ts DIR` for an export made with `--dump-sourcemap`.
 *
 * Bytes with no source (JSON modules such as icon glyph maps, Metro's runtime) show as
 * "(no source)"; the biggest of those modules are listed by their first characters.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = path.resolve(__dirname, '..');
const TOP = 25;
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one source-map segment (Base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = B64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

function ownerOf(source: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(?!.*node_modules\/)/.exec(source);
  if (inPackage) return inPackage[1];
  return source.includes('/src/') ? `app ${source.slice(source.indexOf('/src/') + 1)}` : source;
}

/** Bytes of the generated code per source file, by walking the map's segments. */
function bytesBySource(code: string, map: { sources: string[]; mappings: string }) {
  const bytes = new Map<string, number>();
  const add = (key: string, count: number) => bytes.set(key, (bytes.get(key) ?? 0) + count);
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((mapped, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    const segments = mapped ? mapped.split(',').map(decodeSegment) : [];
    // Columns restart on every line; the source index runs on through the whole map.
    let column = segments.length > 0 ? segments[0][0] : line.length;
    add('(no source)', Buffer.byteLength(line.slice(0, column)) + 1);
    segments.forEach((fields, index) => {
      if (fields.length > 1) source += fields[1];
      const next = segments[index + 1];
      const end = next ? column + next[0] : line.length;
      add(
        fields.length > 1 ? map.sources[source] : '(no source)',
        Buffer.byteLength(line.slice(column, end)),
      );
      column = end;
    });
  });
  return bytes;
}

/** The largest Metro modules that have no source mapped (JSON data, mostly). */
function bigUnmappedModules(code: string): string[] {
  return code
    .split('\n__d(')
    .filter((module) => /^function\([^)]*\)\{\w\.exports=\{/.test(module))
    .sort((a, b) => b.length - a.length)
    .slice(0, 5)
    .map((module) => {
      const start = module.indexOf('exports={') + 9;
      return `${(module.length / 1e3).toFixed(1).padStart(8)} KB  {${module.slice(start, start + 50)}...`;
    });
}

function report(dir: string): void {
  const webDir = path.join(dir, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(webDir).filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(path.join(webDir, name), 'utf8');
    const map = JSON.parse(readFileSync(path.join(webDir, `${name}.map`), 'utf8'));
    const raw = Buffer.byteLength(code);
    console.log(
      `${name}: ${(raw / 1e6).toFixed(2)} MB raw, ${(gzipSync(code).length / 1e3).toFixed(0)} KB gzip`,
    );
    const byOwner = new Map<string, number>();
    for (const [source, count] of bytesBySource(code, map)) {
      const owner = ownerOf(source);
      byOwner.set(owner, (byOwner.get(owner) ?? 0) + count);
    }
    const rows = [...byOwner].sort((a, b) => b[1] - a[1]);
    const app = rows
      .filter(([owner]) => owner.startsWith('app '))
      .reduce((sum, [, n]) => sum + n, 0);
    for (const [owner, count] of rows.filter(([o]) => !o.startsWith('app ')).slice(0, TOP)) {
      console.log(`${(count / 1e3).toFixed(1).padStart(8)} KB  ${owner}`);
    }
    console.log(`${(app / 1e3).toFixed(1).padStart(8)} KB  the app's own code (src/)`);
    console.log('largest modules with no source:');
    for (const line of bigUnmappedModules(code)) console.log(line);
  }
}

const given = process.argv[2];
if (given) {
  report(path.resolve(given));
} else {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vantrel-bundle-'));
  try {
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--dump-sourcemap'],
      { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    report(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
