import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { devLog } from '../../Utility/devLog';
import { SnackBarStore, ToastStore } from '../../Utility/messageStore';
import { clearSnackBar } from '../../ui/testing/clearSnackBar';
import { openSymptomsPage } from './symptomsLink';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));
jest.mock('../../Utility/devLog', () => ({ devLog: jest.fn() }));

const canOpen = Linking.canOpenURL as jest.Mock;
const openOutside = Linking.openURL as jest.Mock;
const openInApp = WebBrowser.openBrowserAsync as jest.Mock;
const ADDRESS = 'https://health.example/symptoms.html';

beforeEach(() => {
  jest.clearAllMocks();
  clearSnackBar();
});

describe('openSymptomsPage', () => {
  test('opens an address the device can open in the in-app browser, quietly', async () => {
    canOpen.mockResolvedValue(true);
    openInApp.mockResolvedValue({ type: 'opened' });
    await expect(openSymptomsPage(ADDRESS)).resolves.toBe(true);
    expect(openInApp).toHaveBeenCalledWith(ADDRESS);
    expect(openOutside).not.toHaveBeenCalled();
    expect(SnackBarStore.current()).toBeUndefined();
  });

  test.each([
    ['the device cannot open it', () => canOpen.mockResolvedValue(false)],
    [
      'the opener fails',
      () => (canOpen.mockResolvedValue(true), openInApp.mockRejectedValue(new Error('x'))),
    ],
    ['the query fails', () => canOpen.mockRejectedValue(new Error('no handler'))],
  ])('writes "Could not launch" to the developer log only when %s', async (_, arrange) => {
    arrange();
    await expect(openSymptomsPage(ADDRESS)).resolves.toBe(false);
    expect(devLog).toHaveBeenLastCalledWith(`Could not launch ${ADDRESS}`);
    expect(SnackBarStore.current()).toBeUndefined();
    expect(ToastStore.current()).toBeUndefined();
  });
});
