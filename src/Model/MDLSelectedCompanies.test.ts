import { MDLCompany, MDLSelectedCompanies } from './MDLSelectedCompanies';
import { OrganizationData } from './OrganizationData';
import { Profile } from './Profile';

describe('organisation records', () => {
  test('MDLSelectedCompanies reads the chosen organisations in order', () => {
    const selection = MDLSelectedCompanies.fromJSON({
      id: 'u1',
      field_1229: '<span>Acme</span>',
      field_1229_raw: [
        { id: 'o2', identifier: 'Beta Clinic' },
        { id: 'o1', identifier: 'Acme' },
      ],
    });
    expect(selection.id).toBe('u1');
    expect(selection.companies).toEqual([
      new MDLCompany('o2', 'Beta Clinic'),
      new MDLCompany('o1', 'Acme'),
    ]);
  });

  test('a selection record without organisations has an empty list', () => {
    expect(MDLSelectedCompanies.fromJSON({ id: 'u1' }).companies).toEqual([]);
    expect(MDLSelectedCompanies.fromJSON({ field_1229_raw: {} }).companies).toEqual([]);
  });

  test('OrganizationData writes identifier then id and reads back equal', () => {
    const org = OrganizationData.fromJSON({ id: 'o1', identifier: 'Acme', extra: 1 });
    expect(Object.keys(org.toJSON())).toEqual(['identifier', 'id']);
    expect(OrganizationData.fromJSON(org.toJSON())).toEqual(org);
  });

  test('Profile reads the record id and the name value', () => {
    const profile = Profile.fromJSON({
      id: 'u1',
      field_48: 'Ann Lee',
      field_48_raw: { first: 'Ann', last: 'Lee', formatted_value: 'Ann Lee' },
    });
    expect([profile.id, profile.name.formattedValue]).toEqual(['u1', 'Ann Lee']);
    expect(Profile.fromJSON({ field_48_raw: 'Ann Lee' }).name.formattedValue).toBe('');
  });
});
