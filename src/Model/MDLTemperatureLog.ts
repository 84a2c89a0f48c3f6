import { MapEXT } from '../Utility/extension/MapEXT';
import { CellData, keepFilledRows } from './CellData';
import { raw } from './fieldIds';
import { readRecords } from './readRecords';

/** The backend's fields of a temperature reading, by what they hold. */
export const TemperatureLogFields = {
  patientName: 'field_2898',
  temperature: 'field_2896',
  /** Whose reading it is: "Primary", "Spouse/Adult" or "Child". */
  kind: 'field_2897',
  dateTime: 'field_2899',
  /** The child or the spouse/adult a reading was taken for (written only). */
  child: 'field_580',
  spouse: 'field_594',
} as const;

/** One temperature reading. */
export class TemperatureLogData {
  constructor(
    public patientName = '',
    public temperature = '',
    /** The date and time of the reading. */
    public dateTime = '',
  ) {}

  static fromJSON(map: unknown): TemperatureLogData {
    return new TemperatureLogData(
      MapEXT.safeString(map, raw(TemperatureLogFields.patientName)),
      MapEXT.safeString(map, TemperatureLogFields.temperature),
      MapEXT.safeString(map, TemperatureLogFields.dateTime),
    );
  }

  get arrInfo(): CellData[] {
    return keepFilledRows([
      new CellData('Patient Name', this.patientName),
      new CellData('Temperature', this.temperature),
      new CellData('Date/Time of Temp', this.dateTime),
    ]);
  }
}

/** A page of temperature readings. */
export class MDLTemperatureLog {
  constructor(public records: TemperatureLogData[] = []) {}

  static fromJSON(map: unknown): MDLTemperatureLog {
    return new MDLTemperatureLog(readRecords(map, TemperatureLogData.fromJSON));
  }
}
