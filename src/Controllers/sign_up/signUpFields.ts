import type { RegisterData } from '../../Model/form_choices';
import type { SignUpValues } from '../../Model/SignUpRecord';
import type { AutofillHint, FieldValidator } from '../../ui/app_text_field';
import { requiredText } from './signUpValidators';

/**
 * How a field takes its value: typed (with its keyboard), or picked (a date, an entry of one of
 * the backend's choice lists, or an organisation from the search).
 */
export type SignUpFieldKind =
  | { type: 'text'; keyboard?: 'phone-pad' | 'email-address' }
  | { type: 'date' }
  | { type: 'list'; choices: (data: RegisterData) => readonly string[] }
  | { type: 'organisation' };

export type SignUpField = {
  name: keyof SignUpValues;
  title: string;
  hint: string;
  kind: SignUpFieldKind;
  required: boolean;
  validator?: FieldValidator;
  autofill?: readonly AutofillHint[];
};

const text = (keyboard?: 'phone-pad' | 'email-address'): SignUpFieldKind => ({
  type: 'text',
  keyboard,
});
const list = (choices: (data: RegisterData) => readonly string[]): SignUpFieldKind => ({
  type: 'list',
  choices,
});

function required(
  name: keyof SignUpValues,
  title: string,
  hint: string,
  kind: SignUpFieldKind,
  message: string,
  autofill?: readonly AutofillHint[],
): SignUpField {
  return { name, title, hint, kind, required: true, validator: requiredText(message), autofill };
}

function optional(
  name: keyof SignUpValues,
  title: string,
  hint: string,
  kind: SignUpFieldKind,
  autofill?: readonly AutofillHint[],
): SignUpField {
  return { name, title, hint, kind, required: false, autofill };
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
