import type { AddObservationReportData } from '../../Model/form_choices/AddObservationReportData';
import type { ObservationFormValues } from '../../Model/ObservationReportBody';

export type ChoiceMember = Exclude<keyof AddObservationReportData, 'toJSON'>;

/** How a field is filled: every field is picked, never typed. */
export type FieldPicker =
  | { kind: 'member' }
  | { kind: 'date' }
  | { kind: 'time' }
  | { kind: 'yesNo' }
  | { kind: 'choices'; member: ChoiceMember };

export type FieldIcon = 'chevron' | 'calendar' | 'clock';

export type ObservationField = {
  key: keyof ObservationFormValues;
  /** A fixed title, the label of a backend question, or none. */
  title: { text: string } | { member: ChoiceMember } | null;
  hint: string;
  picker: FieldPicker;
  /** The message for an empty value; null when the field may stay empty. */
  message: string | null;
  icon: FieldIcon;
  /** The gap under the field, in height units. */
  gapAfter: number;
};

export const YES_NO = ['Yes', 'No'] as const;

const question = (
  key: keyof ObservationFormValues,
  member: ChoiceMember,
  message: string,
  gapAfter = 2,
): ObservationField => ({
  key,
  title: { member },
  hint: 'Select',
  picker: { kind: 'choices', member },
  message,
  icon: 'chevron',
  gapAfter,
});

const APPROPRIATE = 'Please select appropriate';

/** The fields in screen order, which is not the order of the backend keys. */
export const OBSERVATION_FIELDS: readonly ObservationField[] = [
  {
    key: 'member',
    title: { text: 'Observation Report For' },
    hint: 'Select Family Member',
    picker: { kind: 'member' },
    message: 'Select Family Member',
    icon: 'chevron',
    gapAfter: 1,
  },
  {
    key: 'date',
    title: { text: 'Date/Time Submitted' },
    hint: 'Select Date',
    picker: { kind: 'date' },
    message: 'Please select date',
    icon: 'calendar',
    gapAfter: 1,
  },
  {
    key: 'time',
    title: null,
    hint: 'Select Time',
    picker: { kind: 'time' },
    message: 'Please select time',
    icon: 'clock',
    gapAfter: 2,
  },
  {
    key: 'field_350',
    title: { text: 'Fever over 100.4' },
    hint: 'Select Yes/No',
    picker: { kind: 'yesNo' },
    message: 'Please select Fever',
    icon: 'chevron',
    gapAfter: 2,
  },
  question('field_351', 'objRespiratory', 'Please select Respiratory State'),
  question('field_352', 'objConsciousness', 'Please select Consciousness'),
  {
    key: 'field_353',
    title: { text: 'Recent Loss of Smell or Taste' },
    hint: 'Select Yes/No',
    picker: { kind: 'yesNo' },
    message: null,
    icon: 'chevron',
    gapAfter: 2,
  },
  question('field_354', 'objCough', APPROPRIATE),
  question('field_355', 'objShaking', APPROPRIATE),
  question('field_356', 'objHeadache', APPROPRIATE),
  question('field_1674', 'objNauseous', APPROPRIATE),
  question('field_1675', 'objCongested', APPROPRIATE),
  question('field_1676', 'objDiarrhea', APPROPRIATE),
  question('field_357', 'objContacts', APPROPRIATE),
  question('field_358', 'objTravel', APPROPRIATE, 4),
];

/** The title a field shows: empty while the backend's questions are not known. */
export function fieldTitle(
  field: ObservationField,
  choices: AddObservationReportData | undefined,
): string | undefined {
  if (field.title === null) return undefined;
  if ('text' in field.title) return field.title.text;
  return choices ? choices[field.title.member].label : '';
}

/** The texts a choice field offers; an empty list while the questions are not known. */
export function fieldChoices(
  field: ObservationField,
  choices: AddObservationReportData | undefined,
): readonly string[] {
  if (field.picker.kind === 'yesNo') return YES_NO;
  if (field.picker.kind !== 'choices') return [];
  return choices ? choices[field.picker.member].choices : [];
}

/** The message under a field for its value: trimmed, an empty value is refused. */
export function validateField(field: ObservationField, value: string): string | undefined {
  if (field.message === null) return undefined;
  return value.trim() === '' ? field.message : undefined;
}

/** Every field's message for the given values; empty when the form may be sent. */
export function validateObservationForm(
  values: ObservationFormValues,
): Partial<Record<keyof ObservationFormValues, string>> {
  const errors: Partial<Record<keyof ObservationFormValues, string>> = {};
  for (const field of OBSERVATION_FIELDS) {
    const message = validateField(field, values[field.key]);
    if (message !== undefined) errors[field.key] = message;
  }
  return errors;
}
