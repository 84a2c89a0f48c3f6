/*
 * Checks a COVID-19 test result from the backend map through to its three outputs: the rows shown,
 * the JSON written back and the address of the report page. One full record serves as the base,
 * and cases either override a key or pass a map with only the keys they need. The addresses are
 * decoded again with the helpers of `reportQuery`, so most cases compare plain entries instead of
 * base64 text. The page of results is covered at the end.
 */
import { CovidStatusData, MDLCovidStatus } from './CovidStatusData';
import { decodeReportAddress, reportBase, reportEntries } from './testing/reportQuery';

/**
 * A result for the patient: the adult dependent's and the child's names and dates are empty, so
 * the name and birth date fall back to Ann Lee's. The empty values also mean that this record
 * alone would not fill every row.
 */
const full = {
  id: 'r1',
  field_1352_raw: 'HC-7',
  field_653_raw: 'Ann Lee',
  field_654_raw: '',
  field_655_raw: '',
  field_435: '03/07/2021',
  field_425: 'Negative',
  field_424: 'Completed',
  field_1028: 'PCR',
  field_1884: '02D1234567',
  field_1883: 'North Lab',
  field_2685: '03/07/2021 9:05 pm',
  field_2947_raw: 'AKST',
  field_789: '',
  field_788: '',
  field_790: '04/11/1986',
  field_1064: 'Travel',
  field_444: 4711,
  field_644_raw: {
    latitude: 61.2,
    longitude: -149.9,
    zip: '99501',
    state: 'AK',
    city: 'Anchorage',
    street: '1 Clinic Rd',
    street2: '',
  },
  field_1118_raw: {
    area: '907',
    number: '5550100',
    full: '9075550100',
    formatted: '(907) 555-0100',
  },
};

/**
 * Turns each row into a plain pair, so a case can list its expected rows without building
 * `CellData` objects.
 */
const rowsOf = (map: object) =>
  CovidStatusData.fromJSON(map)
    .getData()
    .map((row) => [row.label, row.value]);

describe('CovidStatusData.getData', () => {
  test('gives the filled rows of the nineteen, in order', () => {
    // Fills the four values that `full` leaves empty, so that no row is dropped and the whole
    // order can be seen.
    const everything = {
      ...full,
      field_654_raw: 'Sam Lee',
      field_655_raw: 'Mia Lee',
      field_789: '05/02/2015',
      field_788: '01/20/1984',
    };
    expect(rowsOf(everything)).toEqual([
      ['Healthcare Clinic ID', 'HC-7'],
      ['Test Site Address', '1 Clinic Rd, Anchorage, AK, 99501'],
      ['Test Site Phone', '(907) 555-0100'],
      ['Primary Name', 'Ann Lee'],
      ['Adult Dependent Name', 'Sam Lee'],
      ['Child Name', 'Mia Lee'],
      ['Date', '03/07/2021'],
      ['Test Result', 'Negative'],
      ['Test Status', 'Completed'],
      ['Type of Test Performed', 'PCR'],
      ['CLIA Number', '02D1234567'],
      ['Processing Lab', 'North Lab'],
      ['Date/Time of Record', '03/07/2021 9:05 pm AKST'],
      ['Time Zone', 'AKST'],
      ['Covid Test ID', '4711'],
      ['Child DOB', '05/02/2015'],
      ['Spouse A-Dependent DOB', '01/20/1984'],
      ['Patient DOB', '04/11/1986'],
      ['Purpose of Test', 'Travel'],
    ]);
  });

  // "Covid Test ID" shows up in every case because a missing id reads as the number 0, whose text
  // "0" is not blank. With no record date and no zone, the combined date is a single space, which
  // counts as blank and drops the row.
  test.each([
    [
      'only a date and a result',
      { field_435: '03/07/2021', field_425: 'Negative' },
      [
        ['Date', '03/07/2021'],
        ['Test Result', 'Negative'],
        ['Covid Test ID', '0'],
      ],
    ],
    ['nothing at all', {}, [['Covid Test ID', '0']]],
    [
      'a record date without a time zone keeps the trailing space',
      { field_2685: '03/07/2021' },
      [
        ['Date/Time of Record', '03/07/2021 '],
        ['Covid Test ID', '0'],
      ],
    ],
    [
      'blank values are dropped, kept ones stay untrimmed',
      { field_425: '  ', field_424: ' Done ' },
      [
        ['Test Status', ' Done '],
        ['Covid Test ID', '0'],
      ],
    ],
  ])('%s', (_, map, expected) => {
    expect(rowsOf(map)).toEqual(expected);
  });
});

