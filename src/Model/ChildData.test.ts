import { ChildData, MDLChild } from './ChildData';

const child = {
  id: 'c1',
  field_574: 'Mia Lee',
  field_574_raw: { first: 'Mia', last: 'Lee' },
  field_575: '05/02/2015',
  field_584: 'Female',
  field_599: 'Daughter',
  field_939: 'Asian',
  field_940: 'Not Hispanic or Latino',
};

describe('ChildData', () => {
  test('reads every member', () => {
    expect({ ...ChildData.fromJSON(child) }).toEqual({
      name: 'Mia Lee',
      gender: 'Female',
      id: 'c1',
      dob: '05/02/2015',
      relationship: 'Daughter',
      firstName: 'Mia',
      lastName: 'Lee',
      race: 'Asian',
      ethnicity: 'Not Hispanic or Latino',
    });
    expect(ChildData.fromJSON(child).getFullName()).toBe('Mia Lee');
  });

  test.each([
    ['without a name value', {}, ' '],
    ['with a name value that is a text', { field_574_raw: 'Mia Lee' }, ' '],
    ['with only a first name', { field_574_raw: { first: 'Mia' } }, 'Mia '],
  ])('getFullName %s', (_, map, expected) => {
    expect(ChildData.fromJSON(map).getFullName()).toBe(expected);
  });
});

describe('MDLChild', () => {
  test('keeps the page order', () => {
    const page = MDLChild.fromJSON({ records: [child, { ...child, id: 'c2' }], total_records: 2 });
    expect(page.records.map((record) => record.id)).toEqual(['c1', 'c2']);
  });

  test('a page without records is empty; an entry that is not a record fails the read', () => {
    expect(MDLChild.fromJSON({}).records).toEqual([]);
    expect(MDLChild.fromJSON({ records: 'none' }).records).toEqual([]);
    expect(() => MDLChild.fromJSON({ records: [child, 'c2'] })).toThrow(TypeError);
  });
});

test('a child written for a route and read back is the same child', () => {
  const record = ChildData.fromJSON(child);
  expect(ChildData.fromJSON(JSON.parse(JSON.stringify(record.toJSON())))).toEqual(record);
});
