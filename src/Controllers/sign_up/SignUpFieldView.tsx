import { useState, type ReactElement, type Ref } from 'react';
import { View, type TextInput } from 'react-native';

import type { SignUpValues } from '../../Model/SignUpRecord';
import { AppTextfield } from '../../ui/app_text_field';
import { VerticalSpace } from '../../ui/vertical_space';
import type { SignUpField } from './signUpFields';
import type { SignUpScreenState } from './useSignUpScreenState';

type Props = {
  field: SignUpField;
  values: SignUpValues;
  setValue(name: keyof SignUpValues, text: string): void;
  pick(field: SignUpField): void;
  inputRef?: Ref<TextInput>;
  onEditingComplete?: () => void;
};

/** One field of a registration page: typed, or read-only with a picker behind it. */
export function SignUpFieldView({
  field,
  values,
  setValue,
  pick,
  inputRef,
  onEditingComplete,
}: Props): ReactElement {
  const { kind } = field;
  const common = {
    value: values[field.name],
    hint: field.hint,
    title: field.title,
    requiredField: field.required,
    validator: field.validator,
    testID: `sign-up-${field.name}`,
  };
  if (kind.type === 'text') {
    return (
      <AppTextfield
        {...common}
        ref={inputRef}
        onChanged={(text) => setValue(field.name, text)}
        textInputType={kind.keyboard ?? 'default'}
        autofillHints={field.autofill}
        returnKeyType="next"
        onEditingComplete={onEditingComplete}
      />
    );
  }
  return (
    <AppTextfield
      {...common}
      readonly
      onTap={() => pick(field)}
      trailingIcon={kind.type === 'date' ? 'calendar' : 'chevron-down'}
    />
  );
}

/**
 * The typed fields of a page in page order, and the action that moves the focus from one to the
 * next (the keyboard's action key); the last one lets the keyboard go.
 */
export type FocusChain = {
  ref(index: number): (input: TextInput | null) => void;
  focusNext(index: number): void;
};

export function useFocusChain(): FocusChain {
  const [chain] = useState<FocusChain>(() => {
    const inputs: (TextInput | null)[] = [];
    return {
      ref: (index) => (input) => {
        inputs[index] = input;
      },
      focusNext(index) {
        const next = inputs[index + 1];
        if (next) next.focus();
        else inputs[index]?.blur();
      },
    };
  });
  return chain;
}

/** Fields of a page in order, gaps between them; typed ones join the page's focus chain. */
export function SignUpFieldList({
  fields,
  state,
  chain,
  chainStart = 0,
  gap = 1,
}: {
  fields: readonly SignUpField[];
  state: Pick<SignUpScreenState, 'values' | 'setValue' | 'pick'>;
  chain: FocusChain;
  chainStart?: number;
  gap?: number;
}): ReactElement {
  let typed = chainStart;
  return (
    <>
      {fields.map((field) => {
        const index = field.kind.type === 'text' ? typed++ : -1;
        return (
          <View key={field.name}>
            <SignUpFieldView
              field={field}
              values={state.values}
              setValue={state.setValue}
              pick={state.pick}
              inputRef={index >= 0 ? chain.ref(index) : undefined}
              onEditingComplete={index >= 0 ? () => chain.focusNext(index) : undefined}
            />
            <VerticalSpace n={gap} />
          </View>
        );
      })}
    </>
  );
}

/** How many of the fields are typed (and so take part in the focus chain). */
export function typedCount(...lists: (readonly SignUpField[])[]): number {
  return lists.flat().filter((field) => field.kind.type === 'text').length;
}
