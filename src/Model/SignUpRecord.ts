import type { JSONMap } from '../Utility/extension/MapEXT';
import type { RegisterData } from './form_choices';
import { AccountFields } from './accountFields';
import type { OrganizationData } from './OrganizationData';
import { answersToSend, appliedTicks } from './screeningTicks';

/** Every text field of the registration, as the user left it. */
export type SignUpValues = {
  firstName: string;
  lastName: string;
  dateOfBirth: string;
  gender: string;
  ethnicity: string;
  race: string;
  tribeAffiliation: string;
  email: string;
  emailConfirmation: string;
  password: string;
  passwordConfirmation: string;
  cellPhone: string;
  textMessageNotifications: string;
  insuranceProvider: string;
  insuranceProviderNotListed: string;
  insuranceMemberId: string;
  insuranceGroupNumber: string;
  homePhone: string;
  workPhone: string;
  organisation: string;
  poBox: string;
  state: string;
  address: string;
  city: string;
  zipCode: string;
};

export const EMPTY_SIGN_UP_VALUES: SignUpValues = {
  firstName: '',
  lastName: '',
  dateOfBirth: '',
  gender: '',
  ethnicity: '',
  race: '',
  tribeAffiliation: '',
  email: '',
  emailConfirmation: '',
  password: '',
  passwordConfirmation: '',
  cellPhone: '',
  textMessageNotifications: '',
  insuranceProvider: '',
  insuranceProviderNotListed: '',
  insuranceMemberId: '',
  insuranceGroupNumber: '',
  homePhone: '',
  workPhone: '',
  organisation: '',
  poBox: '',
  state: '',
  address: '',
  city: '',
  zipCode: '',
};

/** The ticked choices of the two screening questions, each in the order of ticking. */
export type ScreeningTicks = { self: readonly string[]; household: readonly string[] };

/** The asset ids of the files uploaded for the registration. */
export type InsuranceCardUpload = { front?: string; back?: string; licence?: string };

export type SignUpInput = {
  values: SignUpValues;
  /** The organisation chosen in the search (the entry itself, so equal names stay apart). */
  organisation?: OrganizationData;
  choices?: RegisterData;
  ticks: ScreeningTicks;
  /** Answer texts by answer key (the screening questions' answer fields), in the order first written. */
  answers: Readonly<Record<string, string>>;
  uploads: InsuranceCardUpload;
};

/**
 * The sign-up record, keyed by the account's field ids in the order the backend's form lists
 * them. Names, dates, the address, the phones and the e-mail are trimmed; the password and the
 * remaining choices go as typed. Ticks count only where the question still offers the choice,
 * and answers only for choices that are ticked.
 */
export function buildSignUpRecord({
  values,
  organisation,
  choices,
  ticks,
  answers,
  uploads,
}: SignUpInput): JSONMap {
  const record: JSONMap = {
    [AccountFields.name]: { first: values.firstName.trim(), last: values.lastName.trim() },
    [AccountFields.gender]: values.gender.trim(),
    [AccountFields.dateOfBirth]: { date: values.dateOfBirth.trim() },
    [AccountFields.poBox]: values.poBox.trim(),
    [AccountFields.city]: values.city.trim(),
    [AccountFields.state]: values.state.trim(),
    [AccountFields.zipCode]: values.zipCode.trim(),
    [AccountFields.cellPhone]: values.cellPhone.trim(),
    [AccountFields.homePhone]: values.homePhone.trim(),
    [AccountFields.workPhone]: values.workPhone.trim(),
    [AccountFields.address]: values.address.trim(),
    [AccountFields.email]: { email: values.email.trim() },
    [AccountFields.password]: {
      password: values.password,
      password_confirmation: values.passwordConfirmation,
    },
    [AccountFields.insuranceProvider]: values.insuranceProvider,
    [AccountFields.insuranceProviderNotListed]: values.insuranceProviderNotListed,
    [AccountFields.insuranceMemberId]: values.insuranceMemberId,
    [AccountFields.insuranceGroupNumber]: values.insuranceGroupNumber,
    [AccountFields.smsOptIn]: [values.textMessageNotifications],
    [AccountFields.ethnicity]: values.ethnicity,
    [AccountFields.race]: values.race,
    [AccountFields.tribeAffiliation]: values.tribeAffiliation,
    [AccountFields.screeningSelf]: choices ? appliedTicks(choices.objSelf, ticks.self) : [],
    [AccountFields.screeningHousehold]: choices
      ? appliedTicks(choices.objHousehold, ticks.household)
      : [],
  };

  if (choices) {
    const questions = [
      { definition: choices.objSelf, titles: choices.titleSelf, ticks: ticks.self },
      {
        definition: choices.objHousehold,
        titles: choices.titleHousehold,
        ticks: ticks.household,
      },
    ];
    for (const [key, answer] of answersToSend(answers, questions)) record[key] = answer;
  }

  if (values.organisation.trim() !== '' && organisation)
    record[AccountFields.organisation] = [organisation.id];
  if (uploads.front !== undefined) record[AccountFields.insuranceCardFront] = uploads.front;
  if (uploads.back !== undefined) record[AccountFields.insuranceCardBack] = uploads.back;
  if (uploads.licence !== undefined) record[AccountFields.driversLicenseFile] = uploads.licence;
  return record;
}
