import { MDLPhone } from './MDLPhone';

describe('MDLPhone', () => {
  test('round trip keeps every member, written area, number, full, formatted', () => {
    const raw = { area: '907', number: '5550142', full: '9075550142', formatted: '(907) 555-0142' };
    const phone = MDLPhone.fromJSON(raw);
    expect(phone.formatted).toBe('(907) 555-0142');
    expect(Object.keys(phone.toJSON())).toEqual(['area', 'number', 'full', 'formatted']);
    expect(MDLPhone.fromJSON(phone.toJSON())).toEqual(phone);
  });

  test('a number sent as a number reads as the empty text', () => {
    expect(MDLPhone.fromJSON({ number: 5550142 }).number).toBe('');
  });
});
