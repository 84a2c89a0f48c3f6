import { MapEXT } from '../Utility/extension/MapEXT';
import { StringExt } from '../Utility/extension/StringExt';
import { CellData, keepFilledRows } from './CellData';
import { readRecords } from './readRecords';

/** The backend's fields of a vaccination record, by what they hold. */
export const VaccinationFields = {
  /** The record's number, by which the list is sorted. */
  recordNumber: 'field_1427',
  primaryPatientName: 'field_1506',
  dose1Developer: 'field_1472',
  dose1LotNumber: 'field_1457',
  dose1Date: 'field_1430',
  dose2Developer: 'field_1473',
  dose2LotNumber: 'field_1470',
  dose2Date: 'field_1450',
  primaryPatientDob: 'field_1507',
  dose3Developer: 'field_2783',
  dose3Date: 'field_2782',
  dose3LotNumber: 'field_2786',
  dose3Location: 'field_2780',
  dose4Developer: 'field_3124',
  dose4Date: 'field_3123',
  dose4LotNumber: 'field_3127',
  dose4Location: 'field_3121',
  dose5Developer: 'field_3149',
  dose5Date: 'field_3148',
  dose5LotNumber: 'field_3152',
  dose5Location: 'field_3146',
  patientClinicId: 'field_1920',
  primaryPatientEmail: 'field_1508',
  spouseAdultName: 'field_1513',
  spouseAdultDob: 'field_1515',
  childName: 'field_1514',
  childDob: 'field_1516',
  dose1Location: 'field_2305',
  dose2Location: 'field_2306',
  completionStatus: 'field_1453',
} as const;

/** One person's vaccination record, with up to five doses. */
export class VaccinationData {
  primaryPatientName = '';
  dose1Developer = '';
  dose1LotNumber = '';
  dose1Date = '';
  dose2Developer = '';
  dose2LotNumber = '';
  dose2Date = '';
  primaryPatientDob = '';
  dose3Developer = '';
  dose3Date = '';
  dose3LotNumber = '';
  dose3Location = '';
  dose4Developer = '';
  dose4Date = '';
  dose4LotNumber = '';
  dose4Location = '';
  dose5Developer = '';
  dose5Date = '';
  dose5LotNumber = '';
  dose5Location = '';
  patientClinicId = '';
  primaryPatientEmail = '';
  spouseAdultName = '';
  spouseAdultDob = '';
  childName = '';
  childDob = '';
  dose1Location = '';
  dose2Location = '';
  completionStatus = '';

  static fromJSON(map: unknown): VaccinationData {
    const s = (key: string) => MapEXT.safeString(map, key);
    // The later doses' locations may come as links in mark-up; only their text is shown.
    const plain = (key: string) => StringExt.removeHTMLTags(s(key));
    const v = new VaccinationData();
    v.primaryPatientName = s(VaccinationFields.primaryPatientName);
    v.dose1Developer = s(VaccinationFields.dose1Developer);
    v.dose1LotNumber = s(VaccinationFields.dose1LotNumber);
    v.dose1Date = s(VaccinationFields.dose1Date);
    v.dose2Developer = s(VaccinationFields.dose2Developer);
    v.dose2LotNumber = s(VaccinationFields.dose2LotNumber);
    v.dose2Date = s(VaccinationFields.dose2Date);
    v.primaryPatientDob = s(VaccinationFields.primaryPatientDob);
    v.dose3Developer = s(VaccinationFields.dose3Developer);
    v.dose3Date = s(VaccinationFields.dose3Date);
    v.dose3LotNumber = s(VaccinationFields.dose3LotNumber);
    v.dose3Location = plain(VaccinationFields.dose3Location);
    v.dose4Developer = s(VaccinationFields.dose4Developer);
    v.dose4Date = s(VaccinationFields.dose4Date);
    v.dose4LotNumber = s(VaccinationFields.dose4LotNumber);
    v.dose4Location = plain(VaccinationFields.dose4Location);
    v.dose5Developer = s(VaccinationFields.dose5Developer);
    v.dose5Date = s(VaccinationFields.dose5Date);
    v.dose5LotNumber = s(VaccinationFields.dose5LotNumber);
    v.dose5Location = plain(VaccinationFields.dose5Location);
    v.patientClinicId = s(VaccinationFields.patientClinicId);
    v.primaryPatientEmail = s(VaccinationFields.primaryPatientEmail);
    v.spouseAdultName = s(VaccinationFields.spouseAdultName);
    v.spouseAdultDob = s(VaccinationFields.spouseAdultDob);
    v.childName = s(VaccinationFields.childName);
    v.childDob = s(VaccinationFields.childDob);
    v.dose1Location = s(VaccinationFields.dose1Location);
    v.dose2Location = s(VaccinationFields.dose2Location);
    v.completionStatus = s(VaccinationFields.completionStatus);
    return v;
  }

  get arrInfo(): CellData[] {
    return keepFilledRows([
      new CellData('Patient Clinic ID', this.patientClinicId),
      new CellData('Primary Patient Name', this.primaryPatientName),
      new CellData('Primary Patient DOB', this.primaryPatientDob),
      new CellData('Primary Patient Email Address', this.primaryPatientEmail),
      new CellData('Spouse-Adult Name', this.spouseAdultName),
      new CellData('Spouse-Adult DOB', this.spouseAdultDob),
      new CellData('Child Name', this.childName),
      new CellData('Child DOB', this.childDob),
      new CellData('Healthcare Location 1st Dose', this.dose1Location),
      new CellData('Vaccine Developer - 1st Dose', this.dose1Developer),
      new CellData('Date of 1st Dose', this.dose1Date),
      new CellData('Lot Number - 1st Dose', this.dose1LotNumber),
      new CellData('Healthcare Location 2nd Dose', this.dose2Location),
      new CellData('Vaccine Developer - 2nd Dose', this.dose2Developer),
      new CellData('Date of 2nd Dose', this.dose2Date),
      new CellData('Lot Number - 2nd Dose', this.dose2LotNumber),
      new CellData('Vaccine Developer - 3rd Dose', this.dose3Developer),
      new CellData('Date of 3rd Dose', this.dose3Date),
      new CellData('Lot Number - 3rd Dose', this.dose3LotNumber),
      new CellData('Healthcare Location 3rd Dose', this.dose3Location),
      new CellData('Vaccine Developer - 4th Dose', this.dose4Developer),
      new CellData('Date of 4th Dose', this.dose4Date),
      new CellData('Lot Number - 4th Dose', this.dose4LotNumber),
      new CellData('Healthcare Location 4th Dose', this.dose4Location),
      new CellData('Vaccine Developer - 5th Dose', this.dose5Developer),
      new CellData('Date of 5th Dose', this.dose5Date),
      new CellData('Lot Number - 5th Dose', this.dose5LotNumber),
      new CellData('Healthcare Location 5th Dose', this.dose5Location),
      new CellData('Completion Status', this.completionStatus),
    ]);
  }
}

/** A page of vaccination records. */
export class MDLVaccination {
  constructor(public records: VaccinationData[] = []) {}

  static fromJSON(map: unknown): MDLVaccination {
    return new MDLVaccination(readRecords(map, VaccinationData.fromJSON));
  }
}
