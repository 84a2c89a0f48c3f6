import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { UserAPI } from '../../ApiManager/UserAPIs';
import { MDLErrorResponse } from '../../Model/MDLErrorResponse';
import { MDLLocation } from '../../Model/MDLLocation';
import { overrideAppConstants } from '../../testing/appSettings';
import { clearStores, setNetInfoState } from '../../testing/mockStores';
import { SnackBarStore } from '../../Utility/messageStore';
import { clearSnackBar } from '../../ui/testing/clearSnackBar';
import { KitProviders } from '../../ui/testing/KitProviders';
import { QZMapHandlder } from '../../ui/map_launcher';
import { deferred } from '../testing/homeFixtures';
import type { LatLng, MapCamera } from './testSites';
import { TestSiteLocations } from './TestSiteLocations';

// The native map at its edge: it records the camera moves and becomes ready when a test says so.
type MapProbe = {
  props: Record<string, unknown> | undefined;
  moves: MapCamera[];
  camera: MapCamera | undefined;
  ready(): void;
};
const mockMap: MapProbe = {
  props: undefined,
  moves: [],
  camera: undefined,
  ready: () => undefined,
};

jest.mock('react-native-maps', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  class MapView extends React.Component<Record<string, unknown> & { children?: React.ReactNode }> {
    override componentDidMount() {
      mockMap.ready = () => (this.props.onMapReady as () => void)();
    }
    animateCamera(camera: MapCamera) {
      mockMap.moves.push(camera);
      mockMap.camera = camera;
    }
    async getCamera() {
      return mockMap.camera ?? (this.props.initialCamera as MapCamera);
    }
    override render() {
      mockMap.props = this.props;
      return React.createElement(View, { testID: 'native-map' }, this.props.children);
    }
  }
  const Marker = (props: { title: string; description: string; identifier: string }) =>
    React.createElement(Text, { testID: `marker-${props.identifier}` }, props.title);
  return {
    __esModule: true,
    default: MapView,
    Marker,
    PROVIDER_GOOGLE: 'google',
    PROVIDER_DEFAULT: undefined,
  };
});

const mockPosition = { next: deferred<LatLng | undefined>() };
jest.mock('./devicePosition', () => ({
  currentDevicePosition: () => mockPosition.next.promise,
}));

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const METRES_PER_DEGREE = (Math.PI * 6378137) / 180;
const device = { latitude: 62.9, longitude: -155.5 };
const milesNorth = (miles: number) => device.latitude + miles / 0.000621371192 / METRES_PER_DEGREE;

const sites = MDLLocation.fromJSON({
  records: [
    {
      id: 'near',
      field_1015: 'McGrath Community Health Center',
      field_1016_raw: {
        street: '105 Takotna Ave',
        street2: '',
        city: 'McGrath',
        state: 'AK',
        zip: '99627',
        latitude: milesNorth(2.4),
        longitude: device.longitude,
      },
    },
    {
      id: 'nowhere',
      field_1015: 'Mobile Testing Van',
      field_1016_raw: {
        street: '',
        street2: 'Call for stops',
        city: 'McGrath',
        latitude: 0,
        longitude: 0,
      },
    },
  ],
});

let locationRead: jest.SpiedFunction<UserAPI['getLocationData']>;
let restoreSettings: () => void = () => undefined;

beforeEach(async () => {
  // A build with both map keys, as every release is.
  restoreSettings = overrideAppConstants({ googleMapsKeyAndroid: true, googleMapsKeyIos: true });
  await clearStores();
  setNetInfoState();
  mockMap.props = undefined;
  mockMap.moves = [];
  mockMap.camera = undefined;
  mockPosition.next = deferred<LatLng | undefined>();
  locationRead = jest.spyOn(UserAPI.instance, 'getLocationData').mockResolvedValue(sites);
});

afterEach(() => {
  restoreSettings();
  jest.restoreAllMocks();
  clearSnackBar();
});

async function renderScreen() {
  render(
    <KitProviders>
      <TestSiteLocations />
    </KitProviders>,
  );
  await act(async () => undefined);
}

async function resolvePosition(position: LatLng | undefined) {
  await act(async () => mockPosition.next.resolve(position));
}

const card = (name: string) => {
  const found = screen.getAllByTestId('site-card').find((c) => within(c).queryByText(name));
  if (!found) throw new Error(`No card for ${name}`);
  return found;
};
const tapCard = (name: string) => fireEvent.press(within(card(name)).getByText(name));

test('the cards show the address lines and "Directions", and no distance until the device position is known', async () => {
  await renderScreen();
  const near = within(card('McGrath Community Health Center'));
  expect(near.getByText('105 Takotna Ave')).toBeOnTheScreen();
  expect(near.getByText('McGrath , AK 99627')).toBeOnTheScreen();
  const van = within(card('Mobile Testing Van'));
  expect(van.getByText('Call for stops')).toBeOnTheScreen();
  expect(van.getByText('McGrath   ')).toBeOnTheScreen();
  expect(screen.queryByText(/Miles/)).toBeNull();
  // The map app finds the way from wherever the person is: "Directions" needs only the site's position.
  expect(
    near.getByRole('link', { name: 'Directions to McGrath Community Health Center' }),
  ).toBeOnTheScreen();
  expect(van.queryByText('Directions')).toBeNull();

  await resolvePosition(device);
  expect(near.getByText('2 Miles')).toBeOnTheScreen();
  expect(near.getByText('Directions')).toBeOnTheScreen();
  expect(van.queryByText(/Miles/)).toBeNull();
  expect(van.queryByText('Directions')).toBeNull();
  expect(locationRead).toHaveBeenCalledTimes(1);
});

