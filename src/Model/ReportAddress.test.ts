import { base64UTF8, escapeReportValue, reportAddress } from './ReportAddress';
import { decodeReportAddress, reportBase } from './testing/reportQuery';

describe('base64UTF8', () => {
  test.each([
    '',
    'f',
    'fo',
    'foo',
    'fname=José&lname=Pérez',
    'ß中文',
    'emoji 😷 mask',
    'bytes that give + and / in Base64: ~~~???>>>',
  ])('matches the standard encoding of the UTF-8 bytes of %p', (text) => {
    expect(base64UTF8(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });

  test('a lone surrogate is written as the replacement character', () => {
    expect(Buffer.from(base64UTF8('a\ud800b'), 'base64').toString('utf8')).toBe('a\ufffdb');
  });
});

describe('reportAddress', () => {
  test('leaves blank entries out, keeps the rest untrimmed and in order', () => {
    const address = reportAddress([
      ['fname', ' Ann'],
      ['lname', '   '],
      ['dob', ''],
      ['res', 'A&B=C'],
      ['testid', '0'],
    ]);
    const { base, query } = decodeReportAddress(address);
    expect(base).toBe(reportBase());
    expect(query).toBe('fname= Ann&res=A%26B%3DC&testid=0');
  });

  test('plain values go in exactly as they always have', () => {
    const plain = "José O'Neil-Pérez (PCR) 03/07/2021 9:05 pm AKST, 1 Clinic Rd; 😷 ~ ? / @ ! * $";
    const { query } = decodeReportAddress(reportAddress([['ls', plain]]));
    expect(query).toBe(`ls=${plain}`);
  });

  test.each([
    ['%', '%25'],
    ['&', '%26'],
    ['=', '%3D'],
    ['+', '%2B'],
    ['#', '%23'],
    ['100% A&B=C+D #2', '100%25 A%26B%3DC%2BD %232'],
    ['%26 already', '%2526 already'],
  ])('%p goes in as %p and reads back as it was', (value, escaped) => {
    expect(escapeReportValue(value)).toBe(escaped);
    const { query } = decodeReportAddress(
      reportAddress([
        ['res', value],
        ['testid', '0'],
      ]),
    );
    const read = new URLSearchParams(query);
    expect(read.getAll('res')).toEqual([value]);
    expect(read.getAll('testid')).toEqual(['0']);
  });

  test('the Base64 text is appended as it is, padding and all', () => {
    const address = reportAddress([['x', '??>']]);
    expect(address.endsWith(`?${Buffer.from('x=??>').toString('base64')}`)).toBe(true);
    expect(address).toContain('=');
  });
});
