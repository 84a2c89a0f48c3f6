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
});
