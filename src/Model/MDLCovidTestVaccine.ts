import { AppConstants } from '../Utility/Constants';
import { MapEXT, type JSONMap } from '../Utility/extension/MapEXT';
import { StringExt } from '../Utility/extension/StringExt';
import { CellData, keepFilledRows } from './CellData';
import { MDLRemoteAsset } from './MDLRemoteAsset';
import { raw } from './fieldIds';
import { UploadedRecordFields } from './UploadedRecordFields';
import { readRecords } from './readRecords';

export { UploadedRecordFields };

/** One uploaded COVID-19 test record or vaccination record, with its file. */
export class CovidTestVaccine {
  id = '';
  patientName = '';
  recordDateTime = '';
  recordFor = '';
  testApprovalStatus = '';
  vaccinationApprovalStatus = '';
  recordType = '';
  testDate = '';
  patientId = '';
  testResult = '';
  vaccineManufacturer = '';
  firstDoseDate = '';
  secondDoseDate = '';
  /** The file field as text with its mark-up removed: the file's name. */
  fileText = '';
  uploadId = 0;
  file = new MDLRemoteAsset();

  static fromJSON(map: unknown): CovidTestVaccine {
    const s = (key: string) => MapEXT.safeString(map, key);
    const record = new CovidTestVaccine();
    record.id = s('id');
    record.patientName = s(UploadedRecordFields.patientName);
    record.recordDateTime = s(UploadedRecordFields.recordDateTime);
    record.recordFor = s(UploadedRecordFields.recordFor);
    record.testApprovalStatus = s(UploadedRecordFields.testApprovalStatus);
    record.vaccinationApprovalStatus = s(UploadedRecordFields.vaccinationApprovalStatus);
    record.recordType = s(UploadedRecordFields.recordType);
    record.testDate = s(UploadedRecordFields.testDate);
    record.patientId = s(UploadedRecordFields.patientId);
    record.testResult = s(UploadedRecordFields.testResult);
    record.vaccineManufacturer = s(UploadedRecordFields.vaccineManufacturer);
    record.firstDoseDate = s(UploadedRecordFields.firstDoseDate);
    record.secondDoseDate = s(UploadedRecordFields.secondDoseDate);
    record.fileText = StringExt.removeHTMLTags(s(UploadedRecordFields.fileText));
    record.uploadId = MapEXT.safeInt(map, UploadedRecordFields.uploadId);
    record.file = MDLRemoteAsset.fromJSON(MapEXT.safeMap(map, raw(UploadedRecordFields.fileText)));
    return record;
  }

  /** The record in the backend's form, so that `fromJSON` reads it back unchanged. */
  toJSON(): JSONMap {
    return {
      id: this.id,
      [UploadedRecordFields.patientName]: this.patientName,
      [UploadedRecordFields.recordDateTime]: this.recordDateTime,
      [UploadedRecordFields.recordFor]: this.recordFor,
      [UploadedRecordFields.testApprovalStatus]: this.testApprovalStatus,
      [UploadedRecordFields.vaccinationApprovalStatus]: this.vaccinationApprovalStatus,
      [UploadedRecordFields.recordType]: this.recordType,
      [UploadedRecordFields.testDate]: this.testDate,
      [UploadedRecordFields.patientId]: this.patientId,
      [UploadedRecordFields.testResult]: this.testResult,
      [UploadedRecordFields.vaccineManufacturer]: this.vaccineManufacturer,
      [UploadedRecordFields.firstDoseDate]: this.firstDoseDate,
      [UploadedRecordFields.secondDoseDate]: this.secondDoseDate,
      [UploadedRecordFields.fileText]: this.fileText,
      [UploadedRecordFields.uploadId]: this.uploadId,
      [raw(UploadedRecordFields.fileText)]: this.file.toJSON(),
    };
  }

  get isVaccination(): boolean {
    return this.recordType.toLowerCase().includes('vaccination record');
  }

  /**
   * The record's file on the backend's hosted page. The asset id and the file name are encoded:
   * a name with "#", "?" or "/" would otherwise point the page at another asset.
   */
  getPreviewURL(): string {
    return (
      `${AppConstants.webPageBase}/vantrel-722#upload-records2/kn-asset/3834-8814-2815-` +
      `${encodeURIComponent(this.file.id)}/${encodeURIComponent(this.fileText)}`
    );
  }

  /** Every detail row, blank or not. */
  get arrInfo(): CellData[] {
    const rows = [
      new CellData('Upload ID', String(this.uploadId)),
      new CellData('Date/Time of Record', this.recordDateTime),
      new CellData('Please indicate who the uploaded record(s) are for', this.recordFor),
      new CellData('Patient ID', this.patientId),
      new CellData('Patient Name', this.patientName),
      new CellData('Please indicate which record you are uploading', this.recordType),
    ];
    if (this.isVaccination) {
      rows.push(
        new CellData('Vaccination Approval Status', this.vaccinationApprovalStatus),
        new CellData('Vaccine Manufacturer', this.vaccineManufacturer),
        new CellData('Date of First Dose', this.firstDoseDate),
        new CellData('Date of Second Dose', this.secondDoseDate),
        new CellData('Upload Vaccination Record', this.file.url),
      );
    } else {
      rows.push(
        new CellData('Covid Test Approval Status', this.testApprovalStatus),
        new CellData('Covid Test Date', this.testDate),
        new CellData('Covid Test Result', this.testResult),
        new CellData('Upload Covid Test', this.file.url),
      );
    }
    return rows;
  }

  /** The summary rows of the list; blank ones are left out. */
  get arrListInfo(): CellData[] {
    const rows = keepFilledRows([
      new CellData('Type of Record', this.recordType),
      new CellData('Name', this.patientName),
      new CellData('Record Date', this.recordDateTime),
      new CellData('Status', this.testApprovalStatus),
      new CellData('Status', this.vaccinationApprovalStatus),
    ]);
    if (this.fileText.trim() !== '') rows.push(new CellData('File', this.file.url));
    return rows;
  }
}

/** A page of uploaded records. */
export class MDLCovidTestVaccine {
  constructor(public records: CovidTestVaccine[] = []) {}

  static fromJSON(map: unknown): MDLCovidTestVaccine {
    return new MDLCovidTestVaccine(readRecords(map, CovidTestVaccine.fromJSON));
  }
}
