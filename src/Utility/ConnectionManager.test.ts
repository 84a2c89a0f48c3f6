import NetInfo from '@react-native-community/netinfo';

import { setNetInfoState } from '../testing/mockStores';
import { ConnectionManager } from './ConnectionManager';
import { StringExt } from './extension/StringExt';

const snackBar = jest.spyOn(StringExt, 'showSnackBar').mockImplementation(() => undefined);

afterEach(() => {
  setNetInfoState();
  snackBar.mockClear();
});

describe('ConnectionManager.isAvailable', () => {
  test.each([
    ['Wi-Fi', { type: 'wifi', isConnected: true }, true],
    ['mobile data only', { type: 'cellular', isConnected: true }, true],
    ['ethernet', { type: 'ethernet', isConnected: true }, true],
    ['a link of unknown kind that is connected (web)', { type: 'other', isConnected: true }, true],
    ['flight mode', { type: 'none', isConnected: false }, false],
    ['a link that is not connected', { type: 'wifi', isConnected: false }, false],
    ['no answer yet', { type: 'unknown', isConnected: null }, false],
  ])('%s', async (_name, state, online) => {
    setNetInfoState(state);
    await expect(ConnectionManager.instance.isAvailable()).resolves.toBe(online);
    expect(snackBar).toHaveBeenCalledTimes(online ? 0 : 1);
    if (!online) expect(snackBar).toHaveBeenCalledWith("You're offline!");
  });

  test('offline without a message only answers false', async () => {
    setNetInfoState({ type: 'none', isConnected: false });
    await expect(ConnectionManager.instance.isAvailable(false)).resolves.toBe(false);
    expect(snackBar).not.toHaveBeenCalled();
  });

  test('a failing platform check counts as offline', async () => {
    jest.spyOn(NetInfo, 'fetch').mockRejectedValueOnce(new Error('no service'));
    await expect(ConnectionManager.instance.isAvailable()).resolves.toBe(false);
    expect(snackBar).toHaveBeenCalledWith("You're offline!");
  });

  test('NetInfo is told not to run reachability requests before it is first asked', async () => {
    type NetInfoModule = typeof import('@react-native-community/netinfo');
    type Manager = typeof import('./ConnectionManager');
    let fresh: { netInfo: NetInfoModule['default']; manager: Manager['ConnectionManager'] };
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      fresh = {
        netInfo: (require('@react-native-community/netinfo') as NetInfoModule).default,
        manager: (require('./ConnectionManager') as Manager).ConnectionManager,
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    const calls: string[] = [];
    const configure = jest
      .spyOn(fresh!.netInfo, 'configure')
      .mockImplementation(() => calls.push('configure'));
    const fetch = jest.spyOn(fresh!.netInfo, 'fetch');
    fetch.mockImplementation(async () => {
      calls.push('fetch');
      return { type: 'wifi', isConnected: true } as Awaited<ReturnType<NetInfoModule['fetch']>>;
    });

    await expect(fresh!.manager.instance.isAvailable()).resolves.toBe(true);
    expect(calls).toEqual(['configure', 'fetch']);
    const options = configure.mock.calls[0][0];
    expect(options.reachabilityShouldRun?.()).toBe(false);
  });
});
