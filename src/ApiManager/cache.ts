import { MDLChild } from '../Model/ChildData';
import { MDLCovidStatus } from '../Model/CovidStatusData';
import { TravelDeclarationData } from '../Model/form_choices/TravelDeclarationData';
import { MDLCovidTestVaccine } from '../Model/MDLCovidTestVaccine';
import { DependentListItem } from '../Model/DependentListItem';
import { AddObservationReportData } from '../Model/form_choices/AddObservationReportData';
import { ChildDependentData } from '../Model/form_choices/ChildDependentData';
import { MDLHome } from '../Model/MDLPatientDetail';
import { MDLSelectedCompanies } from '../Model/MDLSelectedCompanies';
import { MDLTemperatureLog } from '../Model/MDLTemperatureLog';
import { MDLUserProfile } from '../Model/MDLUserProfile';
import { MDLVaccination } from '../Model/MDLVaccination';
import { MDLObservationReport } from '../Model/ObservationReportsData';
import { OrganizationData } from '../Model/OrganizationData';
import { RegisterData } from '../Model/form_choices';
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
async function readCachedJSON(key: PrefKey): Promise<unknown> {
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
  /**
   * Any list page a storing operation cached, read with its page reader (a new list's source can
   * read its cache with this and needs no reader of its own here).
   */
  page: readCachedPage,

  /** The patient's own test results as last fetched. */
  covidStatus(): Promise<MDLCovidStatus | undefined> {
    return readCachedPage('QV_Covid_Status_Data', MDLCovidStatus.fromJSON);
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
  observationReports(): Promise<MDLObservationReport | undefined> {
    return readCachedPage('QV_Observation_Report_Data', MDLObservationReport.fromJSON);
  },

  /** The observation form's questions as last fetched; a damaged copy counts as none. */
  observationChoices(): Promise<AddObservationReportData | undefined> {
    return readCachedPage('QV_Observation_Dropdown_Data', (decoded) =>
      isJSONMap(decoded) ? AddObservationReportData.fromJSON(decoded) : undefined,
    );
  },

  /** Keeps the observation form's questions for offline use (the form writes them itself). */
  storeObservationChoices(choices: AddObservationReportData): Promise<void> {
    return storeReply(
      PrefKeys.QV_Observation_Dropdown_Data,
      choices.toJSON(),
      SessionGeneration.current(),
    );
  },

  /** The organisation list as last read in full. */
  async companies(): Promise<OrganizationData[] | undefined> {
    const decoded = await readCachedJSON('QV_Company_Data');
    if (!Array.isArray(decoded)) return undefined;
    // Entries that are not organisations would show as blank choices: skip them.
    return decoded.filter(isJSONMap).map((entry) => OrganizationData.fromJSON(entry));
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

  /** The patient's uploaded test and vaccination records as last fetched. */
  uploadedRecords(): Promise<MDLCovidTestVaccine | undefined> {
    return readCachedPage('QV_Upload_Covid_Test_Vaccine', MDLCovidTestVaccine.fromJSON);
  },

  /** The upload form's choice lists as the form last stored them; a damaged copy counts as none. */
  travelDeclaration(): Promise<TravelDeclarationData | undefined> {
    return readCachedPage('QV_Travel_Data', (decoded) =>
      isJSONMap(decoded) ? TravelDeclarationData.fromJSON(decoded) : undefined,
    );
  },

  /** Keeps the upload form's choice lists for offline use (the form is their only writer). */
  storeTravelDeclaration(data: TravelDeclarationData): Promise<void> {
    return storeReply(PrefKeys.QV_Travel_Data, data.toJSON(), SessionGeneration.current());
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
