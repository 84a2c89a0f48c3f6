import type { ReactElement } from 'react';
import TimePickerModal from 'react-native-paper-dates/src/Time/TimePickerModal';

import { AppDateTime, StringExt } from '../../Utility/extension/StringExt';
import { PickerTheme } from '../../Utility/AppDatePickerModal';
import { AppPickers } from '../../Utility/pickers';
import { AppTextfield, type FieldValidator } from '../app_text_field';
import { OverlayStore } from '../hosts/overlayStore';

type Props = {
  title: string;
  hint: string;
  /** The value as the backend takes it: "MM/dd/yyyy" for dates, "h:mm AM" for times. */
  value: string;
  onChanged: (text: string) => void;
  required?: boolean;
  validator?: FieldValidator;
  disabled?: boolean;
  testID?: string;
};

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

/** A date field: the calendar picker (the last hundred years), stored as "MM/dd/yyyy". */
export function DateField({ value, onChanged, required = false, disabled, ...rest }: Props) {
  const open = async () => {
    const date = await AppPickers.shared.openDatePicker(safeDate(value));
    if (date) onChanged(AppDateTime.appFormat(date));
  };
  return (
    <AppTextfield
      {...rest}
      value={value}
      requiredField={required}
      readonly
      onTap={disabled ? undefined : () => void open()}
      trailingIcon={disabled ? undefined : 'calendar'}
    />
  );
}

/** Opens the 12-hour clock on `initial` ("h:mm AM"; now when blank); undefined when cancelled. */
export function openTimePicker(initial: string): Promise<string | undefined> {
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

/** A time field on the 12-hour clock, stored as "h:mm AM". */
export function TimeField({
  value,
  onChanged,
  required = false,
  disabled,
  ...rest
}: Props): ReactElement {
  const open = async () => {
    const text = await openTimePicker(value);
    if (text !== undefined) onChanged(text);
  };
  return (
    <AppTextfield
      {...rest}
      value={value}
      requiredField={required}
      readonly
      onTap={disabled ? undefined : () => void open()}
      trailingIcon={disabled ? undefined : 'clock-outline'}
    />
  );
}
