import type { FormField } from '../../ui/forms/formFields';
import { validateEmail, validatePassword } from './credentialValidators';

export type CredentialKey = 'email' | 'password';

const EMAIL: FormField<'email'> = {
  key: 'email',
  title: 'Email Address',
  hint: 'Enter Email',
  required: true,
  validator: validateEmail,
  input: { type: 'text', keyboard: 'email-address', autofill: ['email'], returnKey: 'done' },
  gapAfter: 0,
};

/** Sign-in: the e-mail (also offered as the user name) and the password, which signs in. */
export const SIGN_IN_FIELDS: readonly FormField<CredentialKey>[] = [
  {
    ...EMAIL,
    input: {
      type: 'text',
      keyboard: 'email-address',
      autofill: ['email', 'username'],
      icon: 'email-outline',
    },
    gapAfter: 3,
  },
  {
    key: 'password',
    title: 'Password',
    hint: '******',
    required: true,
    validator: validatePassword,
    input: {
      type: 'text',
      autofill: ['password'],
      icon: 'security',
      secure: true,
      returnKey: 'go',
    },
    gapAfter: 0,
  },
];

/** The password reset: the e-mail alone. */
export const RESET_FIELDS: readonly FormField<'email'>[] = [EMAIL];
