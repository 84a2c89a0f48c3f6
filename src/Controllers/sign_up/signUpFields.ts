import type { RegisterData } from '../../Model/form_choices';
import type { SignUpValues } from '../../Model/SignUpRecord';
import type { AutofillHint } from '../../ui/AppTextfield';
import type { FormField } from '../../ui/forms/formFields';
import {
  confirmEmailValidator,
  confirmPasswordValidator,
  requiredText,
  validateSignUpEmail,
  validateSignUpPassword,
} from './signUpValidators';

/** What a picked field picks: a date, an entry of one of the backend's lists, an organisation. */
type SignUpPick =
  | { type: 'date' }
  | { type: 'list'; choices: (data: RegisterData) => readonly string[] }
  | { type: 'organisation' };

/** A typed field, or a picked one with what it picks. */
type SignUpKind = { type: 'text'; keyboard?: 'phone-pad' | 'email-address' } | SignUpPick;

export type SignUpField = FormField<keyof SignUpValues> & { pick?: SignUpPick };

const text = (keyboard?: 'phone-pad' | 'email-address'): SignUpKind => ({
  type: 'text',
  keyboard,
});
const list = (choices: (data: RegisterData) => readonly string[]): SignUpKind => ({
  type: 'list',
  choices,
});

function field(
  key: keyof SignUpValues,
  title: string,
  hint: string,
  kind: SignUpKind,
  autofill?: readonly AutofillHint[],
): SignUpField {
  if (kind.type === 'text') {
    return { key, title, hint, required: false, input: { ...kind, autofill } };
  }
  const icon = kind.type === 'date' ? 'calendar' : 'chevron';
  return { key, title, hint, required: false, input: { type: 'pick', icon }, pick: kind };
}

function required(
  key: keyof SignUpValues,
  title: string,
  hint: string,
  kind: SignUpKind,
  message: string,
  autofill?: readonly AutofillHint[],
): SignUpField {
  return {
    ...field(key, title, hint, kind, autofill),
    required: true,
    validator: requiredText(message),
  };
}

function optional(
  key: keyof SignUpValues,
  title: string,
  hint: string,
  kind: SignUpKind,
  autofill?: readonly AutofillHint[],
): SignUpField {
  return field(key, title, hint, kind, autofill);
}

/** The personal details page, top to bottom. */
export const PERSONAL_DETAILS_FIELDS: readonly SignUpField[] = [
  required('firstName', 'First Name', 'Enter First Name', text(), 'Please enter first name.', [
    'givenName',
  ]),
  required('lastName', 'Last Name', 'Enter Last Name', text(), 'Please enter last name.', [
    'familyName',
  ]),
  required(
    'dateOfBirth',
    'Date Of Birth',
    'Select date of birth',
    { type: 'date' },
    'Please select date of birth.',
  ),
  required(
    'gender',
    'Gender',
    'Select Gender',
    list((data) => data.arrGender),
    'Please select gender.',
  ),
  required(
    'ethnicity',
    'Ethnicity',
    'Please select ethnicity.',
    list((data) => data.arrEthnicity),
    'Please select ethnicity.',
  ),
  optional(
    'race',
    'Race',
    'Please select race.',
    list((data) => data.arrRace),
  ),
  required(
    'tribeAffiliation',
    'Are you affiliated with a tribe?',
    'Select',
    list((data) => data.arrTribe),
    'Are you affiliated with a tribe?',
  ),
  required('address', 'Address', 'Enter Address', text(), 'Please enter address.', [
    'fullStreetAddress',
  ]),
  optional('poBox', 'P.O. Box', 'Enter P.O. Box', text(), ['postalAddress']),
  required('city', 'City', 'Enter City', text(), 'Please enter city.', ['addressCity']),
  required(
    'state',
    'State',
    'Select State',
    list((data) => data.arrState),
    'Please select state.',
  ),
  required('zipCode', 'Zip Code', 'Enter Zip Code', text(), 'Please enter zip code.', [
    'postalCode',
  ]),
];

