import { ChildData } from './ChildData';
import {
  applyChildChange,
  childDependentBody,
  EMPTY_CHILD_FORM,
  type ChildFormValues,
  type ChildListChange,
} from './ChildDependentBody';

const filled: ChildFormValues = {
  firstName: 'Mia',
  lastName: 'Lee',
  dob: '06/02/2015',
  gender: 'Female',
  race: 'Asian',
  ethnicity: 'Not Hispanic or Latino',
  relationship: 'Daughter',
};

test.each<[string, ChildFormValues, Record<string, unknown>]>([
  [
    'every field',
    filled,
    {
      field_574: { first: 'Mia', last: 'Lee' },
      field_575: { date: '06/02/2015' },
      field_584: 'Female',
      field_939: 'Asian',
      field_940: 'Not Hispanic or Latino',
      field_599: 'Daughter',
    },
  ],
  [
    'blanks around every value',
    {
      firstName: '  Mia ',
      lastName: '\tLee  ',
      dob: ' 06/02/2015 ',
      gender: ' Female',
      race: 'Asian ',
      ethnicity: ' Not Hispanic or Latino ',
      relationship: '  Daughter',
    },
    {
      field_574: { first: 'Mia', last: 'Lee' },
      field_575: { date: '06/02/2015' },
      field_584: 'Female',
      field_939: 'Asian',
      field_940: 'Not Hispanic or Latino',
      field_599: 'Daughter',
    },
  ],
  ['no gender', { ...filled, gender: '   ' }, { field_584: '' }],
  [
    'an empty form',
    EMPTY_CHILD_FORM,
    {
      field_574: { first: '', last: '' },
      field_575: { date: '' },
      field_584: '',
      field_939: '',
      field_940: '',
      field_599: '',
    },
  ],
])('the body of a child with %s', (_, values, expected) => {
  expect(childDependentBody(values)).toEqual(expect.objectContaining(expected));
});

test('the keys go in the backend order', () => {
  expect(Object.keys(childDependentBody(filled))).toEqual([
    'field_574',
    'field_575',
    'field_584',
    'field_939',
    'field_940',
    'field_599',
  ]);
});

const row = (id: string, first: string) =>
  ChildData.fromJSON({ id, field_574: `${first} Lee`, field_574_raw: { first, last: 'Lee' } });
const names = (rows: readonly ChildData[]) => rows.map((child) => child.firstName);
const list = [row('a', 'Mia'), row('b', 'Noah'), row('c', 'Ella')];

test.each<[string, ChildListChange, string[]]>([
  [
    'a new child goes on top',
    { kind: 'added', record: row('d', 'Zoe') },
    ['Zoe', 'Mia', 'Noah', 'Ella'],
  ],
  [
    'a new child the list already holds is not listed twice',
    { kind: 'added', record: row('b', 'Noel') },
    ['Mia', 'Noel', 'Ella'],
  ],
  [
    'an edited child keeps its row',
    { kind: 'saved', id: 'b', record: row('b', 'Noel') },
    ['Mia', 'Noel', 'Ella'],
  ],
  [
    'an edited child no longer listed changes nothing',
    { kind: 'saved', id: 'x', record: row('x', 'Max') },
    ['Mia', 'Noah', 'Ella'],
  ],
  ['a deleted child leaves', { kind: 'deleted', id: 'a' }, ['Noah', 'Ella']],
  [
    'a deleted child not listed changes nothing',
    { kind: 'deleted', id: 'x' },
    ['Mia', 'Noah', 'Ella'],
  ],
])('%s', (_, change, expected) => {
  const once = applyChildChange(list, change);
  expect(names(once)).toEqual(expected);
  // Applied again (a refresh replaying it), the list stays the same.
  expect(names(applyChildChange(once, change))).toEqual(expected);
  expect(names(list)).toEqual(['Mia', 'Noah', 'Ella']);
});
