import { AppConstants } from '../Utility/Constants';
import { MapEXT, type JSONMap } from '../Utility/extension/MapEXT';
import { StringExt } from '../Utility/extension/StringExt';
import { CellData, keepFilledRows } from './CellData';
import { MDLRemoteAsset } from './MDLRemoteAsset';
import { readRecords } from './readRecords';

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
    record.patientName = s('field_2248');
    record.recordDateTime = s('field_2236');
    record.recordFor = s('field_2246');
    record.testApprovalStatus = s('field_2249');
    record.vaccinationApprovalStatus = s('field_2252');
    record.recordType = s('field_2272');
    record.testDate = s('field_2238');
    record.patientId = s('field_2247');
    record.testResult = s('field_2255');
    record.vaccineManufacturer = s('field_2245');
    record.firstDoseDate = s('field_2240');
    record.secondDoseDate = s('field_2241');
    record.fileText = StringExt.removeHTMLTags(s('field_2815'));
    record.uploadId = MapEXT.safeInt(map, 'field_2235');
    record.file = MDLRemoteAsset.fromJSON(MapEXT.safeMap(map, 'field_2815_raw'));
    return record;
  }

  /** The record in the backend's form, so that `fromJSON` reads it back unchanged. */
  toJSON(): JSONMap {
    return {
      id: this.id,
      field_2248: this.patientName,
      field_2236: this.recordDateTime,
      field_2246: this.recordFor,
      field_2249: this.testApprovalStatus,
      field_2252: this.vaccinationApprovalStatus,
      field_2272: this.recordType,
      field_2238: this.testDate,
      field_2247: this.patientId,
      field_2255: this.testResult,
      field_2245: this.vaccineManufacturer,
      field_2240: this.firstDoseDate,
      field_2241: this.secondDoseDate,
      field_2815: this.fileText,
      field_2235: this.uploadId,
      field_2815_raw: this.file.toJSON(),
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
