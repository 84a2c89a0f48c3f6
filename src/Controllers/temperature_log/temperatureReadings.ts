// What makes a temperature reading: the typed value and its checks, and the log page's readings.
import { MDLTemperatureLog, type TemperatureLogData } from '../../Model/MDLTemperatureLog';

/** The message under a field of the temperature form that holds nothing usable. */
export const SELECT_APPROPRIATE = 'Please select appropriate';

// Digits with an optional decimal part. The field has the ordinary keyboard, so this is what keeps
// other text out; no sign, exponent or thousands separator: none belongs in a body temperature.
const DECIMAL = /^(\d+(\.\d+)?|\.\d+)$/;

/** The temperature to store: the typed text trimmed, when it is a number; else undefined. */
export function temperatureValue(text: string): string | undefined {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? trimmed : undefined;
}

/** The temperature field's validator: blank or not a number gives the field's message. */
export function validateTemperature(text: string): string | undefined {
  return temperatureValue(text) === undefined ? SELECT_APPROPRIATE : undefined;
}

/** The dependent field's validator: a spouse or child reading needs its member. */
export function validateDependent(text: string): string | undefined {
  return text.trim() === '' ? SELECT_APPROPRIATE : undefined;
}

/**
 * A fetched page without the readings that say nothing: neither a patient name nor a temperature
 * (a date alone is no reading). Exact emptiness, as the backend leaves unset texts empty.
 */
export function withoutEmptyReadings(page: MDLTemperatureLog): MDLTemperatureLog {
  return new MDLTemperatureLog(
    page.records.filter((reading) => reading.patientName !== '' || reading.temperature !== ''),
  );
}

/** The page with a newly stored reading first (the log is newest first). */
export function withNewReading(
  page: MDLTemperatureLog,
  reading: TemperatureLogData,
): MDLTemperatureLog {
  return new MDLTemperatureLog([reading, ...page.records]);
}
