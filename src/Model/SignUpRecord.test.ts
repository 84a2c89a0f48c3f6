import { MDLFieldChoices, RegisterData } from './form_choices';
import { OrganizationData } from './OrganizationData';
import {
  answerableKeys,
  answersToSend,
  appliedTicks,
  NONE_OF_THESE,
  toggleTick,
} from './screeningTicks';
import {
  buildSignUpRecord,
  EMPTY_SIGN_UP_VALUES,
  type SignUpInput,
  type SignUpValues,
} from './SignUpRecord';

const SELF = ['Contact', 'Travel', 'Work', NONE_OF_THESE];
const HOUSEHOLD = ['Positive', 'Symptoms', NONE_OF_THESE];

function definition(key: string, choices: string[]): MDLFieldChoices {
  return new MDLFieldChoices({ choices, key, label: key, required: true, type: 'multiple_choice' });
}

function choicesWith(self = SELF, household = HOUSEHOLD): RegisterData {
  const data = new RegisterData();
  data.objSelf = definition('field_1386', self);
  data.objHousehold = definition('field_1387', household);
  data.titleSelf = {
    field_1388: 'When?',
    field_1389: 'Where?',
    field_1390: 'Which work?',
    field_1391: 'Which condition?',
  };
  data.titleHousehold = { field_1393: 'Who?', field_1394: 'Since when?', field_1395: 'Why?' };
  return data;
}

const filled: SignUpValues = {
  ...EMPTY_SIGN_UP_VALUES,
  firstName: '  Rita ',
  lastName: ' Moreno  ',
  dateOfBirth: ' 01/31/1990 ',
  gender: ' Female ',
  ethnicity: ' Hispanic or Latino ',
  race: '',
  tribeAffiliation: 'No',
  email: '  rita@example.org ',
  emailConfirmation: 'rita@example.org',
  password: ' secret1 ',
  passwordConfirmation: ' secret1 ',
  cellPhone: ' (907) 555-0101 ',
  textMessageNotifications: 'Yes',
  insuranceProvider: 'Aetna ',
  insuranceProviderNotListed: ' ',
  insuranceMemberId: ' M-1 ',
  insuranceGroupNumber: 'G 2',
  homePhone: ' ',
  workPhone: '907 555 0199 ',
  organisation: '',
  poBox: ' 12 ',
  state: ' Alaska ',
  address: ' 1 Front St ',
  city: ' Nome ',
  zipCode: ' 99762 ',
};

const base: SignUpInput = {
  values: filled,
  choices: choicesWith(),
  ticks: { self: [], household: [] },
  answers: {},
  uploads: {},
};

