import * as Linking from 'expo-linking';

import { SnackBarStore } from '../../Utility/messageStore';
import { clearSnackBar } from '../../ui/testing/clearSnackBar';
import { openSymptomsPage } from './symptomsLink';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));

const canOpen = Linking.canOpenURL as jest.Mock;
const open = Linking.openURL as jest.Mock;
const ADDRESS = 'https://health.example/symptoms.html';

beforeEach(() => {
  jest.clearAllMocks();
  clearSnackBar();
});

describe('openSymptomsPage', () => {
  test('opens an address the device can open, quietly', async () => {
    canOpen.mockResolvedValue(true);
    open.mockResolvedValue(true);
    await expect(openSymptomsPage(ADDRESS)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(ADDRESS);
    expect(SnackBarStore.current()).toBeUndefined();
  });

  test.each([
    ['the device cannot open it', () => canOpen.mockResolvedValue(false)],
    [
      'the opener fails',
      () => (canOpen.mockResolvedValue(true), open.mockRejectedValue(new Error('x'))),
    ],
    ['the query fails', () => canOpen.mockRejectedValue(new Error('no handler'))],
  ])('says so when %s', async (_, arrange) => {
    arrange();
    await expect(openSymptomsPage(ADDRESS)).resolves.toBe(false);
    expect(SnackBarStore.current()?.text).toBe(`Could not launch ${ADDRESS}`);
  });
});
