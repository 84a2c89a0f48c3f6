import { LocationData } from '../../Model/MDLLocation';
import {
  deviceCamera,
  dragSheet,
  INITIAL_CAMERA,
  settleSheet,
  siteCamera,
  siteCard,
  siteDistance,
  zoomedCamera,
} from './testSites';

const METRES_PER_DEGREE = (Math.PI * 6378137) / 180;
const degreesForMiles = (miles: number) => miles / 0.000621371192 / METRES_PER_DEGREE;

const site = (address: Record<string, unknown>, name = 'Clinic') =>
  LocationData.fromJSON({ id: 's1', field_1015: name, field_1016_raw: address });

const device = { latitude: 62, longitude: -152 };
const north = (miles: number) => ({ latitude: 62 + degreesForMiles(miles), longitude: -152 });

describe('siteDistance', () => {
  test.each([
    ['0.4 miles away, position known', north(0.4), device, '0 Miles'],
    ['2.5 miles away rounds up', north(2.5001), device, '3 Miles'],
    ['2.4 miles away rounds down', north(2.4), device, '2 Miles'],
    ['1 mile away keeps the plural', north(1), device, '1 Miles'],
    ['position not known yet', north(2.4), undefined, ''],
    ['a site at 0, 0', { latitude: 0, longitude: 0 }, device, ''],
    ['a site at 0, 0 with no position', { latitude: 0, longitude: 0 }, undefined, ''],
    [
      'whole-number coordinates in the reply (read as 0, 0)',
      { latitude: 0, longitude: 0 },
      device,
      '',
    ],
    [
      'latitude 0 alone is a position',
      { latitude: 0, longitude: 1 },
      { latitude: 0, longitude: 0 },
      '69 Miles',
    ],
  ])('%s', (_name, address, position, expected) => {
    expect(siteDistance(site(address), position)).toBe(expected);
  });

  test('the start view of the map is never a distance origin', () => {
    const nearStart = site({ ...INITIAL_CAMERA.center });
    expect(siteDistance(nearStart, undefined)).toBe('');
    expect(siteDistance(nearStart, INITIAL_CAMERA.center)).toBe('0 Miles');
  });
});

describe('siteCard', () => {
  test.each([
    [
      'every line',
      { street: '1 Main St', street2: 'Suite 2', city: 'Nome', state: 'AK', zip: '99762' },
      ['1 Main St', 'Suite 2', 'Nome , AK 99762'],
    ],
    [
      'no second street',
      { street: '1 Main St', city: 'Nome', zip: '99762' },
      ['1 Main St', 'Nome   99762'],
    ],
    ['no street at all', { street2: 'Suite 2', state: 'AK' }, ['Suite 2', ' , AK ']],
    ['an empty address', {}, []],
  ])('%s', (_name, address, lines) => {
    expect(siteCard(site(address), device).lines).toEqual(lines);
  });

  test.each([
    ['a known device position', north(1), device, '1 Miles', true],
    ['an unknown device position', north(1), undefined, '', true],
    ['a site without a position', { latitude: 0, longitude: 0 }, device, '', false],
  ])(
    'with %s: the distance waits for the device, "Directions" only for the site',
    (_name, address, from, distance, hasDirections) => {
      expect(siteCard(site(address, 'A'), from)).toEqual({
        name: 'A',
        lines: [],
        distance,
        hasDirections,
      });
    },
  );
});

describe('cameras', () => {
  test('the start camera and the device camera', () => {
    expect(INITIAL_CAMERA).toEqual({
      center: { latitude: 62.753229, longitude: -152.652959 },
      heading: 30,
      pitch: 0,
      zoom: 6,
    });
    expect(deviceCamera(device)).toEqual({ center: device, heading: 0, pitch: 0, zoom: 15 });
  });

  test('a card tap goes to zoom 16 over the site, and nowhere for a site at 0, 0', () => {
    expect(siteCamera(site({ latitude: 63.5, longitude: -151.25 }))).toEqual({
      center: { latitude: 63.5, longitude: -151.25 },
      heading: 0,
      pitch: 0,
      zoom: 16,
    });
    expect(siteCamera(site({ latitude: 0, longitude: 0 }))).toBeUndefined();
  });

  test.each([
    [6, 1, 7],
    [6, -1, 5],
    [20, 1, 20],
    [2, -1, 2],
  ] as const)('zoom %p by %p gives %p', (zoom, step, expected) => {
    expect(zoomedCamera({ ...INITIAL_CAMERA, zoom }, step)).toEqual({
      ...INITIAL_CAMERA,
      zoom: expected,
    });
  });
});

describe('bottom sheet', () => {
  const collapsed = 200;
  const open = 750;
  test.each([
    ['let go near the bottom', 300, 0, collapsed],
    ['let go past the middle', 500, 0, open],
    ['let go near the top', 700, 0, open],
    ['a fling up from low down', 250, 1.2, open],
    ['a fling down from high up', 700, -1.2, collapsed],
    ['a slow drift does not count as a fling', 300, 0.2, collapsed],
  ])('%s', (_name, height, velocity, expected) => {
    expect(settleSheet(height, velocity, collapsed, open)).toBe(expected);
  });

  test.each([
    [collapsed, -100, 300],
    [collapsed, 100, collapsed],
    [open, -100, open],
    [open, 300, 450],
  ])('dragging from %p by %p gives %p', (start, dy, expected) => {
    expect(dragSheet(start, dy, collapsed, open)).toBe(expected);
  });
});
