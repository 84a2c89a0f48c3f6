import { CovidStatusData } from './CovidStatusData';
import { MDLHome, StatusColor, StatusColorHelper } from './MDLPatientDetail';
import { decodeReportAddress, reportEntries } from './testing/reportQuery';

const latest = {
  id: 'r1',
  field_1352_raw: 'HC-7',
  field_653_raw: 'Ann Lee',
  field_425: 'Negative',
  field_1883: 'North Lab',
  field_2685: '03/07/2021 9:05 pm',
  field_2947_raw: 'AKST',
  field_444: 12,
  field_644_raw: { street: '1 Clinic Rd', city: 'Anchorage' },
  field_1118_raw: { formatted: '(907) 555-0100' },
};

describe('StatusColorHelper.init', () => {
  test.each([
    ['Green', StatusColor.GREEN],
    ['GREEN', StatusColor.GREEN],
    ['green', StatusColor.GREEN],
    ['Red', StatusColor.RED],
    ['rEd', StatusColor.RED],
    ['Amber', StatusColor.AMBER],
    ['AMBER', StatusColor.AMBER],
    [' Green', StatusColor.UNKNOWN],
    ['Green ', StatusColor.UNKNOWN],
    ['', StatusColor.UNKNOWN],
    ['Yellow', StatusColor.UNKNOWN],
  ])('%p is %s', (word, color) => {
    expect(StatusColorHelper.init(word)).toBe(color);
    expect(new MDLHome().getStatus(word)).toBe(color);
  });

  test('the text form of a colour', () => {
    expect(String(StatusColor.RED)).toBe('StatusColor.RED');
  });
});

describe('MDLHome readers', () => {
  test.each([
    [
      'patient',
      MDLHome.fromPrimaryJSON,
      {
        field_514_raw: { date: '04/11/1986' },
        field_1490: 'Green',
        field_1497: '03/08/2021',
        field_1405: 'Amber',
        field_1488: 'Green',
        field_1489: 'Red',
        field_48_raw: { first: 'Ann', last: 'Lee' },
      },
    ],
    [
      'child',
      MDLHome.fromChildJSON,
      {
        field_575_raw: { date: '04/11/1986' },
        field_1487: 'Green',
        field_1411: '03/08/2021',
        field_1406: 'Amber',
        field_1482: 'Green',
        field_1483: 'Red',
        field_574_raw: { first: 'Ann', last: 'Lee' },
      },
    ],
    [
      'spouse or adult',
      MDLHome.fromSpouseJSON,
      {
        field_588_raw: { date: '04/11/1986' },
        field_1486: 'Green',
        field_1412: '03/08/2021',
        field_1407: 'Amber',
        field_1484: 'Green',
        field_1485: 'Red',
        field_587_raw: { first: 'Ann', last: 'Lee' },
      },
    ],
  ])('%s record', (_, read, fields) => {
    const home = read({ id: 'h1', ...fields, objCovid: latest });
    expect(home.id).toBe('h1');
    expect(home.dateOfBirth.date).toBe('04/11/1986');
    expect([
      home.overallStatus,
      home.observationReportDate,
      home.observationReportStatus,
      home.covidTestStatus,
      home.immunizationStatus,
    ]).toEqual(['Green', '03/08/2021', 'Amber', 'Green', 'Red']);
    expect([home.name.first, home.name.last]).toEqual(['Ann', 'Lee']);
    expect(home.latestTest.id).toBe('r1');
  });

  test('an empty map gives empty values and an empty latest test', () => {
    const home = MDLHome.fromPrimaryJSON({});
    expect(home.overallStatus).toBe('');
    expect(home.latestTest).toEqual(new CovidStatusData());
    expect(decodeReportAddress(home.getQrURL()).query).toBe('testid=0');
  });
});

describe('MDLHome.getQrURL', () => {
  test('the member own name and birth date, the latest test for the rest', () => {
    const home = MDLHome.fromChildJSON({
      field_574_raw: { first: 'José María', last: 'Pérez' },
      field_575_raw: { date: '05/02/2015' },
      objCovid: latest,
    });
    expect(reportEntries(home.getQrURL())).toEqual([
      ['fname', 'José María'],
      ['lname', 'Pérez'],
      ['dob', '05/02/2015'],
      ['dt', '03/07/2021 9:05 pm AKST'],
      ['testid', '12'],
      ['res', 'Negative'],
      ['ls', 'North Lab'],
      ['hcare', 'HC-7'],
      ['labname', 'North Lab'],
      ['haddr', '1 Clinic Rd, Anchorage'],
      ['hphone', '(907) 555-0100'],
    ]);
  });

  test('a latest test stored and read back keeps the site, the phone and the time zone', () => {
    const stored = JSON.parse(
      JSON.stringify({ objCovid: CovidStatusData.fromJSON(latest).toJSON() }),
    );
    const keys = reportEntries(MDLHome.fromPrimaryJSON(stored).getQrURL()).map(([key]) => key);
    expect(keys).toEqual(expect.arrayContaining(['haddr', 'hphone', 'dt']));
  });
});
