/*
 * Feeds plain objects through the two parsers and compares the resulting label and value pairs, to
 * show which readings lose a row and that a page keeps the order of its records.
 */
import { MDLTemperatureLog, TemperatureLogData } from './MDLTemperatureLog';

const rows = (map: object) =>
  TemperatureLogData.fromJSON(map).arrInfo.map((r) => [r.label, r.value]);

describe('TemperatureLogData.arrInfo', () => {
  test.each([
    [
      'a full reading',
      { field_2898_raw: 'Ann Lee', field_2896: '98.6', field_2899: '03/08/2021 9:05 pm' },
      [
        ['Patient Name', 'Ann Lee'],
        ['Temperature', '98.6'],
        ['Date/Time of Temp', '03/08/2021 9:05 pm'],
      ],
    ],
    [
      'an empty temperature',
      { field_2898_raw: 'Ann Lee', field_2896: ' ', field_2899: '03/08/2021' },
      [
        ['Patient Name', 'Ann Lee'],
        ['Date/Time of Temp', '03/08/2021'],
      ],
    ],
    ['a temperature sent as a number', { field_2896: 98.6 }, []],
  ])('%s', (_, map, expected) => {
    // The number 98.6 is not turned into text: it reads as empty, and with the other two fields
    // absent no row is left.
    expect(rows(map)).toEqual(expected);
  });

  test('the page keeps its order', () => {
    const page = MDLTemperatureLog.fromJSON({
      records: [{ field_2896: '1' }, { field_2896: '2' }],
    });
    expect(page.records.map((r) => r.temperature)).toEqual(['1', '2']);
  });
});
