import { isJSONMap, JSONMap, MapEXT } from '../Utility/extension/MapEXT';
import { DateTimeJSON } from './DateTimeJSON';
import { MDLName } from './MDLName';
import { MDLPhone } from './MDLPhone';
import { MDLRemoteAsset } from './MDLRemoteAsset';

/** The user's full account record, as the personal details screen shows and edits it. */
export class MDLUserProfile {
  id = '';
  accountStatus = '';
  approvalStatus = '';
  /** The name as text ("field_48"). */
  nameText = '';
  /** The date of birth as text, "MM/dd/yyyy" ("field_514"). */
  dob = '';
  gender = '';
  /** "field_931_raw", a text. */
  race = '';
  /** "field_933_raw", a text. */
  ethnicity = '';
  address = '';
  city = '';
  state = '';
  /** "field_521". */
  poBox = '';
  zipCode = '';
  /** The cell phone as text ("field_141"). */
  phone = '';
  /** "field_522". */
  homePhone = '';
  /** "field_523". */
  workPhone = '';
  /** The yes or no answer to "Do you have insurance" ("field_1286"). */
  insurance = '';
  insuranceProvider = '';
  insuranceProviderNotListed = '';
  insuranceMemberId = '';
  insuranceGroupNumber = '';
  /** The yes or no answer "Primary" ("field_566"). */
  primary = '';
  email = '';
  driversLicenseNo = '';
  smsOptIn = '';
  name = new MDLName();
  cellPhoneValue = new MDLPhone();
  workPhoneValue = new MDLPhone();
  homePhoneValue = new MDLPhone();
  /** Undefined when the record holds no date value. */
  dateOfBirth: DateTimeJSON | undefined = undefined;
  /** "field_496_raw": kept, not shown. */
  file496 = new MDLRemoteAsset();
  insuranceCardFront = new MDLRemoteAsset();
  insuranceCardBack = new MDLRemoteAsset();
  driversLicenseFile = new MDLRemoteAsset();

  static fromJSON(map: unknown): MDLUserProfile {
    const s = (key: string) => MapEXT.safeString(map, key);
    const asset = (key: string) => MDLRemoteAsset.fromJSON(MapEXT.safeMap(map, key));
    const phone = (key: string) => MDLPhone.fromJSON(MapEXT.safeMap(map, key));
    const dateValue = isJSONMap(map) ? map.field_514_raw : undefined;

    const profile = new MDLUserProfile();
    profile.id = s('id');
    profile.accountStatus = s('account_status');
    profile.approvalStatus = s('approval_status');
    profile.nameText = s('field_48');
    profile.dob = s('field_514');
    profile.gender = s('field_519');
    profile.race = s('field_931_raw');
    profile.ethnicity = s('field_933_raw');
    profile.address = s('field_310');
    profile.city = s('field_311');
    profile.state = s('field_312');
    profile.poBox = s('field_521');
    profile.zipCode = s('field_313');
    profile.phone = s('field_141');
    profile.homePhone = s('field_522');
    profile.workPhone = s('field_523');
    profile.insurance = s('field_1286');
    profile.insuranceProvider = s('field_1114');
    profile.insuranceProviderNotListed = s('field_1115');
    profile.insuranceMemberId = s('field_1252');
    profile.insuranceGroupNumber = s('field_1251');
    profile.primary = s('field_566');
    profile.email = MapEXT.safeString(MapEXT.safeMap(map, 'field_49_raw'), 'email');
    profile.driversLicenseNo = s('field_609');
    profile.smsOptIn = s('field_1156');
    profile.name = MDLName.fromJSON(MapEXT.safeMap(map, 'field_48_raw'));
    profile.cellPhoneValue = phone('field_141_raw');
    profile.workPhoneValue = phone('field_523_raw');
    profile.homePhoneValue = phone('field_522_raw');
    profile.dateOfBirth = isJSONMap(dateValue) ? DateTimeJSON.fromJSON(dateValue) : undefined;
    profile.file496 = asset('field_496_raw');
    profile.insuranceCardFront = asset('field_601_raw');
    profile.insuranceCardBack = asset('field_602_raw');
    profile.driversLicenseFile = asset('field_1328_raw');
    return profile;
  }

  /** The stored form: every member under the key it is read from. */
  toJSON(): JSONMap {
    return {
      id: this.id,
      account_status: this.accountStatus,
      approval_status: this.approvalStatus,
      field_49_raw: { email: this.email },
      field_48: this.nameText,
      field_566: this.primary,
      field_514: this.dob,
      field_519: this.gender,
      field_931_raw: this.race,
      field_933_raw: this.ethnicity,
      field_310: this.address,
      field_311: this.city,
      field_312: this.state,
      field_521: this.poBox,
      field_313: this.zipCode,
      field_141: this.phone,
      field_522: this.homePhone,
      field_523: this.workPhone,
      field_1286: this.insurance,
      field_1114: this.insuranceProvider,
      field_1115: this.insuranceProviderNotListed,
      field_1252: this.insuranceMemberId,
      field_1251: this.insuranceGroupNumber,
      field_609: this.driversLicenseNo,
      field_1156: this.smsOptIn,
      field_48_raw: this.name.toJSON(),
      field_141_raw: this.cellPhoneValue.toJSON(),
      field_523_raw: this.workPhoneValue.toJSON(),
      field_522_raw: this.homePhoneValue.toJSON(),
      field_514_raw: this.dateOfBirth === undefined ? null : this.dateOfBirth.toJSON(),
      field_496_raw: this.file496.toJSON(),
      field_601_raw: this.insuranceCardFront.toJSON(),
      field_602_raw: this.insuranceCardBack.toJSON(),
      field_1328_raw: this.driversLicenseFile.toJSON(),
    };
  }

  get hasInsurance(): boolean {
    return this.insurance.trim().toLowerCase() === 'yes';
  }
}
