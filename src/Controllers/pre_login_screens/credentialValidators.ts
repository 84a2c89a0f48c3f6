import { StringExt } from '../../Utility/extension/StringExt';

export const INVALID_EMAIL_MESSAGE = 'Please enter valid email';
export const SHORT_PASSWORD_MESSAGE = 'Please enter minimum six characters in password';

// Both test the text exactly as typed: only the values sent are trimmed, and every character of a
// password counts, spaces included.

export function validateEmail(text: string): string | undefined {
  return StringExt.isValidEmail(text) ? undefined : INVALID_EMAIL_MESSAGE;
}

export function validatePassword(text: string): string | undefined {
  return text.length < 6 ? SHORT_PASSWORD_MESSAGE : undefined;
}
