import { Real, realText, toJson } from './json';

describe('exact number kinds', () => {
  test.each([
    [61, '61.0'],
    [-152, '-152.0'],
    [0, '0.0'],
    [62.753229, '62.753229'],
    [1e21, '1e+21'],
    [Number.NaN, '0.0'],
  ])('writes the real %p as %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it('keeps whole numbers whole and reals real inside nested values, skipping undefined', () => {
    const text = toJson({
      size: 134,
      at: { latitude: new Real(61), longitude: new Real(-150.5) },
      list: [new Real(2), 'x', null, true],
      gone: undefined,
    });
    expect(text).toBe(
      '{"size":134,"at":{"latitude":61.0,"longitude":-150.5},"list":[2.0,"x",null,true]}',
    );
    expect(JSON.parse(text).at.latitude).toBe(61);
  });
});
