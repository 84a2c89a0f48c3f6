/**
 * Status colour words, worked out from a member's records the way formula fields would be:
 * the test, observation and immunisation words, the overall word, and the colour of one report.
 * Everything is a pure function of the records and "today" (a day number, see dates.ts).
 */
export type ColourWord = 'Red' | 'Amber' | 'Green' | '';

const TEST_FRESH_DAYS = 14;

export interface TestFact {
  /** Day number of the test date. */
  day: number;
  /** Sortable time of the record, used to order tests taken on the same day. */
  order: number;
  result: string;
}

export interface ReportFact {
  /** Day number of the report's date. */
  day: number;
  /** Sortable date and time of the report. */
  order: number;
  colour: ColourWord;
}

/** Answers that make a report Red when any of them is "Yes". */
const RED_FLAG_FIELDS = ['field_350', 'field_351', 'field_352', 'field_353'];
/** The other questions: a "Yes" to any of them makes the report Amber. */
const AMBER_FLAG_FIELDS = [
  'field_354',
  'field_355',
  'field_356',
  'field_357',
  'field_358',
  'field_1674',
  'field_1675',
  'field_1676',
];

const isYes = (value: string | undefined): boolean => (value ?? '').trim().toLowerCase() === 'yes';

export function reportColour(answers: Record<string, string | undefined>): ColourWord {
  if (RED_FLAG_FIELDS.some((key) => isYes(answers[key]))) return 'Red';
  if (AMBER_FLAG_FIELDS.some((key) => isYes(answers[key]))) return 'Amber';
  return 'Green';
}

function latest<T extends { order: number }>(items: T[]): T | undefined {
  let best: T | undefined;
  for (const item of items) if (best === undefined || item.order > best.order) best = item;
  return best;
}

export function testStatus(tests: TestFact[], today: number): ColourWord {
  const last = latest(tests);
  if (!last) return '';
  const result = last.result.trim().toLowerCase();
  if (result === 'positive') return 'Red';
  if (result === 'negative' && today - last.day <= TEST_FRESH_DAYS && last.day <= today) {
    return 'Green';
  }
  return 'Amber';
}

/**
 * The latest report's colour while it is from today. A report from an earlier day is no longer
 * current, so it is at best Amber; a Red report stays Red, since the symptoms it names were real.
 */
export function observationStatus(reports: ReportFact[], today: number): ColourWord {
  const last = latest(reports);
  if (!last) return '';
  if (last.day >= today) return last.colour;
  return last.colour === 'Red' ? 'Red' : 'Amber';
}

/** From the completion statuses of the member's vaccination records. */
export function immunisationStatus(completions: string[]): ColourWord {
  if (completions.length === 0) return '';
  const words = completions.map((text) => text.trim().toLowerCase());
  const complete = (word: string): boolean =>
    word.includes('complete') && !word.includes('incomplete') && !word.includes('partial');
  return words.some(complete) ? 'Green' : 'Amber';
}

/** The worst of the three; Green only when all three are Green; empty when nothing is known. */
export function overallStatus(parts: ColourWord[]): ColourWord {
  if (parts.includes('Red')) return 'Red';
  if (parts.every((part) => part === 'Green')) return 'Green';
  if (parts.every((part) => part === '')) return '';
  return 'Amber';
}

export interface MemberStatus {
  overall: ColourWord;
  test: ColourWord;
  immunisation: ColourWord;
  observation: ColourWord;
}

export function memberStatus(
  tests: TestFact[],
  reports: ReportFact[],
  completions: string[],
  today: number,
): MemberStatus {
  const test = testStatus(tests, today);
  const observation = observationStatus(reports, today);
  const immunisation = immunisationStatus(completions);
  return {
    overall: overallStatus([test, observation, immunisation]),
    test,
    immunisation,
    observation,
  };
}