describe('the sign-up record', () => {
  test('keys come in the backend form order, trimmed where the form trims', () => {
    const record = buildSignUpRecord(base);
    expect(Object.keys(record)).toEqual([
      'field_48',
      'field_519',
      'field_514',
      'field_521',
      'field_311',
      'field_312',
      'field_313',
      'field_141',
      'field_522',
      'field_523',
      'field_310',
      'field_49',
      'field_50',
      'field_1114',
      'field_1115',
      'field_1252',
      'field_1251',
      'field_1156',
      'field_933',
      'field_931',
      'field_1398',
      'field_1386',
      'field_1387',
    ]);
    expect(record).toEqual({
      field_48: { first: 'Rita', last: 'Moreno' },
      field_519: 'Female',
      field_514: { date: '01/31/1990' },
      field_521: '12',
      field_311: 'Nome',
      field_312: 'Alaska',
      field_313: '99762',
      field_141: '(907) 555-0101',
      field_522: '',
      field_523: '907 555 0199',
      field_310: '1 Front St',
      field_49: { email: 'rita@example.org' },
      field_50: { password: ' secret1 ', password_confirmation: ' secret1 ' },
      field_1114: 'Aetna ',
      field_1115: ' ',
      field_1252: ' M-1 ',
      field_1251: 'G 2',
      field_1156: ['Yes'],
      field_933: ' Hispanic or Latino ',
      field_931: '',
      field_1398: 'No',
      field_1386: [],
      field_1387: [],
    });
    expect(JSON.stringify(record)).not.toContain('emailConfirmation');
  });

  const twin = new OrganizationData('Harbor Clinic', 'org-2');
  test.each<[string, Partial<SignUpInput>, Record<string, unknown>, string[]]>([
    [
      'the chosen organisation itself, even when another bears its name',
      { values: { ...filled, organisation: 'Harbor Clinic' }, organisation: twin },
      { field_500: ['org-2'] },
      [],
    ],
    [
      'no organisation for a blank organisation text',
      { values: { ...filled, organisation: '  ' }, organisation: twin },
      {},
      ['field_500'],
    ],
    [
      'only the licence id when only the licence was uploaded',
      { uploads: { licence: 'asset-3' } },
      { field_1328: 'asset-3' },
      ['field_601', 'field_602'],
    ],
    [
      'the three upload ids, in card order, after the organisation',
      {
        values: { ...filled, organisation: 'Harbor Clinic' },
        organisation: twin,
        uploads: { licence: 'l', back: 'b', front: 'f' },
      },
      { field_500: ['org-2'], field_601: 'f', field_602: 'b', field_1328: 'l' },
      [],
    ],
    [
      'ticks in tick order and the answers of ticked choices only',
      {
        ticks: { self: ['Work', 'Contact'], household: [NONE_OF_THESE] },
        answers: { field_1390: 'Clinic', field_1389: 'Seattle', field_1388: ' last week ' },
      },
      {
        field_1386: ['Work', 'Contact'],
        field_1387: [NONE_OF_THESE],
        field_1390: 'Clinic',
        field_1388: ' last week ',
      },
      ['field_1389'],
    ],
    [
      'no ticks or answers when the choice lists never came',
      {
        choices: undefined,
        ticks: { self: ['Work'], household: [] },
        answers: { field_1390: 'Clinic' },
      },
      { field_1386: [], field_1387: [] },
      ['field_1390'],
    ],
  ])('%s', (_name, change, expected, absent) => {
    const record = buildSignUpRecord({ ...base, ...change });
    expect(record).toEqual(expect.objectContaining(expected));
    for (const key of absent) expect(record).not.toHaveProperty(key);
    // What follows the two tick lists keeps its order: answers, organisation, then the files.
    const tail = Object.keys(record).slice(Object.keys(record).indexOf('field_1387') + 1);
    expect(tail).toEqual(
      Object.keys(expected).filter((key) => !['field_1386', 'field_1387'].includes(key)),
    );
  });
});

describe('screening ticks', () => {
  test.each<[string, string[], string, boolean, string[]]>([
    ['a tick goes last', ['Work'], 'Contact', true, ['Work', 'Contact']],
    ['ticking twice keeps one', ['Work'], 'Work', true, ['Work']],
    ['clearing removes every copy', ['Work', 'Contact', 'Work'], 'Work', false, ['Contact']],
    ['clearing an unticked box changes nothing', ['Work'], 'Travel', false, ['Work']],
  ])('%s', (_name, ticks, choice, ticked, expected) => {
    expect(toggleTick(ticks, choice, ticked)).toEqual(expected);
  });

  test('ticks are re-applied to late choice lists wherever the choice still exists', () => {
    const late = choicesWith(['Travel', 'Contact', 'New', NONE_OF_THESE]);
    expect(appliedTicks(late.objSelf, ['Work', 'Contact', 'Travel'])).toEqual([
      'Contact',
      'Travel',
    ]);
    const record = buildSignUpRecord({
      ...base,
      choices: late,
      ticks: { self: ['Work', 'Contact'], household: [] },
      // "Work" is gone; "Contact" now sits second, so its answer key is the second title's.
      answers: { field_1390: 'Clinic', field_1389: 'My neighbour' },
    });
    expect(record.field_1386).toEqual(['Contact']);
    expect(record.field_1389).toBe('My neighbour');
    expect(record).not.toHaveProperty('field_1390');
  });

  test('"No, none of these" and choices beyond the titles take no answer', () => {
    const data = choicesWith(['Contact', 'Travel', 'Work', 'Condition', 'Extra', NONE_OF_THESE]);
    const keys = answerableKeys(data.objSelf, data.titleSelf, [
      'Extra',
      NONE_OF_THESE,
      'Condition',
    ]);
    expect([...keys]).toEqual(['field_1391']);
    expect(
      answersToSend({ field_1391: 'Asthma', field_1392: 'x' }, [
        { definition: data.objSelf, titles: data.titleSelf, ticks: ['Condition', 'Extra'] },
      ]),
    ).toEqual([['field_1391', 'Asthma']]);
  });
});
