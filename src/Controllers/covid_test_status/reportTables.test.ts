import { CovidStatusData } from '../../Model/CovidStatusData';
import { hasTitle, reportTables } from './reportTables';

const record = (overrides: Record<string, unknown> = {}) =>
  CovidStatusData.fromJSON({
    id: 't1',
    field_1352_raw: 'VT-CLINIC-01',
    field_1883: 'Alaska State Public Health Laboratory',
    field_1884: '02D2098765',
    field_644_raw: { street: '105 Takotna Ave', city: 'McGrath', state: 'AK', zip: '99627' },
    field_1118_raw: { formatted: '(907) 524-3299' },
    field_653_raw: 'Dana Reyes',
    field_790: '04/12/1985',
    field_1028: 'PCR',
    field_2685: '12/20/2026 10:15am',
    field_2947_raw: 'AKST',
    field_444: 1042,
    field_425: 'Negative',
    ...overrides,
  });

const rows = (data: CovidStatusData) =>
  reportTables(data).map((table) => table.rows.map((row) => [row.label, row.value]));

describe('reportTables', () => {
  test('the four tables with their titles, labels and values in order', () => {
    const tables = reportTables(record());
    expect(tables.map((t) => [t.title, t.bold])).toEqual([
      [undefined, false],
      ['Patient Information:', false],
      ['Test Information:', false],
      [undefined, true],
    ]);
    expect(rows(record())).toEqual([
      [
        ['Healthcare Clinic', 'VT-CLINIC-01'],
        ['Name of Lab/Site Performing Test', 'Alaska State Public Health Laboratory'],
        ['CLIA Number/Waiver', '02D2098765'],
        ['Healthcare Clinic Address', '105 Takotna Ave, McGrath, AK, 99627'],
        ['Healthcare Clinic Phone Number', '(907) 524-3299'],
      ],
      [
        ['First Name', 'Dana'],
        ['Last Name', 'Reyes'],
        ['Date of Birth (mm/dd/yyyy)', '04/12/1985'],
      ],
      [
        ['Test Performed', 'PCR'],
        ['Sample Collection Date', '12/20/2026 10:15am AKST'],
        ['Sample Reference ID#\nOr\nUnique Test Result ID#', '1042'],
      ],
      [['Test Result:', 'Negative']],
    ]);
    expect(tables.map(hasTitle)).toEqual([false, true, true, false]);
  });

  test.each([
    ['one word fills both', { field_653_raw: 'Cher' }, 'Cher', 'Cher'],
    ['three words leave the middle out', { field_653_raw: 'Ana Maria Lopez' }, 'Ana', 'Lopez'],
    ['no name leaves both empty', { field_653_raw: '' }, '', ''],
    [
      'the child is named over the patient',
      { field_655_raw: 'Milo Reyes', field_789: '01/02/2019' },
      'Milo',
      'Reyes',
    ],
  ])('names: %s', (_name, overrides, first, last) => {
    const [, patient] = rows(record(overrides));
    expect(patient.slice(0, 2)).toEqual([
      ['First Name', first],
      ['Last Name', last],
    ]);
  });

  test('empty values stay in the tables', () => {
    const empty = rows(CovidStatusData.fromJSON({}));
    expect(empty.map((table) => table.length)).toEqual([5, 3, 3, 1]);
    expect(empty[2][1][1]).toBe(' ');
    expect(empty[2][2][1]).toBe('0');
    expect(empty[3]).toEqual([['Test Result:', '']]);
  });
});