test('the map starts over the region and moves to the device at zoom 15 once the map is ready', async () => {
  await renderScreen();
  expect(mockMap.props?.initialCamera).toEqual({
    center: { latitude: 62.753229, longitude: -152.652959 },
    heading: 30,
    pitch: 0,
    zoom: 6,
  });
  expect(mockMap.props?.showsUserLocation).toBe(true);
  expect(mockMap.props?.showsMyLocationButton).toBe(false);

  await resolvePosition(device);
  expect(mockMap.moves).toEqual([]);
  await act(async () => mockMap.ready());
  expect(mockMap.moves).toEqual([{ center: device, heading: 0, pitch: 0, zoom: 15 }]);
});

test('a refused position leaves the map where it is and shows no distances', async () => {
  await renderScreen();
  await act(async () => mockMap.ready());
  await resolvePosition(undefined);
  expect(mockMap.moves).toEqual([]);
  expect(screen.queryByText(/Miles/)).toBeNull();
});

test('a card tap moves to the site at zoom 16 and leaves the distances; a site at 0, 0 stays put', async () => {
  await renderScreen();
  await act(async () => mockMap.ready());
  await resolvePosition(device);
  mockMap.moves = [];

  await act(async () => tapCard('Mobile Testing Van'));
  expect(mockMap.moves).toEqual([]);

  await act(async () => tapCard('McGrath Community Health Center'));
  expect(mockMap.moves).toEqual([
    {
      center: { latitude: milesNorth(2.4), longitude: device.longitude },
      heading: 0,
      pitch: 0,
      zoom: 16,
    },
  ]);
  expect(screen.getByText('2 Miles')).toBeOnTheScreen();
});

test('a marker per site with a position, titled by name and city line', async () => {
  await renderScreen();
  expect(screen.getByTestId('marker-near')).toHaveTextContent('McGrath Community Health Center');
  expect(screen.queryByTestId('marker-nowhere')).toBeNull();
});

test('the zoom buttons wait for the map and step from its current zoom', async () => {
  await renderScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Zoom in' })));
  expect(mockMap.moves).toEqual([]);
  await act(async () => mockMap.ready());
  expect(mockMap.moves.map((move) => move.zoom)).toEqual([7]);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Zoom out' })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Zoom out' })));
  expect(mockMap.moves.map((move) => move.zoom)).toEqual([7, 6, 5]);
});

test('"Directions" hands the site position to the map launcher', async () => {
  const handle = jest.spyOn(QZMapHandlder.instance, 'handle').mockResolvedValue();
  await renderScreen();
  await resolvePosition(device);
  await act(async () =>
    fireEvent.press(
      screen.getByRole('link', { name: 'Directions to McGrath Community Health Center' }),
    ),
  );
  expect(handle).toHaveBeenCalledWith({ latitude: milesNorth(2.4), longitude: device.longitude });
});

test('an error result shows its message and no sites', async () => {
  locationRead.mockResolvedValue(MDLErrorResponse.fromMessage('Backend unavailable', 500));
  await renderScreen();
  expect(SnackBarStore.current()?.text).toBe('Backend unavailable');
  expect(screen.queryAllByTestId('site-card')).toHaveLength(0);
});

test('offline: no request, no sites, the offline notice', async () => {
  setNetInfoState({ type: 'none', isConnected: false, isInternetReachable: false });
  await renderScreen();
  expect(locationRead).not.toHaveBeenCalled();
  expect(SnackBarStore.current()?.text).toBe("You're offline!");
  expect(screen.queryAllByTestId('site-card')).toHaveLength(0);
});

test('the loading view shows while the sites are fetched', async () => {
  const reply = deferred<MDLLocation>();
  locationRead.mockReturnValue(reply.promise);
  await renderScreen();
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  await act(async () => reply.resolve(sites));
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getAllByTestId('site-card')).toHaveLength(2);
});

describe('the map of a build with or without map keys', () => {
  // Each platform's own cases: the jest projects ios and android run this file once each.
  const cases = {
    ios: [
      { keys: { googleMapsKeyIos: true, googleMapsKeyAndroid: false }, map: 'googleMaps' },
      { keys: { googleMapsKeyIos: false, googleMapsKeyAndroid: true }, map: 'system' },
      { keys: { googleMapsKeyIos: false, googleMapsKeyAndroid: false }, map: 'system' },
    ],
    android: [
      { keys: { googleMapsKeyIos: false, googleMapsKeyAndroid: true }, map: 'googleMaps' },
      { keys: { googleMapsKeyIos: true, googleMapsKeyAndroid: false }, map: 'none' },
      { keys: { googleMapsKeyIos: false, googleMapsKeyAndroid: false }, map: 'none' },
    ],
  }[Platform.OS as 'ios' | 'android'];

  test.each(cases)('keys $keys: $map', async ({ keys, map }) => {
    overrideAppConstants(keys);
    await renderScreen();
    // The sites are listed whatever the map.
    expect(screen.getAllByTestId('site-card')).toHaveLength(2);
    if (map === 'none') {
      expect(screen.queryByTestId('native-map')).toBeNull();
      expect(mockMap.props).toBeUndefined();
      expect(screen.getByTestId('no-map')).toHaveTextContent(
        'The map is not available in this build. The test sites are listed below.',
      );
      expect(screen.queryByRole('button', { name: 'Zoom in' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
      // A card tap has no map to move and breaks nothing.
      await act(async () => tapCard('McGrath Community Health Center'));
      expect(mockMap.moves).toEqual([]);
      return;
    }
    expect(screen.getByTestId('native-map')).toBeOnTheScreen();
    expect(screen.queryByTestId('no-map')).toBeNull();
    expect(mockMap.props?.provider).toBe(map === 'googleMaps' ? 'google' : undefined);
    expect(screen.getByRole('button', { name: 'Zoom in' })).toBeOnTheScreen();
  });
});
