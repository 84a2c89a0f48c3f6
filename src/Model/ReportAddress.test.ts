import { base64UTF8, reportAddress } from './ReportAddress';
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
  test('leaves blank entries out, keeps the rest untrimmed and in order, unescaped', () => {
    const address = reportAddress([
      ['fname', ' Ann'],
      ['lname', '   '],
      ['dob', ''],
      ['res', 'A&B=C'],
      ['testid', '0'],
    ]);
    const { base, query } = decodeReportAddress(address);
    expect(base).toBe(reportBase());
    expect(query).toBe('fname= Ann&res=A&B=C&testid=0');
  });

  test('the Base64 text is appended as it is, padding and all', () => {
    const address = reportAddress([['x', '??>']]);
    expect(address.endsWith(`?${Buffer.from('x=??>').toString('base64')}`)).toBe(true);
    expect(address).toContain('=');
  });
});
