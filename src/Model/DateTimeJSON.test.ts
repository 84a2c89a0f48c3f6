/*
 * Checks that the backend's date-and-time value survives reading and writing, that wrong input
 * gives empty members instead of an error, and that the date object comes from the timestamp.
 */
import { DateTimeJSON } from './DateTimeJSON';

/**
 * The keys stand in the order `toJSON` must write, since a test compares the two key lists.
 * `unix_timestamp` and `iso_timestamp` name the same moment.
 */
const raw = {
  date: '03/07/2021',
  date_formatted: '03/07/2021',
  hours: '09',
  minutes: '05',
  am_pm: 'PM',
  unix_timestamp: 1615151100000,
  time: 1265,
  iso_timestamp: '2021-03-07T21:05:00.000Z',
  timestamp: '03/07/2021 09:05 pm',
};

describe('DateTimeJSON', () => {
  test('reads every member and writes them back in the backend order', () => {
    const value = DateTimeJSON.fromJSON(raw);
    expect(value.hours).toBe('09');
    expect(value.unixTimestamp).toBe(1615151100000);
    expect(Object.keys(value.toJSON())).toEqual(Object.keys(raw));
    expect(value.toJSON()).toEqual(raw);
    expect(DateTimeJSON.fromJSON(value.toJSON())).toEqual(value);
  });

  // Values are not converted: the number 9 does not become "9", and a numeric text does not become
  // a number.
  test.each([
    ['hours', 9, 'hours', ''],
    ['am_pm', null, 'amPm', ''],
    ['unix_timestamp', '1615151100000', 'unixTimestamp', 0],
    ['unix_timestamp', 1.5, 'unixTimestamp', 0],
    ['time', true, 'time', 0],
  ] as const)('%s sent as %p reads as the empty value', (key, sent, member, expected) => {
    expect(DateTimeJSON.fromJSON({ ...raw, [key]: sent })[member]).toBe(expected);
  });

  test('never fails on something that is not an object', () => {
    expect(DateTimeJSON.fromJSON(undefined).toJSON()).toEqual(new DateTimeJSON().toJSON());
    expect(DateTimeJSON.fromJSON([1, 2]).date).toBe('');
  });

  test('getDateObject is the moment of the timestamp, the epoch when it is missing', () => {
    expect(DateTimeJSON.fromJSON(raw).getDateObject().getTime()).toBe(1615151100000);
    // A missing timestamp reads as 0, so the result is a valid date and not an invalid one.
    expect(DateTimeJSON.fromJSON({}).getDateObject().getTime()).toBe(0);
  });
});
