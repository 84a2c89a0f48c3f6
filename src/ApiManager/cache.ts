import { MDLChild } from '../Model/ChildData';
import { MDLCovidStatus } from '../Model/CovidStatusData';
import { DependentListItem } from '../Model/DependentListItem';
import { AddObservationReportData } from '../Model/form_choices/AddObservationReportData';
import { ChildDependentData } from '../Model/form_choices/ChildDependentData';
import { MDLHome } from '../Model/MDLPatientDetail';
import { MDLTemperatureLog } from '../Model/MDLTemperatureLog';
import { MDLVaccination } from '../Model/MDLVaccination';
import { MDLObservationReport } from '../Model/ObservationReportsData';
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

/** A stored list page read with its page reader; a page that cannot be read counts as none. */
async function readCachedPage<T>(
  key: PrefKey,
  read: (decoded: unknown) => T,
): Promise<T | undefined> {
  const decoded = await readCachedJSON(key);
  if (decoded === undefined) return undefined;
  try {
    return read(decoded);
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
  children(): Promise<MDLChild | undefined> {
    return readCachedPage('QV_Child_Data', MDLChild.fromJSON);
  },

  /** The spouses and adult dependents as last fetched. */
  spouses(): Promise<MDLSpouse | undefined> {
    return readCachedPage('QV_Spouse_Data', MDLSpouse.fromJSON);
  },

  /** The child form's choice lists as last stored by the form. */
  async childChoices(): Promise<ChildDependentData | undefined> {
    const decoded = await readCachedJSON('QV_Child_Dropdown_Data');
    return isJSONMap(decoded) ? ChildDependentData.fromJSON(decoded) : undefined;
  },

  /** Keeps the child form's choice lists for offline use; dropped once the session moved on. */
  storeChildChoices(choices: ChildDependentData): Promise<void> {
    return storeReply(
      PrefKeys.QV_Child_Dropdown_Data,
      choices.toJSON(),
      SessionGeneration.current(),
    );
  },

  /** The family's temperature readings as last fetched. */
  temperatureLog(): Promise<MDLTemperatureLog | undefined> {
    return readCachedPage('QV_Temperature_Log', MDLTemperatureLog.fromJSON);
  },

  /** The family's vaccination records as last fetched. */
  vaccinations(): Promise<MDLVaccination | undefined> {
    return readCachedPage('QV_Vaccination_List', MDLVaccination.fromJSON);
  },

  /** The patient's own observation reports as last fetched (only the unfiltered read stores). */
  async observationReports(): Promise<MDLObservationReport | undefined> {
    const decoded = await readCachedJSON('QV_Observation_Report_Data');
    if (decoded === undefined) return undefined;
    try {
      return MDLObservationReport.fromJSON(decoded);
    } catch (error) {
      devLog('The stored observation reports could not be read:', (error as Error).message);
      return undefined;
    }
  },

  /** The observation form's questions as last fetched; a damaged copy counts as none. */
  async observationChoices(): Promise<AddObservationReportData | undefined> {
    const decoded = await readCachedJSON('QV_Observation_Dropdown_Data');
    if (!isJSONMap(decoded)) return undefined;
    try {
      return AddObservationReportData.fromJSON(decoded);
    } catch (error) {
      devLog('The stored observation questions could not be read:', (error as Error).message);
      return undefined;
    }
  },

  /** Keeps the observation form's questions for offline use (the form writes them itself). */
  async storeObservationChoices(choices: AddObservationReportData): Promise<void> {
    await PrefUtils.set(PrefKeys.QV_Observation_Dropdown_Data, JSON.stringify(choices.toJSON()));
  },
};
