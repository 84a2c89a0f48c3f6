import { isJSONMap, JSONMap, MapEXT } from '../Utility/extension/MapEXT';
import { DateTimeJSON } from './DateTimeJSON';
import { MDLName } from './MDLName';
import { MDLPhone } from './MDLPhone';
import { MDLRemoteAsset } from './MDLRemoteAsset';
import { AccountFields } from './accountFields';
import { raw } from './fieldIds';

/** The user's full account record, as the personal details screen shows and edits it. */
export class MDLUserProfile {
  id = '';
  accountStatus = '';
  approvalStatus = '';
  /** The name as text. */
  nameText = '';
  /** The date of birth as text, "MM/dd/yyyy". */
  dob = '';
  gender = '';
  /** Read from the structured value, which holds a text. */
  race = '';
  /** Read from the structured value, which holds a text. */
  ethnicity = '';
  address = '';
  city = '';
  state = '';
  poBox = '';
  zipCode = '';
  /** The cell phone as text. */
  phone = '';
  homePhone = '';
  workPhone = '';
  /** The yes or no answer to "Do you have insurance". */
  insurance = '';
  insuranceProvider = '';
  insuranceProviderNotListed = '';
  insuranceMemberId = '';
  insuranceGroupNumber = '';
  /** The yes or no answer "Primary". */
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
  /** Kept, not shown. */
  file496 = new MDLRemoteAsset();
  insuranceCardFront = new MDLRemoteAsset();
  insuranceCardBack = new MDLRemoteAsset();
  driversLicenseFile = new MDLRemoteAsset();

  static fromJSON(map: unknown): MDLUserProfile {
    const s = (key: string) => MapEXT.safeString(map, key);
    const asset = (key: string) => MDLRemoteAsset.fromJSON(MapEXT.safeMap(map, key));
    const phone = (key: string) => MDLPhone.fromJSON(MapEXT.safeMap(map, key));
    const dateValue = isJSONMap(map) ? map[raw(AccountFields.dateOfBirth)] : undefined;

    const profile = new MDLUserProfile();
    profile.id = s('id');
    profile.accountStatus = s('account_status');
    profile.approvalStatus = s('approval_status');
    profile.nameText = s(AccountFields.name);
    profile.dob = s(AccountFields.dateOfBirth);
    profile.gender = s(AccountFields.gender);
    profile.race = s(raw(AccountFields.race));
    profile.ethnicity = s(raw(AccountFields.ethnicity));
    profile.address = s(AccountFields.address);
    profile.city = s(AccountFields.city);
    profile.state = s(AccountFields.state);
    profile.poBox = s(AccountFields.poBox);
    profile.zipCode = s(AccountFields.zipCode);
    profile.phone = s(AccountFields.cellPhone);
    profile.homePhone = s(AccountFields.homePhone);
    profile.workPhone = s(AccountFields.workPhone);
    profile.insurance = s(AccountFields.insurance);
    profile.insuranceProvider = s(AccountFields.insuranceProvider);
    profile.insuranceProviderNotListed = s(AccountFields.insuranceProviderNotListed);
    profile.insuranceMemberId = s(AccountFields.insuranceMemberId);
    profile.insuranceGroupNumber = s(AccountFields.insuranceGroupNumber);
    profile.primary = s(AccountFields.primary);
    profile.email = MapEXT.safeString(MapEXT.safeMap(map, raw(AccountFields.email)), 'email');
    profile.driversLicenseNo = s(AccountFields.driversLicenseNo);
    profile.smsOptIn = s(AccountFields.smsOptIn);
    profile.name = MDLName.fromJSON(MapEXT.safeMap(map, raw(AccountFields.name)));
    profile.cellPhoneValue = phone(raw(AccountFields.cellPhone));
    profile.workPhoneValue = phone(raw(AccountFields.workPhone));
    profile.homePhoneValue = phone(raw(AccountFields.homePhone));
    profile.dateOfBirth = isJSONMap(dateValue) ? DateTimeJSON.fromJSON(dateValue) : undefined;
    profile.file496 = asset(raw(AccountFields.file496));
    profile.insuranceCardFront = asset(raw(AccountFields.insuranceCardFront));
    profile.insuranceCardBack = asset(raw(AccountFields.insuranceCardBack));
    profile.driversLicenseFile = asset(raw(AccountFields.driversLicenseFile));
    return profile;
  }

  /** The stored form: every member under the key it is read from. */
  toJSON(): JSONMap {
    return {
      id: this.id,
      account_status: this.accountStatus,
      approval_status: this.approvalStatus,
      [raw(AccountFields.email)]: { email: this.email },
      [AccountFields.name]: this.nameText,
      [AccountFields.primary]: this.primary,
      [AccountFields.dateOfBirth]: this.dob,
      [AccountFields.gender]: this.gender,
      [raw(AccountFields.race)]: this.race,
      [raw(AccountFields.ethnicity)]: this.ethnicity,
      [AccountFields.address]: this.address,
      [AccountFields.city]: this.city,
      [AccountFields.state]: this.state,
      [AccountFields.poBox]: this.poBox,
      [AccountFields.zipCode]: this.zipCode,
      [AccountFields.cellPhone]: this.phone,
      [AccountFields.homePhone]: this.homePhone,
      [AccountFields.workPhone]: this.workPhone,
      [AccountFields.insurance]: this.insurance,
      [AccountFields.insuranceProvider]: this.insuranceProvider,
      [AccountFields.insuranceProviderNotListed]: this.insuranceProviderNotListed,
      [AccountFields.insuranceMemberId]: this.insuranceMemberId,
      [AccountFields.insuranceGroupNumber]: this.insuranceGroupNumber,
      [AccountFields.driversLicenseNo]: this.driversLicenseNo,
      [AccountFields.smsOptIn]: this.smsOptIn,
      [raw(AccountFields.name)]: this.name.toJSON(),
      [raw(AccountFields.cellPhone)]: this.cellPhoneValue.toJSON(),
      [raw(AccountFields.workPhone)]: this.workPhoneValue.toJSON(),
      [raw(AccountFields.homePhone)]: this.homePhoneValue.toJSON(),
      [raw(AccountFields.dateOfBirth)]:
        this.dateOfBirth === undefined ? null : this.dateOfBirth.toJSON(),
      [raw(AccountFields.file496)]: this.file496.toJSON(),
      [raw(AccountFields.insuranceCardFront)]: this.insuranceCardFront.toJSON(),
      [raw(AccountFields.insuranceCardBack)]: this.insuranceCardBack.toJSON(),
      [raw(AccountFields.driversLicenseFile)]: this.driversLicenseFile.toJSON(),
    };
  }

  get hasInsurance(): boolean {
    return this.insurance.trim().toLowerCase() === 'yes';
  }
}
