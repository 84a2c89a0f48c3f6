/** Whose a stored key is: the signed-in user's own (removed at sign-out) or every user's. */
export type KeyScope = 'user' | 'shared';

/**
 * Every key the app keeps in the device's stores, with its scope. The user's keys are listed in
 * the order sign-out removes them: the session first, so a sign-out cut short can never leave a
 * session behind with its records gone, then the user's own records. A key added here without a
 * scope does not compile, and a user's key is removed at sign-out without a second list to keep.
 */
const keyScopes = {
  accessTokenData: 'user',
  QV_Profile_Data: 'user',
  QV_Spouse_Data: 'user',
  QV_Spouse_Dropdown_Data: 'user',
  QV_Child_Dropdown_Data: 'user',
  QV_Child_Data: 'user',
  QV_Covid_Status_Data: 'user',
  QV_Observation_Report_Data: 'user',
  QV_Observation_Dropdown_Data: 'user',
  QV_Traveller_Data: 'user',
  QV_Dependents_List: 'user',
  QV_Patient_Detail_Data: 'user',
  QV_Travel_Voucher_Data: 'user',
  QV_Vaccination_List: 'user',
  QV_Temperature_Log: 'user',
  QV_Selected_Companies: 'user',
  QV_Upload_Covid_Test_Vaccine: 'user',
  // Choice lists and the organisation list are the same for every user: kept at sign-out.
  QV_Register_Data: 'shared',
  QV_Company_Data: 'shared',
  QV_Travel_Data: 'shared',
} as const satisfies Record<string, KeyScope>;

export type PrefKey = keyof typeof keyScopes;

/** The keys of one scope. */
export type ScopedKey<S extends KeyScope> = {
  [K in PrefKey]: (typeof keyScopes)[K] extends S ? K : never;
}[PrefKey];

const allKeys = Object.keys(keyScopes) as PrefKey[];
const keysOf = <S extends KeyScope>(scope: S) =>
  allKeys.filter((key): key is ScopedKey<S> => keyScopes[key] === scope);

/** The stored key of each name: the name itself, so a key can never be spelt two ways. */
const names = Object.fromEntries(allKeys.map((key) => [key, key])) as {
  readonly [K in PrefKey]: K;
};

/**
 * Every key the app keeps in the device's stores. "accessTokenData" holds the stored sign-in (with
 * the session token) and lives in the protected store; every other key is plain JSON text.
 */
export const PrefKeys = {
  ...names,

  /** The scope of every key. */
  scopes: keyScopes as Readonly<Record<PrefKey, KeyScope>>,

  /** What sign-out removes, in this order: every key of the user's scope. */
  signOutRemovalOrder: keysOf('user') as readonly ScopedKey<'user'>[],

  /** Keys kept in the platform's protected storage instead of the plain store. */
  protectedKeys: ['accessTokenData'] as readonly string[],
} as const;
