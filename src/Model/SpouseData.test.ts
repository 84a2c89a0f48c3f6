import { MDLSpouse, SpouseData } from './SpouseData';

const spouse = {
  id: 's1',
  field_587: 'Sam Lee',
  field_587_raw: { first: 'Sam', last: 'Lee' },
  field_588: '01/20/1984',
  field_588_raw: { date: '01/20/1984', unix_timestamp: 443404800000 },
  field_589: 'Male',
  field_596: 'Spouse',
  field_937: 'White',
  field_938: 'Hispanic or Latino',
};

describe('SpouseData', () => {
  test('reads every member, the date of birth as a date value', () => {
    const data = SpouseData.fromJSON(spouse);
    expect([data.id, data.name, data.relation, data.dob, data.gender]).toEqual([
      's1',
      'Sam Lee',
      'Spouse',
      '01/20/1984',
      'Male',
    ]);
    expect([data.firstName, data.lastName, data.race, data.ethnicity]).toEqual([
      'Sam',
      'Lee',
      'White',
      'Hispanic or Latino',
    ]);
    expect(data.dateOfBirth.date).toBe('01/20/1984');
    expect(data.dateOfBirth.unixTimestamp).toBe(443404800000);
  });

  test('an empty record reads as empty texts and an empty date', () => {
    const data = SpouseData.fromJSON({ field_588_raw: '01/20/1984' });
    expect(data.name).toBe('');
    expect(data.dateOfBirth.date).toBe('');
  });

  test('MDLSpouse keeps the page order', () => {
    const page = MDLSpouse.fromJSON({ records: [{ ...spouse, id: 's2' }, spouse] });
    expect(page.records.map((record) => record.id)).toEqual(['s2', 's1']);
    expect(() => MDLSpouse.fromJSON({ records: [null] })).toThrow(TypeError);
  });
});

test('a spouse written for a route and read back is the same record', () => {
  const record = SpouseData.fromJSON(spouse);
  expect(SpouseData.fromJSON(JSON.parse(JSON.stringify(record.toJSON())))).toEqual(record);
});
