/**
 * Every key the app keeps in the device's stores. "accessTokenData" holds the stored sign-in (with
 * the session token) and lives in the protected store; every other key is plain JSON text.
 */
export const PrefKeys = {
  accessTokenData: 'accessTokenData',
  QV_Profile_Data: 'QV_Profile_Data',
  QV_Spouse_Data: 'QV_Spouse_Data',
  QV_Spouse_Dropdown_Data: 'QV_Spouse_Dropdown_Data',
  QV_Child_Dropdown_Data: 'QV_Child_Dropdown_Data',
  QV_Child_Data: 'QV_Child_Data',
  QV_Covid_Status_Data: 'QV_Covid_Status_Data',
  QV_Observation_Report_Data: 'QV_Observation_Report_Data',
  QV_Observation_Dropdown_Data: 'QV_Observation_Dropdown_Data',
  QV_Traveller_Data: 'QV_Traveller_Data',
  QV_Dependents_List: 'QV_Dependents_List',
  QV_Patient_Detail_Data: 'QV_Patient_Detail_Data',
  QV_Travel_Voucher_Data: 'QV_Travel_Voucher_Data',
  QV_Vaccination_List: 'QV_Vaccination_List',
  QV_Temperature_Log: 'QV_Temperature_Log',
  QV_Selected_Companies: 'QV_Selected_Companies',
  QV_Upload_Covid_Test_Vaccine: 'QV_Upload_Covid_Test_Vaccine',
  // Shared by every user (choice lists and organisations): kept at sign-out.
  QV_Register_Data: 'QV_Register_Data',
  QV_Company_Data: 'QV_Company_Data',
  QV_Travel_Data: 'QV_Travel_Data',

  /** What sign-out removes, in this order: the session first, then the user's own records. */
  signOutRemovalOrder: [
    'accessTokenData',
    'QV_Profile_Data',
    'QV_Spouse_Data',
    'QV_Spouse_Dropdown_Data',
    'QV_Child_Dropdown_Data',
    'QV_Child_Data',
    'QV_Covid_Status_Data',
    'QV_Observation_Report_Data',
    'QV_Observation_Dropdown_Data',
    'QV_Traveller_Data',
    'QV_Dependents_List',
    'QV_Patient_Detail_Data',
    'QV_Travel_Voucher_Data',
    'QV_Vaccination_List',
    'QV_Temperature_Log',
    'QV_Selected_Companies',
    'QV_Upload_Covid_Test_Vaccine',
  ] as readonly string[],

  /** Keys kept in the platform's protected storage instead of the plain store. */
  protectedKeys: ['accessTokenData'] as readonly string[],
} as const;

export type PrefKey = Exclude<keyof typeof PrefKeys, 'signOutRemovalOrder' | 'protectedKeys'>;