describe('CovidStatusData readers and writer', () => {
  test('toJSON has the fixed key order and reads back equal', () => {
    const data = CovidStatusData.fromJSON(full);
    // Comparing the key arrays pins the order, which the equality check below would not notice.
    expect(Object.keys(data.toJSON())).toEqual([
      'id',
      'field_1352_raw',
      'field_644_raw',
      'field_1118_raw',
      'field_653_raw',
      'field_654_raw',
      'field_655_raw',
      'field_435',
      'field_425',
      'field_424',
      'field_1028',
      'field_1884',
      'field_1883',
      'field_2685',
      'field_2947_raw',
      'field_444',
      'field_789',
      'field_788',
      'field_790',
      'field_1064',
    ]);
    // `JSON.stringify` calls `toJSON` on the result and on the objects inside it, so this passes
    // through real JSON text rather than only through the map.
    expect(CovidStatusData.fromJSON(JSON.parse(JSON.stringify(data)))).toEqual(data);
  });

  // Each value has the wrong type for its key: a numeric text and a fraction where a whole number
  // is needed, an object and null where a text is needed. None is converted; the member takes its
  // default.
  test.each([
    ['field_444', '4711', 'testId', 0],
    ['field_444', 47.5, 'testId', 0],
    ['field_2947_raw', { zone: 'AKST' }, 'timeZone', ''],
    ['field_425', null, 'testResult', ''],
  ] as const)('%s sent as %p reads as the empty value', (key, sent, member, expected) => {
    expect(CovidStatusData.fromJSON({ ...full, [key]: sent })[member]).toEqual(expected);
  });

  // The choice compares with the empty string and does not trim, so a child name of one space wins
  // over "Ann".
  test.each([
    [
      'the child first',
      { field_655_raw: 'Mia', field_654_raw: 'Sam', field_653_raw: 'Ann' },
      'Mia',
    ],
    ['a child name of one space counts', { field_655_raw: ' ', field_653_raw: 'Ann' }, ' '],
    ['then the adult dependent', { field_654_raw: 'Sam', field_653_raw: 'Ann' }, 'Sam'],
    ['else the patient', { field_653_raw: 'Ann' }, 'Ann'],
  ])('getAppropriateName: %s', (_, map, expected) => {
    expect(CovidStatusData.fromJSON(map).getAppropriateName()).toBe(expected);
  });

  // One-letter values are enough because the dates are passed on as text and never parsed.
  test.each([
    ['the child first', { field_789: 'c', field_788: 's', field_790: 'p' }, 'c'],
    ['then the spouse', { field_788: 's', field_790: 'p' }, 's'],
    ['else the patient', { field_790: 'p' }, 'p'],
  ])('getAppropriateDOB: %s', (_, map, expected) => {
    expect(CovidStatusData.fromJSON(map).getAppropriateDOB()).toBe(expected);
  });
});

