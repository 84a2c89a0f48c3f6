import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { CachedReplies } from '../../ApiManager/cache';
import { PreLoginAPI } from '../../ApiManager/PreLogin';
import { UserAPI } from '../../ApiManager/UserAPIs';
import { sameMember, type DependentListItem } from '../../Model/DependentListItem';
import { AddObservationReportData } from '../../Model/form_choices/AddObservationReportData';
import {
  emptyObservationValues,
  observationReportBody,
  timeTextOf,
  type ObservationFormValues,
} from '../../Model/ObservationReportBody';
import { ObservationReportsData } from '../../Model/ObservationReportsData';
import { presentError } from '../../ui/errorPresenter';
import { openTimePicker } from '../../ui/forms/dateTimePickers';
import { AppDateTime, StringExt } from '../../Utility/extension/StringExt';
import { AppPickers } from '../../ui/pickers';
import { onlineOrCache } from '../../ui/hooks/onlineOrCache';
import { matchResult } from '../../ui/hooks/result';
import { useFamilyPicker } from '../../ui/hooks/useFamilyPicker';
import { useOnFirstMount, useScreenLifetime } from '../../ui/hooks/useScreenLifetime';
import { useSubmit } from '../../ui/hooks/useSubmit';
import { fieldChoices, type ObservationField } from './observationFormFields';
import type { FiledReport } from './observationReportRows';

export type AddObservationReportProps = {
  /** The stored report to read; none when adding. */
  record?: ObservationReportsData;
  /** The id of the stored report to read, when only its id is known (opened by its address). */
  recordId?: string;
  /** The member to preselect: the list's member, or the report's own from the home card. */
  dependent?: DependentListItem;
  /**
   * The id of the member to preselect, when only the id is known (opened by its address). A new
   * report whose member is not found among the family names nobody rather than someone else.
   */
  memberId?: string;
  /** Called with the stored report and its member before the screen closes. */
  onAdd?: (filed: FiledReport) => void;
  /** Closes the screen. */
  close: () => void;
};

export type AddObservationReportState = {
  values: ObservationFormValues;
  choices: AddObservationReportData | undefined;
  readOnly: boolean;
  /** The blocking loader: a read or the submit in flight. */
  loading: boolean;
  pick(field: ObservationField): Promise<void>;
  /** Runs after the form passed its validators. */
  submit(): Promise<void>;
};

function valuesOf(report: ObservationReportsData, member: string): ObservationFormValues {
  return {
    date: report.dateTimeJSON.dateFormatted,
    time: timeTextOf(report.dateTimeJSON),
    member,
    field_350: report.fever,
    field_351: report.respiratory,
    field_352: report.consciousness,
    field_353: report.lossOfSmellOrTaste,
    field_354: report.cough,
    field_355: report.shaking,
    field_356: report.headache,
    field_357: report.contacts,
    field_358: report.travel,
    field_1674: report.nauseous,
    field_1675: report.congested,
    field_1676: report.diarrhea,
  };
}

function safeDate(text: string): Date | undefined {
  try {
    return StringExt.objDate(text);
  } catch {
    return undefined;
  }
}

/**
 * The observation report form: a new report for the patient or a family member, or a stored one
 * read-only. The choice lists and the family come from the backend (their cached copies offline);
 * a stored report shows at once and again once fetched by its id.
 */
