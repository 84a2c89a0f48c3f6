import type { MDLFieldChoices } from './form_choices';

/** The choice that asks for no written answer. */
export const NONE_OF_THESE = 'No, none of these';

/** Whether a ticked choice asks for a written answer. */
export function asksForAnswer(choice: string): boolean {
  return !choice.includes(NONE_OF_THESE);
}

/** The ticks after one box changed: a new tick goes last; clearing a box removes every copy. */
export function toggleTick(ticks: readonly string[], choice: string, ticked: boolean): string[] {
  if (!ticked) return ticks.filter((entry) => entry !== choice);
  return ticks.includes(choice) ? [...ticks] : [...ticks, choice];
}

/**
 * The ticks that the question offers now, in the order they were made. The ticks are kept apart
 * from the question's definition, so a definition that arrives after the user ticked boxes (a
 * late fetch replacing the cached copy) shows the same ticks wherever the choice still exists.
 */
export function appliedTicks(definition: MDLFieldChoices, ticks: readonly string[]): string[] {
  return ticks.filter(
    (choice, index) => definition.choices.includes(choice) && ticks.indexOf(choice) === index,
  );
}

/**
 * The key under which the answer to the choice at `index` is held and sent: the title key at the
 * same position. Undefined when the titles run out before the choices.
 */
export function answerKeyAt(
  titles: Readonly<Record<string, string>>,
  index: number,
): string | undefined {
  return Object.keys(titles)[index];
}

/** The answer keys whose choice is ticked now and asks for an answer. */
export function answerableKeys(
  definition: MDLFieldChoices,
  titles: Readonly<Record<string, string>>,
  ticks: readonly string[],
): Set<string> {
  const keys = new Set<string>();
  definition.choices.forEach((choice, index) => {
    const key = answerKeyAt(titles, index);
    if (key !== undefined && asksForAnswer(choice) && ticks.includes(choice)) keys.add(key);
  });
  return keys;
}

/**
 * The answers to send: those of choices that are ticked now, in the order they were first
 * written. An answer left behind by a choice that is no longer ticked (or no longer offered) is
 * never sent.
 */
export function answersToSend(
  answers: Readonly<Record<string, string>>,
  questions: readonly {
    definition: MDLFieldChoices;
    titles: Readonly<Record<string, string>>;
    ticks: readonly string[];
  }[],
): [string, string][] {
  const keys = new Set<string>();
  for (const { definition, titles, ticks } of questions) {
    for (const key of answerableKeys(definition, titles, appliedTicks(definition, ticks))) {
      keys.add(key);
    }
  }
  return Object.entries(answers).filter(([key]) => keys.has(key));
}
