import { useState, type ReactElement } from 'react';

import { UserAPI } from '../../ApiManager/UserAPIs';
import { SpouseData } from '../../Model/SpouseData';
import { AppTextfield, useFormValidation } from '../../ui/AppTextfield';
import { FormScreen } from '../../ui/forms/FormScreen';
import { VerticalSpace } from '../../ui/VerticalSpace';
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

  const field = (title: string | undefined, hint: string, value: string, gap: number) => (
    <>
      <AppTextfield title={title} hint={hint} value={value} readonly />
      <VerticalSpace n={gap} />
    </>
  );

  return (
    <FormScreen title={(detail ?? row).name} form={form} busy={false}>
      {field('Spouse/Adult Dependent Name', 'First', shown.firstName, 1)}
      {field(undefined, 'Last', shown.lastName, 2)}
      {field('Date Of Birth', 'Select date of birth', shown.dob, 2)}
      {field('Gender', 'Select Gender', shown.gender, 2)}
      {field('Race', 'Select', detail?.race ?? '', 2)}
      {field('Ethnicity', 'Select', detail?.ethnicity ?? '', 2)}
      {field('Relationship To Primary', 'Select Relationship', shown.relation, 4)}
    </FormScreen>
  );
}
