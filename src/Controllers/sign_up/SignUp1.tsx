import type { ReactElement } from 'react';
import { ScrollView } from 'react-native';

import { AppForm, type FormValidation } from '../../ui/AppTextfield';
import { SignUpFieldList } from './SignUpFieldList';
import { useFocusChain } from '../../ui/forms/formFields';
import { VerticalSpace } from '../../ui/VerticalSpace';
import { NextButton } from './NextButton';
import { PERSONAL_DETAILS_FIELDS } from './signUpFields';
import type { SignUpScreenState } from './useSignUpScreenState';

/** The first page: name, date of birth, gender, ethnicity, race, tribe and postal address. */
export function SignUp1({
  form,
  state,
}: {
  form: FormValidation;
  state: SignUpScreenState;
}): ReactElement {
  const chain = useFocusChain();
  return (
    <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
      <AppForm form={form}>
        <SignUpFieldList fields={PERSONAL_DETAILS_FIELDS} state={state} chain={chain} />
      </AppForm>
      <VerticalSpace n={3} />
      <NextButton onPressed={() => state.next(form)} />
      <VerticalSpace n={3} />
    </ScrollView>
  );
}
