import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native';

import {
  AppForm,
  AppTextfield,
  createFormValidation,
  useFormValidation,
  type FormValidation,
} from './app_text_field';

const emailRule = (value: string) =>
  /^\S+@\S+\.\S+/.test(value) ? undefined : 'Please enter valid email';
const passwordRule = (value: string) =>
  value.length < 6 ? 'Please enter minimum six characters in password' : undefined;

function SignInForm({ onResult }: { onResult: (valid: boolean) => void }) {
  const form: FormValidation = useFormValidation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <AppForm form={form}>
      <AppTextfield
        value={email}
        hint="Enter Email"
        title="Email Address"
        requiredField
        onChanged={setEmail}
        validator={emailRule}
      />
      <AppTextfield
        value={password}
        hint="******"
        title="Password"
        obscureText
        onChanged={setPassword}
        validator={passwordRule}
      />
      {/* Android draws the title of a core button in capitals. */}
      <Button title="Sign In" onPress={() => onResult(form.validate())} />
    </AppForm>
  );
}

describe('AppTextfield in a form', () => {
  test('messages appear only when the form is validated, under every failing field at once', () => {
    const onResult = jest.fn();
    render(<SignInForm onResult={onResult} />);
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'not-an-email');
    expect(screen.queryByText('Please enter valid email')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /^sign in$/i }));
    expect(onResult).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('Please enter valid email')).toBeOnTheScreen();
    expect(screen.getByText('Please enter minimum six characters in password')).toBeOnTheScreen();
  });

  test('a message stays until the next validation, which clears the fixed fields', () => {
    const onResult = jest.fn();
    render(<SignInForm onResult={onResult} />);
    fireEvent.press(screen.getByRole('button', { name: /^sign in$/i }));

    fireEvent.changeText(screen.getByLabelText('Email Address'), 'jane@example.com');
    expect(screen.getByText('Please enter valid email')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
    fireEvent.press(screen.getByRole('button', { name: /^sign in$/i }));
    expect(onResult).toHaveBeenLastCalledWith(true);
    expect(screen.queryByText('Please enter valid email')).toBeNull();
    expect(screen.queryByText('Please enter minimum six characters in password')).toBeNull();
  });

  test('a field that leaves the screen no longer counts', () => {
    function Toggle({ form }: { form: FormValidation }) {
      const [shown, setShown] = useState(true);
      return (
        <AppForm form={form}>
          {shown ? <AppTextfield value="" hint="Select" validator={() => 'Required'} /> : null}
          <Button title="Hide" onPress={() => setShown(false)} />
        </AppForm>
      );
    }
    const form = createFormValidation();
    render(<Toggle form={form} />);
    const validate = () => {
      let valid: boolean | undefined;
      act(() => {
        valid = form.validate();
      });
      return valid;
    };
    expect(validate()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: /^hide$/i }));
    expect(validate()).toBe(true);
  });

  test('a title ends in the required mark only when the field is required', () => {
    render(
      <>
        <AppTextfield value="" hint="Enter Email" title="Email Address" requiredField />
        <AppTextfield value="" hint="Enter Name" title="Nick Name" />
      </>,
    );
    expect(screen.getByText('Email Address*')).toBeOnTheScreen();
    expect(screen.getByText('Nick Name')).toBeOnTheScreen();
    expect(screen.queryByText('Nick Name*')).toBeNull();
  });

  test('plain fields are editable text fields without autocorrection', () => {
    render(<AppTextfield value="" hint="Enter Email" textInputType="email-address" />);
    const input = screen.getByPlaceholderText('Enter Email');
    expect(input.props.editable).not.toBe(false);
    expect(input.props.autoCorrect).toBe(false);
    expect(input.props.keyboardType).toBe('email-address');
    expect(input.props.secureTextEntry).toBe(false);
    expect(input.props.contextMenuHidden).toBe(false);
  });
});

describe('AppTextfield as a pick field', () => {
  test('cannot be typed into, runs onTap on every tap and shows the stored value', () => {
    const onTap = jest.fn();
    const { rerender } = render(
      <AppTextfield
        value=""
        hint="Select Date"
        title="Date of Birth"
        readonly
        onTap={onTap}
        trailingIcon="calendar"
        validator={(value) => (value.trim() ? undefined : 'Please select date')}
      />,
    );
    expect(screen.queryByPlaceholderText('Select Date')).toBeNull();
    const field = screen.getByRole('button', { name: 'Date of Birth, Select Date' });
    fireEvent.press(field);
    fireEvent.press(field);
    expect(onTap).toHaveBeenCalledTimes(2);

    // Without a tap action it only shows its value: a text, not a button that does nothing.
    rerender(<AppTextfield value="03/07/2021" hint="Select Date" title="Date of Birth" readonly />);
    expect(screen.getByRole('text', { name: 'Date of Birth, 03/07/2021' })).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('its validator rejects a blank pick when the form is validated', () => {
    const form = createFormValidation();
    render(
      <AppTextfield
        form={form}
        value="  "
        hint="Select"
        readonly
        validator={(value) => (value.trim() ? undefined : 'Please select appropriate')}
      />,
    );
    let valid: boolean | undefined;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Please select appropriate')).toBeOnTheScreen();
  });
});

describe('AppTextfield in error', () => {
  test.each([
    ['a typed field', { onChanged: () => undefined }, () => screen.getByLabelText('City')],
    [
      'a pick field',
      { readonly: true, onTap: () => undefined },
      () => screen.getByRole('button', { name: /^City/ }),
    ],
  ] as const)(
    '%s is marked invalid and described by its message, until it passes',
    (_, props, element) => {
      const form = createFormValidation();
      let value = '';
      const field = () => (
        <AppTextfield
          {...props}
          form={form}
          value={value}
          title="City"
          hint="Enter City"
          validator={(text) => (text.trim() ? undefined : 'Please enter city')}
        />
      );
      const { rerender } = render(field());
      expect(element().props['aria-invalid']).toBeUndefined();

      act(() => void form.validate());
      const message = screen.getByText('Please enter city');
      expect(element().props['aria-invalid']).toBe(true);
      expect(message.props.nativeID).toEqual(expect.any(String));
      expect(element().props['aria-describedby']).toBe(message.props.nativeID);
      expect(element().props.accessibilityHint).toBe('Please enter city');

      value = 'Austin';
      rerender(field());
      act(() => void form.validate());
      expect(element().props['aria-invalid']).toBeUndefined();
      expect(element().props['aria-describedby']).toBeUndefined();
    },
  );
});

describe('autofill', () => {
  test.each([
    ['fullStreetAddress', 'street-address', 'fullStreetAddress'],
    ['postalAddress', 'postal-address-extended', 'streetAddressLine2'],
    ['addressCity', 'postal-address-locality', 'addressCity'],
  ] as const)('"%s" is handed to the platform as its nearest kind', (hint, autoComplete, type) => {
    render(
      <AppTextfield
        title="Field"
        hint="Enter"
        value=""
        onChanged={() => undefined}
        autofillHints={[hint]}
      />,
    );
    const input = screen.getByLabelText('Field');
    expect(input.props.autoComplete).toBe(autoComplete);
    expect(input.props.textContentType).toBe(type);
  });
});
