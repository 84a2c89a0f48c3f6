import { ListEXT, MapEXT } from './MapEXT';

const record = {
  text: 'Ann',
  whole: 98,
  real: 36.6,
  flag: true,
  nil: null,
  map: { a: 1 },
  list: [1, 'two'],
  nan: Number.NaN,
};

describe('safe readers', () => {
  test.each([
    ['safeString', 'text', 'Ann'],
    ['safeString', 'whole', ''],
    ['safeString', 'flag', ''],
    ['safeString', 'nil', ''],
    ['safeString', 'missing', ''],
    ['safeInt', 'whole', 98],
    ['safeInt', 'real', 0],
    ['safeInt', 'text', 0],
    ['safeDouble', 'real', 36.6],
    // A whole number is a valid real: the reading 98 must not turn into 0.
    ['safeDouble', 'whole', 98],
    ['safeDouble', 'nan', 0],
    ['safeDouble', 'text', 0],
    ['safeBool', 'flag', true],
    ['safeBool', 'text', false],
    ['safeMap', 'map', { a: 1 }],
    ['safeMap', 'list', {}],
    ['safeMap', 'nil', {}],
    ['safeList', 'list', [1, 'two']],
    ['safeList', 'map', []],
  ] as const)('%s(%s)', (reader, key, expected) => {
    expect(MapEXT[reader](record, key)).toEqual(expected);
  });

  test('never fail on something that is not a map', () => {
    for (const source of [null, undefined, 3, 'x', [1]]) {
      expect(MapEXT.safeString(source, 'a')).toBe('');
      expect(MapEXT.safeMap(source, 'a')).toEqual({});
    }
  });

  test('decodeList and decodeMap read their own JSON texts and fail on anything else', () => {
    const stored = { list: '["a","b"]', map: '{"k":"v"}', bad: '{', wrong: '[1]' };
    expect(MapEXT.decodeList(stored, 'list')).toEqual(['a', 'b']);
    expect(MapEXT.decodeMap(stored, 'map')).toEqual({ k: 'v' });
    expect(MapEXT.decodeList(stored, 'absent')).toEqual([]);
    expect(MapEXT.decodeMap(stored, 'absent')).toEqual({});
    expect(() => MapEXT.decodeMap(stored, 'bad')).toThrow();
    expect(() => MapEXT.decodeMap(stored, 'wrong')).toThrow();
    expect(() => MapEXT.decodeList(stored, 'map')).toThrow();
  });

  test('toURLQuery keeps values as they are', () => {
    expect(MapEXT.toURLQuery({ a: 'x y', b: 'p&q' })).toBe('a=x y&b=p&q');
  });

  test.each([
    [-1, false],
    [0, true],
    [2, false],
  ])('containsIndex(%d) of a two-element list', (index, expected) => {
    expect(ListEXT.containsIndex(['a', 'b'], index)).toBe(expected);
    expect(ListEXT.containsIndex([], 0)).toBe(false);
  });
});
