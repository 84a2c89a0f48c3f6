import { twelveHourText } from '../ui/forms/dateTimePickers';
import { DateTimeJSON } from './DateTimeJSON';
import { DependentListItem, DependentType } from './DependentListItem';
import {
  emptyObservationValues,
  observationReportBody,
  splitTime,
  timeTextOf,
} from './ObservationReportBody';

describe('the 12-hour time text and what the report sends of it', () => {
  test.each([
    [0, 0, '12:00 AM'],
    [0, 5, '12:05 AM'],
    [9, 5, '9:05 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [13, 30, '1:30 PM'],
    [21, 5, '9:05 PM'],
    [23, 59, '11:59 PM'],
  ])('%d:%d is %s', (hours, minutes, text) => {
    expect(twelveHourText(hours, minutes)).toBe(text);
  });

  test.each([
    [12, 0, { hours: '12', minutes: '00', am_pm: 'PM' }],
    [0, 0, { hours: '12', minutes: '00', am_pm: 'AM' }],
    [21, 5, { hours: '9', minutes: '05', am_pm: 'PM' }],
  ])('%d:%d is sent as %o', (hours, minutes, parts) => {
    expect(splitTime(twelveHourText(hours, minutes))).toEqual(parts);
  });
});

describe('timeTextOf', () => {
  test.each([
    ['an evening', new DateTimeJSON('', '03/08/2021', '9', '05', 'PM'), '9:05 PM'],
    ['midnight', new DateTimeJSON('', '03/08/2021', '12', '00', 'AM'), '12:00 AM'],
    ['no time at all', new DateTimeJSON(), ''],
  ])('%s', (_, value, text) => {
    expect(timeTextOf(value)).toBe(text);
  });
});

describe('observationReportBody', () => {
  const values = {
    ...emptyObservationValues(),
    date: ' 03/08/2021 ',
    time: '9:05 PM',
    member: 'Ann Lee',
    field_350: 'Yes',
    field_351: 'Normal',
    field_352: 'Alert',
    field_354: 'No',
    field_355: 'No',
    field_356: 'Mild',
    field_357: 'No',
    field_358: 'No',
    field_1674: 'No',
    field_1675: 'Yes',
    field_1676: 'No',
  };
  const answers = {
    field_350: 'Yes',
    field_351: 'Normal',
    field_352: 'Alert',
    field_353: '',
    field_354: 'No',
    field_355: 'No',
    field_356: 'Mild',
    field_357: 'No',
    field_358: 'No',
    field_1674: 'No',
    field_1675: 'Yes',
    field_1676: 'No',
  };
  const date = { date: '03/08/2021', hours: '9', minutes: '05', am_pm: 'PM' };

  test.each([
    ['the patient', new DependentListItem('p1', 'Ann Lee', DependentType.PRIMARY), {}],
    ['a child', new DependentListItem('c1', 'Bo Lee', DependentType.CHILD), { field_594: 'c1' }],
    [
      'a spouse/adult dependent',
      new DependentListItem('s1', 'Cy Lee', DependentType.SPOUSE),
      { field_594: 's1' },
    ],
  ])('a report for %s', (_, member, link) => {
    const body = observationReportBody(values, member);
    expect(body).toEqual({ field_417: date, ...answers, ...link });
    // The backend reads the keys in this order; the member's name is never sent.
    expect(Object.keys(body)).toEqual(['field_417', ...Object.keys(answers), ...Object.keys(link)]);
  });
});
