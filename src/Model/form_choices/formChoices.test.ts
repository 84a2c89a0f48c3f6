/*
 * Checks how form definitions are looked up, turned into form objects, stored and read back. The
 * form tests mostly follow one path: hand-made definitions go through `fromDefinitions`, the
 * result through `toJSON`, and the stored form back through `fromJSON`. Key order is compared
 * separately with `Object.keys` or `Object.entries`, because `toEqual` ignores the order of object
 * keys. Tests that need a gap derive a changed list with `map` or `filter` and leave the shared
 * fixture lists as they are.
 */
import type { JSONMap } from '../../Utility/extension/MapEXT';
import {
  _getInnerData,
  _getInnerDict,
  AddObservationReportData,
  ChildDependentData,
  MDLFieldChoices,
  readFieldDefinitions,
  RegisterData,
  TravelDeclarationData,
} from './index';

/**
 * Without a `choices` argument the key is left out altogether, while an empty array is truthy and
 * is kept: `def('field_2246')` has no `choices`, `def('field_1388', [])` has an empty list.
 */
const def = (key: string, choices?: unknown[], label = `Label of ${key}`): JSONMap => ({
  key,
  label,
  type: 'multiple_choice',
  required: true,
  ...(choices ? { choices } : {}),
});

/**
 * The household titles are listed backwards, from 1397 down to 1393, so that a test can tell the
 * order of the questions from the order of the reply. The two question definitions differ in label
 * and first choice, so mixing them up would show.
 */
const ACCOUNT_FIELDS: JSONMap[] = [
  def('field_519', ['Female', 'Male']),
  def('field_312', ['AK', 'WA']),
  def('field_611', ['Cough']),
  def('field_1114', ['Provider A']),
  def('field_1156', ['Yes']),
  def('field_933', ['Hispanic']),
  def('field_931', ['Asian']),
  def('field_1398', ['Tribe A']),
  def('field_1386', ['Fever', 'No, none of these'], 'Do you have'),
  def('field_1387', ['Cough', 'No, none of these'], 'Does anyone at home have'),
  ...['1388', '1389', '1390', '1391', '1392'].map((n) => def(`field_${n}`, [], `Self ${n}`)),
  ...['1397', '1396', '1395', '1394', '1393'].map((n) => def(`field_${n}`, [], `Home ${n}`)),
];

const OBSERVATION_IDS = [351, 352, 354, 355, 356, 357, 358, 1674, 1675, 1676];
const DECLARATION_IDS = [717, 718, 831, 1259, 1258, 1260, 1261, 1116, 1326, 736, 2311];
const UPLOAD_IDS = [2246, 2273, 2272, 2255, 2245, 2237];
/**
 * Every definition made here has the same choices, so only the key and the label tell the members
 * apart.
 */
const defs = (ids: number[]) => ids.map((id) => def(`field_${id}`, ['Yes', 'No']));

describe('field definition lookup', () => {
  const definitions = [
    def('field_1', ['a']),
    { key: 'field_2', label: 'field_3' }, // a label that happens to be another field's id
    def('field_3', ['c']),
    def('field_4', ['x', 5, null, 'y']),
  ];

  // The lookup compares the id with every value of a definition and stops at the first hit. For
  // `field_3` that is the second entry, whose label equals the id; it has no choices, so the
  // result is empty and not `['c']`.
  test.each([
    ['takes the definition by its key', 'field_1', ['a']],
    ['takes the first definition holding the id under any key', 'field_3', []],
    ['keeps only texts of the choices', 'field_4', ['x', 'y']],
    ['gives an empty list for a missing field', 'field_9', []],
  ])('%s', (_name, fieldId, expected) => {
    expect(_getInnerData(fieldId, definitions)).toEqual(expected);
  });

  test('a missing definition that must exist throws', () => {
    // `toThrow` with a string looks for it inside the message, so this asks that the error names
    // the missing field.
    expect(() => _getInnerDict('field_9', definitions)).toThrow('field_9');
  });

  test('the choices are a new list', () => {
    // If the lookup handed out the definition's own array, the pushed 'b' would turn up in the
    // second lookup.
    const list = _getInnerData('field_1', definitions);
    list.push('b');
    expect(_getInnerData('field_1', definitions)).toEqual(['a']);
  });

  test.each([
    ['a list', [1]],
    ['a text', 'fields'],
    ['nothing', undefined],
  ])('a reply that is %s is refused', (_name, body) => {
    expect(() => readFieldDefinitions(body)).toThrow();
  });

  test('a reply without "fields" has no definitions', () => {
    // An object without the list is accepted as empty, unlike a body that is no object at all,
    // which throws.
    expect(readFieldDefinitions({})).toEqual([]);
  });
});

