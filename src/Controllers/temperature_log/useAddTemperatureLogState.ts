import { useCallback, useMemo, useState } from 'react';

import { UserAPI } from '../../ApiManager/UserAPIs';
import { DependentType, type DependentListItem } from '../../Model/DependentListItem';
import { temperatureLogBody } from '../../Model/TemperatureLogBody';
import { useFormValidation } from '../../ui/AppTextfield';
import { goBack, replaceRoute, navigatorKey, useScreenResult } from '../../ui/navigation';
import { AppPickers } from '../../ui/pickers';
import { DependentAPIHandler, useFamilyList } from '../../ApiManager/DependentAPIHandler';
import { useScreenLifetime } from '../../ui/hooks/useScreenLifetime';
import { useSubmit } from '../../ui/hooks/useSubmit';
import { temperatureValue } from './temperatureReadings';

/** Whom a reading can be for, in the order of the radio rows. */
export const TEMPERATURE_KINDS = [
  DependentType.PRIMARY,
  DependentType.SPOUSE,
  DependentType.CHILD,
] as const;

/** What the temperature form holds: whom the reading is for, the member, the typed reading. */
export type TemperatureFormValues = {
  kind: DependentType;
  /** The family member when the kind is not the patient's own. */
  dependent: DependentListItem | undefined;
  temperature: string;
};

const START_VALUES: TemperatureFormValues = {
  kind: DependentType.PRIMARY,
  dependent: undefined,
  temperature: '',
};

/** The form of a new temperature reading; hands the stored reading back to the log. */
export function useAddTemperatureLogState() {
  const lifetime = useScreenLifetime();
  const form = useFormValidation();
  const submit = useSubmit();
  const result = useScreenResult('AddTemperatureLog');
  const family = useFamilyList();
  const [values, setValues] = useState<TemperatureFormValues>(START_VALUES);
  const [refreshing, setRefreshing] = useState(false);
  const { kind, dependent, temperature } = values;

  const setValue = useCallback(
    <K extends keyof TemperatureFormValues>(key: K, value: TemperatureFormValues[K]) => {
      setValues((current) => ({ ...current, [key]: value }));
    },
    [],
  );

  /** The family members of the chosen kind (none for the patient's own reading). */
  const arrDependent = useMemo(
    () => (kind === DependentType.PRIMARY ? [] : family.filter((member) => member.type === kind)),
    [family, kind],
  );

  const chooseKind = useCallback(
    (next: DependentType) => {
      if (next === kind) return;
      setValues((current) => ({ ...current, kind: next, dependent: undefined }));
    },
    [kind],
  );

  const pickDependent = useCallback(async () => {
    // The search hands back the entry itself, so of two members with one name the chosen one
    // is taken.
    const member = await AppPickers.shared.openSearchScreen(arrDependent, (entry) => entry.name);
    if (member !== undefined && lifetime.alive()) setValue('dependent', member);
  }, [arrDependent, lifetime, setValue]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await DependentAPIHandler.instance.fetchDependents();
    } finally {
      if (lifetime.isMounted()) setRefreshing(false);
    }
  }, [lifetime]);

  // Named like the child form's send; here it submits the temperature reading.
  const callAddChildAPI = useCallback(async () => {
    const value = temperatureValue(temperature);
    if (value === undefined) return;
    const body = temperatureLogBody(kind, value, dependent);
    const outcome = await submit.run(() => UserAPI.instance.addTemperatureLog(body), {
      // A quiet reply stored nothing the app can show: no success message for it.
      successMessage: (stored) => (stored ? 'Form successfully submitted.' : ''),
    });
    if (outcome.kind !== 'done' || outcome.value === undefined) return;
    result.complete(outcome.value);
    if (navigatorKey.isReady() && navigatorKey.canGoBack()) goBack();
    else replaceRoute('TemperatureLogList');
  }, [dependent, kind, result, submit, temperature]);

  return {
    form,
    values,
    setValue,
    chooseKind,
    arrDependent,
    pickDependent,
    onRefresh,
    refreshing,
    busy: submit.isBusy || refreshing,
    callAddChildAPI,
  };
}
