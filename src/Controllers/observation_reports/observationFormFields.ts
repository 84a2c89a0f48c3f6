import type { AddObservationReportData } from '../../Model/form_choices/AddObservationReportData';
import type { ObservationFormValues } from '../../Model/ObservationReportBody';
import { requiredValue, type FieldIcon, type FormField } from '../../ui/forms/formFields';

type ChoiceMember = Exclude<keyof AddObservationReportData, 'toJSON'>;

/** How a field is filled: every field is picked, never typed. */
type FieldPicker =
  | { kind: 'member' }
  | { kind: 'date' }
  | { kind: 'time' }
  | { kind: 'yesNo' }
  | { kind: 'choices'; member: ChoiceMember };

export type ObservationField = FormField<keyof ObservationFormValues> & {
  /** The backend question whose label is the title (the title is empty until it is known). */
  titleFrom?: ChoiceMember;
  picker: FieldPicker;
};

const YES_NO = ['Yes', 'No'] as const;

const pick = (icon: FieldIcon) => ({ type: 'pick', icon }) as const;

/** A required pick field (a field without a title carries no required mark). */
const picked = (
  key: keyof ObservationFormValues,
  title: string | undefined,
  hint: string,
  picker: FieldPicker,
  message: string,
  gapAfter: number,
  icon: FieldIcon = 'chevron',
): ObservationField => ({
  key,
  title,
  hint,
  input: pick(icon),
  required: title !== undefined,
  validator: requiredValue(message),
  gapAfter,
  picker,
});

const question = (
  key: keyof ObservationFormValues,
  member: ChoiceMember,
  message: string,
  gapAfter = 2,
): ObservationField => ({
  ...picked(key, undefined, 'Select', { kind: 'choices', member }, message, gapAfter),
  titleFrom: member,
  required: true,
});

const APPROPRIATE = 'Please select appropriate';

/** The fields in screen order, which is not the order of the backend keys. */
export const OBSERVATION_FIELDS: readonly ObservationField[] = [
  picked(
    'member',
    'Observation Report For',
    'Select Family Member',
    { kind: 'member' },
    'Select Family Member',
    1,
  ),
  picked(
    'date',
    'Date/Time Submitted',
    'Select Date',
    { kind: 'date' },
    'Please select date',
    1,
    'calendar',
  ),
  picked('time', undefined, 'Select Time', { kind: 'time' }, 'Please select time', 2, 'clock'),
  picked(
    'field_350',
    'Fever over 100.4',
    'Select Yes/No',
    { kind: 'yesNo' },
    'Please select Fever',
    2,
  ),
  question('field_351', 'objRespiratory', 'Please select Respiratory State'),
  question('field_352', 'objConsciousness', 'Please select Consciousness'),
  {
    key: 'field_353',
    title: 'Recent Loss of Smell or Taste',
    hint: 'Select Yes/No',
    input: pick('chevron'),
    required: true,
    gapAfter: 2,
    picker: { kind: 'yesNo' },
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
  if (field.titleFrom === undefined) return field.title;
  return choices ? choices[field.titleFrom].label : '';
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
function validateField(field: ObservationField, value: string): string | undefined {
  return field.validator?.(value) ?? undefined;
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