describe('MDLFieldChoices', () => {
  test('writes its keys in order and reads them back with defaults', () => {
    const choices = MDLFieldChoices.fromJSON(def('field_1', ['a', 'b'], 'Q'));
    // The tick is made before writing so that the read-back can show it is not stored: the five
    // written keys leave it out, and `selectedChoices` starts empty again.
    choices.selectedChoices.push('a');
    expect(Object.keys(choices.toJSON())).toEqual(['label', 'key', 'required', 'type', 'choices']);
    const again = MDLFieldChoices.fromJSON(JSON.parse(JSON.stringify(choices.toJSON())));
    expect(again).toEqual({ ...choices, selectedChoices: [] });
    // Values of the wrong type fall back to the defaults and are not converted: 3 does not become
    // '3', and the truthy 'yes' does not become true.
    expect(MDLFieldChoices.fromJSON({ label: 3, required: 'yes' })).toEqual(
      expect.objectContaining({ label: '', key: '', type: '', choices: [], required: false }),
    );
  });
});

describe('RegisterData', () => {
  test('is built from the account fields', () => {
    const data = RegisterData.fromDefinitions(ACCOUNT_FIELDS);
    expect(data.arrGender).toEqual(['Female', 'Male']);
    expect(data.arrTribe).toEqual(['Tribe A']);
    expect(data.objSelf.label).toBe('Do you have');
    expect(data.objHousehold.choices).toEqual(['Cough', 'No, none of these']);
    // Compared as a list of pairs, so the order of the titles counts as well as their texts.
    expect(Object.entries(data.titleSelf)).toEqual(
      ['1388', '1389', '1390', '1391', '1392'].map((n) => [`field_${n}`, `Self ${n}`]),
    );
    // The question order, not the order of the reply.
    expect(Object.keys(data.titleHousehold)).toEqual([
      'field_1393',
      'field_1394',
      'field_1395',
      'field_1396',
      'field_1397',
    ]);
  });

  test('missing choice lists stay empty; a missing question definition fails', () => {
    // Two kinds of gap at once: `field_519` is defined but has no choices, and `field_611` has no
    // definition. Both end as an empty list, whereas the question `field_1387` has no such
    // fallback.
    const withoutChoices = ACCOUNT_FIELDS.map((d) =>
      d.key === 'field_519' ? { key: 'field_519' } : d,
    ).filter((d) => d.key !== 'field_611');
    const data = RegisterData.fromDefinitions(withoutChoices);
    expect(data.arrGender).toEqual([]);
    expect(data.arrSymptoms).toEqual([]);
    expect(() =>
      RegisterData.fromDefinitions(ACCOUNT_FIELDS.filter((d) => d.key !== 'field_1387')),
    ).toThrow('field_1387');
  });

  test('a title whose definition has no label reads as empty', () => {
    const fields = ACCOUNT_FIELDS.map((d) => (d.key === 'field_1390' ? { key: 'field_1390' } : d));
    expect(RegisterData.fromDefinitions(fields).titleSelf.field_1390).toBe('');
  });

  test('the stored form holds all twelve members and reads back the same', () => {
    const data = RegisterData.fromDefinitions(ACCOUNT_FIELDS);
    data.objHousehold.selectedChoices.push('Cough');
    const stored = data.toJSON();
    expect(Object.keys(stored)).toEqual([
      'arr_gender',
      'arr_state',
      'arr_symptoms',
      'arr_insurance_provider',
      'arr_sms_opt_in',
      'arr_ethnicity',
      'arr_race',
      'arr_tribe',
      'obj_self',
      'obj_household',
      'title_self',
      'title_household',
    ]);
    // Lists and title maps are stored as text too, so the stored form is a flat map of strings.
    expect(Object.values(stored).every((value) => typeof value === 'string')).toBe(true);

    const back = RegisterData.fromJSON(JSON.parse(JSON.stringify(stored)));
    expect(back.objHousehold.selectedChoices).toEqual([]);
    // The stored forms are compared, not the objects: `data` still holds the tick 'Cough', which
    // `back` has lost.
    expect(back.toJSON()).toEqual(stored);
    expect(Object.entries(back.titleHousehold)).toEqual(Object.entries(data.titleHousehold));
  });

  test('reads stored definitions given as objects, and missing keys as empty', () => {
    // This form also takes a definition that is a plain object, where `decodeChoices` would throw
    // on anything but text.
    const back = RegisterData.fromJSON({ obj_self: { key: 'field_1386', choices: ['A'] } });
    expect(back.objSelf.choices).toEqual(['A']);
    expect(back.objHousehold.key).toBe('');
    expect(back.arrRace).toEqual([]);
    expect(back.titleHousehold).toEqual({});
  });
});

