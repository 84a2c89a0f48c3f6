import { MapEXT } from '../Utility/extension/MapEXT';
import { StringExt } from '../Utility/extension/StringExt';
import { CellData, keepFilledRows } from './CellData';
import { readRecords } from './readRecords';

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
    v.primaryPatientName = s('field_1506');
    v.dose1Developer = s('field_1472');
    v.dose1LotNumber = s('field_1457');
    v.dose1Date = s('field_1430');
    v.dose2Developer = s('field_1473');
    v.dose2LotNumber = s('field_1470');
    v.dose2Date = s('field_1450');
    v.primaryPatientDob = s('field_1507');
    v.dose3Developer = s('field_2783');
    v.dose3Date = s('field_2782');
    v.dose3LotNumber = s('field_2786');
    v.dose3Location = plain('field_2780');
    v.dose4Developer = s('field_3124');
    v.dose4Date = s('field_3123');
    v.dose4LotNumber = s('field_3127');
    v.dose4Location = plain('field_3121');
    v.dose5Developer = s('field_3149');
    v.dose5Date = s('field_3148');
    v.dose5LotNumber = s('field_3152');
    v.dose5Location = plain('field_3146');
    v.patientClinicId = s('field_1920');
    v.primaryPatientEmail = s('field_1508');
    v.spouseAdultName = s('field_1513');
    v.spouseAdultDob = s('field_1515');
    v.childName = s('field_1514');
    v.childDob = s('field_1516');
    v.dose1Location = s('field_2305');
    v.dose2Location = s('field_2306');
    v.completionStatus = s('field_1453');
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
