import type { ConfigContext } from 'expo/config';
import { Platform } from 'react-native';

import appConfig from '../../app.config';
import { setUpLocalServer } from '../testing/apiTestKit';
import { overrideAppConstants } from '../testing/appSettings';
import { AppDialog, type AppDialogHandle, type AppDialogOptions } from './AppDialog';
import { AppConstants } from '../Utility/Constants';
import * as storeRedirect from '../Utility/storeRedirect';
import {
  getVersionStatus,
  installedVersion,
  isNewerVersion,
  showUpdateDialogIfNecessary,
} from './versionCheck';

// The installed version, as the native module reports it (null on the web).
const mockApplication: { nativeApplicationVersion: string | null } = {
  nativeApplicationVersion: '1.0.0',
};
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockApplication.nativeApplicationVersion;
  },
}));

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();

function reply(status: number, body: unknown): Response {
  return {
    ok: status >= 200 && status < 300,
    status,
    json: async () => (typeof body === 'string' ? JSON.parse(body) : body),
    text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
  } as Response;
}

beforeEach(() => {
  mockApplication.nativeApplicationVersion = '1.0.0';
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  AppDialog.closeAll();
  jest.restoreAllMocks();
});

describe('isNewerVersion', () => {
  test.each([
    ['1.0.0', '1.0.1', true],
    ['1.0.1', '1.0.0', false],
    ['1.9.9', '1.10.0', true],
    ['1.10.0', '1.9.9', false],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['1.0', '1.0.1', true],
    ['2', '10', true],
    [' 1.0.0 ', '1.0.1', true],
    ['1.0.0', '', false],
    ['1.0.0', 'latest', false],
    ['1.0.0', '1..2', false],
    ['1.0.0', '1.0.1-beta', false],
    ['abc', '1.0.1', false],
  ])('installed %p, store %p: newer is %p', (local, store, expected) => {
    expect(isNewerVersion(local, store)).toBe(expected);
  });
});

const onIos = Platform.OS === 'ios';

/** A store's answer in the shape of this platform's store: App Store JSON or a Play page. */
function storeReply(version: string, storeUrl = 'https://store.example/app'): Response {
  if (onIos) return reply(200, { resultCount: 1, results: [{ version, trackViewUrl: storeUrl }] });
  return reply(200, `<script>AF_initDataCallback({data:[[[["${version}"]],[[[35]]]]})</script>`);
}

describe('getVersionStatus against the local server', () => {
  const kit = setUpLocalServer();
  let restore: () => void = () => {};

  beforeEach(() => {
    // The server's store routes stand in for the stores; the lookup addresses are build settings.
    const origin = kit.server().origin;
    restore = overrideAppConstants({
      appStoreLookupUrl: `${origin}/store/lookup`,
      playStorePageUrl: `${origin}/store/details`,
    });
    global.fetch = jest.requireActual('node-fetch');
  });
  afterEach(() => restore());

  test("asks this platform's store for this app, with no headers of the app", async () => {
    mockApplication.nativeApplicationVersion = '0.9.0';
    const before = (await kit.server().requests()).length;

    const status = await getVersionStatus();

    expect(status).toEqual({
      localVersion: '0.9.0',
      storeVersion: '1.0.0',
      storeUrl: onIos ? `${kit.server().origin}/store/app` : storeRedirect.storePageUrl(),
      canUpdate: true,
    });
    const [asked] = (await kit.server().requests()).slice(before);
    const query = new URLSearchParams(asked.query);
    if (onIos) {
      expect(asked.path).toBe('/store/lookup');
      expect(query.get('bundleId')).toBe(AppConstants.iosBundleId);
    } else {
      expect(asked.path).toBe('/store/details');
      expect(query.get('id')).toBe(AppConstants.androidApplicationId);
    }
    expect(Object.keys(asked.headers)).not.toContain('x-knack-rest-api-key');
  });

  test('an equal version cannot be updated', async () => {
    expect((await getVersionStatus())?.canUpdate).toBe(false);
  });

  test('an error status of the store gives nothing', async () => {
    await kit.server().addFault({
      method: 'GET',
      path: onIos ? '/store/lookup' : '/store/details',
      status: 503,
    });
    await expect(getVersionStatus()).resolves.toBeUndefined();
  });
});

