import { DependentListItem, DependentType } from './DependentListItem';
import { temperatureLogBody } from './TemperatureLogBody';

const child = new DependentListItem('c1', 'Milo', DependentType.CHILD);
const spouse = new DependentListItem('s1', 'Ari', DependentType.SPOUSE);

test.each([
  [
    'the patient',
    DependentType.PRIMARY,
    ' 98.6 ',
    undefined,
    { field_2897: 'Primary', field_2896: '98.6' },
  ],
  [
    'a child',
    DependentType.CHILD,
    '99',
    child,
    { field_2897: 'Child', field_2896: '99', field_580: ['c1'] },
  ],
  [
    'a spouse',
    DependentType.SPOUSE,
    '100.4',
    spouse,
    { field_2897: 'Spouse/Adult', field_2896: '100.4', field_594: ['s1'] },
  ],
  [
    'the patient, ignoring a dependent passed by mistake',
    DependentType.PRIMARY,
    '97',
    child,
    { field_2897: 'Primary', field_2896: '97' },
  ],
])('the reading of %s', (_label, kind, text, dependent, body) => {
  expect(temperatureLogBody(kind, text, dependent)).toEqual(body);
});
