/**
 * Dates as the records carry them: "MM/dd/yyyy" for dates and "MM/dd/yyyy h:mm a" for date-times.
 * Calendar arithmetic is done on day numbers (days since 1970-01-01) so that time zones never shift
 * a date; "today" is the server's local calendar day.
 */
export interface DateTimeValue {
  date: string;
  hours: string;
  minutes: string;
  am_pm: string;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Parses "M/d/yyyy" (one or two digits) into a canonical "MM/dd/yyyy", or null. */
export function parseDateText(text: string): string | null {
  const match = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(text);
  if (!match) return null;
  const month = Number(match[1]);
  const day = Number(match[2]);
  const year = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || year < 1000) return null;
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  return `${pad2(month)}/${pad2(day)}/${year}`;
}

/** The calendar day a text starts with ("05/14/2025 9:05 PM" gives the 14th of May), or null. */
export function leadingDay(text: string): number | null {
  const match = /^\s*(\d{1,2}\/\d{1,2}\/\d{4})/.exec(text);
  if (!match) return null;
  const canonical = parseDateText(match[1]);
  return canonical === null ? null : dayNumber(canonical);
}

/** Day number of a canonical "MM/dd/yyyy". */
export function dayNumber(date: string): number {
  const [month, day, year] = date.split('/').map(Number);
  return Math.floor(Date.UTC(year, month - 1, day) / 86400000);
}

export function dateOfDay(day: number): string {
  const d = new Date(day * 86400000);
  return `${pad2(d.getUTCMonth() + 1)}/${pad2(d.getUTCDate())}/${d.getUTCFullYear()}`;
}

export function localToday(now: Date = new Date()): number {
  return Math.floor(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / 86400000);
}

/** Minutes since midnight of a date-time value. */
function minuteOfDay(value: DateTimeValue): number {
  const hours = Number(value.hours) % 12;
  return (value.am_pm === 'PM' ? hours + 12 : hours) * 60 + Number(value.minutes);
}

/** A sortable instant in minutes (day * 1440 + minute of day), treating the wall time as UTC. */
export function dateTimeKey(value: DateTimeValue): number {
  return dayNumber(value.date) * 1440 + minuteOfDay(value);
}

export function dateTimeText(value: DateTimeValue): string {
  return `${value.date} ${Number(value.hours)}:${pad2(Number(value.minutes))} ${value.am_pm}`;
}

export function dateTimeFromParts(day: number, minuteOfDayValue: number): DateTimeValue {
  const hours24 = Math.floor(minuteOfDayValue / 60) % 24;
  const minutes = minuteOfDayValue % 60;
  const hours12 = hours24 % 12 === 0 ? 12 : hours24 % 12;
  return {
    date: dateOfDay(day),
    hours: String(hours12),
    minutes: pad2(minutes),
    am_pm: hours24 < 12 ? 'AM' : 'PM',
  };
}

export function nowDateTime(now: Date = new Date()): DateTimeValue {
  return dateTimeFromParts(localToday(now), now.getHours() * 60 + now.getMinutes());
}

/** Validates the parts of a sent date-time; null when any part is out of range. */
export function parseDateTimeParts(
  date: string,
  hours: string,
  minutes: string,
  amPm: string,
): DateTimeValue | null {
  const canonical = parseDateText(date);
  if (canonical === null) return null;
  if (!/^\d{1,2}$/.test(hours.trim()) || !/^\d{1,2}$/.test(minutes.trim())) return null;
  const h = Number(hours.trim());
  const m = Number(minutes.trim());
  const ap = amPm.trim().toUpperCase();
  if (h < 1 || h > 12 || m < 0 || m > 59 || (ap !== 'AM' && ap !== 'PM')) return null;
  return { date: canonical, hours: String(h), minutes: pad2(m), am_pm: ap };
}

/** The raw date object of a record value: texts, plus whole-number timestamps. */
export function dateRaw(value: DateTimeValue): Record<string, string | number> {
  const [month, day, year] = value.date.split('/').map(Number);
  const minute = minuteOfDay(value);
  const ms = Date.UTC(year, month - 1, day, Math.floor(minute / 60), minute % 60);
  const hours24 = Math.floor(minute / 60);
  return {
    date: value.date,
    date_formatted: value.date,
    hours: value.hours,
    minutes: value.minutes,
    am_pm: value.am_pm,
    unix_timestamp: ms,
    iso_timestamp: new Date(ms).toISOString(),
    timestamp: `${value.date} ${pad2(hours24)}:${value.minutes} ${value.am_pm.toLowerCase()}`,
    time: minute,
  };
}
