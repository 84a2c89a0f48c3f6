import { readFileSync } from 'fs';
import { join } from 'path';

import { loadReportAssets } from './reportAssets.web';

jest.mock('./reportAssetModules', () => ({
  REPORT_ASSET_MODULES: { logo: 101, bold: 102, semiBold: 103, medium: 104 },
  REPORT_ASSET_KEYS: ['logo', 'bold', 'semiBold', 'medium'],
}));
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: `/assets/${id}` }) },
}));

const files: Record<string, string> = {
  '/assets/101': 'app_logo.png',
  '/assets/102': 'fonts/Montserrat-Bold.ttf',
  '/assets/103': 'fonts/Montserrat-SemiBold.ttf',
  '/assets/104': 'fonts/Montserrat-Medium.ttf',
};
const root = join(__dirname, '..', '..', '..', '..', 'assets');
const originalFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = originalFetch;
});

function serve(missing?: string) {
  globalThis.fetch = jest.fn(async (url: string) =>
    url === missing
      ? new Response('not here', { status: 404 })
      : new Response(readFileSync(join(root, files[url]))),
  ) as unknown as typeof fetch;
}

describe('the report assets on the web build', () => {
  test('are fetched from the build, each into its slot', async () => {
    serve();
    const assets = await loadReportAssets();
    expect(Buffer.from(assets.logo).equals(readFileSync(join(root, 'app_logo.png')))).toBe(true);
    expect(
      Buffer.from(assets.semiBold).equals(
        readFileSync(join(root, 'fonts/Montserrat-SemiBold.ttf')),
      ),
    ).toBe(true);
  });

  test('a missing file fails the load instead of giving an empty font', async () => {
    serve('/assets/104');
    await expect(loadReportAssets()).rejects.toThrow('404');
  });
});
