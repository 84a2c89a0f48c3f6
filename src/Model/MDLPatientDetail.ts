import { MapEXT } from '../Utility/extension/MapEXT';
import { CovidStatusData } from './CovidStatusData';
import { DateTimeJSON } from './DateTimeJSON';
import { raw } from './fieldIds';
import { AccountFields } from './MDLUserProfile';
import { MDLName } from './MDLName';
import { reportAddress } from './ReportAddress';

/** The colour of a status; its text form is "StatusColor." and the member's name. */
export enum StatusColor {
  RED = 'StatusColor.RED',
  GREEN = 'StatusColor.GREEN',
  AMBER = 'StatusColor.AMBER',
  UNKNOWN = 'StatusColor.UNKNOWN',
}

export const StatusColorHelper = {
  /** The colour of a backend colour word, whatever its letter case; anything else is UNKNOWN. */
  init(text: string): StatusColor {
    const word = text.toLowerCase();
    if (word === 'red') return StatusColor.RED;
    if (word === 'green') return StatusColor.GREEN;
    if (word === 'amber') return StatusColor.AMBER;
    return StatusColor.UNKNOWN;
  },
};

/** The keys a home record is read from, one set per kind of family member. */
type HomeKeys = {
  dateOfBirth: string;
  overallStatus: string;
  observationReportDate: string;
  observationReportStatus: string;
  covidTestStatus: string;
  immunizationStatus: string;
  name: string;
};

/**
 * The backend's fields of the three home records, by what they hold, one set per kind of member;
 * the primary member's record is the account itself.
 */
export const HomeFields = {
  primary: {
    dateOfBirth: raw(AccountFields.dateOfBirth),
    overallStatus: 'field_1490',
    observationReportDate: 'field_1497',
    observationReportStatus: 'field_1405',
    covidTestStatus: 'field_1488',
    immunizationStatus: 'field_1489',
    name: raw(AccountFields.name),
  },
  child: {
    dateOfBirth: 'field_575_raw',
    overallStatus: 'field_1487',
    observationReportDate: 'field_1411',
    observationReportStatus: 'field_1406',
    covidTestStatus: 'field_1482',
    immunizationStatus: 'field_1483',
    name: 'field_574_raw',
  },
  spouse: {
    dateOfBirth: 'field_588_raw',
    overallStatus: 'field_1486',
    observationReportDate: 'field_1412',
    observationReportStatus: 'field_1407',
    covidTestStatus: 'field_1484',
    immunizationStatus: 'field_1485',
    name: 'field_587_raw',
  },
} as const satisfies Record<string, HomeKeys>;

/** A family member's home record: the status words, the latest test and what the QR code needs. */
export class MDLHome {
  id = '';
  dateOfBirth = new DateTimeJSON();
  overallStatus = '';
  observationReportDate = '';
  observationReportStatus = '';
  covidTestStatus = '';
  immunizationStatus = '';
  name = new MDLName();
  /** Merged in by the home reads under "objCovid"; an empty result when there is none. */
  latestTest = new CovidStatusData();

  static fromPrimaryJSON(map: unknown): MDLHome {
    return MDLHome.read(map, HomeFields.primary);
  }

  static fromChildJSON(map: unknown): MDLHome {
    return MDLHome.read(map, HomeFields.child);
  }

  static fromSpouseJSON(map: unknown): MDLHome {
    return MDLHome.read(map, HomeFields.spouse);
  }

  private static read(map: unknown, keys: HomeKeys): MDLHome {
    const home = new MDLHome();
    home.id = MapEXT.safeString(map, 'id');
    home.dateOfBirth = DateTimeJSON.fromJSON(MapEXT.safeMap(map, keys.dateOfBirth));
    home.overallStatus = MapEXT.safeString(map, keys.overallStatus);
    home.observationReportDate = MapEXT.safeString(map, keys.observationReportDate);
    home.observationReportStatus = MapEXT.safeString(map, keys.observationReportStatus);
    home.covidTestStatus = MapEXT.safeString(map, keys.covidTestStatus);
    home.immunizationStatus = MapEXT.safeString(map, keys.immunizationStatus);
    home.name = MDLName.fromJSON(MapEXT.safeMap(map, keys.name));
    home.latestTest = CovidStatusData.fromJSON(MapEXT.safeMap(map, 'objCovid'));
    return home;
  }

  /** The report page's address of the latest test, with this member's own name and birth date. */
  getQrURL(): string {
    return reportAddress([
      ['fname', this.name.first],
      ['lname', this.name.last],
      ['dob', this.dateOfBirth.date],
      ...this.latestTest.reportEntries(),
    ]);
  }

  getStatus(text: string): StatusColor {
    return StatusColorHelper.init(text);
  }
}
