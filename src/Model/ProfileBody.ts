import type { JSONMap } from '../Utility/extension/MapEXT';
import type { MDLRemoteAsset } from './MDLRemoteAsset';
import { AccountFields } from './accountFields';
import type { MDLUserProfile } from './MDLUserProfile';

/** The account's three files, in the order they are uploaded before a save. */
export const PROFILE_FILE_ORDER = [
  'insuranceCardFront',
  'insuranceCardBack',
  'driversLicenseFile',
] as const satisfies readonly (keyof MDLUserProfile)[];

export type ProfileFileKey = (typeof PROFILE_FILE_ORDER)[number];

/**
 * The id a save sends for a file: the stored asset's id, the new upload's id once it went up, and
 * "" when no file is attached (which removes a stored one).
 */
function fileId(asset: MDLRemoteAsset): string {
  return asset.hasLocalAsset ? '' : asset.id;
}

/**
 * The body of a personal details save, every key in the order the backend's form lists them.
 * Values go as they were typed: the account record keeps what the user entered. The e-mail alone
 * goes trimmed, as the registration sends it: it is the address the account signs in with, and
 * its check accepted it trimmed.
 */
export function profileBody(profile: MDLUserProfile): JSONMap {
  return {
    [AccountFields.name]: { first: profile.name.first, last: profile.name.last },
    [AccountFields.dateOfBirth]: { date: profile.dob },
    [AccountFields.primary]: profile.primary,
    [AccountFields.address]: profile.address,
    [AccountFields.city]: profile.city,
    [AccountFields.state]: profile.state,
    [AccountFields.zipCode]: profile.zipCode,
    [AccountFields.cellPhone]: profile.cellPhoneValue.formatted,
    [AccountFields.email]: { email: profile.email.trim() },
    [AccountFields.insurance]: profile.insurance,
    [AccountFields.insuranceProvider]: profile.insuranceProvider,
    [AccountFields.insuranceCardFront]: fileId(profile.insuranceCardFront),
    [AccountFields.insuranceCardBack]: fileId(profile.insuranceCardBack),
    [AccountFields.insuranceProviderNotListed]: profile.insuranceProviderNotListed,
    [AccountFields.insuranceMemberId]: profile.insuranceMemberId,
    [AccountFields.insuranceGroupNumber]: profile.insuranceGroupNumber,
    [AccountFields.driversLicenseFile]: fileId(profile.driversLicenseFile),
    [AccountFields.driversLicenseNo]: profile.driversLicenseNo,
    [AccountFields.smsOptIn]: [profile.smsOptIn],
  };
}
