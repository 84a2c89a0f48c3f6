/*
 * Runs one full sample record through MDLUserProfile and back, to pin down which key feeds which
 * member and how the stored form looks. The same sample serves the reading test, the round trip
 * through JSON text and the case without a date. The remaining tests use small records for values
 * of the wrong kind and for the insurance answer.
 */
import { MDLUserProfile } from './MDLUserProfile';

/**
 * The id ends in the last two characters of the key, so "field_496" gives an id ending in "96" and
 * the four sample files stay distinct.
 */
const file = (key: string) => ({
  application_id: '5f2b7c3e9a1d4e6f8b0c2a17',
  field_key: key,
  filename: `${key}.png`,
  id: `64a1f0c2b7d3e9a5c8f1d2${key.slice(-2)}`,
  thumb_url: '',
  type: 'image',
  url: `http://127.0.0.1:8080/v1/file/${key}.png`,
  s3: false,
  size: 10,
});

/**
 * Here `formatted` is the bare number, unlike the text "(907) 555-0142" in the sample, so a mix-up
 * of the text field and its "_raw" partner would show.
 */
const phone = (number: string) => ({
  area: '907',
  number,
  full: `907${number}`,
  formatted: number,
});

/**
 * Several fields come twice, as text and as a "_raw" value. The email shows why it matters: the
 * text form is a link in mark-up, while the raw form holds the plain address that the profile
 * reads.
 */
const reply = {
  id: 'u1',
  account_status: 'active',
  approval_status: 'approved',
  field_48: 'Ann Lee',
  field_48_raw: { first: 'Ann', last: 'Lee', formatted_value: 'Ann Lee' },
  field_49: '<a href="mailto:ann@example.org">ann@example.org</a>',
  field_49_raw: { email: 'ann@example.org' },
  field_514: '04/11/1986',
  field_514_raw: { date: '04/11/1986', unix_timestamp: 513561600000 },
  field_519: 'Female',
  field_931_raw: 'Asian',
  field_933_raw: 'Not Hispanic or Latino',
  field_310: '100 Main St',
  field_311: 'Anchorage',
  field_312: 'Alaska',
  field_521: 'PO 12',
  field_313: '99501',
  field_141: '(907) 555-0142',
  field_141_raw: phone('5550142'),
  field_522: '(907) 555-0143',
  field_522_raw: phone('5550143'),
  field_523: '(907) 555-0144',
  field_523_raw: phone('5550144'),
  field_1286: 'Yes',
  field_1114: 'Aetna',
  field_1115: '',
  field_1252: 'M-1',
  field_1251: 'G-2',
  field_566: 'Yes',
  field_609: 'D123',
  field_1156: 'Yes, I agree',
  field_496_raw: file('field_496'),
  field_601_raw: file('field_601'),
  field_602_raw: file('field_602'),
  field_1328_raw: file('field_1328'),
};

describe('MDLUserProfile', () => {
  test('reads the account record', () => {
    const profile = MDLUserProfile.fromJSON(reply);
    expect(profile.email).toBe('ann@example.org');
    expect(profile.name.first).toBe('Ann');
    // The three numbers differ in their last digit, so swapping the cell, home and work keys would
    // fail here.
    expect(profile.cellPhoneValue.number).toBe('5550142');
    expect(profile.homePhoneValue.number).toBe('5550143');
    expect(profile.workPhoneValue.number).toBe('5550144');
    expect(profile.dateOfBirth?.date).toBe('04/11/1986');
    expect(profile.insuranceCardFront.fieldKey).toBe('field_601');
    expect(profile.driversLicenseFile.hasRemoteAsset).toBe(true);
    expect(profile.poBox).toBe('PO 12');
  });

  test('the stored form has the fixed key order and reads back equal', () => {
    const stored = MDLUserProfile.fromJSON(reply).toJSON();
    // Object.keys gives these names in the order toJSON writes them, so moving a line there breaks
    // this check even if the values stay the same.
    expect(Object.keys(stored)).toEqual([
      'id',
      'account_status',
      'approval_status',
      'field_49_raw',
      'field_48',
      'field_566',
      'field_514',
      'field_519',
      'field_931_raw',
      'field_933_raw',
      'field_310',
      'field_311',
      'field_312',
      'field_521',
      'field_313',
      'field_141',
      'field_522',
      'field_523',
      'field_1286',
      'field_1114',
      'field_1115',
      'field_1252',
      'field_1251',
      'field_609',
      'field_1156',
      'field_48_raw',
      'field_141_raw',
      'field_523_raw',
      'field_522_raw',
      'field_514_raw',
      'field_496_raw',
      'field_601_raw',
      'field_602_raw',
      'field_1328_raw',
    ]);
    expect(stored.field_49_raw).toEqual({ email: 'ann@example.org' });
    // Going through JSON text leaves plain objects without class instances, which is what a reader
    // of the stored form would get.
    const cached = JSON.parse(JSON.stringify(stored));
    expect(MDLUserProfile.fromJSON(cached)).toEqual(MDLUserProfile.fromJSON(reply));
  });

  test('a record without a date value writes no value and reads back without one', () => {
    // The rest pattern copies the sample without the date value; the shared sample itself stays
    // unchanged.
    const { field_514_raw: _, ...withoutDate } = reply;
    const profile = MDLUserProfile.fromJSON(withoutDate);
    expect(profile.dateOfBirth).toBeUndefined();
    const cached = JSON.parse(JSON.stringify(profile.toJSON()));
    // JSON text drops undefined members but keeps null, so the key is still present in the stored
    // form, and reading that null must give undefined again.
    expect(cached.field_514_raw).toBeNull();
    expect(MDLUserProfile.fromJSON(cached).dateOfBirth).toBeUndefined();
  });

  test('wrong kinds read as empty values', () => {
    // A list where a text belongs, and texts where objects belong: each yields an empty text and
    // nothing is thrown.
    const profile = MDLUserProfile.fromJSON({
      field_931_raw: ['Asian'],
      field_49_raw: 'ann@example.org',
      field_141_raw: '(907) 555-0142',
    });
    expect([profile.race, profile.email, profile.cellPhoneValue.formatted]).toEqual(['', '', '']);
  });

  test.each([
    ['Yes', true],
    ['  yEs ', true],
    ['YES', true],
    ['No', false],
    ['yes please', false],
    ['', false],
  ])('hasInsurance of %p is %p', (answer, expected) => {
    // Case and outer spaces don't count, but the whole answer must match: "  yEs " passes and "yes
    // please" does not.
    expect(MDLUserProfile.fromJSON({ field_1286: answer }).hasInsurance).toBe(expected);
  });
});
