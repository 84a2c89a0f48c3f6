import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChildFormValues } from '../../Model/ChildDependentBody';
import type { ChildDependentData } from '../../Model/form_choices/ChildDependentData';
import { AppIconButton } from '../../ui/AppButtons';
import { useFormValidation } from '../../ui/AppTextfield';
import { pickDateText } from '../../ui/forms/dateTimePickers';
import {
  FormFieldList,
  requiredValue,
  useFocusChain,
  type FormField,
} from '../../ui/forms/formFields';
import { FormScreen } from '../../ui/forms/FormScreen';
import { AppPickers } from '../../ui/pickers';
import { RecordNotice } from '../../ui/RecordNotice';
import {
  FALLBACK_GENDERS,
  MISSING_RECORD_MESSAGE,
  useAddChildScreenState,
} from './useAddChildScreenState';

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

type ChildField = FormField<keyof ChildFormValues>;

const choice = (key: ChoiceKey, title: string, hint: string, message?: string): ChildField => ({
  key,
  title,
  hint,
  input: { type: 'pick', icon: 'chevron' },
  required: true,
  validator: message === undefined ? undefined : requiredValue(message),
  gapAfter: 2,
});

/** The child's fields in screen order. */
const CHILD_FIELDS: readonly ChildField[] = [
  {
    key: 'firstName',
    title: "Child's Name",
    hint: 'First',
    input: { type: 'text', autofill: ['givenName'] },
    required: true,
    validator: requiredValue('Please enter first name.'),
  },
  {
    key: 'lastName',
    hint: 'Last',
    input: { type: 'text', autofill: ['familyName'] },
    required: false,
    validator: requiredValue('Please enter last name.'),
    gapAfter: 2,
  },
  {
    key: 'dob',
    title: "Child's Date of Birth",
    hint: 'Select date of birth',
    input: { type: 'pick', icon: 'calendar' },
    required: true,
    validator: requiredValue('Please select date of birth.'),
    gapAfter: 2,
  },
  choice('gender', "Child's Gender", 'Select Gender'),
  choice('race', 'Race', 'Select', 'Please select race.'),
  choice('ethnicity', 'Ethnicity', 'Select', 'Please select ethnicity.'),
  choice('relationship', 'Relationship To Primary', 'Select', 'Please select relationship.'),
];

// A stored child is shown without the gap the form keeps above its button.
const VIEW_FIELDS: readonly ChildField[] = CHILD_FIELDS.map((field, index) =>
  index === CHILD_FIELDS.length - 1 ? { ...field, gapAfter: 0 } : field,
);

/** One child dependent: add, view (with edit and delete) and edit. */
export function AddChildScreen(): ReactElement {
  const state = useAddChildScreenState();
  const form = useFormValidation();
  const chain = useFocusChain();
  const editable = state.mode !== 'view';

  const pick = async (field: ChildField) => {
    if (field.key === 'dob') {
      const text = await pickDateText(state.values.dob);
      if (text !== undefined) state.set('dob')(text);
      return;
    }
    const key = field.key as ChoiceKey;
    const entries = entriesOf(key, state.choices);
    if (entries.length === 0) return;
    const chosen = await AppPickers.shared.openSearchScreen(entries);
    if (chosen !== undefined) state.set(key)(chosen);
  };
  if (state.mode === 'missing') {
    return (
      <FormScreen title="Child Dependent" form={form} busy={false} titleGap={1}>
        <RecordNotice text={MISSING_RECORD_MESSAGE} />
      </FormScreen>
    );
  }
  let title = 'Add Child Dependent';
  if (state.mode !== 'add') title = state.record ? state.record.getFullName() : '';

  return (
    <FormScreen
      title={title}
      form={form}
      busy={state.busy}
      loading={state.reading}
      onSubmit={editable ? () => void state.save() : undefined}
      titleGap={1}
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
      <FormFieldList
        fields={editable ? CHILD_FIELDS : VIEW_FIELDS}
        values={state.values}
        onChanged={(field, text) => state.set(field.key)(text)}
        onPick={(field) => void pick(field)}
        readOnly={!editable}
        chain={chain}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
