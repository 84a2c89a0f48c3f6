import { JSONMap, MapEXT } from '../Utility/extension/MapEXT';

/** The backend's date-and-time value, as it comes under a date field's "_raw" key. */
export class DateTimeJSON {
  constructor(
    public date = '',
    public dateFormatted = '',
    public hours = '',
    public minutes = '',
    public amPm = '',
    /** Milliseconds since 1970-01-01 00:00 UTC. */
    public unixTimestamp = 0,
    public time = 0,
    public isoTimestamp = '',
    public timestamp = '',
  ) {}

  static fromJSON(map: unknown): DateTimeJSON {
    return new DateTimeJSON(
      MapEXT.safeString(map, 'date'),
      MapEXT.safeString(map, 'date_formatted'),
      MapEXT.safeString(map, 'hours'),
      MapEXT.safeString(map, 'minutes'),
      MapEXT.safeString(map, 'am_pm'),
      MapEXT.safeInt(map, 'unix_timestamp'),
      MapEXT.safeInt(map, 'time'),
      MapEXT.safeString(map, 'iso_timestamp'),
      MapEXT.safeString(map, 'timestamp'),
    );
  }

  toJSON(): JSONMap {
    return {
      date: this.date,
      date_formatted: this.dateFormatted,
      hours: this.hours,
      minutes: this.minutes,
      am_pm: this.amPm,
      unix_timestamp: this.unixTimestamp,
      time: this.time,
      iso_timestamp: this.isoTimestamp,
      timestamp: this.timestamp,
    };
  }

  /** The moment of "unix_timestamp" (a Date shows it in the device's time zone). */
  getDateObject(): Date {
    return new Date(this.unixTimestamp);
  }
}
