import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { AppDialog, DialogHost } from '../AppDialog';
import { KitProviders } from '../testing/KitProviders';
import { StringExt } from '../../Utility/extension/StringExt';
import { NO_MAP_FOUND, QZMapHandlder } from '.';

const SITE = { latitude: 61.2181, longitude: -149.9003 };
const TO = '61.2181,-149.9003';

// Which map apps the phone has, told by the schemes the system says it can open.
function phoneWith(...schemes: string[]) {
  jest
    .spyOn(Linking, 'canOpenURL')
    .mockImplementation(async (url) => schemes.some((scheme) => url.startsWith(`${scheme}:`)));
  return jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
}

function renderHost() {
  render(
    <KitProviders>
      <DialogHost />
    </KitProviders>,
  );
}

let toast: jest.SpyInstance;
beforeEach(() => {
  // jest-expo's Linking is already a mock, whose calls outlive a restore.
  jest.clearAllMocks();
  toast = jest.spyOn(StringExt, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  act(() => AppDialog.closeAll());
  jest.restoreAllMocks();
});

type Outcome = { opens?: string; toast?: boolean; chooser?: string[] };
const rules: [string, string, string[], Outcome][] = [
  [
    'android',
    'Google Maps installed',
    ['google.navigation'],
    { opens: `google.navigation:q=${TO}&mode=d` },
  ],
  ['android', 'no Google Maps (another map app is no match)', ['geo', 'waze'], { toast: true }],
  ['ios', 'only Apple Maps', ['maps'], { opens: `maps://?daddr=${TO}&dirflg=d` }],
  [
    'ios',
    'only Google Maps',
    ['comgooglemaps'],
    { opens: `comgooglemaps://?daddr=${TO}&directionsmode=driving` },
  ],
  ['ios', 'both', ['comgooglemaps', 'maps'], { chooser: ['Apple Maps', 'Google Maps'] }],
  ['ios', 'another navigation app only', ['waze'], { toast: true }],
  ['ios', 'no map app at all', [], { toast: true }],
];

describe.each(rules.filter(([platform]) => platform === Platform.OS))(
  'QZMapHandlder.handle on %s',
  (_platform, phone, schemes, outcome) => {
    test(`${phone}: ${outcome.opens ? 'opens directions' : outcome.toast ? `"${NO_MAP_FOUND}"` : 'the chooser'}`, async () => {
      renderHost();
      const openURL = phoneWith(...schemes);

      const handled = QZMapHandlder.instance.handle(SITE);

      if (outcome.chooser) {
        for (const name of outcome.chooser) {
          expect(await screen.findByRole('button', { name })).toBeOnTheScreen();
        }
        const names = screen
          .getAllByRole('button')
          .map((button) => button.props.accessibilityLabel as string | undefined)
          .filter((name) => name?.endsWith('Maps'));
        expect(names).toEqual(outcome.chooser);
        fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      }
      await handled;
      expect(openURL.mock.calls.map(([url]) => url)).toEqual(outcome.opens ? [outcome.opens] : []);
      expect(toast.mock.calls).toEqual(outcome.toast ? [[NO_MAP_FOUND]] : []);
    });
  },
);

(Platform.OS === 'ios' ? describe : describe.skip)('the iOS chooser', () => {
  test('a tile opens its map app and the chooser stays until "Cancel"', async () => {
    renderHost();
    const openURL = phoneWith('comgooglemaps', 'maps');
    let done = false;
    const handled = QZMapHandlder.instance.handle(SITE).then(() => (done = true));

    fireEvent.press(await screen.findByRole('button', { name: 'Google Maps' }));
    await waitFor(() =>
      expect(openURL).toHaveBeenCalledWith(`comgooglemaps://?daddr=${TO}&directionsmode=driving`),
    );
    expect(screen.getByRole('button', { name: 'Apple Maps' })).toBeOnTheScreen();
    expect(done).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await handled;
    expect(AppDialog.openCount()).toBe(0);
  });

  test('a map app that fails to open closes the chooser and reaches the caller', async () => {
    renderHost();
    phoneWith('comgooglemaps', 'maps').mockRejectedValue(new Error('could not open'));
    const handled = QZMapHandlder.instance.handle(SITE);
    fireEvent.press(await screen.findByRole('button', { name: 'Apple Maps' }));
    // The chooser closes as the failure arrives: await that inside waitFor, so the update is seen.
    const failed = expect(handled).rejects.toThrow('could not open');
    await waitFor(() => expect(AppDialog.openCount()).toBe(0));
    await failed;
  });

  test('a tap outside closes it too', async () => {
    renderHost();
    phoneWith('comgooglemaps', 'maps');
    const handled = QZMapHandlder.instance.handle(SITE);
    await screen.findByRole('button', { name: 'Apple Maps' });
    act(() => AppDialog.closeAll());
    await expect(handled).resolves.toBeUndefined();
  });
});

test('a failure of the system opener reaches the caller', async () => {
  jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no activity'));
  await expect(QZMapHandlder.instance.handle(SITE)).rejects.toThrow('no activity');
});

test('on the web nothing is asked or opened', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const canOpen = jest.spyOn(Linking, 'canOpenURL');
  await QZMapHandlder.instance.handle(SITE);
  expect(canOpen).not.toHaveBeenCalled();
  expect(toast).not.toHaveBeenCalled();
});
