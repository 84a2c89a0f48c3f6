import { useState, type ReactElement } from 'react';

import { NO_RECORD_ID_MESSAGE, UserAPI } from '../../ApiManager/UserAPIs';
import { SpouseData } from '../../Model/SpouseData';
import { useFormValidation } from '../../ui/AppTextfield';
import { FormFieldList, type FormField } from '../../ui/forms/formFields';
import { FormScreen } from '../../ui/forms/FormScreen';
import { useRouteParams } from '../../ui/navigation';
import { RecordNotice } from '../../ui/RecordNotice';
import { useOnFirstMount, useScreenLifetime } from '../../ui/hooks/useScreenLifetime';

// Named "Add" by its route, but it only shows a stored record: nothing is added or changed here.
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
  // Opened by its web address only the id is known: the detail fills every field, and until it
  // has come nothing is shown; without it there is no record to show.
  const byAddressOnly = !params?.record;
  const [reading, setReading] = useState(() => byAddressOnly && row.id.trim() !== '');
  const [missing, setMissing] = useState(() => byAddressOnly && row.id.trim() === '');

  useOnFirstMount(() => {
    if (row.id.trim() === '') return;
    void UserAPI.instance.getSpouseDataDetail(row.id).then(
      (reply) => {
        if (!lifetime.isMounted()) return;
        setReading(false);
        if (!lifetime.alive()) return;
        if (reply instanceof SpouseData) setDetail(reply);
        else if (byAddressOnly) setMissing(true);
      },
      () => {
        if (lifetime.isMounted()) setReading(false);
      },
    );
  });

  if (missing) {
    return (
      <FormScreen title="Spouse/Adult Dependent" form={form} busy={false} titleGap={1}>
        <RecordNotice text={NO_RECORD_ID_MESSAGE} />
      </FormScreen>
    );
  }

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
    <FormScreen
      title={(detail ?? row).name}
      form={form}
      busy={false}
      loading={reading}
      titleGap={1}
    >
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
