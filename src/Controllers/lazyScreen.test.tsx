import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KitProviders } from '../ui/testing/KitProviders';
import { ConnectionManager } from '../Utility/ConnectionManager';
import { lazyScreen, screenGroup } from './lazyScreen';

function Later() {
  return <Text>The later screen</Text>;
}

/** A chunk whose loads the test answers one by one. */
function chunk() {
  const loads: { resolve: (m: { Later: typeof Later }) => void; reject: (e: Error) => void }[] = [];
  const group = screenGroup(
    () =>
      new Promise<{ Later: typeof Later }>((resolve, reject) => loads.push({ resolve, reject })),
  );
  return { group, loads, Screen: lazyScreen(group, (m) => m.Later) };
}

afterEach(() => jest.restoreAllMocks());

test('the loading view shows while the chunk arrives, then the screen; later opens draw at once', async () => {
  const { loads, Screen } = chunk();
  const first = render(<Screen />, { wrapper: KitProviders });
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
  await act(async () => loads[0].resolve({ Later }));
  expect(screen.getByText('The later screen')).toBeOnTheScreen();
  first.unmount();

  render(<Screen />, { wrapper: KitProviders });
  expect(screen.getByText('The later screen')).toBeOnTheScreen();
  expect(loads).toHaveLength(1);
});

test.each([
  [false, "You're offline!"],
  [true, 'This page could not be loaded.'],
])(
  'a chunk that cannot be fetched (online: %s) says "%s"; the retry asks again',
  async (online, message) => {
    jest.spyOn(ConnectionManager.instance, 'isAvailable').mockResolvedValue(online);
    const { loads, Screen } = chunk();
    render(<Screen />, { wrapper: KitProviders });
    await act(async () => loads[0].reject(new Error('Loading chunk failed')));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('The later screen')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Tap to retry' }));
    expect(loads).toHaveLength(2);
    await act(async () => loads[1].resolve({ Later }));
    expect(screen.getByText('The later screen')).toBeOnTheScreen();
  },
);

test('one load serves every screen of a group, and a failed one is not kept', async () => {
  const load = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue('module');
  const group = screenGroup(load);
  await expect(group.load()).rejects.toThrow('offline');
  expect(group.loaded()).toBeUndefined();
  await expect(Promise.all([group.load(), group.load()])).resolves.toEqual(['module', 'module']);
  expect(load).toHaveBeenCalledTimes(2);
  expect(group.loaded()).toBe('module');
});
