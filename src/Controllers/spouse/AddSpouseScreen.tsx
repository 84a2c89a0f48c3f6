import type { ReactElement } from 'react';

import { useFormValidation } from '../../ui/AppTextfield';
import { FormFieldList, type FormField } from '../../ui/forms/formFields';
import { FormScreen } from '../../ui/forms/FormScreen';
import { RecordNotice } from '../../ui/RecordNotice';
import { NO_RECORD_ID_MESSAGE, useAddSpouseScreenState } from './useAddSpouseScreenState';

// Named "Add" by its route, but it only shows a stored record: nothing is added or changed here.
/**
 * One spouse or adult dependent, read-only. The row's record fills the form at once; the detail
 * read adds race and ethnicity and the title's name.
 */
export function AddSpouseScreen(): ReactElement {
  const { shown, detail, title, reading, missing } = useAddSpouseScreenState();
  const form = useFormValidation();

  if (missing) {
    return (
      <FormScreen title="Spouse/Adult Dependent" form={form} busy={false} titleGap={1}>
        <RecordNotice text={NO_RECORD_ID_MESSAGE} />
      </FormScreen>
    );
  }

  const values: Record<SpouseFieldKey, string> = {
    firstName: shown.firstName,
    lastName: shown.lastName,
    dob: shown.dob,
    gender: shown.gender,
    race: detail?.race ?? '',
    ethnicity: detail?.ethnicity ?? '',
    relation: shown.relation,
  };

  return (
    <FormScreen title={title} form={form} busy={false} loading={reading} titleGap={1}>
      <FormFieldList fields={SPOUSE_FIELDS} values={values} onChanged={() => undefined} readOnly />
    </FormScreen>
  );
}

type SpouseFieldKey =
  'firstName' | 'lastName' | 'dob' | 'gender' | 'race' | 'ethnicity' | 'relation';

const shownField = (
  key: SpouseFieldKey,
  title: string | undefined,
  hint: string,
  gapAfter: number,
): FormField<SpouseFieldKey> => ({
  key,
  title,
  hint,
  required: false,
  input: { type: 'text' },
  gapAfter,
});

/** The stored record's fields, shown only. */
const SPOUSE_FIELDS: readonly FormField<SpouseFieldKey>[] = [
  shownField('firstName', 'Spouse/Adult Dependent Name', 'First', 1),
  shownField('lastName', undefined, 'Last', 2),
  shownField('dob', 'Date Of Birth', 'Select date of birth', 2),
  shownField('gender', 'Gender', 'Select Gender', 2),
  shownField('race', 'Race', 'Select', 2),
  shownField('ethnicity', 'Ethnicity', 'Select', 2),
  shownField('relation', 'Relationship To Primary', 'Select Relationship', 4),
];
