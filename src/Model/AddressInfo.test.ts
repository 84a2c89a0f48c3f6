import { AddressInfo } from './AddressInfo';

const raw = {
  latitude: 61.2181,
  longitude: -149.9003,
  zip: '99501',
  state: 'AK',
  city: 'Anchorage',
  street: '100 Main St',
  street2: 'Suite 2',
};

describe('AddressInfo', () => {
  test('round trip in the backend key order', () => {
    const address = AddressInfo.fromJSON(raw);
    expect(Object.keys(address.toJSON())).toEqual(Object.keys(raw));
    expect(address.toJSON()).toEqual(raw);
  });

  test.each([
    ['all parts', raw, '100 Main St, Suite 2, Anchorage, AK, 99501'],
    [
      'blank street2 and empty zip',
      { ...raw, street2: '  ', zip: '' },
      '100 Main St, Anchorage, AK',
    ],
    ['parts keep their own spaces', { street: ' 1 A St ', city: 'Nome' }, ' 1 A St , Nome'],
    ['nothing', {}, ''],
  ])('formatted: %s', (_, map, expected) => {
    expect(AddressInfo.fromJSON(map).formatted).toBe(expected);
  });

  test.each([
    ['a whole number is a coordinate', 61, 61],
    ['a text is not', '61.2', 0],
    ['null is not', null, 0],
  ])('latitude: %s', (_, sent, expected) => {
    expect(AddressInfo.fromJSON({ latitude: sent }).latitude).toBe(expected);
  });
});
