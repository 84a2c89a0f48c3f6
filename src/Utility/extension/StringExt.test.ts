import { AlertStore, ToastStore } from '../messageStore';
import { AppDateTime, FileExtension, StringExt } from './StringExt';

describe('StringExt.isValidEmail', () => {
  test.each([
    ['plain address', 'jane@example.com', true],
    ['dots in the name', 'jane.q.doe@example.com', true],
    ['further domain parts', 'jane@mail.example.co.uk', true],
    ['comma in the name (inside the +../ range)', 'jane,doe@example.com', true],
    ['text after a valid beginning', 'jane@example.com and more', true],
    ['trailing spaces', 'jane@example.com   ', true],
    ['hyphen inside the domain word', 'jane@my-firm.com', true],
    ['several inner hyphens', 'jane@xn--bcher-kva.example', true],
    ['hyphen inside a later domain word', 'jane@mail.my-firm.com', true],
    ['domain word starting with a hyphen', 'jane@-firm.com', false],
    ['domain word ending with a hyphen', 'jane@firm-.com', false],
    ['leading space', ' jane@example.com', false],
    ['digits as top-level word', 'jane@example.123', false],
    ['empty name', '@example.com', false],
    ['no top-level word', 'jane@example', false],
    ['no @', 'jane.example.com', false],
    ['empty text', '', false],
  ])('%s: %s → %s', (_case, text, valid) => {
    expect(StringExt.isValidEmail(text)).toBe(valid);
  });
});

describe('StringExt.isValidURL', () => {
  test.each([
    ['https address', 'https://example.com/report?id=7', true],
    ['http in capitals', 'HTTP://EXAMPLE.COM/PATH', true],
    ['address after other text', 'see https://example.com for details', true],
    ['plain file path', '/data/user/0/files/report.pdf', false],
    ['another scheme', 'ftp://example.com/file.pdf', false],
    ['nothing after the slashes', 'https://', false],
    ['file scheme', 'file:///tmp/report.pdf', false],
  ])('%s: %s → %s', (_case, text, valid) => {
    expect(StringExt.isValidURL(text)).toBe(valid);
  });
});

// A typed date used to go to the date constructor as it stood, which rolled it over: 02/30/1990
// was saved as 03/02/1990 (on every day the picker was used, e.g. 4 January 2027).
describe('AppDateTime.typedDate', () => {
  const ymd = (date: Date | null | undefined) =>
    date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()];

  test.each([
    ['03/07/2021', [2021, 3, 7, 0]],
    ['3/7/2021', [2021, 3, 7, 0]],
    ['03072021', [2021, 3, 7, 0]],
    [' 12/31/1999 ', [1999, 12, 31, 0]],
    ['01/31/1990', [1990, 1, 31, 0]],
    ['04/30/1990', [1990, 4, 30, 0]],
    ['02/28/1990', [1990, 2, 28, 0]],
    ['02/29/2028', [2028, 2, 29, 0]],
    ['02/29/2000', [2000, 2, 29, 0]],
    ['01/15/0099', [99, 1, 15, 0]],
  ])('%j is on the calendar: %j', (text, expected) => {
    expect(ymd(AppDateTime.typedDate(text))).toEqual(expected);
  });

  test.each([
    '02/30/1990',
    '00/10/1990',
    '13/45/1990',
    '12/00/1990',
    '04/31/1990',
    '01/32/1990',
    '02/29/1990',
    '02/29/2100',
    '02/29/1900',
  ])('%j is not on the calendar', (text) => {
    expect(AppDateTime.typedDate(text)).toBeNull();
  });

  test.each(['', '01/01/19', '01/01/19900', '2021-03-07', '1/1', 'ab/cd/efgh', '03/07/2021 x'])(
    '%j is not a whole date',
    (text) => {
      expect(AppDateTime.typedDate(text)).toBeUndefined();
    },
  );
});

describe('StringExt.objDate and AppDateTime.appFormat', () => {
  const ymd = (date: Date | undefined) =>
    date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()];

  test.each(['', '   '])('blank text %j gives no date', (text) => {
    expect(StringExt.objDate(text)).toBeUndefined();
  });

  test.each([
    ['03/07/2021', [2021, 3, 7, 0]],
    ['3/7/2021', [2021, 3, 7, 0]],
    ['03/07/2021 extra text', [2021, 3, 7, 0]],
    ['02/30/2021', [2021, 3, 2, 0]],
    ['13/01/2021', [2022, 1, 1, 0]],
    ['12/00/2021', [2021, 11, 30, 0]],
    ['01/15/0099', [99, 1, 15, 0]],
  ])('%s reads as %j (lenient, rolling over)', (text, expected) => {
    expect(ymd(StringExt.objDate(text))).toEqual(expected);
  });

  test.each([' 03/07/2021', '2021-03-07', 'March 7, 2021', '03/07'])(
    '%j does not begin with a date and fails',
    (text) => {
      expect(() => StringExt.objDate(text)).toThrow(RangeError);
    },
  );

  test.each(['03/07/2021', '12/31/1999', '01/01/0999'])('%s survives a round trip', (text) => {
    expect(AppDateTime.appFormat(StringExt.objDate(text)!)).toBe(text);
  });

  test('appFormat pads month and day', () => {
    expect(AppDateTime.appFormat(new Date(2021, 2, 7, 15, 30))).toBe('03/07/2021');
  });

  test('appFormat refuses a date that is not one', () => {
    expect(() => AppDateTime.appFormat(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('StringExt.removeHTMLTags', () => {
  test.each([
    ['<b>Negative</b>', 'Negative'],
    ['Line one<br/>\n<p class="x">Line two</p>', 'Line one\nLine two'],
    ['<a\nhref="x">multi-line tag</a>', 'multi-line tag'],
    ['temperature < 38', 'temperature < 38'],
    ['no tags at all', 'no tags at all'],
  ])('%j → %j', (text, expected) => {
    expect(StringExt.removeHTMLTags(text)).toBe(expected);
  });
});

describe('FileExtension.name', () => {
  test.each([
    ['/data/user/0/app/files/QV_Temp/scan.pdf', 'scan.pdf'],
    ['https://files.example.com/assets/abc/card%20front.png', 'card%20front.png'],
    ['plain.jpg', 'plain.jpg'],
    ['/folder/', ''],
    ['C:\\Users\\ann\\scan.pdf', 'scan.pdf'],
    ['C:/Users/ann/scan.pdf', 'scan.pdf'],
    ['D:scan.pdf', 'scan.pdf'],
    ['/sdcard/notes C:2.pdf', 'notes C:2.pdf'],
    ['\\\\server\\share\\lab result.png', 'lab result.png'],
    ['/Users/ann\\mixed/dir\\card.jpg', 'card.jpg'],
    ['C:\\Users\\ann/Downloads\\card #2.png', 'card #2.png'],
  ])('%s → %j', (path, name) => {
    expect(FileExtension.name(path)).toBe(name);
    expect(FileExtension.name(StringExt.toFile(path))).toBe(name);
  });
});

describe('StringExt messages', () => {
  afterEach(() => AlertStore.closeAll());

  test('a toast and an alert show their text', () => {
    StringExt.showToast('Saved.');
    StringExt.showAlert('Please sign in again.');
    expect(ToastStore.current()?.text).toBe('Saved.');
    expect(AlertStore.current().map((entry) => entry.text)).toEqual(['Please sign in again.']);
  });
});
