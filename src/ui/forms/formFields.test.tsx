import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { TextInput } from 'react-native';

import { FormFieldList, useFocusChain, type FormField } from './formFields';

type Key = 'name' | 'kind' | 'note';

const FIELDS: readonly FormField<Key>[] = [
  { key: 'name', title: 'Name', hint: 'Name', required: true, input: { type: 'text' } },
  {
    key: 'kind',
    title: 'Kind',
    hint: 'Kind',
    required: false,
    input: { type: 'pick', icon: 'chevron' },
  },
  {
    key: 'note',
    title: 'Note',
    hint: 'Note',
    required: false,
    input: { type: 'text', returnKey: 'go' },
  },
];

function Form({
  onEnd,
  blurAtEnd,
}: {
  onEnd?: (note: string) => void;
  blurAtEnd?: boolean;
}): ReactElement {
  const [values, setValues] = useState<Record<Key, string>>({ name: '', kind: '', note: '' });
  const chain = useFocusChain({ blurAtEnd, onEnd: onEnd && (() => onEnd(values.note)) });
  return (
    <FormFieldList
      fields={FIELDS}
      values={values}
      onChanged={(field, text) => setValues((now) => ({ ...now, [field.key]: text }))}
      chain={chain}
    />
  );
}

describe('the focus chain', () => {
  let focus: jest.SpyInstance;
  let blur: jest.SpyInstance;
  beforeEach(() => {
    // The test renderer's text input already has mocked focus and blur: clear their counts.
    focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    blur = jest.spyOn(TextInput.prototype, 'blur').mockImplementation(() => undefined);
    focus.mockClear();
    blur.mockClear();
  });

  test('the action key of a typed field moves on to the next typed one, past a picked field', () => {
    render(<Form />);
    fireEvent(screen.getByPlaceholderText('Name'), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(blur).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Note').props.returnKeyType).toBe('go');
    expect(screen.getByPlaceholderText('Name').props.returnKeyType).toBe('next');
  });

  test('at the last field the form is sent with what was typed by then, and the keyboard stays', () => {
    const onEnd = jest.fn();
    render(<Form onEnd={onEnd} />);
    fireEvent.changeText(screen.getByPlaceholderText('Note'), 'late text');
    fireEvent(screen.getByPlaceholderText('Note'), 'submitEditing');
    expect(onEnd).toHaveBeenCalledWith('late text');
    expect(blur).not.toHaveBeenCalled();
  });

  test.each([
    ['lets the keyboard go', true, 1],
    ['keeps the keyboard when the form asks', false, 0],
  ])('with no end action the last field %s', (_name, blurAtEnd, blurs) => {
    render(<Form blurAtEnd={blurAtEnd} />);
    fireEvent(screen.getByPlaceholderText('Note'), 'submitEditing');
    expect(blur).toHaveBeenCalledTimes(blurs);
    expect(focus).not.toHaveBeenCalled();
  });
});
