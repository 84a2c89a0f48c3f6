import { AddObservationReportData } from '../Model/form_choices/AddObservationReportData';
import { TravelDeclarationData } from '../Model/form_choices/TravelDeclarationData';
import { cleanScreenWorldEachTest } from '../testing/screenHarness';
import { PrefKeys, type PrefKey } from '../Utility/PrefKeys';
import { PrefUtils } from '../Utility/PrefUtils';
import { SessionGeneration } from '../Utility/session';
import { ChildDependentData } from '../Model/form_choices/ChildDependentData';
import { RegisterData } from '../Model/form_choices';
import { MDLUserProfile } from '../Model/MDLUserProfile';
import { CachedReplies, KeptCopies } from './cache';
import { UserAPI } from './UserAPIs';

cleanScreenWorldEachTest();

const QUESTION_IDS = [351, 352, 354, 355, 356, 357, 358, 1674, 1675, 1676];
const choices = () =>
  AddObservationReportData.fromDefinitions(
    QUESTION_IDS.map((id) => ({
      key: `field_${id}`,
      label: `Question ${id}`,
      type: 'multiple_choice',
      required: true,
      choices: ['Yes', 'No'],
    })),
  );

describe('the observation caches', () => {
  test('the stored questions read back as they were stored', async () => {
    await CachedReplies.storeObservationChoices(choices());
    await expect(CachedReplies.observationChoices()).resolves.toEqual(choices());
  });

  test.each([
    ['unreadable text', '{oops'],
    ['a list', '[1]'],
    ['a question missing', JSON.stringify({ objCough: '{}' })],
  ])('%s counts as no stored questions', async (_label, text) => {
    await PrefUtils.set(PrefKeys.QV_Observation_Dropdown_Data, text);
    await expect(CachedReplies.observationChoices()).resolves.toBeUndefined();
  });

  test.each([
    ['unreadable text', '{oops', undefined],
    ['a record that is not one', JSON.stringify({ records: [[]] }), undefined],
    ['a page', JSON.stringify({ records: [{ id: 'r1' }] }), ['r1']],
  ])('stored reports as %s', async (_label, text, ids) => {
    await PrefUtils.set(PrefKeys.QV_Observation_Report_Data, text);
    const stored = await UserAPI.instance.cachedReply('getObservationReportsData');
    expect(stored?.records.map((report) => report.id)).toEqual(ids);
  });
});

/**
 * What a screen may find when it reads a copy offline that an older build, a crash mid-write or
 * another bug left behind. Each must read as nothing stored: a reader that throws keeps the
 * screens that wait for it (the family first of all) from showing the patient's own records.
 */
type Reader = () => Promise<unknown>;
const definitions = (ids: number[]) =>
  ids.map((id) => ({ key: `field_${id}`, label: `Field ${id}`, type: 'x', choices: ['Yes'] }));
const travelChoices = () =>
  TravelDeclarationData.fromDefinitions(
    definitions([717, 718, 831, 1259, 1258, 1260, 1261, 1116, 1326, 736, 2311]),
    definitions([2246, 2273, 2272, 2255, 2245, 2237]),
  );
// "page" and "list" readers must give nothing at all for a damaged copy; a "map" reader may give a
// record read with empty values. The last column is a good copy, which must read back.
const PAGE = JSON.stringify({
  records: [{ id: 'r1', field_2896: 'r1', field_1506: 'r1', field_1517: 'r1' }],
});
const MAP = JSON.stringify({ id: 'r1' });
const READERS: [string, PrefKey, 'page' | 'list' | 'map', Reader, string][] = [
  [
    'test results',
    'QV_Covid_Status_Data',
    'page',
    () => UserAPI.instance.cachedReply('getCovidStatusData'),
    PAGE,
  ],
  [
    'home record',
    'QV_Patient_Detail_Data',
    'map',
    () => UserAPI.instance.cachedReply('getHomeScreenData'),
    MAP,
  ],
  [
    'family',
    'QV_Dependents_List',
    'list',
    () => CachedReplies.family(),
    JSON.stringify([{ id: 'r1', name: 'Ann Lee', type: 'primary' }]),
  ],
  ['children', 'QV_Child_Data', 'page', () => UserAPI.instance.cachedReply('getChildData'), PAGE],
  ['spouses', 'QV_Spouse_Data', 'page', () => UserAPI.instance.cachedReply('getSpouseData'), PAGE],
  ['child choices', 'QV_Child_Dropdown_Data', 'map', () => CachedReplies.childChoices(), MAP],
  [
    'temperature log',
    'QV_Temperature_Log',
    'page',
    () => UserAPI.instance.cachedReply('getTemperatureLogData'),
    PAGE,
  ],
  [
    'vaccinations',
    'QV_Vaccination_List',
    'page',
    () => UserAPI.instance.cachedReply('getVaccinationData'),
    PAGE,
  ],
  [
    'observation reports',
    'QV_Observation_Report_Data',
    'page',
    () => UserAPI.instance.cachedReply('getObservationReportsData'),
    PAGE,
  ],
  [
    'observation questions',
    'QV_Observation_Dropdown_Data',
    'map',
    () => CachedReplies.observationChoices(),
    JSON.stringify(choices().toJSON()),
  ],
  [
    'organisations',
    'QV_Company_Data',
    'list',
    () => CachedReplies.companies(),
    JSON.stringify([{ id: 'r1', identifier: 'Acme' }]),
  ],
  [
    'selected organisations',
    'QV_Selected_Companies',
    'map',
    () => UserAPI.instance.cachedReply('getSelectedCompanies'),
    MAP,
  ],
  ['sign-up choices', 'QV_Register_Data', 'map', () => CachedReplies.registerData(), MAP],
  ['personal details', 'QV_Profile_Data', 'map', () => CachedReplies.profile(), MAP],
  [
    'uploaded records',
    'QV_Upload_Covid_Test_Vaccine',
    'page',
    () => UserAPI.instance.cachedReply('getCovidTestVaccineData'),
    PAGE,
  ],
  [
    'upload choices',
    'QV_Travel_Data',
    'map',
    () => CachedReplies.travelDeclaration(),
    JSON.stringify(travelChoices().toJSON()),
  ],
];

