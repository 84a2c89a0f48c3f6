import { MDLRemoteAsset } from './MDLRemoteAsset';
import { MDLUserProfile } from './MDLUserProfile';
import { profileBody } from './ProfileBody';

const storedFile = (id: string, name: string) => ({
  application_id: 'app',
  field_key: 'field_601',
  id,
  filename: name,
  url: `https://files/${id}/${name}`,
});

const record = () =>
  MDLUserProfile.fromJSON({
    id: 'acc1',
    field_48_raw: { first: ' Ann ', last: 'Lee' },
    field_514: '04/02/1985',
    field_566: 'Yes',
    field_310: '1 Main St',
    field_311: 'Springfield',
    field_312: 'Ohio',
    field_313: '45501',
    field_141_raw: { formatted: '(555) 123-4567', area: '555' },
    field_49_raw: { email: 'ann@example.com' },
    field_1286: 'Yes',
    field_1114: 'Aetna',
    field_1115: '',
    field_1252: 'M-1',
    field_1251: 'G-2',
    field_609: 'D123',
    field_1156: 'No',
    field_601_raw: storedFile('a1', 'front.jpg'),
    field_602_raw: storedFile('a2', 'back.jpg'),
    field_1328_raw: {},
    field_519: 'Female',
    field_521: 'PO 9',
  });

const baseBody = {
  field_48: { first: ' Ann ', last: 'Lee' },
  field_514: { date: '04/02/1985' },
  field_566: 'Yes',
  field_310: '1 Main St',
  field_311: 'Springfield',
  field_312: 'Ohio',
  field_313: '45501',
  field_141: '(555) 123-4567',
  field_49: { email: 'ann@example.com' },
  field_1286: 'Yes',
  field_1114: 'Aetna',
  field_601: 'a1',
  field_602: 'a2',
  field_1115: '',
  field_1252: 'M-1',
  field_1251: 'G-2',
  field_1328: '',
  field_609: 'D123',
  field_1156: ['No'],
};

test('the body has the 19 keys in the form order, values untrimmed, nothing not shown', () => {
  const body = profileBody(record());
  expect(Object.keys(body)).toEqual(Object.keys(baseBody));
  expect(body).toEqual(baseBody);
});

test('the e-mail, the address the account signs in with, goes trimmed', () => {
  const profile = record();
  profile.email = '  ann@example.com ';
  expect(profileBody(profile).field_49).toEqual({ email: 'ann@example.com' });
});

const picked = () => {
  const asset = new MDLRemoteAsset();
  asset.setLocalAsset({ path: 'file:///tmp/x/card.png', name: 'card.png' });
  return asset;
};

test.each<[string, (p: MDLUserProfile) => void, Partial<typeof baseBody>]>([
  [
    'a removed stored file sends an empty id',
    (p) => p.insuranceCardFront.removeAsset(),
    { field_601: '' },
  ],
  [
    'a picked file not uploaded yet sends no stale id',
    (p) => (p.insuranceCardBack = picked()),
    { field_602: '' },
  ],
  [
    'a picked file sends its upload id once it went up',
    (p) => {
      p.driversLicenseFile = picked();
      p.driversLicenseFile.id = 'new9';
    },
    { field_1328: 'new9' },
  ],
  [
    'answering "No" to insurance still sends the insurance values',
    (p) => (p.insurance = 'No'),
    { field_1286: 'No' },
  ],
  [
    'a blank SMS answer is still a list of one text',
    (p) => (p.smsOptIn = ''),
    { field_1156: [''] },
  ],
])('%s', (_label, edit, changes) => {
  const profile = record();
  edit(profile);
  expect(profileBody(profile)).toEqual({ ...baseBody, ...changes });
});
