/*
 * Holds a COVID-19 test result read from a backend record and derives what the app needs from it:
 * the rows of its table, the name and date of birth of the person tested, and the address of its
 * report page. Data enters through fromJSON, which fills a blank object field by field, and toJSON
 * writes it back under the same keys. The other methods only read those fields, so they can be
 * called in any order once the object is filled.
 */
import { JSONMap, MapEXT } from '../Utility/extension/MapEXT';
import { AddressInfo } from './AddressInfo';
import { CellData, keepFilledRows } from './CellData';
import { DataInfo } from './DataInfo';
import { MDLPhone } from './MDLPhone';
import { raw } from './fieldIds';
import { CovidStatusFields } from './CovidStatusFields';
import { readRecords } from './readRecords';
import { reportAddress } from './ReportAddress';

/**
 * Passed on so that code using the model can take the field keys from here too.
 */
export { CovidStatusFields };

/** One COVID-19 test result. */
export class CovidStatusData {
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
   * A number, unlike the text fields, so its unset value is 0 rather than blank.
   */
  testId = 0;
  siteAddress = new AddressInfo();
  sitePhone = new MDLPhone();

  /**
   * Starts from an object with every default in place, then overwrites each field. It names its
   * classes instead of using "this", which lets MDLCovidStatus hand it over as a plain function.
   */
  static fromJSON(map: unknown): CovidStatusData {
    const s = (key: string) => MapEXT.safeString(map, key);
    const data = new CovidStatusData();
    data.id = s('id');
    // Some fields are read under their raw key and others under the plain one. toJSON has to use
    // the same kind of key for each field, or a written record would lose that value when read
    // again.
    data.clinicId = s(raw(CovidStatusFields.clinicId));
    data.primaryName = s(raw(CovidStatusFields.primaryName));
    data.adultDependentName = s(raw(CovidStatusFields.adultDependentName));
    data.childName = s(raw(CovidStatusFields.childName));
    data.testDate = s(CovidStatusFields.testDate);
    data.testResult = s(CovidStatusFields.testResult);
    data.testStatus = s(CovidStatusFields.testStatus);
    data.testType = s(CovidStatusFields.testType);
    data.cliaNumber = s(CovidStatusFields.cliaNumber);
    data.processingLab = s(CovidStatusFields.processingLab);
    data.recordDateTime = s(CovidStatusFields.recordDateTime);
    data.timeZone = s(raw(CovidStatusFields.timeZone));
    data.childDob = s(CovidStatusFields.childDob);
    data.spouseDob = s(CovidStatusFields.spouseDob);
    data.patientDob = s(CovidStatusFields.patientDob);
    data.purpose = s(CovidStatusFields.purpose);
    data.testId = MapEXT.safeInt(map, CovidStatusFields.testId);
    data.siteAddress = AddressInfo.fromJSON(
      MapEXT.safeMap(map, raw(CovidStatusFields.siteAddress)),
    );
    data.sitePhone = MDLPhone.fromJSON(MapEXT.safeMap(map, raw(CovidStatusFields.sitePhone)));
    return data;
  }

  /**
   * The mirror of fromJSON: the address and phone are written as nested maps by their own toJSON,
   * and blank fields are written too rather than left out. A field added to the class needs a line
   * in both methods.
   */
  toJSON(): JSONMap {
    return {
      id: this.id,
      [raw(CovidStatusFields.clinicId)]: this.clinicId,
      [raw(CovidStatusFields.siteAddress)]: this.siteAddress.toJSON(),
      [raw(CovidStatusFields.sitePhone)]: this.sitePhone.toJSON(),
      [raw(CovidStatusFields.primaryName)]: this.primaryName,
      [raw(CovidStatusFields.adultDependentName)]: this.adultDependentName,
      [raw(CovidStatusFields.childName)]: this.childName,
      [CovidStatusFields.testDate]: this.testDate,
      [CovidStatusFields.testResult]: this.testResult,
      [CovidStatusFields.testStatus]: this.testStatus,
      [CovidStatusFields.testType]: this.testType,
      [CovidStatusFields.cliaNumber]: this.cliaNumber,
      [CovidStatusFields.processingLab]: this.processingLab,
      [CovidStatusFields.recordDateTime]: this.recordDateTime,
      [raw(CovidStatusFields.timeZone)]: this.timeZone,
      [CovidStatusFields.testId]: this.testId,
      [CovidStatusFields.childDob]: this.childDob,
      [CovidStatusFields.spouseDob]: this.spouseDob,
      [CovidStatusFields.patientDob]: this.patientDob,
      [CovidStatusFields.purpose]: this.purpose,
    };
  }

  /** "Date/Time of Record": the record's date and time, a space, its time zone. */
  get recordDateTimeWithZone(): string {
    // The space is there even when a part is missing: two blank parts give " ", which getData
    // drops as blank after trimming, while a zone alone, such as "EST", gives " EST" and keeps its
    // row.
    return `${this.recordDateTime} ${this.timeZone}`;
  }

  /** The label and value rows of the result; blank values are left out. */
  getData(): CellData[] {
    // The order here is the order of the rows shown. The test id is turned into text first, so an
    // id of 0 becomes "0", which is not blank, and its row stays.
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
    // Only an exactly empty name is passed over; nothing is trimmed here. With no child name and
    // the adult dependent "Ann Lee", the result is "Ann Lee" whatever the primary name is.
    if (this.childName !== '') return this.childName;
    if (this.adultDependentName !== '') return this.adultDependentName;
    return this.primaryName;
  }

  getAppropriateDOB(): string {
    // Tried in the order child, spouse, patient, looking at the dates themselves and not at which
    // name was chosen.
    if (this.childDob !== '') return this.childDob;
    if (this.spouseDob !== '') return this.spouseDob;
    return this.patientDob;
  }

  /** The entries of the report address after the person's three (name and date of birth). */
  reportEntries(): [string, string][] {
    // Pairs rather than a map, so the order is explicit. Blank values keep their entry here,
    // unlike in getData.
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
    // The first and last words stand for the two names, and words between them are left out: "Anna
    // Maria Lopez" gives "Anna" and "Lopez". A single word serves as both, and an empty name gives
    // two empty texts, since split returns at least one piece.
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
  constructor(
    public dataInfo = new DataInfo(),
    public records: CovidStatusData[] = [],
  ) {}

  static fromJSON(map: unknown): MDLCovidStatus {
    // The count and the records are read from the same map, so both describe one page of the
    // answer.
    return new MDLCovidStatus(DataInfo.fromJSON(map), readRecords(map, CovidStatusData.fromJSON));
  }
}
