/*
 * Checks how an observation report is read from a record and written back. One test covers each
 * key, one the handling of wrong kinds and the order of a page, and one the round trip through
 * JSON text.
 */
import { MDLObservationReport, ObservationReportsData } from './ObservationReportsData';

describe('ObservationReportsData', () => {
  test('reads every answer under its field', () => {
    // Typing the first entry as a key of the class lets the compiler reject a misspelled member.
    const keys: [keyof ObservationReportsData, string][] = [
      ['id', 'id'],
      ['reportDate', 'field_417'],
      ['fever', 'field_350'],
      ['respiratory', 'field_351'],
      ['consciousness', 'field_352'],
      ['contacts', 'field_357'],
      ['travel', 'field_358'],
      ['reportStatus', 'field_1400'],
      ['lossOfSmellOrTaste', 'field_353'],
      ['cough', 'field_354'],
      ['shaking', 'field_355'],
      ['headache', 'field_356'],
      ['nauseous', 'field_1674'],
      ['congested', 'field_1675'],
      ['diarrhea', 'field_1676'],
    ];
    // Each value names the member it belongs to, such as "v-fever" under field_350, so two crossed
    // keys would show.
    const map = Object.fromEntries(keys.map(([member, key]) => [key, `v-${member}`]));
    // The date comes twice: field_417 fills the text reportDate, and field_417_raw fills the parts
    // in dateTimeJSON.
    const report = ObservationReportsData.fromJSON({
      ...map,
      field_417_raw: { date: '03/08/2021', hours: '9', minutes: '05', am_pm: 'PM' },
    });
    for (const [member] of keys) expect(report[member]).toBe(`v-${member}`);
    expect(report.dateTimeJSON.minutes).toBe('05');
  });

  test('wrong kinds read as empty values; the page keeps its order', () => {
    // The boolean is not turned into "true", and a list in place of the date object gives empty
    // parts.
    const report = ObservationReportsData.fromJSON({ field_350: true, field_417_raw: [] });
    expect([report.fever, report.dateTimeJSON.date]).toEqual(['', '']);
    const page = MDLObservationReport.fromJSON({ records: [{ id: 'b' }, { id: 'a' }] });
    expect(page.records.map((r) => r.id)).toEqual(['b', 'a']);
    // Wrong kinds inside a record are tolerated, but a record that is itself a list makes the
    // whole page fail with a TypeError.
    expect(() => MDLObservationReport.fromJSON({ records: [[]] })).toThrow(TypeError);
  });

  test('a report handed to another screen reads back the same', () => {
    const report = ObservationReportsData.fromJSON({
      id: 'r1',
      field_417: '03/08/2021 9:05pm',
      field_417_raw: { date_formatted: '03/08/2021', hours: '9', minutes: '05', am_pm: 'PM' },
      field_350: 'Yes',
      field_353: '',
      field_357: 'No',
      field_1676: 'No',
      field_1400: 'Red',
    });
    // The trip through JSON text strips class instances, so fromJSON must rebuild the nested date
    // and time from plain data alone.
    expect(ObservationReportsData.fromJSON(JSON.parse(JSON.stringify(report.toJSON())))).toEqual(
      report,
    );
  });
});
