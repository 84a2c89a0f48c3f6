import type { MDLUserProfile } from '../../Model/MDLUserProfile';
import type { AppIconName } from '../../ui/AppButtons';
import type { AutofillHint, FieldValidator } from '../../ui/AppTextfield';
import { requiredValue, type FormField } from '../../ui/forms/formFields';
import { StringExt } from '../../Utility/extension/StringExt';

/** What a picked field of the personal details picks. */
export type ProfilePick = 'yesNo' | 'date' | 'state' | 'provider';

/** A field of the personal details: where its value lives in the record, and what it picks. */
export type ProfileField = FormField<string> & {
  read(profile: MDLUserProfile): string;
  write(profile: MDLUserProfile, value: string): void;
  pick?: ProfilePick;
};

type Access = Pick<ProfileField, 'read' | 'write'>;

const validEmail: FieldValidator = (value) =>
  StringExt.isValidEmail(value.trim()) ? undefined : 'Please enter valid email';

function typed(
  key: string,
  title: string | undefined,
  hint: string,
  access: Access,
  options: {
    message?: string;
    validator?: FieldValidator;
    required?: boolean;
    keyboard?: 'phone-pad' | 'email-address';
    icon?: AppIconName;
    autofill?: readonly AutofillHint[];
  } = {},
): ProfileField {
  const { message, keyboard, icon, autofill } = options;
  return {
    key,
    title,
    hint,
    input: { type: 'text', keyboard, icon, autofill },
    required: options.required ?? message !== undefined,
    validator: options.validator ?? (message === undefined ? undefined : requiredValue(message)),
    gapAfter: 2,
    ...access,
  };
}

function picked(
  key: string,
  title: string,
  hint: string,
  pick: ProfilePick,
  access: Access,
  message?: string,
): ProfileField {
  return {
    key,
    title,
    hint,
    input: { type: 'pick', icon: pick === 'date' ? 'calendar' : 'chevron' },
    required: message !== undefined,
    validator: message === undefined ? undefined : requiredValue(message),
    gapAfter: 2,
    pick,
    ...access,
  };
}

const APPROPRIATE = 'Please select appropriate';

/** The person, the address and the contact details, top to bottom. */
export const PERSON_FIELDS: readonly ProfileField[] = [
  {
    ...typed(
      'firstName',
      'Name',
      'Enter First Name',
      { read: (p) => p.name.first, write: (p, v) => (p.name.first = v) },
      { message: 'Please enter first name.', autofill: ['givenName'] },
    ),
    gapAfter: 1,
  },
  typed(
    'lastName',
    undefined,
    'Enter Last Name',
    { read: (p) => p.name.last, write: (p, v) => (p.name.last = v) },
    { message: 'Please enter last name.', required: false, autofill: ['familyName'] },
  ),
  picked(
    'primary',
    'Primary',
    'Select Yes/No',
    'yesNo',
    { read: (p) => p.primary, write: (p, v) => (p.primary = v) },
    APPROPRIATE,
  ),
  picked(
    'dob',
    'Date Of Birth',
    'Select date of birth',
    'date',
    { read: (p) => p.dob, write: (p, v) => (p.dob = v) },
    'Please select date of birth.',
  ),
  typed(
    'address',
    'Address',
    'Enter Address',
    { read: (p) => p.address, write: (p, v) => (p.address = v) },
    { message: 'Please enter address.', autofill: ['fullStreetAddress'] },
  ),
  typed(
    'city',
    'City',
    'Enter City',
    { read: (p) => p.city, write: (p, v) => (p.city = v) },
    { message: 'Please enter city.', icon: 'city', autofill: ['addressCity'] },
  ),
  picked(
    'state',
    'State',
    'Select State',
    'state',
    { read: (p) => p.state, write: (p, v) => (p.state = v) },
    'Please select state.',
  ),
  typed(
    'zipCode',
    'Zip Code',
    'Enter Zip Code',
    { read: (p) => p.zipCode, write: (p, v) => (p.zipCode = v) },
    { message: 'Please enter zip code.', autofill: ['postalCode'] },
  ),
  typed(
    'cellPhone',
    'Cell Phone',
    '(___) ___-____',
    {
      read: (p) => p.cellPhoneValue.formatted,
      write: (p, v) => (p.cellPhoneValue.formatted = v),
    },
    {
      message: 'Please enter cell phone.',
      keyboard: 'phone-pad',
      icon: 'phone',
      autofill: ['telephoneNumber'],
    },
  ),
  typed(
    'email',
    'Email',
    'Please enter email address',
    { read: (p) => p.email, write: (p, v) => (p.email = v) },
    {
      validator: validEmail,
      required: true,
      keyboard: 'email-address',
      icon: 'email',
      autofill: ['email'],
    },
  ),
];

const INSURANCE_FIELD: ProfileField = {
  ...picked(
    'insurance',
    'Do you have insurance',
    'Select',
    'yesNo',
    { read: (p) => p.insurance, write: (p, v) => (p.insurance = v) },
    APPROPRIATE,
  ),
  gapAfter: 0,
};

const PROVIDER_FIELD: ProfileField = picked(
  'insuranceProvider',
  'Insurance Provider',
  'Select Provider',
  'provider',
  { read: (p) => p.insuranceProvider, write: (p, v) => (p.insuranceProvider = v) },
);

/** Typed under the card files while the user has insurance. */
export const INSURANCE_TEXT_FIELDS: readonly ProfileField[] = [
  typed('insuranceProviderNotListed', 'Insurance Provider Not Listed', '', {
    read: (p) => p.insuranceProviderNotListed,
    write: (p, v) => (p.insuranceProviderNotListed = v),
  }),
  typed('insuranceMemberId', 'Insurance Member ID', '', {
    read: (p) => p.insuranceMemberId,
    write: (p, v) => (p.insuranceMemberId = v),
  }),
  {
    ...typed('insuranceGroupNumber', 'Insurance Group Number', '', {
      read: (p) => p.insuranceGroupNumber,
      write: (p, v) => (p.insuranceGroupNumber = v),
    }),
    gapAfter: 0,
  },
];

const LICENCE_FIELD: ProfileField = typed('driversLicenseNo', 'Drivers License No', '', {
  read: (p) => p.driversLicenseNo,
  write: (p, v) => (p.driversLicenseNo = v),
});

const SMS_FIELD: ProfileField = {
  ...picked(
    'smsOptIn',
    'SMS Opt In',
    'Select',
    'yesNo',
    { read: (p) => p.smsOptIn, write: (p, v) => (p.smsOptIn = v) },
    APPROPRIATE,
  ),
  gapAfter: 0,
};

/** The field lists of the form, each drawn where the screen places it among the file rows. */
export const INSURANCE_FIELDS: readonly ProfileField[] = [INSURANCE_FIELD];
export const PROVIDER_FIELDS: readonly ProfileField[] = [PROVIDER_FIELD];
export const LICENCE_FIELDS: readonly ProfileField[] = [LICENCE_FIELD];
export const SMS_FIELDS: readonly ProfileField[] = [SMS_FIELD];
