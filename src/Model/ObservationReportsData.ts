import { type JSONMap, MapEXT } from '../Utility/extension/MapEXT';
import { DateTimeJSON } from './DateTimeJSON';
import { readRecords } from './readRecords';

/** One observation (symptom) report. */
export class ObservationReportsData {
  id = '';
  reportDate = '';
  fever = '';
  respiratory = '';
  consciousness = '';
  contacts = '';
  travel = '';
  /** The report's colour word ("Red", "Green", "Amber"). */
  reportStatus = '';
  lossOfSmellOrTaste = '';
  cough = '';
  shaking = '';
  headache = '';
  nauseous = '';
  congested = '';
  diarrhea = '';
  dateTimeJSON = new DateTimeJSON();

  static fromJSON(map: unknown): ObservationReportsData {
    const s = (key: string) => MapEXT.safeString(map, key);
    const report = new ObservationReportsData();
    report.id = s('id');
    report.reportDate = s('field_417');
    report.fever = s('field_350');
    report.respiratory = s('field_351');
    report.consciousness = s('field_352');
    report.contacts = s('field_357');
    report.travel = s('field_358');
    report.reportStatus = s('field_1400');
    report.lossOfSmellOrTaste = s('field_353');
    report.cough = s('field_354');
    report.shaking = s('field_355');
    report.headache = s('field_356');
    report.nauseous = s('field_1674');
    report.congested = s('field_1675');
    report.diarrhea = s('field_1676');
    report.dateTimeJSON = DateTimeJSON.fromJSON(MapEXT.safeMap(map, 'field_417_raw'));
    return report;
  }

  /** The report under the backend's keys, as `fromJSON` reads it back. */
  toJSON(): JSONMap {
    return {
      id: this.id,
      field_417: this.reportDate,
      field_417_raw: this.dateTimeJSON.toJSON(),
      field_350: this.fever,
      field_351: this.respiratory,
      field_352: this.consciousness,
      field_353: this.lossOfSmellOrTaste,
      field_354: this.cough,
      field_355: this.shaking,
      field_356: this.headache,
      field_357: this.contacts,
      field_358: this.travel,
      field_1674: this.nauseous,
      field_1675: this.congested,
      field_1676: this.diarrhea,
      field_1400: this.reportStatus,
    };
  }
}

/** A page of observation reports. */
export class MDLObservationReport {
  constructor(public records: ObservationReportsData[] = []) {}

  static fromJSON(map: unknown): MDLObservationReport {
    return new MDLObservationReport(readRecords(map, ObservationReportsData.fromJSON));
  }
}
