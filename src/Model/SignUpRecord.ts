import type { JSONMap } from '../Utility/extension/MapEXT';
import type { RegisterData } from './form_choices';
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
  /** Answer texts by answer key ("field_1388" …), in the order first written. */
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
    field_48: { first: values.firstName.trim(), last: values.lastName.trim() },
    field_519: values.gender.trim(),
    field_514: { date: values.dateOfBirth.trim() },
    field_521: values.poBox.trim(),
    field_311: values.city.trim(),
    field_312: values.state.trim(),
    field_313: values.zipCode.trim(),
    field_141: values.cellPhone.trim(),
    field_522: values.homePhone.trim(),
    field_523: values.workPhone.trim(),
    field_310: values.address.trim(),
    field_49: { email: values.email.trim() },
    field_50: { password: values.password, password_confirmation: values.passwordConfirmation },
    field_1114: values.insuranceProvider,
    field_1115: values.insuranceProviderNotListed,
    field_1252: values.insuranceMemberId,
    field_1251: values.insuranceGroupNumber,
    field_1156: [values.textMessageNotifications],
    field_933: values.ethnicity,
    field_931: values.race,
    field_1398: values.tribeAffiliation,
    field_1386: choices ? appliedTicks(choices.objSelf, ticks.self) : [],
    field_1387: choices ? appliedTicks(choices.objHousehold, ticks.household) : [],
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

  if (values.organisation.trim() !== '' && organisation) record.field_500 = [organisation.id];
  if (uploads.front !== undefined) record.field_601 = uploads.front;
  if (uploads.back !== undefined) record.field_602 = uploads.back;
  if (uploads.licence !== undefined) record.field_1328 = uploads.licence;
  return record;
}
