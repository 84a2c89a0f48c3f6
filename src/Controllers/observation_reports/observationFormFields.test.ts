import { AddObservationReportData } from '../../Model/form_choices/AddObservationReportData';
import { emptyObservationValues } from '../../Model/ObservationReportBody';
import type { JSONMap } from '../../Utility/extension/MapEXT';
import {
  fieldChoices,
  fieldTitle,
  OBSERVATION_FIELDS,
  validateObservationForm,
} from './observationFormFields';

const QUESTION_IDS = [351, 352, 354, 355, 356, 357, 358, 1674, 1675, 1676];

function loadedChoices(): AddObservationReportData {
  const definitions: JSONMap[] = QUESTION_IDS.map((id) => ({
    key: `field_${id}`,
    label: `Question ${id}`,
    type: 'multiple_choice',
    required: true,
    choices: [`A${id}`, `B${id}`],
  }));
  return AddObservationReportData.fromDefinitions(definitions);
}

describe('the observation form fields', () => {
  const choices = loadedChoices();

  test('run in screen order with their titles, hints and messages', () => {
    expect(
      OBSERVATION_FIELDS.map((field) => [
        field.key,
        fieldTitle(field, choices),
        fieldTitle(field, undefined),
        field.hint,
        field.gapAfter,
      ]),
    ).toEqual([
      ['member', 'Observation Report For', 'Observation Report For', 'Select Family Member', 1],
      ['date', 'Date/Time Submitted', 'Date/Time Submitted', 'Select Date', 1],
      ['time', undefined, undefined, 'Select Time', 2],
      ['field_350', 'Fever over 100.4', 'Fever over 100.4', 'Select Yes/No', 2],
      ['field_351', 'Question 351', '', 'Select', 2],
      ['field_352', 'Question 352', '', 'Select', 2],
      [
        'field_353',
        'Recent Loss of Smell or Taste',
        'Recent Loss of Smell or Taste',
        'Select Yes/No',
        2,
      ],
      ['field_354', 'Question 354', '', 'Select', 2],
      ['field_355', 'Question 355', '', 'Select', 2],
      ['field_356', 'Question 356', '', 'Select', 2],
      ['field_1674', 'Question 1674', '', 'Select', 2],
      ['field_1675', 'Question 1675', '', 'Select', 2],
      ['field_1676', 'Question 1676', '', 'Select', 2],
      ['field_357', 'Question 357', '', 'Select', 2],
      ['field_358', 'Question 358', '', 'Select', 4],
    ]);
  });

  test('an empty form shows every message except the one of loss of smell or taste', () => {
    expect(validateObservationForm(emptyObservationValues())).toEqual({
      member: 'Select Family Member',
      date: 'Please select date',
      time: 'Please select time',
      field_350: 'Please select Fever',
      field_351: 'Please select Respiratory State',
      field_352: 'Please select Consciousness',
      field_354: 'Please select appropriate',
      field_355: 'Please select appropriate',
      field_356: 'Please select appropriate',
      field_1674: 'Please select appropriate',
      field_1675: 'Please select appropriate',
      field_1676: 'Please select appropriate',
      field_357: 'Please select appropriate',
      field_358: 'Please select appropriate',
    });
  });

  test('a blank answer is refused and a filled one is taken', () => {
    const values = { ...emptyObservationValues(), date: '   ', time: '9:05 PM' };
    const errors = validateObservationForm(values);
    expect(errors.date).toBe('Please select date');
    expect(errors.time).toBeUndefined();
  });

  test.each([
    ['field_350', ['Yes', 'No'], ['Yes', 'No']],
    ['field_353', ['Yes', 'No'], ['Yes', 'No']],
    ['field_351', ['A351', 'B351'], []],
    ['field_1674', ['A1674', 'B1674'], []],
    ['field_358', ['A358', 'B358'], []],
    ['date', [], []],
  ])('%s offers %o, or %o before the questions load', (key, loaded, unloaded) => {
    const field = OBSERVATION_FIELDS.find((f) => f.key === key)!;
    expect(fieldChoices(field, choices)).toEqual(loaded);
    expect(fieldChoices(field, undefined)).toEqual(unloaded);
  });
});
