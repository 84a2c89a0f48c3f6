import { TravelDeclarationData } from '../Model/form_choices/TravelDeclarationData';
import { DependentListItem } from '../Model/DependentListItem';
import { AddObservationReportData } from '../Model/form_choices/AddObservationReportData';
import { ChildDependentData } from '../Model/form_choices/ChildDependentData';
import { MDLUserProfile } from '../Model/MDLUserProfile';
import { OrganizationData } from '../Model/OrganizationData';
import { RegisterData } from '../Model/form_choices';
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

/**
 * A reply kept for offline use: its storage key, and how its stored JSON becomes the model again
 * (undefined: the stored text is not such a reply).
 */
export type StoredReply<T> = { key: PrefKey; decode: (decoded: unknown) => T | undefined };

/** The reply kept under `key`, read back with `decode`. */
export function storedReply<T>(
  key: PrefKey,
  decode: (decoded: unknown) => T | undefined,
): StoredReply<T> {
  return { key, decode };
}

/** A kept reply, read back; a copy that cannot be decoded counts as none. */
export async function readStoredReply<T>({ key, decode }: StoredReply<T>): Promise<T | undefined> {
  const decoded = await readCachedJSON(key);
  if (decoded === undefined) return undefined;
  try {
    return decode(decoded);
  } catch (error) {
    devLog(`The stored ${key} could not be read:`, (error as Error).message);
    return undefined;
  }
}

/** The copies kept beside the storing operations of `UserAPI`: the family list and choice lists. */
const Kept = {
  family: storedReply('QV_Dependents_List', (decoded) =>
    // An empty list is a list; a stored text that is not a list counts as an empty one.
    Array.isArray(decoded)
      ? decoded.filter(isJSONMap).map((entry) => DependentListItem.fromJSON(entry))
      : [],
  ),
  childChoices: storedReply('QV_Child_Dropdown_Data', (decoded) =>
    isJSONMap(decoded) ? ChildDependentData.fromJSON(decoded) : undefined,
  ),
  observationChoices: storedReply('QV_Observation_Dropdown_Data', (decoded) =>
    isJSONMap(decoded) ? AddObservationReportData.fromJSON(decoded) : undefined,
  ),
  companies: storedReply('QV_Company_Data', (decoded) =>
    // Entries that are not organisations would show as blank choices: skip them.
    Array.isArray(decoded)
      ? decoded.filter(isJSONMap).map((entry) => OrganizationData.fromJSON(entry))
      : undefined,
  ),
  registerData: storedReply('QV_Register_Data', (decoded) =>
    isJSONMap(decoded) ? RegisterData.fromJSON(decoded) : undefined,
  ),
  profile: storedReply('QV_Profile_Data', (decoded) =>
    isJSONMap(decoded) ? MDLUserProfile.fromJSON(decoded) : undefined,
  ),
  travelDeclaration: storedReply('QV_Travel_Data', (decoded) =>
    isJSONMap(decoded) ? TravelDeclarationData.fromJSON(decoded) : undefined,
  ),
};

/**
 * Readers of the copies that are not a storing operation's own reply (the family list, the
 * forms' choice lists, what sign-up and the personal details read), and the forms' writers of
 * theirs. A storing operation's reply is read through the operation: `UserAPI.cachedReply`.
 */
export const CachedReplies = {
  /** The family list as last built; undefined when none is stored (an empty list is a list). */
  family(): Promise<DependentListItem[] | undefined> {
    return readStoredReply(Kept.family);
  },

  /** The child form's choice lists as last stored by the form. */
  childChoices(): Promise<ChildDependentData | undefined> {
    return readStoredReply(Kept.childChoices);
  },

  /** Keeps the child form's choice lists for offline use; dropped once the session moved on. */
  storeChildChoices(choices: ChildDependentData): Promise<void> {
    return storeReply(
      PrefKeys.QV_Child_Dropdown_Data,
      choices.toJSON(),
      SessionGeneration.current(),
    );
  },

  /** The observation form's questions as last fetched; a damaged copy counts as none. */
  observationChoices(): Promise<AddObservationReportData | undefined> {
    return readStoredReply(Kept.observationChoices);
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
  companies(): Promise<OrganizationData[] | undefined> {
    return readStoredReply(Kept.companies);
  },

  /** The choice lists of sign-up and the personal details as last read. */
  registerData(): Promise<RegisterData | undefined> {
    return readStoredReply(Kept.registerData);
  },

  /** The account record as the personal details screen last loaded it. */
  profile(): Promise<MDLUserProfile | undefined> {
    return readStoredReply(Kept.profile);
  },

  /** The upload form's choice lists as the form last stored them; a damaged copy counts as none. */
  travelDeclaration(): Promise<TravelDeclarationData | undefined> {
    return readStoredReply(Kept.travelDeclaration);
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
