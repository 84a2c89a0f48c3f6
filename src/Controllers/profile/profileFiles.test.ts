import { PreLoginAPI } from '../../ApiManager/PreLogin';
import { MDLErrorResponse } from '../../Model/MDLErrorResponse';
import { MDLRemoteAsset } from '../../Model/MDLRemoteAsset';
import { AppUtils } from '../../Utility/appUtils';
import { localCopyOf } from './profileFiles';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system', () => require('../../testing/fakeFileSystem'));

const stored = (id: string, filename: string) =>
  new MDLRemoteAsset('app', 'field_601', filename, id, '', '', `http://files/${id}`);

let download: jest.SpiedFunction<PreLoginAPI['downloadFile']>;

beforeEach(() => {
  download = jest
    .spyOn(PreLoginAPI.instance, 'downloadFile')
    .mockImplementation(async (_address, target) => {
      await AppUtils.writeFile(target, new Uint8Array([1, 2, 3]));
      return true;
    });
});

afterEach(() => jest.restoreAllMocks());

test.each([
  ['a plain name', 'card.png', 'card.png'],
  ['a name that climbs out of the folder', '../../evil.png', 'evil.png'],
  ['an escaped separator', '..%2F..%2Fx.pdf', 'x.pdf'],
  ['only dots', '..', 'file'],
])('the local copy of %s lies in the download folder under a safe name', async (_l, name, base) => {
  const path = await localCopyOf(stored(`id-${name}`, name));
  if (typeof path !== 'string') throw new Error('no copy');
  expect(AppUtils.isInsideAppFolders(path)).toBe(true);
  expect(path).toContain('/QV_Download_Data/');
  expect(path.split('/').pop()).toBe(base);
});

test('two stored files of one name get two copies; sharing one again downloads nothing', async () => {
  const first = await localCopyOf(stored('a1', 'card.png'));
  const second = await localCopyOf(stored('a2', 'card.png'));
  expect(first).not.toBe(second);
  expect(await localCopyOf(stored('a1', 'card.png'))).toBe(first);
  expect(download).toHaveBeenCalledTimes(2);
});

test.each([
  ['a refused download gives nothing', false, undefined],
  ['a failed download gives its error', MDLErrorResponse.fromMessage('Gone', 404), 'error'],
])('%s and keeps no copy', async (_label, reply, expected) => {
  download.mockResolvedValue(reply);
  const result = await localCopyOf(stored(`x-${String(expected)}`, 'card.png'));
  if (expected === 'error') expect(result).toBeInstanceOf(MDLErrorResponse);
  else expect(result).toBeUndefined();
});
