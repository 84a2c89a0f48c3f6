/*
 * Checks how a vaccination record is read and which rows it shows. Sample maps go through
 * fromJSON, and arrInfo is then compared by label, value or both. The cases cover the full set of
 * rows, a partly filled record, mark-up in the dose locations and the order of a page.
 */
import { MDLVaccination, VaccinationData } from './MDLVaccination';

/**
 * Keeps just the labels, for the tests that ask which rows remain and not what they hold.
 */
const labels = (map: object) => VaccinationData.fromJSON(map).arrInfo.map((row) => row.label);

describe('VaccinationData', () => {
  test('a complete record gives all 29 rows in order', () => {
    // Listed in the order of the rows, which is not the order in which fromJSON reads them; the
    // entries line up one to one with the expected table below.
    const keys = [
      'field_1920',
      'field_1506',
      'field_1507',
      'field_1508',
      'field_1513',
      'field_1515',
      'field_1514',
      'field_1516',
      'field_2305',
      'field_1472',
      'field_1430',
      'field_1457',
      'field_2306',
      'field_1473',
      'field_1450',
      'field_1470',
      'field_2783',
      'field_2782',
      'field_2786',
      'field_2780',
      'field_3124',
      'field_3123',
      'field_3127',
      'field_3121',
      'field_3149',
      'field_3148',
      'field_3152',
      'field_3146',
      'field_1453',
    ];
    // Each field's value is its own key, so a row shows exactly where its text came from, and two
    // crossed keys would be noticed.
    const record = VaccinationData.fromJSON(Object.fromEntries(keys.map((key) => [key, key])));
    // The location opens the rows of the first two doses but closes those of doses three to five.
    // The expected list pins this difference.
    expect(record.arrInfo.map((row) => [row.label, row.value])).toEqual([
      ['Patient Clinic ID', 'field_1920'],
      ['Primary Patient Name', 'field_1506'],
      ['Primary Patient DOB', 'field_1507'],
      ['Primary Patient Email Address', 'field_1508'],
      ['Spouse-Adult Name', 'field_1513'],
      ['Spouse-Adult DOB', 'field_1515'],
      ['Child Name', 'field_1514'],
      ['Child DOB', 'field_1516'],
      ['Healthcare Location 1st Dose', 'field_2305'],
      ['Vaccine Developer - 1st Dose', 'field_1472'],
      ['Date of 1st Dose', 'field_1430'],
      ['Lot Number - 1st Dose', 'field_1457'],
      ['Healthcare Location 2nd Dose', 'field_2306'],
      ['Vaccine Developer - 2nd Dose', 'field_1473'],
      ['Date of 2nd Dose', 'field_1450'],
      ['Lot Number - 2nd Dose', 'field_1470'],
      ['Vaccine Developer - 3rd Dose', 'field_2783'],
      ['Date of 3rd Dose', 'field_2782'],
      ['Lot Number - 3rd Dose', 'field_2786'],
      ['Healthcare Location 3rd Dose', 'field_2780'],
      ['Vaccine Developer - 4th Dose', 'field_3124'],
      ['Date of 4th Dose', 'field_3123'],
      ['Lot Number - 4th Dose', 'field_3127'],
      ['Healthcare Location 4th Dose', 'field_3121'],
      ['Vaccine Developer - 5th Dose', 'field_3149'],
      ['Date of 5th Dose', 'field_3148'],
      ['Lot Number - 5th Dose', 'field_3152'],
      ['Healthcare Location 5th Dose', 'field_3146'],
      ['Completion Status', 'field_1453'],
    ]);
  });

  test('only the first dose: the filled person rows and four first-dose rows', () => {
    // The spouse name is two spaces, which counts as empty, so it gives no row, just like the
    // fields that are absent.
    expect(
      labels({
        field_1506: 'Ann Lee',
        field_1507: '04/11/1986',
        field_1513: '  ',
        field_2305: 'Anchorage Clinic',
        field_1472: 'Moderna',
        field_1430: '01/10/2021',
        field_1457: 'L1',
      }),
    ).toEqual([
      'Primary Patient Name',
      'Primary Patient DOB',
      'Healthcare Location 1st Dose',
      'Vaccine Developer - 1st Dose',
      'Date of 1st Dose',
      'Lot Number - 1st Dose',
    ]);
  });

  test.each(['field_2780', 'field_3121', 'field_3146'])(
    'the location %s given as a link shows only its text',
    (key) => {
      // Both the link and the nested bold tag go, while the space between the words stays: "North
      // " and "Clinic" join to "North Clinic".
      const record = VaccinationData.fromJSON({
        [key]: '<a href="https://x.test">North <b>Clinic</b></a>',
      });
      // With one field set, a single row is expected, so this also shows that no other location
      // picks up the key.
      expect(record.arrInfo.map((row) => row.value)).toEqual(['North Clinic']);
    },
  );

  test('the first two locations keep their text as it is', () => {
    // The member is checked directly, as the tags must survive parsing and not merely the building
    // of rows.
    expect(VaccinationData.fromJSON({ field_2305: '<b>A</b>' }).dose1Location).toBe('<b>A</b>');
  });

  test('a location of only mark-up leaves no row', () => {
    // Tags are removed while parsing, so the text is already empty when the rows are filtered.
    // Filtering on the raw text would leave a row with nothing in it.
    expect(labels({ field_2780: '<span></span>' })).toEqual([]);
  });

  test('the page keeps its order', () => {
    // "B" comes before "A" so that any sorting by name would fail the test.
    const page = MDLVaccination.fromJSON({ records: [{ field_1506: 'B' }, { field_1506: 'A' }] });
    expect(page.records.map((r) => r.primaryPatientName)).toEqual(['B', 'A']);
  });
});
