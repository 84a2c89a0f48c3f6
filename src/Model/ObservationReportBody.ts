import { DependentType, type DependentListItem } from './DependentListItem';
import type { DateTimeJSON } from './DateTimeJSON';
import { ObservationReportFields as Fields } from './ObservationReportsData';

/** The answers of the report, by their backend keys, in the order the body sends them. */
const OBSERVATION_ANSWER_KEYS = [
  Fields.fever,
  Fields.respiratory,
  Fields.consciousness,
  Fields.lossOfSmellOrTaste,
  Fields.cough,
  Fields.shaking,
  Fields.headache,
  Fields.contacts,
  Fields.travel,
  Fields.nauseous,
  Fields.congested,
  Fields.diarrhea,
] as const;

type ObservationAnswerKey = (typeof OBSERVATION_ANSWER_KEYS)[number];

/** Everything the form holds: the date, the time, the member's name and the answers. */
export type ObservationFormValues = Record<
  ObservationAnswerKey | 'date' | 'time' | 'member',
  string
>;

export function emptyObservationValues(): ObservationFormValues {
  const values = { date: '', time: '', member: '' } as ObservationFormValues;
  for (const key of OBSERVATION_ANSWER_KEYS) values[key] = '';
  return values;
}

export type TimeParts = { hours: string; minutes: string; am_pm: string };

/**
 * The pieces the backend takes from a time text: the am/pm is its last word, the hours and the
 * minutes the first and the last piece of its first word split at ":".
 */
export function splitTime(text: string): TimeParts {
  const words = text.split(' ');
  const clock = words[0].split(':');
  return { hours: clock[0], minutes: clock[clock.length - 1], am_pm: words[words.length - 1] };
}

/** The time text of a stored report's date-time value, as the form shows it. */
export function timeTextOf(value: DateTimeJSON): string {
  if (value.hours === '' && value.minutes === '' && value.amPm === '') return '';
  return `${value.hours}:${value.minutes} ${value.amPm}`;
}

export type ObservationReportBody = Record<string, string | Record<string, string>>;

/**
 * The record a new report is written as. A report for the patient carries no member link; one for
 * a child or a spouse/adult dependent carries that member's id as a plain text.
 */
export function observationReportBody(
  values: ObservationFormValues,
  member: DependentListItem | undefined,
): ObservationReportBody {
  const body: ObservationReportBody = {
    [Fields.reportDate]: { date: values.date.trim(), ...splitTime(values.time) },
  };
  for (const key of OBSERVATION_ANSWER_KEYS) body[key] = values[key];
  if (member && member.type !== DependentType.PRIMARY) body[Fields.dependent] = member.id;
  return body;
}
