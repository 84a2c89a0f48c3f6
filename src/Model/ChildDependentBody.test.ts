/*
 * Checks the three pure functions behind the child form: the body sent for a child, the child list
 * after a change, and the family list after the same change. The body tests start from one filled
 * form. The list tests run each change through small fixtures built by `row` and
 * `DependentListItem`, then compare only names, or types with names. Each expected array is also
 * an order check, because the place where a child lands is part of the contract.
 */
import { ChildData } from './ChildData';
import { DependentListItem, DependentType } from './DependentListItem';
import {
  applyChildChange,
  childDependentBody,
  EMPTY_CHILD_FORM,
  familyAfterChildChange,
  type ChildFormValues,
  type ChildListChange,
} from './ChildDependentBody';

/**
 * The values carry no outer blanks, so the expected body repeats them unchanged, and a case can
 * spread this object and override a single field.
 */
const filled: ChildFormValues = {
  firstName: 'Mia',
  lastName: 'Lee',
  dob: '06/02/2015',
  gender: 'Female',
  race: 'Asian',
  ethnicity: 'Not Hispanic or Latino',
  relationship: 'Daughter',
};

// The third element lists only the keys a case cares about. The "no gender" row therefore names
// `field_584` alone: three spaces trim down to an empty string, and the key is still sent.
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
  // `objectContaining` ignores keys of the body that `expected` does not list; the nested name and
  // date objects must still match in full.
  expect(childDependentBody(values)).toEqual(expect.objectContaining(expected));
});

// `toEqual` on two objects ignores key order, so the order needs its own check on the array of
// keys.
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

/**
 * Goes through `fromJSON`, so the records are read from the same kind of map as backend data. The
 * last name is fixed, which makes the full name of `row('d', 'Zoe')` "Zoe Lee" in the family
 * cases.
 */
const row = (id: string, first: string) =>
  ChildData.fromJSON({ id, field_574: `${first} Lee`, field_574_raw: { first, last: 'Lee' } });
const names = (rows: readonly ChildData[]) => rows.map((child) => child.firstName);
const list = [row('a', 'Mia'), row('b', 'Noah'), row('c', 'Ella')];

// Where a change carries a record for an id already listed, the record has a new first name (Noah
// becomes Noel), so a replaced row can be told from an untouched one.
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
  // The result is kept because the same change is applied to it again below.
  const once = applyChildChange(list, change);
  expect(names(once)).toEqual(expected);
  // Applied again (a refresh replaying it), the list stays the same.
  expect(names(applyChildChange(once, change))).toEqual(expected);
  // `list` is shared by every case, so a function that changed its input in place would fail here
  // and also spoil the cases after it.
  expect(names(list)).toEqual(['Mia', 'Noah', 'Ella']);
});

const patient = new DependentListItem('p', 'Ann Lee', DependentType.PRIMARY);
const mia = new DependentListItem('a', 'Mia Lee', DependentType.CHILD);
const david = new DependentListItem('s', 'David Lee', DependentType.SPOUSE);
/**
 * The order is patient, children, spouse. An added child has to land at index 2, where David
 * stands, and push him to index 3.
 */
const family = [patient, mia, david];
/**
 * The type is printed with the name so that a child entered under the wrong type fails even when
 * its name and place are right.
 */
const members = (list: readonly DependentListItem[]) => list.map((m) => `${m.type}:${m.name}`);

// The starting family is part of each case. Without a spouse there is no index to insert at, so
// the new child goes to the end. In the last case a spouse shares the id "a" with Mia, which shows
// that matching needs both the type and the id.
test.each<[string, readonly DependentListItem[], ChildListChange, string[]]>([
  [
    'a new child joins the end of the children',
    family,
    { kind: 'added', record: row('d', 'Zoe') },
    ['PRIMARY:Ann Lee', 'CHILD:Mia Lee', 'CHILD:Zoe Lee', 'SPOUSE:David Lee'],
  ],
  [
    'a new child in a family without spouses',
    [patient],
    { kind: 'added', record: row('d', 'Zoe') },
    ['PRIMARY:Ann Lee', 'CHILD:Zoe Lee'],
  ],
  [
    'an edited child takes its new name',
    family,
    { kind: 'saved', id: 'a', record: row('a', 'Maya') },
    ['PRIMARY:Ann Lee', 'CHILD:Maya Lee', 'SPOUSE:David Lee'],
  ],
  [
    'an edited child not in the family adds nobody',
    family,
    { kind: 'saved', id: 'x', record: row('x', 'Max') },
    ['PRIMARY:Ann Lee', 'CHILD:Mia Lee', 'SPOUSE:David Lee'],
  ],
  [
    'a deleted child leaves; a spouse of the same id stays',
    [patient, mia, new DependentListItem('a', 'Same Id', DependentType.SPOUSE)],
    { kind: 'deleted', id: 'a' },
    ['PRIMARY:Ann Lee', 'SPOUSE:Same Id'],
  ],
])('the family list: %s', (_, before, change, expected) => {
  expect(members(familyAfterChildChange(before, change))).toEqual(expected);
});
