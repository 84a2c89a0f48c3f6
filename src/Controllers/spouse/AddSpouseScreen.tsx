import { useState, type ReactElement } from 'react';

import { UserAPI } from '../../ApiManager/UserAPIs';
import { SpouseData } from '../../Model/SpouseData';
import { useFormValidation } from '../../ui/AppTextfield';
import { FormFieldList, type FormField } from '../../ui/forms/formFields';
import { FormScreen } from '../../ui/forms/FormScreen';
import { useRouteParams } from '../../ui/navigation';
import { useOnFirstMount, useScreenLifetime } from '../../ui/hooks/useScreenLifetime';

/**
 * One spouse or adult dependent, read-only. The row's record fills the form at once; the detail
 * read adds race and ethnicity and the title's name. Offline or on a failed read those stay empty.
 */
export function AddSpouseScreen(): ReactElement {
  const params = useRouteParams<'AddSpouseScreen'>();
  const lifetime = useScreenLifetime();
  const form = useFormValidation();
  const [row] = useState(() => SpouseData.fromJSON(params?.record ?? { id: params?.recordId }));
  const [detail, setDetail] = useState<SpouseData | undefined>();

  useOnFirstMount(() => {
    if (row.id === '') return;
    void UserAPI.instance.getSpouseDataDetail(row.id).then((reply) => {
      if (lifetime.alive() && reply instanceof SpouseData) setDetail(reply);
    });
  });

  // Opened by its web address only the id is known, and the detail fills every field.
  const shown = params?.record ? row : (detail ?? row);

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
    <FormScreen title={(detail ?? row).name} form={form} busy={false} titleGap={1}>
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
