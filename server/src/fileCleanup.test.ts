/**
 * The clean-up of stored files: uploads no record took expire after a day, and files that no
 * upload row names are removed, while every other file stays.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expireOrphanAssets, sweepUnknownFiles } from './files';
import { ORPHAN_ASSET_MS } from './settings';
import { Store } from './store';

let dir: string;
let store: Store;

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'vantrel-cleanup-'));
  store = new Store(':memory:');
});
afterEach(() => {
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

const NOW = Date.UTC(2027, 0, 4, 12);

function storedUpload(id: string, { ageMs, attached }: { ageMs: number; attached: boolean }) {
  const storedName = `${id}.png`;
  writeFileSync(path.join(dir, storedName), 'png bytes');
  store.insertAsset({
    id,
    filename: 'card.png',
    stored_name: storedName,
    content_type: 'image/png',
    size: 9,
    created_at: NOW - ageMs,
    attached: attached ? 1 : 0,
  });
  return storedName;
}

test('an upload no record took is removed, file and row, once a day old; others stay', async () => {
  const stale = storedUpload('a'.repeat(24), { ageMs: ORPHAN_ASSET_MS + 1, attached: false });
  const fresh = storedUpload('b'.repeat(24), { ageMs: ORPHAN_ASSET_MS - 60_000, attached: false });
  const taken = storedUpload('c'.repeat(24), { ageMs: 10 * ORPHAN_ASSET_MS, attached: true });

  await expect(expireOrphanAssets(store, dir, NOW)).resolves.toBe(1);
  expect(readdirSync(dir).sort()).toEqual([fresh, taken].sort());
  expect(store.asset('a'.repeat(24))).toBeUndefined();
  expect(existsSync(path.join(dir, stale))).toBe(false);
  expect(store.asset('b'.repeat(24))).toBeDefined();
  await expect(expireOrphanAssets(store, dir, NOW)).resolves.toBe(0);
});

test('an expired upload whose file is already gone still loses its row', async () => {
  const stale = storedUpload('d'.repeat(24), { ageMs: ORPHAN_ASSET_MS + 1, attached: false });
  rmSync(path.join(dir, stale));
  await expect(expireOrphanAssets(store, dir, NOW)).resolves.toBe(1);
  expect(store.asset('d'.repeat(24))).toBeUndefined();
});

test('files no upload row names are removed and counted; other files stay', async () => {
  const known = storedUpload('e'.repeat(24), { ageMs: 0, attached: true });
  writeFileSync(path.join(dir, `${'1'.repeat(24)}.pdf`), 'half an upload');
  writeFileSync(path.join(dir, `${'2'.repeat(24)}.jpg`), 'another');
  writeFileSync(path.join(dir, 'notes.txt'), 'not ours');

  await expect(sweepUnknownFiles(store, dir)).resolves.toBe(2);
  expect(readdirSync(dir).sort()).toEqual([known, 'notes.txt'].sort());
});

test('a missing upload folder has nothing to sweep', async () => {
  await expect(sweepUnknownFiles(store, path.join(dir, 'never-made'))).resolves.toBe(0);
});