describe('CovidStatusData.getQrURL', () => {
  test('a full result gives the thirteen entries in order', () => {
    const address = CovidStatusData.fromJSON(full).getQrURL();
    expect(decodeReportAddress(address).base).toBe(reportBase());
    // The person gives the first three entries and `reportEntries` the other ten. "North Lab"
    // appears twice because "ls" and "labname" are both filled from the processing lab.
    expect(reportEntries(address)).toEqual([
      ['fname', 'Ann'],
      ['lname', 'Lee'],
      ['dob', '04/11/1986'],
      ['dt', '03/07/2021 9:05 pm AKST'],
      ['testid', '4711'],
      ['res', 'Negative'],
      ['cNumber', '02D1234567'],
      ['ls', 'North Lab'],
      ['hcare', 'HC-7'],
      ['labname', 'North Lab'],
      ['haddr', '1 Clinic Rd, Anchorage, AK, 99501'],
      ['hphone', '(907) 555-0100'],
      ['tper', 'PCR'],
    ]);
  });

  // Gives the entries as an object for lookup by key. A repeated key would keep only its last
  // value, so duplicates have to be checked on the query itself.
  const entriesFor = (map: object) =>
    Object.fromEntries(reportEntries(CovidStatusData.fromJSON(map).getQrURL()));

  // The name is split at spaces, and the first and last pieces are sent. "Mia Rose Lee" loses its
  // middle word, and "Cher" is both first and last. An empty name gives two empty values, which
  // are left out of the address, hence undefined.
  test.each([
    ['a name with accents', { field_653_raw: 'José Pérez' }, 'José', 'Pérez'],
    ['a three-word name', { field_655_raw: 'Mia Rose Lee' }, 'Mia', 'Lee'],
    ['a one-word name', { field_653_raw: 'Cher' }, 'Cher', 'Cher'],
    ['an empty name', {}, undefined, undefined],
  ])('%s', (_, map, fname, lname) => {
    const entries = entriesFor(map);
    expect(entries.fname).toBe(fname);
    expect(entries.lname).toBe(lname);
    expect(entries.testid).toBe('0');
  });

  test('the accented name travels as UTF-8', () => {
    const address = CovidStatusData.fromJSON({ field_653_raw: 'José Pérez' }).getQrURL();
    const base64 = address.slice(address.indexOf('?') + 1);
    // The expected text is encoded from UTF-8 bytes, where "é" takes two bytes; an encoder working
    // with one byte per character would give a different string.
    expect(base64).toBe(Buffer.from('fname=José&lname=Pérez&testid=0', 'utf8').toString('base64'));
  });

  test('an empty result sends only "testid" with 0', () => {
    // The time entry is built from an empty date and an empty zone, so it is one space and is left
    // out with the other blank values. The id stays because its text is "0".
    expect(decodeReportAddress(new CovidStatusData().getQrURL()).query).toBe('testid=0');
  });

  test('a lab named "A&B Lab" and a name holding "&res=" neither cut nor overwrite', () => {
    const address = CovidStatusData.fromJSON({
      field_653_raw: 'Ann&res=Positive Lee',
      field_425: 'Negative',
      field_1883: 'A&B Lab',
    }).getQrURL();
    // The name splits at its only space into "Ann&res=Positive" and "Lee". The "&" and "=" inside
    // values are percent-encoded, while the space in "A&B Lab" stays as it is.
    expect(decodeReportAddress(address).query).toBe(
      'fname=Ann%26res%3DPositive&lname=Lee&testid=0&res=Negative&ls=A%26B Lab&labname=A%26B Lab',
    );
    // A standard query parser must find exactly one "res", the real result, and not a second one
    // coming out of the name.
    expect(new URLSearchParams(decodeReportAddress(address).query).getAll('res')).toEqual([
      'Negative',
    ]);
    expect(entriesFor({ field_1883: 'A&B Lab' }).labname).toBe('A&B Lab');
  });

  test('no site address or phone: neither "haddr" nor "hphone"', () => {
    // Takes the two keys out of a copy, so `full` stays intact for the other tests.
    const { field_644_raw: _a, field_1118_raw: _p, ...bare } = full;
    const keys = reportEntries(CovidStatusData.fromJSON(bare).getQrURL()).map(([key]) => key);
    expect(keys).not.toContain('haddr');
    expect(keys).not.toContain('hphone');
    // Guards against the two checks above passing merely because the address came out empty.
    expect(keys).toContain('testid');
  });
});

describe('MDLCovidStatus', () => {
  test('reads the records in order with the total count', () => {
    const page = MDLCovidStatus.fromJSON({
      records: [full, { ...full, id: 'r2' }],
      total_records: 2,
      total_pages: 1,
      current_page: 1,
    });
    expect(page.dataInfo.totalRecords).toBe(2);
    expect(page.records.map((record) => record.id)).toEqual(['r1', 'r2']);
  });

  // A missing list and a wrong entry are treated differently: no records is a valid empty page,
  // but the number 7 among the records throws instead of being skipped.
  test('an empty map is an empty page; a non-record entry fails the read', () => {
    const empty = MDLCovidStatus.fromJSON({});
    expect([empty.dataInfo.totalRecords, empty.records]).toEqual([0, []]);
    expect(() => MDLCovidStatus.fromJSON({ records: [full, 7] })).toThrow(TypeError);
  });
});
