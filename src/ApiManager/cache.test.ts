import { AddObservationReportData } from '../Model/form_choices/AddObservationReportData';
import { cleanScreenWorldEachTest } from '../testing/screenHarness';
import { PrefKeys } from '../Utility/PrefKeys';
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
