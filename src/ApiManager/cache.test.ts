import { AddObservationReportData } from '../Model/form_choices/AddObservationReportData';
import { cleanScreenWorldEachTest } from '../testing/screenHarness';
import { PrefKeys, type PrefKey } from '../Utility/PrefKeys';
import { PrefUtils } from '../Utility/PrefUtils';
import { CachedReplies } from './cache';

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
    const stored = await CachedReplies.observationReports();
    expect(stored?.records.map((report) => report.id)).toEqual(ids);
  });
});

/**
 * What a screen may find when it reads a copy offline that an older build, a crash mid-write or
 * another bug left behind. Each must read as nothing stored: a reader that throws keeps the
 * screens that wait for it (the family first of all) from showing the patient's own records.
 */
type Reader = () => Promise<unknown>;
const READERS: [string, PrefKey, Reader][] = [
  ['test results', 'QV_Covid_Status_Data', () => CachedReplies.covidStatus()],
  ['home record', 'QV_Patient_Detail_Data', () => CachedReplies.home()],
  ['family', 'QV_Dependents_List', () => CachedReplies.family()],
  ['children', 'QV_Child_Data', () => CachedReplies.children()],
  ['spouses', 'QV_Spouse_Data', () => CachedReplies.spouses()],
  ['child choices', 'QV_Child_Dropdown_Data', () => CachedReplies.childChoices()],
  ['temperature log', 'QV_Temperature_Log', () => CachedReplies.temperatureLog()],
  ['vaccinations', 'QV_Vaccination_List', () => CachedReplies.vaccinations()],
  ['observation reports', 'QV_Observation_Report_Data', () => CachedReplies.observationReports()],
  [
    'observation questions',
    'QV_Observation_Dropdown_Data',
    () => CachedReplies.observationChoices(),
  ],
  ['organisations', 'QV_Company_Data', () => CachedReplies.companies()],
  ['selected organisations', 'QV_Selected_Companies', () => CachedReplies.selectedCompanies()],
  ['sign-up choices', 'QV_Register_Data', () => CachedReplies.registerData()],
  ['personal details', 'QV_Profile_Data', () => CachedReplies.profile()],
  ['uploaded records', 'QV_Upload_Covid_Test_Vaccine', () => CachedReplies.uploadedRecords()],
  ['upload choices', 'QV_Travel_Data', () => CachedReplies.travelDeclaration()],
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

describe.each(READERS)('the stored %s (%s)', (_name, key, read) => {
  test.each(DAMAGED)('holding %s reads as nothing and never throws', async (_label, text) => {
    await PrefUtils.set(PrefKeys[key], text);
    let value: unknown;
    await expect(
      (async () => {
        value = await read();
      })(),
    ).resolves.toBeUndefined();
    if (!isNothing(value)) {
      // A map reader may still give a record read with empty values; never a raw value, nor
      // one with content.
      expect(value).toBeInstanceOf(Object);
      expect(JSON.stringify(value)).not.toMatch(/r1/);
    }
  });
});
