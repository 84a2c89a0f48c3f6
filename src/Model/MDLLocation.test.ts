import { AddressComponent, distanceBetween, MDLLocation } from './MDLLocation';

// Metres per degree of latitude on the location service's sphere.
const METRES_PER_DEGREE = (Math.PI * 6378137) / 180;
const degreesForMiles = (miles: number) => miles / 0.000621371192 / METRES_PER_DEGREE;

const siteAt = (latitude: number, longitude: number) =>
  AddressComponent.fromJSON({ latitude, longitude });

describe('AddressComponent.getDistance', () => {
  test.each([
    [0.4, '0 Miles'],
    [1, '1 Miles'],
    [2.4, '2 Miles'],
    [2.5001, '3 Miles'],
    [120, '120 Miles'],
  ])('a site %p miles north gives %p', (miles, expected) => {
    expect(siteAt(62 + degreesForMiles(miles), -152).getDistance(62, -152)).toBe(expected);
  });

  test('a site without a position gives the empty text; latitude 0 alone is a position', () => {
    expect(siteAt(0, 0).getDistance(62, -152)).toBe('');
    expect(AddressComponent.fromJSON({}).getDistance(62, -152)).toBe('');
    expect(siteAt(0, 1).getDistance(0, 0)).toBe('69 Miles');
  });

  test('whole-number coordinates are positions too', () => {
    expect(AddressComponent.fromJSON({ latitude: 61, longitude: -150 }).latitude).toBe(61);
    expect(AddressComponent.fromJSON({ latitude: '61', longitude: -150 }).latitude).toBe(0);
  });

  test('distanceBetween is the haversine distance on the 6378137 m sphere', () => {
    expect(distanceBetween(0, 0, 90, 0)).toBeCloseTo((Math.PI / 2) * 6378137, 3);
    expect(distanceBetween(0, 179.5, 0, -179.5)).toBeCloseTo(METRES_PER_DEGREE, 3);
    expect(distanceBetween(10, 20, 10, 20)).toBe(0);
  });
});

describe('AddressComponent.getCityStateZip', () => {
  test.each([
    [{ city: 'Nome', state: 'AK', zip: '99762' }, 'Nome , AK 99762'],
    [{ city: 'Nome', zip: '99762' }, 'Nome   99762'],
    [{}, '   '],
  ])('%p gives %p', (map, expected) => {
    expect(AddressComponent.fromJSON(map).getCityStateZip()).toBe(expected);
  });
});

describe('MDLLocation', () => {
  test('reads the sites in order with their names and addresses', () => {
    const page = MDLLocation.fromJSON({
      records: [
        { id: 's2', field_1015: 'North Site', field_1016_raw: { city: 'Nome', latitude: 64.5 } },
        { id: 's1', field_1015: 'South Site' },
      ],
    });
    expect(page.records.map((r) => [r.id, r.testSiteLocationName])).toEqual([
      ['s2', 'North Site'],
      ['s1', 'South Site'],
    ]);
    expect(page.records[0].addressComponent.latitude).toBe(64.5);
    expect(page.records[1].addressComponent.city).toBe('');
  });
});
