// The home record's model (`MDLHome`) and its status colours; the file keeps its older name.
import { MapEXT } from '../Utility/extension/MapEXT';
import { CovidStatusData } from './CovidStatusData';
import { DateTimeJSON } from './DateTimeJSON';
import { HomeFields, type HomeKeys } from './HomeFields';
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
