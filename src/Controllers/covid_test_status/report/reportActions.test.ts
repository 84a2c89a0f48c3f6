import { execFileSync } from 'child_process';
import { readFileSync } from 'fs';
import { Asset } from 'expo-asset';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { AppUtils } from '../../../Utility/appUtils';
import {
  printCovidReport,
  REPORT_PRINT_FAILED,
  REPORT_SHARE_FAILED,
  REPORT_SHARING_UNAVAILABLE,
  shareCovidReport,
} from './reportActions';
import { reportData } from './testing/reportFixtures';

jest.mock('expo-file-system', () => {
  const fake = jest.requireActual('../../../testing/fakeFileSystem');
  class File extends fake.File {
    async bytes(): Promise<Uint8Array> {
      return this.bytesSync();
    }
  }
  return { ...fake, File };
});
jest.mock('expo-print', () => ({ printAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
// The bundler's asset ids, each standing for one file of the repository's assets folder.
jest.mock('./reportAssetModules', () => ({
  REPORT_ASSET_MODULES: { logo: 101, bold: 102, semiBold: 103, medium: 104 },
  REPORT_ASSET_KEYS: ['logo', 'bold', 'semiBold', 'medium'],
}));
jest.mock('expo-asset', () => {
  const { join: joinPath } = jest.requireActual('path');
  const root = joinPath(__dirname, '..', '..', '..', '..', 'assets');
  const files: Record<number, string> = {
    101: 'app_logo.png',
    102: 'fonts/Montserrat-Bold.ttf',
    103: 'fonts/Montserrat-SemiBold.ttf',
    104: 'fonts/Montserrat-Medium.ttf',
  };
  return {
    Asset: {
      fromModule: jest.fn((id: number) => ({
        uri: `asset:/${id}`,
        localUri: null as string | null,
        async downloadAsync() {
          this.localUri = `file://${joinPath(root, files[id])}`;
          return this;
        },
      })),
    },
  };
});

const printAsync = Print.printAsync as jest.Mock;
const shareAsync = Sharing.shareAsync as jest.Mock;
const isAvailableAsync = Sharing.isAvailableAsync as jest.Mock;
const onDisk = (uri: string) => uri.replace(/^file:\/\//, '');

const textOf = (uri: string) =>
  execFileSync('pdftotext', ['-raw', onDisk(uri), '-'], { encoding: 'utf8' });

beforeEach(() => {
  printAsync.mockReset().mockResolvedValue(undefined);
  shareAsync.mockReset().mockResolvedValue(undefined);
  isAvailableAsync.mockReset().mockResolvedValue(true);
});

describe('printing the report on a device', () => {
  test('prints a "covid_report.pdf" kept in the app folder; twice gives the same report', async () => {
    const data = reportData();
    await expect(printCovidReport(data)).resolves.toEqual({ ok: true });
    await expect(printCovidReport(data)).resolves.toEqual({ ok: true });
    const [first, second] = printAsync.mock.calls.map(([options]) => options.uri as string);
    for (const uri of [first, second]) {
      expect(uri).toMatch(/^file:\/\/.*\/QV_Temp\/.+\/covid_report\.pdf$/);
      expect(AppUtils.isInsideAppFolders(uri)).toBe(true);
      expect(readFileSync(onDisk(uri)).subarray(0, 5).toString()).toBe('%PDF-');
    }
    // Each build has its own file, so a print job still reading the first is left alone.
    expect(second).not.toBe(first);
    expect(textOf(second)).toBe(textOf(first));
    expect(textOf(first)).toContain('Test Result: Negative');
  });

  test('a failed print, or an asset that cannot be read, is a failure the screen can show', async () => {
    printAsync.mockRejectedValueOnce(new Error('printer gone'));
    await expect(printCovidReport(reportData())).resolves.toEqual({
      ok: false,
      message: REPORT_PRINT_FAILED,
    });

    printAsync.mockClear();
    (Asset.fromModule as jest.Mock).mockImplementationOnce(() => ({
      uri: 'asset:/lost',
      localUri: null,
      downloadAsync: () => Promise.reject(new Error('asset missing')),
    }));
    await expect(printCovidReport(reportData())).resolves.toEqual({
      ok: false,
      message: REPORT_PRINT_FAILED,
    });
    expect(printAsync).not.toHaveBeenCalled();
  });
});

describe('sharing the report on a device', () => {
  test('shares the file as a PDF', async () => {
    await expect(shareCovidReport(reportData())).resolves.toEqual({ ok: true });
    expect(shareAsync).toHaveBeenCalledTimes(1);
    const [uri, options] = shareAsync.mock.calls[0];
    expect(uri).toMatch(/\/covid_report\.pdf$/);
    expect(options).toEqual(expect.objectContaining({ mimeType: 'application/pdf' }));
    expect(textOf(uri)).toContain('COVID-19 Test Report');
  });

  test.each([
    [
      'no share sheet on the device',
      () => isAvailableAsync.mockResolvedValue(false),
      REPORT_SHARING_UNAVAILABLE,
    ],
    [
      'the share sheet fails',
      () => shareAsync.mockRejectedValue(new Error('no')),
      REPORT_SHARE_FAILED,
    ],
  ])('%s: the failure says so', async (_, arrange, message) => {
    arrange();
    await expect(shareCovidReport(reportData())).resolves.toEqual({ ok: false, message });
  });
});
