import { existsSync, readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import { fakeDocumentsPath, makeOutsideFile } from '../testing/fakeFileSystem';
import { isInsideFolders } from './appFileNames';
import { AppUtils, safeBaseName } from './appUtils';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system', () => require('../testing/fakeFileSystem'));

const docs = `file://${fakeDocumentsPath}`;
const onDisk = (uri: string) => uri.replace(/^file:\/\//, '');

describe('working folders', () => {
  test('a folder is created when asked for and given without a trailing slash', async () => {
    await expect(AppUtils.createFolderInAppDocDir('QV_Temp')).resolves.toBe(`${docs}/QV_Temp`);
    expect(existsSync(join(fakeDocumentsPath, 'QV_Temp'))).toBe(true);
  });

  test('emptying deletes both folders with their content', async () => {
    const copy = await AppUtils.copyToAppDir(makeOutsideFile('a.pdf', 'x'));
    await AppUtils.emptyDirectoryData();
    expect(existsSync(onDisk(copy.path))).toBe(false);
    expect(readdirSync(fakeDocumentsPath)).toEqual([]);
  });

  test('two picked files of the same name are both kept, under their own name', async () => {
    const first = await AppUtils.copyToAppDir(makeOutsideFile('card.jpg', 'front'));
    const second = await AppUtils.copyToAppDir({ path: makeOutsideFile('card.jpg', 'back') });
    expect(first.name).toBe('card.jpg');
    expect(second.path).not.toBe(first.path);
    expect(second.path.endsWith('/card.jpg')).toBe(true);
    expect(readFileSync(onDisk(first.path), 'utf8')).toBe('front');
    expect(readFileSync(onDisk(second.path), 'utf8')).toBe('back');
    expect(AppUtils.isInsideAppFolders(second.path)).toBe(true);
  });

  test('a copy takes the name the picker gives and makes it safe', async () => {
    const copy = await AppUtils.copyToAppDir({
      path: makeOutsideFile('document-4711', 'x'),
      name: '../../evil.pdf',
      mimeType: 'application/pdf',
    });
    expect(copy).toEqual(
      expect.objectContaining({ name: 'evil.pdf', mimeType: 'application/pdf' }),
    );
    expect(AppUtils.isInsideAppFolders(copy.path)).toBe(true);
  });

  test('written files land at their path, folders created first', async () => {
    const target = await AppUtils.downloadTargetFor('report.pdf');
    await AppUtils.writeFile(target, new TextEncoder().encode('%PDF'));
    expect(AppUtils.exists(target)).toBe(true);
    expect(readFileSync(onDisk(target), 'utf8')).toBe('%PDF');
  });
});

describe('safe names and paths', () => {
  test.each([
    ['/docs/QV_Temp/a1/card.png', true],
    ['/docs/QV_Download_Data/report.pdf', true],
    ['/docs/QV_Temp/../secret.txt', false],
    ['/docs/QV_Temp/a1/../../secret.txt', false],
    ['/docs/QV_Temp/./card.png', false],
    ['/docs/QV_Temp//card.png', false],
    ['/docs/QV_Temp/', false],
    ['/docs/QV_Temp/a1\\..\\..\\secret.txt', false],
    ['/docs/QV_TempX/card.png', false],
    ['/docs/other/card.png', false],
    ['/elsewhere/QV_Temp/card.png', false],
  ])('%s lies inside the working folders: %p', (path, inside) => {
    expect(isInsideFolders('/docs', path)).toBe(inside);
  });

  test.each([
    [`${'x'.repeat(300)}.pdf`, `${'x'.repeat(116)}.pdf`],
    [`${'x'.repeat(300)}.averylongext`, 'x'.repeat(120)],
    [`.${'x'.repeat(300)}`, `.${'x'.repeat(119)}`],
    ['x'.repeat(120), 'x'.repeat(120)],
    [`${'x'.repeat(300)}.abcdefghi`, `${'x'.repeat(110)}.abcdefghi`],
  ])('a long name is cut to 120 characters, keeping a short extension', (name, cut) => {
    expect(safeBaseName(name)).toBe(cut);
  });

  test.each([
    ['report.pdf', 'report.pdf'],
    ['/var/mobile/picked/IMG 1.jpg', 'IMG 1.jpg'],
    ['file:///data/a%20b.png', 'a b.png'],
    ['..%2F..%2Fsecret', 'secret'],
    ['C:\\Users\\x\\card.png', 'card.png'],
    ['..', 'file'],
    ['.', 'file'],
    ['', 'file'],
    ['dir/', 'file'],
    ['a\u0000b.pdf', 'a_b.pdf'],
    ['https://host/v1/asset/1/scan.pdf?x=1', 'scan.pdf'],
    ['100%.pdf', '100%.pdf'],
    ['lab result #3 100%.png', 'lab result #3 100%.png'],
    ['scan?.pdf', 'scan_.pdf'],
    ['  report.pdf  ', 'report.pdf'],
    ['report.', 'report.'],
    ['https://host/v1/asset/1/lab%20%233.png#page=2', 'lab #3.png'],
  ])('%p becomes %p', (name, safe) => {
    expect(safeBaseName(name)).toBe(safe);
  });

  test('long names are cut, keeping their extension', () => {
    const safe = safeBaseName(`${'x'.repeat(300)}.pdf`);
    expect(safe.length).toBe(120);
    expect(safe.endsWith('.pdf')).toBe(true);
  });

  test.each([
    [`${docs}/QV_Download_Data/1/a.pdf`, true],
    [`${fakeDocumentsPath}/QV_Temp/1/a.pdf`, true],
    [`${docs}/QV_Download_Data/../a.pdf`, false],
    [`${docs}/QV_Temp/1/../../../etc/passwd`, false],
    [`${docs}/QV_Temp/./a.pdf`, false],
    [`${docs}/QV_Temp/`, false],
    [`${docs}/QV_TempX/a.pdf`, false],
    [`${docs}/a.pdf`, false],
    ['file:///etc/passwd', false],
  ])('%s inside the app folders: %p', (path, inside) => {
    expect(AppUtils.isInsideAppFolders(path)).toBe(inside);
  });
});
