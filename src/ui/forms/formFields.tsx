import { useLayoutEffect, useRef, useState, type ReactElement, type Ref } from 'react';
import { View, type KeyboardTypeOptions, type TextInput } from 'react-native';

import type { AppIconName } from '../AppButtons';
import { AppTextfield, type AutofillHint, type FieldValidator } from '../AppTextfield';
import { VerticalSpace } from '../VerticalSpace';

/** The icon at the end of a picked field. */
export type FieldIcon = 'chevron' | 'calendar' | 'clock';

const ICONS: Record<FieldIcon, AppIconName> = {
  chevron: 'chevron-down',
  calendar: 'calendar',
  clock: 'clock-outline',
};

/**
 * How a field takes its value: typed, with its keyboard and the autofill it offers, or picked (the
 * field is read-only and a tap asks the screen to pick: a date, a time, an entry of a list).
 */
type FieldInput =
  | {
      type: 'text';
      keyboard?: KeyboardTypeOptions;
      autofill?: readonly AutofillHint[];
      /**
       * The keyboard's action key: "next" unless the field ends the form ("done", or "go" where the
       * last field sends it).
       */
      returnKey?: 'next' | 'done' | 'go';
      /** A password: the text is hidden. */
      secure?: boolean;
      /** Copy, cut and paste are off (a value typed twice on purpose). */
      noClipboard?: boolean;
      /** An icon at the end of the field that says what it holds. */
      icon?: AppIconName;
    }
  | { type: 'pick'; icon: FieldIcon };

/**
 * One field of a form, as data: every form describes its fields this way, in screen order, and
 * draws them with `FormFieldList`. A screen adds what its own picks need (which list, which
 * picker) to its own field type.
 */
export type FormField<K extends string = string> = {
  key: K;
  /** The title above the field; none for a field that goes on from the one above it. */
  title?: string;
  hint: string;
  input: FieldInput;
  /** Marks the title as required (the check itself is the validator's). */
  required: boolean;
  validator?: FieldValidator;
  /** The gap under the field, in height units (the list's gap when not given). */
  gapAfter?: number;
};

/** The check of a field that may not stay empty: trimmed, an empty value gets the message. */
export const requiredValue =
  (message: string): FieldValidator =>
  (value) =>
    value.trim() === '' ? message : undefined;

/**
 * The typed fields of a form in screen order, and the action that moves the focus from one to the
 * next (the keyboard's action key). At the last one the form is sent, when the form says how
 * (`onEnd`); otherwise the keyboard goes, unless the form keeps it.
 */
export type FocusChain = {
  ref(index: number): (input: TextInput | null) => void;
  focusNext(index: number): void;
};

export function useFocusChain({
  blurAtEnd = true,
  onEnd,
}: { blurAtEnd?: boolean; onEnd?: () => void } = {}): FocusChain {
  // The chain is made once; the end action is read when it runs, so it sends the values typed by then.
  const end = useRef(onEnd);
  useLayoutEffect(() => {
    end.current = onEnd;
  });
  const [chain] = useState<FocusChain>(() => {
    const inputs: (TextInput | null)[] = [];
    return {
      ref: (index) => (input) => {
        inputs[index] = input;
      },
      focusNext(index) {
        const next = inputs[index + 1];
        if (next) next.focus();
        else if (end.current) end.current();
        else if (blurAtEnd) inputs[index]?.blur();
      },
    };
  });
  return chain;
}

/** How many of the fields are typed (and so take part in a focus chain). */
export function typedCount(...lists: (readonly FormField[])[]): number {
  return lists.flat().filter((field) => field.input.type === 'text').length;
}

type ViewProps<F extends FormField> = {
  field: F;
  value: string;
  onChanged(field: F, text: string): void;
  /** Opens the screen's picker for a picked field (a form of typed fields alone has none). */
  onPick?: (field: F) => void;
  /** Shows the value and opens nothing (a stored record). */
  readOnly?: boolean;
  /** The title, when the screen works it out (from a backend's question, say). */
  title?: string;
  testID?: string;
  inputRef?: Ref<TextInput>;
  onEditingComplete?: () => void;
};

/** One described field: a text field, or a read-only one with the screen's picker behind it. */
export function FormFieldView<F extends FormField>({
  field,
  value,
  onChanged,
  onPick,
  readOnly = false,
  title = field.title,
  testID,
  inputRef,
  onEditingComplete,
}: ViewProps<F>): ReactElement {
  const common = {
    value,
    hint: field.hint,
    title,
    requiredField: field.required && !readOnly,
    validator: field.validator,
    testID,
  };
  const { input } = field;
  if (input.type === 'text') {
    return (
      <AppTextfield
        {...common}
        ref={inputRef}
        readonly={readOnly}
        onChanged={(text) => onChanged(field, text)}
        textInputType={input.keyboard ?? 'default'}
        autofillHints={input.autofill}
        obscureText={input.secure}
        isToolbar={!input.noClipboard}
        trailingIcon={input.icon}
        returnKeyType={input.returnKey ?? 'next'}
        onEditingComplete={onEditingComplete}
      />
    );
  }
  return (
    <AppTextfield
      {...common}
      readonly
      onTap={readOnly || !onPick ? undefined : () => onPick(field)}
      trailingIcon={readOnly ? undefined : ICONS[input.icon]}
    />
  );
}

type ListProps<F extends FormField> = {
  fields: readonly F[];
  values: Readonly<Record<F['key'], string>>;
  onChanged(field: F, text: string): void;
  onPick?: (field: F) => void;
  readOnly?: boolean;
  /**
   * The title of a field whose title the screen works out. One that is not known yet (empty)
   * carries no required mark: a mark alone would say that something nameless is required.
   */
  titleOf?: (field: F) => string | undefined;
  /** Each field's test id: the prefix and the field's key. */
  testIDPrefix?: string;
  /** The typed fields join this chain, from `chainStart` on. */
  chain?: FocusChain;
  chainStart?: number;
  /** The gap under a field that names none of its own. */
  gap?: number;
};

/** Described fields in order, with their gaps; typed ones join the form's focus chain. */
export function FormFieldList<F extends FormField>({
  fields,
  values,
  onChanged,
  onPick,
  readOnly = false,
  titleOf,
  testIDPrefix,
  chain,
  chainStart = 0,
  gap = 1,
}: ListProps<F>): ReactElement {
  let typed = chainStart;
  return (
    <>
      {fields.map((field) => {
        const index = chain && field.input.type === 'text' ? typed++ : -1;
        const key: F['key'] = field.key;
        const title = titleOf ? titleOf(field) : field.title;
        const shown = titleOf && !title ? { ...field, required: false } : field;
        return (
          <View key={key}>
            <FormFieldView
              field={shown}
              value={values[key]}
              onChanged={onChanged}
              onPick={onPick}
              readOnly={readOnly}
              title={title}
              testID={testIDPrefix === undefined ? undefined : `${testIDPrefix}${key}`}
              inputRef={index >= 0 ? chain?.ref(index) : undefined}
              onEditingComplete={index >= 0 ? () => chain?.focusNext(index) : undefined}
            />
            <VerticalSpace n={field.gapAfter ?? gap} />
          </View>
        );
      })}
    </>
  );
}
