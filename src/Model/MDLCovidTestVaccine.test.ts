import { AppConstants } from '../Utility/Constants';
import { CovidTestVaccine, MDLCovidTestVaccine } from './MDLCovidTestVaccine';

const file = {
  application_id: '5f2b7c3e9a1d4e6f8b0c2a17',
  field_key: 'field_2815',
  filename: 'result.pdf',
  id: '64a1f0c2b7d3e9a5c8f1d2bb',
  url: 'http://127.0.0.1:8080/v1/applications/x/download/asset/64a1f0c2b7d3e9a5c8f1d2bb/result.pdf',
};

const testRecord = {
  id: 'u1',
  field_2248: 'Ann Lee',
  field_2236: '03/08/2021 9:05 pm',
  field_2246: 'Primary',
  field_2249: 'Approved',
  field_2252: '',
  field_2272: 'Covid-19 Test Record',
  field_2238: '03/07/2021',
  field_2247: 'P-1',
  field_2255: 'Negative',
  field_2815: '<a href="x">result.pdf</a>',
  field_2815_raw: file,
  field_2235: 17,
};

const vaccineRecord = {
  ...testRecord,
  field_2249: '',
  field_2252: 'Pending',
  field_2272: 'Vaccination Record',
  field_2245: 'Moderna',
  field_2240: '01/10/2021',
  field_2241: '02/07/2021',
};

const pairs = (rows: { label: string; value: string }[]) => rows.map((r) => [r.label, r.value]);

describe('CovidTestVaccine', () => {
  test('reads the record; the file text without its mark-up', () => {
    const record = CovidTestVaccine.fromJSON(testRecord);
    expect(record.fileText).toBe('result.pdf');
    expect(record.uploadId).toBe(17);
    expect(record.file.hasRemoteAsset).toBe(true);
  });

  test.each([
    ['Vaccination Record', true],
    ['COVID-19 VACCINATION RECORD', true],
    ['my vaccination record (2nd)', true],
    ['Covid-19 Test Record', false],
    ['Vaccination', false],
    ['', false],
  ])('isVaccination of %p is %p', (type, expected) => {
    expect(CovidTestVaccine.fromJSON({ field_2272: type }).isVaccination).toBe(expected);
  });

  test('arrInfo of a test record: ten rows, blank ones too', () => {
    expect(pairs(CovidTestVaccine.fromJSON(testRecord).arrInfo)).toEqual([
      ['Upload ID', '17'],
      ['Date/Time of Record', '03/08/2021 9:05 pm'],
      ['Please indicate who the uploaded record(s) are for', 'Primary'],
      ['Patient ID', 'P-1'],
      ['Patient Name', 'Ann Lee'],
      ['Please indicate which record you are uploading', 'Covid-19 Test Record'],
      ['Covid Test Approval Status', 'Approved'],
      ['Covid Test Date', '03/07/2021'],
      ['Covid Test Result', 'Negative'],
      ['Upload Covid Test', file.url],
    ]);
    expect(pairs(CovidTestVaccine.fromJSON({}).arrInfo)).toHaveLength(10);
    expect(CovidTestVaccine.fromJSON({}).arrInfo[0].value).toBe('0');
  });

  test('arrInfo of a vaccination record: eleven rows', () => {
    expect(pairs(CovidTestVaccine.fromJSON(vaccineRecord).arrInfo).slice(6)).toEqual([
      ['Vaccination Approval Status', 'Pending'],
      ['Vaccine Manufacturer', 'Moderna'],
      ['Date of First Dose', '01/10/2021'],
      ['Date of Second Dose', '02/07/2021'],
      ['Upload Vaccination Record', file.url],
    ]);
    expect(CovidTestVaccine.fromJSON({ field_2272: 'Vaccination Record' }).arrInfo).toHaveLength(
      11,
    );
  });

  test.each([
    [
      'a test record',
      testRecord,
      [
        ['Type of Record', 'Covid-19 Test Record'],
        ['Name', 'Ann Lee'],
        ['Record Date', '03/08/2021 9:05 pm'],
        ['Status', 'Approved'],
        ['File', file.url],
      ],
    ],
    [
      'both statuses set',
      { field_2249: 'Approved', field_2252: 'Pending' },
      [
        ['Status', 'Approved'],
        ['Status', 'Pending'],
      ],
    ],
    [
      'no file',
      { ...testRecord, field_2815: '', field_2272: '' },
      [
        ['Name', 'Ann Lee'],
        ['Record Date', '03/08/2021 9:05 pm'],
        ['Status', 'Approved'],
      ],
    ],
  ])('arrListInfo of %s', (_, map, expected) => {
    expect(pairs(CovidTestVaccine.fromJSON(map).arrListInfo)).toEqual(expected);
  });

  test.each([
    ['a plain name', testRecord, '64a1f0c2b7d3e9a5c8f1d2bb/result.pdf'],
    [
      'a name with a space, "#" and "/"',
      { ...testRecord, field_2815: 'scan #2/a b.pdf' },
      '64a1f0c2b7d3e9a5c8f1d2bb/scan%20%232%2Fa%20b.pdf',
    ],
    [
      'a name with "#", a space and "%"',
      { ...testRecord, field_2815: 'lab #7 100%.png' },
      '64a1f0c2b7d3e9a5c8f1d2bb/lab%20%237%20100%25.png',
    ],
    ['no file id', { field_2815: 'a.pdf' }, '/a.pdf'],
  ])('getPreviewURL of %s', (_, map, tail) => {
    expect(CovidTestVaccine.fromJSON(map).getPreviewURL()).toBe(
      `${AppConstants.webPageBase}/vantrel-722#upload-records2/kn-asset/3834-8814-2815-${tail}`,
    );
  });

  test('reads back what it writes', () => {
    const record = CovidTestVaccine.fromJSON(vaccineRecord);
    expect(CovidTestVaccine.fromJSON(record.toJSON())).toEqual(record);
  });

  test('the page keeps its order', () => {
    const page = MDLCovidTestVaccine.fromJSON({ records: [{ id: 'b' }, { id: 'a' }] });
    expect(page.records.map((r) => r.id)).toEqual(['b', 'a']);
  });
});
