import { DependentListItem, DependentType } from './DependentListItem';
import { MDLFieldChoices } from './form_choices/MDLFieldChoices';
import type { TravelDeclarationData } from './form_choices/TravelDeclarationData';
import { CovidTestVaccine } from './MDLCovidTestVaccine';
import {
  blankUploadForm,
  buildUploadRecordBody,
  covidVaccineTypeOf,
  dependentTypeOf,
  HaveCovidVaccine,
  membersFor,
  uploadFormProblem,
  withNewUpload,
  type UploadFormValues,
} from './UploadRecordForm';

const child = new DependentListItem('c1', 'Mia Lee', DependentType.CHILD);
const spouse = new DependentListItem('s1', 'David Lee', DependentType.SPOUSE);

function form(values: Partial<UploadFormValues>): UploadFormValues {
  return { ...blankUploadForm(), ...values };
}

const test_ = {
  recordType: 'Covid-19 Test Record',
  testDate: '03/07/2021',
  testResult: 'Negative',
  vaccineManufacturer: 'Pfizer',
  firstDose: '01/01/2021',
  secondDose: '01/22/2021',
};
const vaccine = { ...test_, recordType: 'Vaccination Record' };

describe('the uploaded record body', () => {
  test.each<[string, Partial<UploadFormValues>, string, object]>([
    [
      'a test record for the patient: only its five keys',
      { ...test_, recordFor: 'Primary Patient' },
      'a1',
      {
        field_2272: 'Covid-19 Test Record',
        field_2246: 'Primary Patient',
        field_2815: 'a1',
        field_2238: { date: '03/07/2021' },
        field_2255: 'Negative',
      },
    ],
    [
      'a test record for a child: the child link as a one-element list',
      { ...test_, recordFor: 'Child Dependent', dependent: child },
      'a1',
      {
        field_2272: 'Covid-19 Test Record',
        field_2246: 'Child Dependent',
        field_2815: 'a1',
        field_2244: ['c1'],
        field_2238: { date: '03/07/2021' },
        field_2255: 'Negative',
      },
    ],
    [
      'a vaccination record for a spouse: the dose dates, not the test values',
      { ...vaccine, recordFor: 'Spouse/Adult Dependent', dependent: spouse },
      'a2',
      {
        field_2272: 'Vaccination Record',
        field_2246: 'Spouse/Adult Dependent',
        field_2815: 'a2',
        field_2243: ['s1'],
        field_2245: 'Pfizer',
        field_2240: { date: '01/01/2021' },
        field_2241: { date: '01/22/2021' },
      },
    ],
    [
      'a record type of neither kind: no section at all',
      { ...test_, recordType: 'Something else', recordFor: 'Primary Patient' },
      'a3',
      { field_2272: 'Something else', field_2246: 'Primary Patient', field_2815: 'a3' },
    ],
  ])('%s', (_, values, fileId, expected) => {
    const body = buildUploadRecordBody(form(values), fileId);
    expect(body).toEqual(expected);
    // The backend reads the keys in the order they are sent.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });
});

describe('the derived kinds', () => {
  test.each([
    [undefined, undefined],
    ['', undefined],
    ['COVID-19 TEST RECORD', HaveCovidVaccine.COVID_TEST],
    ['my vaccination record', HaveCovidVaccine.VACCINE],
    ['Covid-19 Test', undefined],
  ])('record type %p is %p', (type, expected) => {
    expect(covidVaccineTypeOf(type)).toBe(expected);
  });

  test.each([
    ['Primary Patient', DependentType.PRIMARY],
    ['primary child', DependentType.PRIMARY],
    ['CHILD Dependent', DependentType.CHILD],
    ['Spouse/Adult Dependent', DependentType.SPOUSE],
    ['Someone else', DependentType.PRIMARY],
    ['', DependentType.PRIMARY],
  ])('record for %p is %p', (answer, expected) => {
    expect(dependentTypeOf(answer)).toBe(expected);
  });

  test('members of a kind keep the family order; the patient has no member field', () => {
    const twin = new DependentListItem('c2', 'Mia Lee', DependentType.CHILD);
    const sameNameSpouse = new DependentListItem('s2', 'Mia Lee', DependentType.SPOUSE);
    const family = [new DependentListItem('p', 'Ann', DependentType.PRIMARY), child, twin, spouse];
    expect(membersFor([...family, sameNameSpouse], DependentType.CHILD)).toEqual([child, twin]);
    expect(membersFor([...family, sameNameSpouse], DependentType.SPOUSE)).toEqual([
      spouse,
      sameNameSpouse,
    ]);
    expect(membersFor(family, DependentType.PRIMARY)).toEqual([]);
  });
});

describe('the submit checks', () => {
  const field = (key: string, label: string) =>
    new MDLFieldChoices({ key, label, choices: [], required: true, type: 'multiple_choice' });
  const choices = {
    indicateUploading: field('field_2272', 'Which record'),
    recordFor: field('field_2246', 'For whom'),
    uploadCovidTest: field('field_2237', 'Upload Covid Test'),
  } as unknown as TravelDeclarationData;

  const forPatient = { recordFor: 'Primary Patient' };
  test.each<[string, UploadFormValues, boolean, boolean, object | undefined]>([
    ['nothing chosen', form({}), true, false, { alert: 'Which record' }],
    ['no answer for whom', form({ ...test_ }), true, true, { alert: 'For whom' }],
    ['invalid fields', form({ ...test_, ...forPatient }), false, true, { invalidFields: true }],
    [
      'a test record without a file',
      form({ ...test_, ...forPatient }),
      true,
      false,
      { alert: 'Upload Covid Test' },
    ],
    [
      'a vaccination record without a file',
      form({ ...vaccine, ...forPatient }),
      true,
      false,
      { alert: 'Upload Vaccination Record' },
    ],
    ['all there', form({ ...test_, ...forPatient }), true, true, undefined],
  ])('%s', (_, values, fieldsValid, hasFile, expected) => {
    expect(uploadFormProblem(values, choices, () => fieldsValid, hasFile)).toEqual(expected);
  });

  test('the fields are validated only once both questions are answered', () => {
    const validate = jest.fn(() => true);
    uploadFormProblem(form({ ...test_ }), choices, validate, true);
    expect(validate).not.toHaveBeenCalled();
  });
});

describe('the list after a new upload', () => {
  const row = (id: string) => CovidTestVaccine.fromJSON({ id, field_2248: id });

  test.each([
    ['goes to the top', ['a', 'b'], 'n', ['n', 'a', 'b']],
    ['into an empty list', [], 'n', ['n']],
    ['takes the place of its own row', ['a', 'n', 'b'], 'n', ['a', 'n', 'b']],
  ])('%s', (_, ids, id, expected) => {
    const next = withNewUpload(ids.map(row), row(id));
    expect(next.map((r) => r.id)).toEqual(expected);
  });
});
