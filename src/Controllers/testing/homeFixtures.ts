import type { JSONMap } from '../../Utility/extension/MapEXT';
import { DependentListItem, DependentType } from '../../Model/DependentListItem';

/** Family members of the tests' household. */
export const patient = new DependentListItem('p1', 'Dana Reyes', DependentType.PRIMARY);
export const child = new DependentListItem('c1', 'Milo Reyes', DependentType.CHILD);
export const spouse = new DependentListItem('s1', 'Ari Reyes', DependentType.SPOUSE);
export const household = [patient, child, spouse];

/** A test result as the backend sends it. */
export function testRecord(id: string, overrides: JSONMap = {}): JSONMap {
  return {
    id,
    field_653_raw: 'Dana Reyes',
    field_435: '03/01/2024',
    field_425: 'Negative',
    field_424: 'Completed',
    field_2685: '03/01/2024 9:30am',
    field_2947_raw: 'EST',
    field_444: 4711,
    ...overrides,
  };
}

/** The patient's home map as the home read stores it. */
export function patientHomeMap(overall: string, overrides: JSONMap = {}): JSONMap {
  return {
    id: 'home-p1',
    field_48_raw: { first: 'Dana', last: 'Reyes', formatted_value: 'Dana Reyes' },
    field_514_raw: { date: '01/02/1980' },
    field_1490: overall,
    field_1497: '03/02/2024',
    field_1405: 'Green',
    field_1488: 'Green',
    field_1489: 'Amber',
    objCovid: testRecord('t1'),
    ...overrides,
  };
}

/** A child's home map as the child's record read gives it. */
export function childHomeMap(overall: string): JSONMap {
  return {
    id: 'c1',
    field_574_raw: { first: 'Milo', last: 'Reyes', formatted_value: 'Milo Reyes' },
    field_575_raw: { date: '05/06/2015' },
    field_1487: overall,
    field_1411: '03/03/2024',
    field_1406: 'Red',
    field_1482: 'Red',
    field_1483: 'Red',
    objCovid: testRecord('t9', { field_655_raw: 'Milo Reyes', field_653_raw: '' }),
  };
}

/** A promise and the functions that settle it, for replies a test releases when it wants. */
export function deferred<T>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}
