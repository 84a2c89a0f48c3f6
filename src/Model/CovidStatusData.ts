/*
 * Holds one COVID-19 test result and turns it into what the app needs: rows to show, a JSON map
 * and the address of its report page. `fromJSON` fills an empty result from the backend's field
 * keys, and `toJSON` writes the same keys back. The rows and the address are computed from the
 * members on each call, so they follow later changes to them. The name and birth date of the
 * tested person are chosen by fallback between child, adult dependent and patient. A page wraps
 * such results together with their total count.
 */
import { JSONMap, MapEXT } from '../Utility/extension/MapEXT';
import { AddressInfo } from './AddressInfo';
import { CellData, keepFilledRows } from './CellData';
import { DataInfo } from './DataInfo';
import { MDLPhone } from './MDLPhone';
import { readRecords } from './readRecords';
import { reportAddress } from './ReportAddress';

/** One COVID-19 test result. */
export class CovidStatusData {
  /**
   * Every text member starts empty, and empty means "not given": the fallbacks below test for
   * exactly that, and blank rows are dropped on it.
   */
  id = '';
  clinicId = '';
  primaryName = '';
  adultDependentName = '';
  childName = '';
  testDate = '';
  testResult = '';
  testStatus = '';
  testType = '';
  cliaNumber = '';
  processingLab = '';
  recordDateTime = '';
  timeZone = '';
  childDob = '';
  spouseDob = '';
  patientDob = '';
  purpose = '';
  /**
   * Zero stands for a missing id, and its text "0" still appears in the rows and in the report
   * address.
   */
  testId = 0;
  /**
   * Starts as an empty address rather than null, so `formatted` and `toJSON` can be called without
   * a check. The phone below follows the same rule.
   */
  siteAddress = new AddressInfo();
  sitePhone = new MDLPhone();

  static fromJSON(map: unknown): CovidStatusData {
    // Reads one text from the map; a missing value or one of another type becomes an empty string,
    // so each member stays a string.
    const s = (key: string) => MapEXT.safeString(map, key);
    const data = new CovidStatusData();
    data.id = s('id');
    data.clinicId = s('field_1352_raw');
    data.primaryName = s('field_653_raw');
    data.adultDependentName = s('field_654_raw');
    data.childName = s('field_655_raw');
    data.testDate = s('field_435');
    data.testResult = s('field_425');
    data.testStatus = s('field_424');
    data.testType = s('field_1028');
    data.cliaNumber = s('field_1884');
    data.processingLab = s('field_1883');
    data.recordDateTime = s('field_2685');
    data.timeZone = s('field_2947_raw');
    data.childDob = s('field_789');
    data.spouseDob = s('field_788');
    data.patientDob = s('field_790');
    data.purpose = s('field_1064');
    // Accepts a whole number only: 4711 is kept, while the text "4711" and the fraction 47.5 both
    // give 0.
    data.testId = MapEXT.safeInt(map, 'field_444');
    data.siteAddress = AddressInfo.fromJSON(MapEXT.safeMap(map, 'field_644_raw'));
    data.sitePhone = MDLPhone.fromJSON(MapEXT.safeMap(map, 'field_1118_raw'));
    return data;
  }

  /**
   * The keys mirror those read in `fromJSON`, so a new member has to be added in both places or it
   * is lost on the way through JSON. The order of the keys is fixed and tested.
   */
  toJSON(): JSONMap {
    return {
      id: this.id,
      field_1352_raw: this.clinicId,
      field_644_raw: this.siteAddress.toJSON(),
      field_1118_raw: this.sitePhone.toJSON(),
      field_653_raw: this.primaryName,
      field_654_raw: this.adultDependentName,
      field_655_raw: this.childName,
      field_435: this.testDate,
      field_425: this.testResult,
      field_424: this.testStatus,
      field_1028: this.testType,
      field_1884: this.cliaNumber,
      field_1883: this.processingLab,
      field_2685: this.recordDateTime,
      field_2947_raw: this.timeZone,
      field_444: this.testId,
      field_789: this.childDob,
      field_788: this.spouseDob,
      field_790: this.patientDob,
      field_1064: this.purpose,
    };
  }

