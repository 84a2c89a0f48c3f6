import { Platform } from 'react-native';
import { AppDialog, type AppDialogHandle, type AppDialogOptions } from '../ui/app_dialog';
import { AppConstants } from './Constants';
import * as storeRedirect from './storeRedirect';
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

describe('getVersionStatus', () => {
  test('asks for this platform and app id, with no headers, and compares with the installed version', async () => {
    fetchMock.mockResolvedValue(
      reply(200, { version: '99.0.0', storeUrl: 'https://store.example/app' }),
    );
    const status = await getVersionStatus();

    expect(status).toEqual({
      localVersion: installedVersion(),
      storeVersion: '99.0.0',
      storeUrl: 'https://store.example/app',
      canUpdate: true,
    });
    const [url, init] = fetchMock.mock.calls[0];
    const address = new URL(url);
    expect(`${address.origin}${address.pathname}`).toBe(AppConstants.storeVersionUrl);
    expect(address.searchParams.get('platform')).toBe(Platform.OS);
    expect(address.searchParams.get('id')).toBe(
      Platform.OS === 'ios' ? AppConstants.iosBundleId : AppConstants.androidApplicationId,
    );
    expect(init?.headers).toBeUndefined();
  });

  test('without a native version (the web) the build version counts as installed', async () => {
    mockApplication.nativeApplicationVersion = null;
    fetchMock.mockResolvedValue(reply(200, { version: '99.0.0' }));
    expect((await getVersionStatus())?.localVersion).toBe(AppConstants.appVersion);
  });

  test('an equal version cannot be updated', async () => {
    fetchMock.mockResolvedValue(reply(200, { version: installedVersion(), storeUrl: '' }));
    expect((await getVersionStatus())?.canUpdate).toBe(false);
  });

  test('a store address that is not a web page falls back to the store page', async () => {
    fetchMock.mockResolvedValue(reply(200, { version: '99.0.0', storeUrl: 'javascript:alert(1)' }));
    expect((await getVersionStatus())?.storeUrl).toBe(storeRedirect.storePageUrl());
  });

  test.each<[string, () => Promise<Response>]>([
    ['the network fails', () => Promise.reject(new TypeError('Network request failed'))],
    ['the lookup answers 404', async () => reply(404, { message: 'not found' })],
    ['the reply is not JSON', async () => reply(200, '<html>')],
    ['the reply is a list', async () => reply(200, ['1.0.1'])],
    ['the reply has no version', async () => reply(200, { storeUrl: 'https://store.example' })],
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
    fetchMock.mockResolvedValue(
      reply(200, { version: '99.0.0', storeUrl: 'https://store.example/app' }),
    );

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
    expect(open).toHaveBeenCalledWith('https://store.example/app');
    expect(dialog.close).toHaveBeenCalled();
    expect(options.actions[1].closeOnPress).toBe(true);
  });

  test.each<[string, () => Promise<Response>]>([
    ['the store has the same version', async () => reply(200, { version: installedVersion() })],
    ['the store has an older version', async () => reply(200, { version: '0.0.1' })],
    ['the lookup fails', () => Promise.reject(new TypeError('Network request failed'))],
  ])('shows nothing when %s', async (_case, answer) => {
    const show = jest.spyOn(AppDialog, 'show');
    fetchMock.mockImplementation(answer);
    await expect(showUpdateDialogIfNecessary()).resolves.toBe(false);
    expect(show).not.toHaveBeenCalled();
  });
});
