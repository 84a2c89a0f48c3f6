/**
 * The status words of one family member, worked out from the member's stored tests, observation
 * reports and vaccinations by the rules of status.ts.
 */
import { dateTimeKey, localToday, type DateTimeValue } from './dates';
import { OBJECTS, fieldOf } from './schema';
import {
  memberStatus,
  type ColourWord,
  type MemberStatus,
  type ReportFact,
  type TestFact,
} from './status';
import type { Store } from './store';
import { dayOf, sortKeyOf, textOf } from './values';

export interface MemberSummary {
  words: MemberStatus;
  lastObservation: string;
}

/** The colour words of one family member and the date of the latest observation report. */
export function memberSummary(store: Store, member: string): MemberSummary {
  const test = OBJECTS.object_10;
  const report = OBJECTS.object_19;
  const testDate = fieldOf(test, 'field_435')!;
  const recordTime = fieldOf(test, 'field_2685')!;
  const reportDate = fieldOf(report, 'field_417')!;
  const tests: TestFact[] = [];
  for (const data of store.dataAbout('object_10', member)) {
    const day = dayOf(testDate, data.field_435);
    if (day === null) continue;
    const time = sortKeyOf(recordTime, data.field_2685);
    tests.push({
      day,
      order: day * 1e8 + (typeof time === 'number' && Number.isFinite(time) ? time % 1e8 : 0),
      result: typeof data.field_425 === 'string' ? data.field_425 : '',
    });
  }
  const reports: (ReportFact & { text: string })[] = [];
  for (const data of store.dataAbout('object_19', member)) {
    const value = data.field_417;
    const day = dayOf(reportDate, value);
    if (day === null || typeof value !== 'object' || value === null || Array.isArray(value))
      continue;
    const colour = data.field_1400;
    reports.push({
      day,
      order: dateTimeKey(value as DateTimeValue),
      colour:
        colour === 'Red' || colour === 'Amber' || colour === 'Green' ? (colour as ColourWord) : '',
      text: textOf(reportDate, value),
    });
  }
  const completions = store
    .dataAbout('object_116', member)
    .map((data) => (typeof data.field_1453 === 'string' ? data.field_1453 : ''))
    .filter((text) => text.trim() !== '');
  let latestReport: (typeof reports)[number] | undefined;
  for (const item of reports)
    if (!latestReport || item.order > latestReport.order) latestReport = item;
  return {
    words: memberStatus(tests, reports, completions, localToday()),
    lastObservation: latestReport?.text ?? '',
  };
}
