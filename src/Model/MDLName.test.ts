import { MDLName } from './MDLName';

describe('MDLName', () => {
  test('round trip keeps every member, written first, last, formatted_value', () => {
    const raw = { first: 'José', last: 'Pérez', formatted_value: 'José Pérez' };
    const name = MDLName.fromJSON(raw);
    expect(name.formattedValue).toBe('José Pérez');
    expect(Object.keys(name.toJSON())).toEqual(['first', 'last', 'formatted_value']);
    expect(MDLName.fromJSON(name.toJSON())).toEqual(name);
  });

  test('missing and wrongly typed parts read as empty texts', () => {
    expect(MDLName.fromJSON({ first: 1, last: null })).toEqual(new MDLName('', '', ''));
  });

  test.each([
    [new MDLName('Ann', 'Lee', 'Ann B. Lee'), 'Ann B. Lee'],
    [new MDLName('Ann', 'Lee', ''), 'Ann Lee'],
    [new MDLName('Ann', 'Lee', '   '), 'Ann Lee'],
    [new MDLName('', 'Lee', ''), 'Lee'],
    [new MDLName('', '', ''), ''],
  ])('displayName of %o is %p', (name, expected) => {
    expect(name.displayName()).toBe(expected);
  });
});
