import { MDLCovidStatus } from '../Model/CovidStatusData';
import { DependentListItem } from '../Model/DependentListItem';
import { RegisterData } from '../Model/form_choices';
import { MDLHome } from '../Model/MDLPatientDetail';
import { MDLSelectedCompanies } from '../Model/MDLSelectedCompanies';
import { MDLUserProfile } from '../Model/MDLUserProfile';
import { OrganizationData } from '../Model/OrganizationData';
import { devLog } from '../Utility/devLog';
import { isJSONMap } from '../Utility/extension/MapEXT';
import { PrefKeys, type PrefKey } from '../Utility/PrefKeys';
import { PrefUtils } from '../Utility/PrefUtils';
import { SessionGeneration } from '../Utility/session';
import { storeReply } from './operation';

/**
 * The stored reply under `key`, decoded, when the session that asked is still the current one.
 * A read that straddles a sign-out gives nothing, so the next user never sees the last user's
 * records; a text that cannot be decoded counts as nothing stored.
 */
export async function readCachedJSON(key: PrefKey): Promise<unknown> {
  const generation = SessionGeneration.current();
  const text = await PrefUtils.getString(PrefKeys[key]);
  if (text === undefined || !SessionGeneration.isCurrent(generation)) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    devLog(`The stored ${key} could not be read:`, (error as Error).message);
    return undefined;
  }
}

/** Readers of what the storing operations of `UserAPI` cached; screens read the cache only here. */
export const CachedReplies = {
  /** The patient's own test results as last fetched. */
  async covidStatus(): Promise<MDLCovidStatus | undefined> {
    const decoded = await readCachedJSON('QV_Covid_Status_Data');
    return decoded === undefined ? undefined : MDLCovidStatus.fromJSON(decoded);
  },

  /** The patient's home record as last fetched. */
  async home(): Promise<MDLHome | undefined> {
    const decoded = await readCachedJSON('QV_Patient_Detail_Data');
    return isJSONMap(decoded) ? MDLHome.fromPrimaryJSON(decoded) : undefined;
  },

  /** The family list as last built; undefined when none is stored (an empty list is a list). */
  async family(): Promise<DependentListItem[] | undefined> {
    const decoded = await readCachedJSON('QV_Dependents_List');
    if (decoded === undefined) return undefined;
    if (!Array.isArray(decoded)) return [];
    return decoded.filter(isJSONMap).map((entry) => DependentListItem.fromJSON(entry));
  },

  /** The organisation list as last read in full. */
  async companies(): Promise<OrganizationData[] | undefined> {
    const decoded = await readCachedJSON('QV_Company_Data');
    if (!Array.isArray(decoded)) return undefined;
    return decoded.map((entry) => OrganizationData.fromJSON(entry));
  },

  /** The user's organisation selection record as last read. */
  async selectedCompanies(): Promise<MDLSelectedCompanies | undefined> {
    const decoded = await readCachedJSON('QV_Selected_Companies');
    return isJSONMap(decoded) ? MDLSelectedCompanies.fromJSON(decoded) : undefined;
  },

  /** The choice lists of sign-up and the personal details as last read. */
  async registerData(): Promise<RegisterData | undefined> {
    const decoded = await readCachedJSON('QV_Register_Data');
    return isJSONMap(decoded) ? RegisterData.fromJSON(decoded) : undefined;
  },

  /** The account record as the personal details screen last loaded it. */
  async profile(): Promise<MDLUserProfile | undefined> {
    const decoded = await readCachedJSON('QV_Profile_Data');
    return isJSONMap(decoded) ? MDLUserProfile.fromJSON(decoded) : undefined;
  },
};

/**
 * Copies that screens keep of what they read (the storing operations cache their own replies).
 * A copy is kept only while the session that read it is still the current one.
 */
export const KeptCopies = {
  registerData(data: RegisterData, generation: number): Promise<void> {
    return storeReply(PrefKeys.QV_Register_Data, data.toJSON(), generation);
  },

  profile(profile: MDLUserProfile, generation: number): Promise<void> {
    return storeReply(PrefKeys.QV_Profile_Data, profile.toJSON(), generation);
  },
};
