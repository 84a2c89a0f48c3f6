import { useRef, type ReactElement } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';

import type { ChildFormValues } from '../../Model/ChildDependentBody';
import type { ChildDependentData } from '../../Model/form_choices/ChildDependentData';
import { AppIconButton } from '../../ui/app_button';
import { AppTextfield, useFormValidation, type FieldValidator } from '../../ui/app_text_field';
import { DateField } from '../../ui/forms/DateTimeFields';
import { FormScreen } from '../../ui/forms/FormScreen';
import { VerticalSpace } from '../../ui/vertical_space';
import { AppPickers } from '../../ui/pickers';
import { FALLBACK_GENDERS, useAddChildScreenState } from './useAddChildScreenState';

const required =
  (message: string): FieldValidator =>
  (value) =>
    value.trim() === '' ? message : undefined;

type ChoiceKey = 'gender' | 'race' | 'ethnicity' | 'relationship';

/** The entries of a choice field; none (the picker stays shut) while the lists are not loaded. */
function entriesOf(key: ChoiceKey, choices: ChildDependentData | undefined): readonly string[] {
  if (!choices) return key === 'gender' ? FALLBACK_GENDERS : [];
  const lists = {
    gender: choices.arrGender,
    race: choices.arrRace,
    ethnicity: choices.arrEthnicity,
    relationship: choices.arrRelationship,
  };
  return lists[key];
}

/** One child dependent: add, view (with edit and delete) and edit. */
export function AddChildScreen(): ReactElement {
  const state = useAddChildScreenState();
  const form = useFormValidation();
  const lastName = useRef<TextInput>(null);
  const editable = state.mode !== 'view';

  const pick = (key: ChoiceKey) => async () => {
    const entries = entriesOf(key, state.choices);
    if (entries.length === 0) return;
    const choice = await AppPickers.shared.openSearchScreen(entries);
    if (choice !== undefined) state.set(key)(choice);
  };

  const choiceField = (
    key: ChoiceKey,
    title: string,
    hint: string,
    validator: FieldValidator | undefined,
  ) => (
    <AppTextfield
      title={title}
      hint={hint}
      value={state.values[key]}
      requiredField={editable}
      validator={validator}
      readonly
      onTap={editable ? () => void pick(key)() : undefined}
      trailingIcon={editable ? 'chevron-down' : undefined}
    />
  );

  const text = (key: keyof ChildFormValues) => state.values[key];
  const title =
    state.mode === 'add' || !state.record ? 'Add Child Dependent' : state.record.getFullName();

  return (
    <FormScreen
      title={title}
      form={form}
      busy={state.busy}
      onSubmit={editable ? () => void state.save() : undefined}
      trailing={
        state.mode === 'view' ? (
          <View style={styles.buttons}>
            <AppIconButton onPressed={state.startEditing} />
            <AppIconButton
              icon="delete"
              accessibilityLabel="Delete"
              onPressed={state.confirmDelete}
            />
          </View>
        ) : undefined
      }
    >
      <AppTextfield
        title="Child's Name"
        hint="First"
        value={text('firstName')}
        onChanged={state.set('firstName')}
        requiredField={editable}
        readonly={!editable}
        validator={required('Please enter first name.')}
        autofillHints={['givenName']}
        returnKeyType="next"
        onEditingComplete={() => lastName.current?.focus()}
      />
      <VerticalSpace n={1} />
      <AppTextfield
        ref={lastName}
        hint="Last"
        value={text('lastName')}
        onChanged={state.set('lastName')}
        readonly={!editable}
        validator={required('Please enter last name.')}
        autofillHints={['familyName']}
        returnKeyType="next"
        onEditingComplete={Keyboard.dismiss}
      />
      <VerticalSpace n={2} />
      <DateField
        title="Child's Date of Birth"
        hint="Select date of birth"
        value={text('dob')}
        onChanged={state.set('dob')}
        required={editable}
        disabled={!editable}
        validator={required('Please select date of birth.')}
      />
      <VerticalSpace n={2} />
      {choiceField('gender', "Child's Gender", 'Select Gender', undefined)}
      <VerticalSpace n={2} />
      {choiceField('race', 'Race', 'Select', required('Please select race.'))}
      <VerticalSpace n={2} />
      {choiceField('ethnicity', 'Ethnicity', 'Select', required('Please select ethnicity.'))}
      <VerticalSpace n={2} />
      {choiceField(
        'relationship',
        'Relationship To Primary',
        'Select',
        required('Please select relationship.'),
      )}
      {editable ? <VerticalSpace n={2} /> : null}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
