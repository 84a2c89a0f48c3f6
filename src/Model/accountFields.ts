/**
 * The backend's fields of the account record, by what they hold. The registration writes them,
 * the personal details screen reads and saves them.
 */
export const AccountFields = {
  name: 'field_48',
  email: 'field_49',
  /** Written once, by the registration, with its confirmation. */
  password: 'field_50',
  gender: 'field_519',
  dateOfBirth: 'field_514',
  address: 'field_310',
  city: 'field_311',
  state: 'field_312',
  zipCode: 'field_313',
  poBox: 'field_521',
  cellPhone: 'field_141',
  homePhone: 'field_522',
  workPhone: 'field_523',
  /** The yes or no answer to "Do you have insurance". */
  insurance: 'field_1286',
  insuranceProvider: 'field_1114',
  insuranceProviderNotListed: 'field_1115',
  insuranceMemberId: 'field_1252',
  insuranceGroupNumber: 'field_1251',
  smsOptIn: 'field_1156',
  ethnicity: 'field_933',
  race: 'field_931',
  tribeAffiliation: 'field_1398',
  /** The ticked choices of the two screening questions (the user's own, the household's). */
  screeningSelf: 'field_1386',
  screeningHousehold: 'field_1387',
  /** The yes or no answer "Primary". */
  primary: 'field_566',
  driversLicenseNo: 'field_609',
  /** The choices of symptoms the account's form offers. */
  symptoms: 'field_611',
  organisation: 'field_500',
  insuranceCardFront: 'field_601',
  insuranceCardBack: 'field_602',
  driversLicenseFile: 'field_1328',
  /** A file the record holds that the app keeps but does not show. */
  file496: 'field_496',
} as const;
