import { useCallback, useState, type ReactElement, type ReactNode } from 'react';

import { presentMessage } from '../errorPresenter';
import { useFormValidation, type FormValidation } from '../app_text_field';
import { FormScreen } from './FormScreen';

/** What a wizard page gets: the one state of every page, and how to change it. */
export type WizardPageProps<V> = {
  values: V;
  update(patch: Partial<V>): void;
};

/** One page of a wizard, as data. */
export type WizardStep<V> = {
  key: string;
  /** The header's title on this page. */
  title: string;
  render(props: WizardPageProps<V>): ReactNode;
  /** A check across fields, after the fields' own validators; a message stops the step. */
  check?(values: V): string | undefined;
  /** The button's caption on this page ("Next", or "Submit" on the last page, unless told). */
  buttonTitle?: string;
};

export type WizardState<V> = {
  index: number;
  step: WizardStep<V>;
  values: V;
  update(patch: Partial<V>): void;
  isFirst: boolean;
  isLast: boolean;
  /** Validates this page and moves on; true when it moved. The last page does not move. */
  next(): boolean;
  /** One page back; false on the first page (the screen then closes). */
  back(): boolean;
  /** The form the current page's fields validate in. */
  form: FormValidation;
};

/**
 * A wizard's state: its steps and one value object for all of them, held above the pages, so a
 * page's values stay while the page is unmounted and come back when the user returns to it.
 */
export function useWizard<V>(
  steps: readonly WizardStep<V>[],
  initial: V | (() => V),
): WizardState<V> {
  const [index, setIndex] = useState(0);
  const [values, setValues] = useState<V>(initial);
  const form = useFormValidation();
  const step = steps[index];
  const isLast = index === steps.length - 1;

  const update = useCallback((patch: Partial<V>) => {
    setValues((previous) => ({ ...previous, ...patch }));
  }, []);

  const next = () => {
    if (!form.validate()) return false;
    const message = step.check?.(values);
    if (message !== undefined) {
      presentMessage(message);
      return false;
    }
    if (isLast) return true;
    form.reset();
    setIndex(index + 1);
    return true;
  };

  const back = () => {
    if (index === 0) return false;
    form.reset();
    setIndex(index - 1);
    return true;
  };

  return { index, step, values, update, isFirst: index === 0, isLast, next, back, form };
}

type Props<V> = {
  wizard: WizardState<V>;
  /** Runs when the last page passed its checks (typically `useSubmit().run(...)`). */
  onFinish: (values: V) => void;
  /** The back button on the first page (closing the screen). */
  onExit: () => void;
  busy: boolean;
};

/** The screen of a wizard: the current page in a form screen; back goes one page back. */
export function WizardScreen<V>({ wizard, onFinish, onExit, busy }: Props<V>): ReactElement {
  const { step, isLast } = wizard;
  return (
    <FormScreen
      key={step.key}
      title={step.title}
      form={wizard.form}
      busy={busy}
      submitTitle={step.buttonTitle ?? (isLast ? 'Submit' : 'Next')}
      onSubmit={() => {
        // The form screen validated the fields already; `next` checks again, cheaply, then moves.
        if (wizard.next() && isLast) onFinish(wizard.values);
      }}
      onBack={() => {
        if (!wizard.back()) onExit();
      }}
    >
      {step.render({ values: wizard.values, update: wizard.update })}
    </FormScreen>
  );
}