const WRONG_ITEMS = JSON.stringify([1, null, 'x', [], true]);
const DAMAGED: [string, string][] = [
  ['an empty text', ''],
  ['text that is not JSON', '{"records": [{"id": "r1"'],
  ['a JSON text', '"records"'],
  ['a JSON number', '42'],
  ['JSON null', 'null'],
  ['a JSON truth value', 'true'],
  ['a list of the wrong items', WRONG_ITEMS],
  [
    'a page whose records are the wrong items',
    JSON.stringify({ records: JSON.parse(WRONG_ITEMS) }),
  ],
  ['a page whose records are not a list', JSON.stringify({ records: { id: 'r1' } })],
  ['an object of wrong values', JSON.stringify({ records: 'x', name: 5, first: [], email: {} })],
];

/** Nothing, an empty list, or a page without records: what a screen shows as "nothing stored". */
function isNothing(value: unknown): boolean {
  if (value === undefined) return true;
  if (Array.isArray(value)) return value.length === 0;
  const records = (value as { records?: unknown }).records;
  return Array.isArray(records) && records.length === 0;
}

describe.each(READERS)('the stored %s (%s)', (_name, key, kind, read, good) => {
  test.each(DAMAGED)('holding %s reads as nothing and never throws', async (_label, text) => {
    await PrefUtils.set(PrefKeys[key], text);
    let value: unknown;
    await expect(
      (async () => {
        value = await read();
      })(),
    ).resolves.toBeUndefined();
    if (kind !== 'map' || !isNothing(value)) {
      expect(kind === 'map' || isNothing(value)).toBe(true);
      // A map reader may still give a record read with empty values; never a raw value, nor
      // one with content.
      expect(value === undefined || value instanceof Object).toBe(true);
      expect(JSON.stringify(value ?? null)).not.toMatch(/r1/);
    }
  });

  test('a good copy under its own key reads back', async () => {
    await PrefUtils.set(PrefKeys[key], good);
    const value = await read();
    expect(value).toBeDefined();
    if (kind !== 'map') expect(isNothing(value)).toBe(false);
    if (kind !== 'map') expect(JSON.stringify(value)).toMatch(/r1/);
  });
});

test('no stored family reads as none, apart from a stored empty family', async () => {
  await expect(CachedReplies.family()).resolves.toBeUndefined();
  await PrefUtils.set(PrefKeys.QV_Dependents_List, '[]');
  await expect(CachedReplies.family()).resolves.toEqual([]);
});

describe('copies the screens keep', () => {
  const childChoices = ChildDependentData.fromJSON({ arr_gender: '["Female","Male"]' });
  const registerData = RegisterData.fromJSON({ arr_state: '["Alaska"]' });
  const profile = MDLUserProfile.fromJSON({ id: 'p1' });

  test.each([
    [
      'the child form choices',
      () => CachedReplies.storeChildChoices(childChoices),
      () => CachedReplies.childChoices(),
      childChoices,
    ],
    [
      'the upload form choices',
      () => CachedReplies.storeTravelDeclaration(travelChoices()),
      () => CachedReplies.travelDeclaration(),
      travelChoices(),
    ],
    [
      'the sign-up choices',
      () => KeptCopies.registerData(registerData, SessionGeneration.current()),
      () => CachedReplies.registerData(),
      registerData,
    ],
    [
      'the personal details',
      () => KeptCopies.profile(profile, SessionGeneration.current()),
      () => CachedReplies.profile(),
      profile,
    ],
  ])('%s read back as kept', async (_, keep, read, expected) => {
    await keep();
    await expect(read()).resolves.toEqual(expected);
  });

  test('a copy read in a session that has ended is not kept', async () => {
    const generation = SessionGeneration.current();
    SessionGeneration.bump();
    await KeptCopies.profile(profile, generation);
    await KeptCopies.registerData(registerData, generation);
    await expect(CachedReplies.profile()).resolves.toBeUndefined();
    await expect(CachedReplies.registerData()).resolves.toBeUndefined();
  });
});
