import { type JSONMap, MapEXT } from '../Utility/extension/MapEXT';
import { DateTimeJSON } from './DateTimeJSON';
import { raw } from './fieldIds';
import { readRecords } from './readRecords';

/** The backend's fields of an observation report, by what they hold. */
export const ObservationReportFields = {
  reportDate: 'field_417',
  fever: 'field_350',
  respiratory: 'field_351',
  consciousness: 'field_352',
  contacts: 'field_357',
  travel: 'field_358',
  reportStatus: 'field_1400',
  lossOfSmellOrTaste: 'field_353',
  cough: 'field_354',
  shaking: 'field_355',
  headache: 'field_356',
  nauseous: 'field_1674',
  congested: 'field_1675',
  diarrhea: 'field_1676',
  /** The spouse/adult or child a report was filed for (written only). */
  dependent: 'field_594',
} as const;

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
    report.reportDate = s(ObservationReportFields.reportDate);
    report.fever = s(ObservationReportFields.fever);
    report.respiratory = s(ObservationReportFields.respiratory);
    report.consciousness = s(ObservationReportFields.consciousness);
    report.contacts = s(ObservationReportFields.contacts);
    report.travel = s(ObservationReportFields.travel);
    report.reportStatus = s(ObservationReportFields.reportStatus);
    report.lossOfSmellOrTaste = s(ObservationReportFields.lossOfSmellOrTaste);
    report.cough = s(ObservationReportFields.cough);
    report.shaking = s(ObservationReportFields.shaking);
    report.headache = s(ObservationReportFields.headache);
    report.nauseous = s(ObservationReportFields.nauseous);
    report.congested = s(ObservationReportFields.congested);
    report.diarrhea = s(ObservationReportFields.diarrhea);
    report.dateTimeJSON = DateTimeJSON.fromJSON(
      MapEXT.safeMap(map, raw(ObservationReportFields.reportDate)),
    );
    return report;
  }

  /** The report under the backend's keys, as `fromJSON` reads it back. */
  toJSON(): JSONMap {
    return {
      id: this.id,
      [ObservationReportFields.reportDate]: this.reportDate,
      [raw(ObservationReportFields.reportDate)]: this.dateTimeJSON.toJSON(),
      [ObservationReportFields.fever]: this.fever,
      [ObservationReportFields.respiratory]: this.respiratory,
      [ObservationReportFields.consciousness]: this.consciousness,
      [ObservationReportFields.lossOfSmellOrTaste]: this.lossOfSmellOrTaste,
      [ObservationReportFields.cough]: this.cough,
      [ObservationReportFields.shaking]: this.shaking,
      [ObservationReportFields.headache]: this.headache,
      [ObservationReportFields.contacts]: this.contacts,
      [ObservationReportFields.travel]: this.travel,
      [ObservationReportFields.nauseous]: this.nauseous,
      [ObservationReportFields.congested]: this.congested,
      [ObservationReportFields.diarrhea]: this.diarrhea,
      [ObservationReportFields.reportStatus]: this.reportStatus,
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
