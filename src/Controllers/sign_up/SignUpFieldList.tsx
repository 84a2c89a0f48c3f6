import type { ReactElement } from 'react';

import { FormFieldList, type FocusChain } from '../../ui/forms/formFields';
import type { SignUpField } from './signUpFields';
import type { SignUpScreenState } from './useSignUpScreenState';

/** Fields of a registration page in order; typed ones join the page's focus chain. */
export function SignUpFieldList({
  fields,
  state,
  chain,
  chainStart = 0,
}: {
  fields: readonly SignUpField[];
  state: Pick<SignUpScreenState, 'values' | 'setValue' | 'pick'>;
  chain: FocusChain;
  chainStart?: number;
}): ReactElement {
  return (
    <FormFieldList
      fields={fields}
      values={state.values}
      onChanged={(field, text) => state.setValue(field.key, text)}
      onPick={(field) => void state.pick(field)}
      testIDPrefix="sign-up-"
      chain={chain}
      chainStart={chainStart}
    />
  );
}
