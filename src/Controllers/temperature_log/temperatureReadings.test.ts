import { MDLTemperatureLog, TemperatureLogData } from '../../Model/MDLTemperatureLog';
import {
  SELECT_APPROPRIATE,
  temperatureValue,
  validateDependent,
  validateTemperature,
  withNewReading,
  withoutEmptyReadings,
} from './temperatureReadings';

describe('the temperature field', () => {
  test.each([
    ['98.6', '98.6'],
    [' 99.1 ', '99.1'],
    ['100', '100'],
    ['.5', '.5'],
    ['', undefined],
    ['   ', undefined],
    ['hot', undefined],
    ['98.6F', undefined],
    ['98,6', undefined],
    ['98.', undefined],
    ['-1', undefined],
    ['1e2', undefined],
    ['Infinity', undefined],
    ['0x62', undefined],
    ['98.6.1', undefined],
  ])('%j is stored as %j', (typed, stored) => {
    expect(temperatureValue(typed)).toBe(stored);
    expect(validateTemperature(typed)).toBe(stored === undefined ? SELECT_APPROPRIATE : undefined);
  });
});

test.each([
  ['', SELECT_APPROPRIATE],
  ['  ', SELECT_APPROPRIATE],
  ['Noah Lee', undefined],
])('the dependent field with %j', (text, message) => {
  expect(validateDependent(text)).toBe(message);
});

describe('list edits', () => {
  const reading = (patientName: string, temperature: string, dateTime = '') =>
    new TemperatureLogData(patientName, temperature, dateTime);

  test('a fetched page drops only the readings with neither name nor temperature', () => {
    const page = new MDLTemperatureLog([
      reading('Ann Lee', '98.6', '03/08/2021 9:05 pm'),
      reading('', '', '03/08/2021 9:00 pm'),
      reading('', '99.0'),
      reading('Noah Lee', ''),
      reading(' ', ''),
    ]);
    expect(withoutEmptyReadings(page).records.map((r) => [r.patientName, r.temperature])).toEqual([
      ['Ann Lee', '98.6'],
      ['', '99.0'],
      ['Noah Lee', ''],
      [' ', ''],
    ]);
  });

  test('a new reading goes first, also into an empty page, without changing the old page', () => {
    const old = new MDLTemperatureLog([reading('Ann Lee', '98.6')]);
    const added = reading('Noah Lee', '99.5');
    expect(withNewReading(old, added).records).toEqual([added, old.records[0]]);
    expect(old.records).toHaveLength(1);
    expect(withNewReading(new MDLTemperatureLog(), added).records).toEqual([added]);
  });
});