describe('getVersionStatus', () => {
  test('the real stores are asked unless the build says otherwise', () => {
    const settings = appConfig({ config: {} } as ConfigContext).extra ?? {};
    expect(settings.appStoreLookupUrl).toBe('https://itunes.apple.com/lookup');
    expect(settings.playStorePageUrl).toBe('https://play.google.com/store/apps/details');
  });

  test('without a native version the build version counts as installed', async () => {
    mockApplication.nativeApplicationVersion = null;
    fetchMock.mockResolvedValue(storeReply('99.0.0'));
    expect((await getVersionStatus())?.localVersion).toBe(AppConstants.appVersion);
  });

  test('a store address that is not a web page falls back to the store page', async () => {
    fetchMock.mockResolvedValue(storeReply('99.0.0', 'javascript:alert(1)'));
    expect((await getVersionStatus())?.storeUrl).toBe(storeRedirect.storePageUrl());
  });

  const unreadable: [string, () => Promise<Response>][] = onIos
    ? [
        ['the lookup finds no app', async () => reply(200, { resultCount: 0, results: [] })],
        ['the reply is not JSON', async () => reply(200, '<html>')],
        ['the result has no version', async () => reply(200, { results: [{ trackViewUrl: 'x' }] })],
      ]
    : [
        [
          'the page holds no version',
          async () => reply(200, '<html><body>Not found</body></html>'),
        ],
        ['the page is empty', async () => reply(200, '')],
      ];
  test.each<[string, () => Promise<Response>]>([
    ['the network fails', () => Promise.reject(new TypeError('Network request failed'))],
    ['the store answers 404', async () => reply(404, 'not found')],
    ...unreadable,
  ])('undefined when %s', async (_case, answer) => {
    fetchMock.mockImplementation(answer);
    await expect(getVersionStatus()).resolves.toBeUndefined();
  });
});

describe('showUpdateDialogIfNecessary', () => {
  function captureDialog(): { options: () => AppDialogOptions; close: jest.Mock } {
    let shown: AppDialogOptions | undefined;
    const close = jest.fn();
    jest.spyOn(AppDialog, 'show').mockImplementation((options) => {
      shown = options;
      return { close, update: jest.fn(), isOpen: true } as AppDialogHandle;
    });
    return {
      options: () => {
        if (!shown) throw new Error('no dialog was shown');
        return shown;
      },
      close,
    };
  }

  test('offers the newer version; "Update" opens the store address and closes', async () => {
    const dialog = captureDialog();
    const open = jest.spyOn(storeRedirect, 'openStorePage').mockResolvedValue();
    fetchMock.mockResolvedValue(storeReply('99.0.0'));

    await expect(showUpdateDialogIfNecessary()).resolves.toBe(true);

    const options = dialog.options();
    expect(options.title).toBe('Update Available');
    expect(options.content).toBe(
      `You can now update this app from ${installedVersion()} to 99.0.0`,
    );
    expect(options.dismissable).toBe(true);
    expect(options.actions.map((action) => action.label)).toEqual(['Update', 'Maybe Later']);

    const handle = { close: dialog.close, update: jest.fn(), isOpen: true };
    await options.actions[0].onPress?.(handle);
    expect(open).toHaveBeenCalledWith(
      onIos ? 'https://store.example/app' : storeRedirect.storePageUrl(),
    );
    expect(dialog.close).toHaveBeenCalled();
    expect(options.actions[1].closeOnPress).toBe(true);
  });

  test.each<[string, () => Promise<Response>]>([
    ['the store has the same version', async () => storeReply(installedVersion())],
    ['the store has an older version', async () => storeReply('0.0.1')],
    ['the lookup fails', () => Promise.reject(new TypeError('Network request failed'))],
  ])('shows nothing when %s', async (_case, answer) => {
    const show = jest.spyOn(AppDialog, 'show');
    fetchMock.mockImplementation(answer);
    await expect(showUpdateDialogIfNecessary()).resolves.toBe(false);
    expect(show).not.toHaveBeenCalled();
  });
});