  /** "Date/Time of Record": the record's date and time, a space, its time zone. */
  get recordDateTimeWithZone(): string {
    // The space is added even when a part is missing: "03/07/2021" without a zone gives
    // "03/07/2021 ", and two empty parts give a single space. Both the rows and the report address
    // treat that lone space as blank.
    return `${this.recordDateTime} ${this.timeZone}`;
  }

  /** The label and value rows of the result; blank values are left out. */
  getData(): CellData[] {
    // The order here is the order shown. Blank means nothing but whitespace; a value that is kept
    // is not trimmed, so " Done " stays as it is.
    return keepFilledRows([
      new CellData('Healthcare Clinic ID', this.clinicId),
      new CellData('Test Site Address', this.siteAddress.formatted),
      new CellData('Test Site Phone', this.sitePhone.formatted),
      new CellData('Primary Name', this.primaryName),
      new CellData('Adult Dependent Name', this.adultDependentName),
      new CellData('Child Name', this.childName),
      new CellData('Date', this.testDate),
      new CellData('Test Result', this.testResult),
      new CellData('Test Status', this.testStatus),
      new CellData('Type of Test Performed', this.testType),
      new CellData('CLIA Number', this.cliaNumber),
      new CellData('Processing Lab', this.processingLab),
      new CellData('Date/Time of Record', this.recordDateTimeWithZone),
      new CellData('Time Zone', this.timeZone),
      new CellData('Covid Test ID', String(this.testId)),
      new CellData('Child DOB', this.childDob),
      new CellData('Spouse A-Dependent DOB', this.spouseDob),
      new CellData('Patient DOB', this.patientDob),
      new CellData('Purpose of Test', this.purpose),
    ]);
  }

  /** The name of the person the test is for: the child, else the adult dependent, else the patient. */
  getAppropriateName(): string {
    // Only the empty string moves on to the next name; a name of one space counts as given.
    if (this.childName !== '') return this.childName;
    if (this.adultDependentName !== '') return this.adultDependentName;
    return this.primaryName;
  }

  /**
   * Follows the same order as `getAppropriateName`, but looks only at the date fields. The text is
   * returned as received, without parsing.
   */
  getAppropriateDOB(): string {
    if (this.childDob !== '') return this.childDob;
    if (this.spouseDob !== '') return this.spouseDob;
    return this.patientDob;
  }

  /** The entries of the report address after the person's three (name and date of birth). */
  reportEntries(): [string, string][] {
    // Values go in raw, because `reportAddress` encodes them and leaves out blank ones. Encoding
    // here as well would encode them twice. The processing lab is sent under two keys, "ls" and
    // "labname".
    return [
      ['dt', this.recordDateTimeWithZone],
      ['testid', String(this.testId)],
      ['res', this.testResult],
      ['cNumber', this.cliaNumber],
      ['ls', this.processingLab],
      ['hcare', this.clinicId],
      ['labname', this.processingLab],
      ['haddr', this.siteAddress.formatted],
      ['hphone', this.sitePhone.formatted],
      ['tper', this.testType],
    ];
  }

  /** The report page's address of this result, for the person the test is for. */
  getQrURL(): string {
    // Splitting always gives at least one piece, so both lookups below are defined. "Mia Rose Lee"
    // gives "Mia" and "Lee", "Cher" gives "Cher" twice, and an empty name gives two empty values
    // that are left out.
    const parts = this.getAppropriateName().split(' ');
    return reportAddress([
      ['fname', parts[0]],
      ['lname', parts[parts.length - 1]],
      ['dob', this.getAppropriateDOB()],
      ...this.reportEntries(),
    ]);
  }
}

/** A page of test results. */
export class MDLCovidStatus {
  /**
   * The defaults are evaluated on each call, so two empty pages never share one records array.
   */
  constructor(
    public dataInfo = new DataInfo(),
    public records: CovidStatusData[] = [],
  ) {}

  static fromJSON(map: unknown): MDLCovidStatus {
    // `fromJSON` can be passed on without binding because it names its class directly instead of
    // using `this`. An entry that is not a record makes the whole read throw, so no partial page
    // is returned.
    return new MDLCovidStatus(DataInfo.fromJSON(map), readRecords(map, CovidStatusData.fromJSON));
  }
}
