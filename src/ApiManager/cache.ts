import { MDLChild } from '../Model/ChildData';
import { MDLCovidStatus } from '../Model/CovidStatusData';
import { DependentListItem } from '../Model/DependentListItem';
import { ChildDependentData } from '../Model/form_choices/ChildDependentData';
import { MDLHome } from '../Model/MDLPatientDetail';
import { MDLSpouse } from '../Model/SpouseData';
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

  /** The children as last fetched. */
  async children(): Promise<MDLChild | undefined> {
    const decoded = await readCachedJSON('QV_Child_Data');
    return decoded === undefined ? undefined : MDLChild.fromJSON(decoded);
  },

  /** The spouses and adult dependents as last fetched. */
  async spouses(): Promise<MDLSpouse | undefined> {
    const decoded = await readCachedJSON('QV_Spouse_Data');
    return decoded === undefined ? undefined : MDLSpouse.fromJSON(decoded);
  },

  /** The child form's choice lists as last stored by the form. */
  async childChoices(): Promise<ChildDependentData | undefined> {
    const decoded = await readCachedJSON('QV_Child_Dropdown_Data');
    return isJSONMap(decoded) ? ChildDependentData.fromJSON(decoded) : undefined;
  },
};

/** Keeps the child form's choice lists for offline use; dropped when the session moved on. */
export function storeChildChoices(choices: ChildDependentData): Promise<void> {
  return storeReply(PrefKeys.QV_Child_Dropdown_Data, choices.toJSON(), SessionGeneration.current());
}
