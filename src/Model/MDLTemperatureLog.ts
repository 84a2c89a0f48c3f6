/*
 * Turns a reply with temperature records into typed readings, and a reading into labelled rows for
 * display. The page parser hands the reading's parser to readRecords, and arrInfo builds its rows
 * anew at each read, leaving out those without text.
 */
import { MapEXT } from '../Utility/extension/MapEXT';
import { CellData, keepFilledRows } from './CellData';
import { readRecords } from './readRecords';

/** One temperature reading. */
export class TemperatureLogData {
  constructor(
    public patientName = '',
    public temperature = '',
    /** The date and time of the reading. */
    public dateTime = '',
  ) {}

  /**
   * Passed to readRecords as a bare function, so it must not rely on `this`.
   */
  static fromJSON(map: unknown): TemperatureLogData {
    return new TemperatureLogData(
      MapEXT.safeString(map, 'field_2898_raw'),
      MapEXT.safeString(map, 'field_2896'),
      MapEXT.safeString(map, 'field_2899'),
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
