import type { FieldValidator } from '../../ui/AppTextfield';
import { StringExt } from '../../Utility/extension/StringExt';
import {
  INVALID_EMAIL_MESSAGE,
  SHORT_PASSWORD_MESSAGE,
} from '../pre_login_screens/credentialValidators';

/** A field that must hold something besides blanks; `message` when it does not. */
export function requiredText(message: string): FieldValidator {
  return (value) => (value.trim() === '' ? message : undefined);
}

/** The written answer to a ticked screening choice. */
export const validateAnswer = requiredText('Enter value');

// The e-mail rules look at the trimmed text (the record carries it trimmed); the password rules
// at the text as typed, since every character of a password counts, blanks included.

export function validateSignUpEmail(value: string): string | undefined {
  const email = value.trim();
  if (email === '') return 'Please enter email address';
  if (!StringExt.isValidEmail(email)) return INVALID_EMAIL_MESSAGE;
  return undefined;
}

export function confirmEmailValidator(email: string): FieldValidator {
  return (value) => {
    const confirmation = value.trim();
    if (confirmation === '') return 'Please re-enter email address';
    if (!StringExt.isValidEmail(confirmation)) return INVALID_EMAIL_MESSAGE;
    if (confirmation !== email.trim()) return "Email addresses doesn't match";
    return undefined;
  };
}

export function validateSignUpPassword(value: string): string | undefined {
  if (value === '') return 'Please enter password';
  if (value.length < 6) return SHORT_PASSWORD_MESSAGE;
  return undefined;
}

export function confirmPasswordValidator(password: string): FieldValidator {
  return (value) => {
    if (value === '') return 'Please enter Confirm Password';
    if (value !== password) return "Passwords doesn't match";
    return undefined;
  };
}
