import type { JSONMap } from '../Utility/extension/MapEXT';
import type { MDLRemoteAsset } from './MDLRemoteAsset';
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
    field_48: { first: profile.name.first, last: profile.name.last },
    field_514: { date: profile.dob },
    field_566: profile.primary,
    field_310: profile.address,
    field_311: profile.city,
    field_312: profile.state,
    field_313: profile.zipCode,
    field_141: profile.cellPhoneValue.formatted,
    field_49: { email: profile.email.trim() },
    field_1286: profile.insurance,
    field_1114: profile.insuranceProvider,
    field_601: fileId(profile.insuranceCardFront),
    field_602: fileId(profile.insuranceCardBack),
    field_1115: profile.insuranceProviderNotListed,
    field_1252: profile.insuranceMemberId,
    field_1251: profile.insuranceGroupNumber,
    field_1328: fileId(profile.driversLicenseFile),
    field_609: profile.driversLicenseNo,
    field_1156: [profile.smsOptIn],
  };
}
