import type { ReactElement } from 'react';

import type { MDLFieldChoices } from '../../Model/form_choices/MDLFieldChoices';
import { AppPickers } from '../pickers';
import { AppTextfield, type FieldValidator } from '../app_text_field';

type Props = {
  /** The backend's definition: its label is the title, its choices the options. */
  field: MDLFieldChoices;
  /** The chosen text ("" for none). */
  value: string;
  onChanged: (choice: string) => void;
  /** Shown inside the empty field; the field's label when not given. */
  hint?: string;
  /** Read-only forms show the value and open nothing. */
  disabled?: boolean;
  testID?: string;
};

/** The message of a required choice left empty. */
export const requiredChoice =
  (label: string): FieldValidator =>
  (value) =>
    value.trim() === '' ? `Please select ${label.toLowerCase()}` : undefined;

/**
 * A pick field fed by one of the backend's choice lists: a tap opens the search page over the
 * field's choices, and the chosen text becomes the value. A required field validates with the form.
 */
export function ChoiceField({
  field,
  value,
  onChanged,
  hint,
  disabled = false,
  testID,
}: Props): ReactElement {
  const open = async () => {
    const choice = await AppPickers.shared.openSearchScreen(field.choices);
    if (choice !== undefined) onChanged(choice);
  };
  return (
    <AppTextfield
      title={field.label}
      hint={hint ?? field.label}
      value={value}
      requiredField={field.required}
      validator={field.required ? requiredChoice(field.label) : undefined}
      readonly
      onTap={disabled ? undefined : () => void open()}
      trailingIcon={disabled ? undefined : 'chevron-down'}
      testID={testID}
    />
  );
}
