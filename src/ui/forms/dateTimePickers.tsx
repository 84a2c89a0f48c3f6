import TimePickerModal from 'react-native-paper-dates/src/Time/TimePickerModal';

import { AppDateTime, StringExt } from '../../Utility/extension/StringExt';
import { PickerTheme } from '../AppDatePickerModal';
import { AppPickers } from '../pickers';
import { OverlayStore } from '../hosts/overlayStore';

/** A time of day on the 12-hour clock, as the forms send it: "9:05 AM", "12:30 PM". */
export function twelveHourText(hours: number, minutes: number): string {
  const suffix = hours >= 12 ? 'PM' : 'AM';
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour}:${String(minutes).padStart(2, '0')} ${suffix}`;
}

/** The hours (0–23) and minutes of a "h:mm AM" text; undefined for anything else. */
export function parseTwelveHour(text: string): { hours: number; minutes: number } | undefined {
  const match = /^(\d{1,2}):(\d{2})\s*([AP])M$/i.exec(text.trim());
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minutes = Number(match[2]);
  if (hour < 1 || hour > 12 || minutes > 59) return undefined;
  const pm = match[3].toUpperCase() === 'P';
  return { hours: (hour % 12) + (pm ? 12 : 0), minutes };
}

function safeDate(text: string): Date | undefined {
  try {
    return StringExt.objDate(text);
  } catch {
    return undefined;
  }
}

/** Opens the calendar picker on a field's "MM/dd/yyyy" value; the chosen date, or undefined. */
export async function pickDateText(value: string): Promise<string | undefined> {
  const date = await AppPickers.shared.openDatePicker(safeDate(value));
  return date ? AppDateTime.appFormat(date) : undefined;
}

/** Opens the 12-hour clock on `initial` ("h:mm AM"; now when blank); undefined when cancelled. */
export function openTimePicker(initial = ''): Promise<string | undefined> {
  const now = new Date();
  const start = parseTwelveHour(initial) ?? { hours: now.getHours(), minutes: now.getMinutes() };
  return OverlayStore.open<string>((finish) => (
    <PickerTheme>
      <TimePickerModal
        locale="en"
        visible
        use24HourClock={false}
        hours={start.hours}
        minutes={start.minutes}
        onDismiss={() => finish(undefined)}
        onConfirm={({ hours, minutes }) => finish(twelveHourText(hours, minutes))}
      />
    </PickerTheme>
  ));
}