describe('ChildDependentData', () => {
  test('reads its four lists and round trips', () => {
    const data = ChildDependentData.fromDefinitions([
      def('field_584', ['F']),
      def('field_599', ['Son']),
      def('field_939', ['Asian']),
    ]);
    // No definition was given for the fourth list, so the round trip below covers an empty list
    // too.
    expect(data.arrEthnicity).toEqual([]);
    const stored = data.toJSON();
    expect(Object.keys(stored)).toEqual([
      'arr_gender',
      'arr_relationship',
      'arr_race',
      'arr_ethnicity',
    ]);
    expect(ChildDependentData.fromJSON(stored)).toEqual(data);
  });
});

describe('AddObservationReportData', () => {
  test('reads every question and writes them in the stored order', () => {
    const data = AddObservationReportData.fromDefinitions(defs(OBSERVATION_IDS));
    // The field ids do not rise with the member order, so these samples catch two members whose
    // ids were swapped.
    expect(data.objShaking.key).toBe('field_355');
    expect(data.objNauseous.key).toBe('field_1674');
    const stored = data.toJSON();
    expect(Object.keys(stored)).toEqual([
      'objRespiratory',
      'objConsciousness',
      'objCough',
      'objShaking',
      'objHeadache',
      'objContacts',
      'objTravel',
      'objCongested',
      'objDiarrhea',
      'objNauseous',
    ]);
    expect(AddObservationReportData.fromJSON(stored)).toEqual(data);
  });

  test('a missing question fails the fetch and a damaged stored form fails its read', () => {
    expect(() =>
      AddObservationReportData.fromDefinitions(defs(OBSERVATION_IDS.filter((id) => id !== 1676))),
    ).toThrow('field_1676');
    const stored = AddObservationReportData.fromDefinitions(defs(OBSERVATION_IDS)).toJSON();
    const { objTravel: _dropped, ...withoutTravel } = stored;
    expect(() => AddObservationReportData.fromJSON(withoutTravel)).toThrow('objTravel');
    // Here the key exists but its text cannot be parsed, so the failure comes from `JSON.parse`
    // and not from the check for a missing member.
    expect(() => AddObservationReportData.fromJSON({ ...stored, objCough: 'not json' })).toThrow();
  });
});

describe('TravelDeclarationData', () => {
  test('reads each member from its own object and writes the maker before the result', () => {
    const data = TravelDeclarationData.fromDefinitions(defs(DECLARATION_IDS), defs(UPLOAD_IDS));
    expect(data.haveCovidVaccine.key).toBe('field_2311');
    expect(data.recordFor.key).toBe('field_2246');
    const keys = Object.keys(data.toJSON());
    expect(keys).toHaveLength(17);
    // The first eleven keys are the declaration members; the six left come from the upload object,
    // written with the maker ahead of the result although they are read the other way round.
    expect(keys.slice(11)).toEqual([
      'recordFor',
      'uploadTestVaccine',
      'indicateUploading',
      'vaccineManufacturer',
      'testResult',
      'uploadCovidTest',
    ]);
    expect(TravelDeclarationData.fromJSON(data.toJSON())).toEqual(data);
    expect(TravelDeclarationData._getObj('symptoms', data.toJSON()).key).toBe('field_736');
  });

  test('never looks a member up in the other object', () => {
    // The id is present, but only in the wrong list. A search through both lists together would
    // find it and build the form, so the throw proves that they are kept apart.
    const declarationWithUploadField = [...defs(DECLARATION_IDS), def('field_2246')];
    const uploadWithout2246 = defs(UPLOAD_IDS.filter((id) => id !== 2246));
    expect(() =>
      TravelDeclarationData.fromDefinitions(declarationWithUploadField, uploadWithout2246),
    ).toThrow('field_2246');
  });
});