const PHONE_HINT = '(___) ___-____';

/** The contact and insurance page's fields before the opt-in text. */
export const CONTACT_FIELDS: readonly SignUpField[] = [
  required('cellPhone', 'Cell Phone', PHONE_HINT, text('phone-pad'), 'Please enter cell phone.', [
    'telephoneNumber',
  ]),
  required(
    'textMessageNotifications',
    'Text Message Notifications',
    'Select Yes/No',
    list((data) => data.arrSMSOptIn),
    'Please select appropriate',
  ),
];

/** The contact and insurance page's fields between the opt-in text and the help text. */
export const INSURANCE_FIELDS: readonly SignUpField[] = [
  optional('homePhone', 'Home Phone', PHONE_HINT, text('phone-pad'), ['telephoneNumber']),
  optional('workPhone', 'Work Phone', PHONE_HINT, text('phone-pad'), ['telephoneNumber']),
  optional('organisation', 'Organization', 'Select Organization', { type: 'organisation' }),
  optional(
    'insuranceProvider',
    'Insurance Provider',
    'Select Provider',
    list((data) => data.arrInsuranceProvider),
  ),
  optional('insuranceProviderNotListed', 'Insurance Provider Not Listed', '', text()),
];

/** The contact and insurance page's fields after the help text. */
export const INSURANCE_ID_FIELDS: readonly SignUpField[] = [
  optional('insuranceMemberId', 'Insurance Member ID', '', text()),
  optional('insuranceGroupNumber', 'Insurance Group Number', '', text()),
];

// Copy, cut and paste are off on all four: each value is typed twice on purpose.
const email = {
  type: 'text',
  keyboard: 'email-address',
  autofill: ['email'],
  noClipboard: true,
} as const;
const password = {
  type: 'text',
  secure: true,
  autofill: ['newPassword'],
  noClipboard: true,
} as const;

/** The account page: the e-mail and the password, each twice (the second checked against the first). */
export function accountFields(
  values: Pick<SignUpValues, 'email' | 'password'>,
): readonly SignUpField[] {
  return [
    {
      key: 'email',
      title: 'Email',
      hint: 'Enter Email',
      input: email,
      required: true,
      validator: validateSignUpEmail,
    },
    {
      key: 'emailConfirmation',
      title: 'Confirm Email',
      hint: 'Re-enter Email',
      input: email,
      required: true,
      validator: confirmEmailValidator(values.email),
    },
    {
      key: 'password',
      title: 'Password',
      hint: 'Enter Password',
      input: password,
      required: true,
      validator: validateSignUpPassword,
    },
    {
      key: 'passwordConfirmation',
      title: 'Confirm Password',
      hint: 'Confirm Password',
      input: password,
      required: true,
      validator: confirmPasswordValidator(values.password),
    },
  ];
}

export const SMS_OPT_IN_TEXT =
  'OPTIONAL: I would like to receive updates and notifications regarding my Vantrel account at ' +
  'the phone number provided. Message frequency varies based on your account activity. Message ' +
  'and data rates may apply. Reply HELP for help or STOP to cancel at anytime.';

export const PROVIDER_HELP_TEXT =
  'Please enter the name of your insurance provider if they are not listed in the drop-down menu.';

export const CARD_ROW_TEXTS = {
  front: {
    title: 'Insurance Card Front',
    hint: 'Upload an image or pdf of the front of your insurance card from your mobile device.',
  },
  back: {
    title: 'Insurance Card Back',
    hint: 'Upload an image or pdf of the back of your insurance card from your mobile device.',
  },
  licence: { title: 'Drivers License/ID', hint: '' },
} as const;

export const PASSWORD_HELP_TEXT =
  'Your password must be at least 8 characters long and contain one uppercase letter and one ' +
  'special character.';