export function useAddObservationReportState({
  record,
  recordId,
  dependent,
  memberId,
  onAdd,
  close,
}: AddObservationReportProps): AddObservationReportState {
  const lifetime = useScreenLifetime();
  const { alive } = lifetime;
  const picker = useFamilyPicker(lifetime);
  const submitter = useSubmit();
  const storedId = record?.id ?? recordId;
  const readOnly = storedId !== undefined;
  const [values, setValues] = useState<ObservationFormValues>(() =>
    record ? valuesOf(record, '') : emptyObservationValues(),
  );
  const [choices, setChoices] = useState<AddObservationReportData | undefined>();
  const [reads, setReads] = useState(0);
  const readsRef = useRef(0);

  // The record fetch and the choices fetch overlap; the loader stays until both have ended.
  const whileReading = useCallback(
    async <T>(work: () => Promise<T>): Promise<T> => {
      readsRef.current += 1;
      setReads(readsRef.current);
      try {
        return await work();
      } finally {
        readsRef.current -= 1;
        if (lifetime.isMounted()) setReads(readsRef.current);
      }
    },
    [lifetime],
  );

  const setValue = useCallback((key: keyof ObservationFormValues, text: string) => {
    setValues((current) => ({ ...current, [key]: text }));
  }, []);

  const selectMember = useCallback(
    (list: readonly DependentListItem[]) => {
      let chosen: DependentListItem | undefined;
      if (dependent) chosen = list.find((member) => sameMember(member, dependent)) ?? dependent;
      else if (memberId !== undefined)
        chosen = list.find((member) => member.id === memberId) ?? (readOnly ? list[0] : undefined);
      else chosen = list[0];
      picker.select(chosen);
      setValue('member', chosen?.name ?? '');
    },
    [dependent, memberId, picker, readOnly, setValue],
  );

  const loadLocalData = useCallback(async () => {
    const cachedChoices = await CachedReplies.observationChoices();
    const list = await picker.readCachedFamily();
    if (!alive()) return;
    if (cachedChoices) setChoices(cachedChoices);
    if (list !== undefined) {
      picker.setFamily(list);
      selectMember(list);
    }
  }, [alive, picker, selectMember]);

  const getRecord = useCallback(async () => {
    if (storedId === undefined) return;
    const result = await whileReading(() => UserAPI.instance.getObservationReport(storedId));
    if (!alive()) return;
    matchResult(result, {
      model: (report) => setValues((current) => valuesOf(report, current.member)),
      nothing: () => undefined,
      error: (error) => {
        presentError(error, 'snackBar', { updateDialog: true });
      },
    });
  }, [alive, storedId, whileReading]);

  const getData = useCallback(async () => {
    if (!(await onlineOrCache(lifetime, loadLocalData))) return;
    const result = await whileReading(() => PreLoginAPI.instance.getObservationReportData());
    if (!alive()) return;
    await matchResult(result, {
      model: async (data) => {
        setChoices(data);
        await CachedReplies.storeObservationChoices(data);
      },
      nothing: () => loadLocalData(),
      error: async (error) => {
        presentError(error, 'snackBar', { updateDialog: true });
      },
    });
  }, [alive, lifetime, loadLocalData, whileReading]);

  const getDependentsData = useCallback(async () => {
    if (!(await onlineOrCache(lifetime, loadLocalData))) return;
    const list = await picker.fetchFamily();
    if (!list) return;
    picker.setFamily(list);
    selectMember(list);
  }, [lifetime, loadLocalData, picker, selectMember]);

  useOnFirstMount(() => {
    void getRecord();
    void getData();
    void getDependentsData();
  });

  const pick = useCallback(
    async (field: ObservationField) => {
      if (readOnly) return;
      const { kind } = field.picker;
      if (kind === 'member') {
        // The entry itself comes back, so two members of the same name stay apart.
        const member = await AppPickers.shared.openSearchScreen(
          picker.familyNow(),
          (entry) => entry.name,
        );
        if (!member || !alive()) return;
        picker.select(member);
        setValue('member', member.name);
      } else if (kind === 'date') {
        const date = await AppPickers.shared.openDatePicker(safeDate(values.date));
        if (date && alive()) setValue('date', AppDateTime.appFormat(date));
      } else if (kind === 'time') {
        // The clock opens at the current time of day, whatever the field holds.
        const text = await openTimePicker();
        if (text !== undefined && alive()) setValue('time', text);
      } else {
        const choice = await AppPickers.shared.openSearchScreen(fieldChoices(field, choices));
        if (choice !== undefined && alive()) setValue(field.key, choice);
      }
    },
    [alive, choices, picker, readOnly, setValue, values.date],
  );

  const submit = useCallback(async () => {
    if (readOnly) return;
    Keyboard.dismiss();
    const member = picker.selectedNow();
    if (!member) return;
    const body = observationReportBody(values, member);
    const outcome = await submitter.run(
      () => UserAPI.instance.addObservationReportData(body, member),
      // A quiet reply stored nothing the app can show: no success message for it.
      {
        successMessage: (stored) => (stored ? 'Form successfully submitted.' : ''),
        updateDialog: true,
      },
    );
    if (outcome.kind !== 'done' || !(outcome.value instanceof ObservationReportsData)) return;
    onAdd?.({ report: outcome.value, member });
    close();
  }, [close, onAdd, picker, readOnly, submitter, values]);

  return {
    values,
    choices,
    readOnly,
    loading: reads > 0 || submitter.isBusy,
    pick,
    submit,
  };
}
