import { reportTables } from './reportTables';
import { reportData } from './testing/reportFixtures';

const rowsOf = (table: { rows: { label: string; value: string }[] }) =>
  table.rows.map((row) => [row.label, row.value]);

describe('the four tables of the report', () => {
  test('a complete result fills every row, in order, under its title', () => {
    const tables = reportTables(reportData());
    expect(tables.map((table) => [table.title, table.bold])).toEqual([
      [undefined, false],
      ['Patient Information:', false],
      ['Test Information:', false],
      [undefined, true],
    ]);
    expect(tables.map(rowsOf)).toEqual([
      [
        ['Healthcare Clinic', 'Harbor Point Clinic'],
        ['Name of Lab/Site Performing Test', 'Northwind Diagnostics'],
        ['CLIA Number/Waiver', '02D1234567'],
        ['Healthcare Clinic Address', '12 Harbor Way, Anchorage, AK, 99501'],
        ['Healthcare Clinic Phone Number', '(907) 555-0100'],
      ],
      [
        ['First Name', 'Dana'],
        ['Last Name', 'Reyes'],
        ['Date of Birth (mm/dd/yyyy)', '01/02/1980'],
      ],
      [
        ['Test Performed', 'RT-PCR nasal swab'],
        ['Sample Collection Date', '03/01/2024 9:30am AKST'],
        ['Sample Reference ID#\nOr\nUnique Test Result ID#', '4711'],
      ],
      [['Test Result:', 'Negative']],
    ]);
  });

  test.each([
    ['one word fills both names', { field_653_raw: 'Cher' }, ['Cher', 'Cher']],
    ['three words leave the middle one out', { field_653_raw: 'Ana Maria Cruz' }, ['Ana', 'Cruz']],
    ['no name leaves both empty', { field_653_raw: '' }, ['', '']],
    [
      "a child's test names the child",
      { field_655_raw: 'Milo Reyes', field_789: '05/06/2016' },
      ['Milo', 'Reyes'],
    ],
  ])('%s', (_, overrides, [first, last]) => {
    const [, patient] = reportTables(reportData(overrides));
    expect(patient.rows[0].value).toBe(first);
    expect(patient.rows[1].value).toBe(last);
  });

  test('empty values keep their rows: no test id is "0", no date and zone is one space', () => {
    const tables = reportTables(
      reportData({ field_444: undefined, field_2685: '', field_2947_raw: '', field_425: '' }),
    );
    expect(tables[2].rows.map((row) => row.value)).toEqual(['RT-PCR nasal swab', ' ', '0']);
    expect(rowsOf(tables[3])).toEqual([['Test Result:', '']]);
    const empty = reportTables(reportData({ field_1352_raw: '', field_644_raw: {} }));
    expect(empty[0].rows).toHaveLength(5);
    expect(empty[0].rows[3].value).toBe('');
  });
});
