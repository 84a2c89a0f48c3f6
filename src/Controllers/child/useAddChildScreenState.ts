import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { CachedReplies } from '../../ApiManager/cache';
import { PreLoginAPI } from '../../ApiManager/PreLogin';
import { UserAPI } from '../../ApiManager/UserAPIs';
import { ChildData } from '../../Model/ChildData';
import {
  childDependentBody,
  EMPTY_CHILD_FORM,
  type ChildFormValues,
  type ChildListChange,
} from '../../Model/ChildDependentBody';
import type { ChildDependentData } from '../../Model/form_choices/ChildDependentData';
import { AppDialog } from '../../ui/AppDialog';
import { presentError, presentMessage } from '../../ui/errorPresenter';
import { AppColors } from '../../Utility/Color';
import { closeToHome, useRouteParams, useScreenResult } from '../../ui/navigation';
import { AppFonts } from '../../Utility/TextStyles';
import { DependentAPIHandler } from '../../ApiManager/DependentAPIHandler';
import { onlineOrCache } from '../../ui/hooks/onlineOrCache';
import { matchResult } from '../../ui/hooks/result';
import { useOnFirstMount, useScreenLifetime } from '../../ui/hooks/useScreenLifetime';
import { useSubmit } from '../../ui/hooks/useSubmit';

/** `missing`: opened by an address whose child is unknown or gone; nothing to show or change. */
type ChildFormMode = 'add' | 'view' | 'edit' | 'missing';

/** Offered for gender while the backend's choice lists are not at hand. */
export const FALLBACK_GENDERS: readonly string[] = ['Male', 'Female', 'Other'];

const SAVED_MESSAGE = 'Form successfully submitted.';
export const MISSING_RECORD_MESSAGE =
  'This child could not be found. Please open it again from the list.';

/** True for the route's `isEdit`, also when it came back from a web address as text. */
const truthy = (value: unknown) => value === true || value === 'true';

function initialValues(record: ChildData | undefined): ChildFormValues {
  if (!record) return EMPTY_CHILD_FORM;
  return {
    ...EMPTY_CHILD_FORM,
    firstName: record.firstName,
    lastName: record.lastName,
    dob: record.dob,
    gender: record.gender,
  };
}

/**
 * One child dependent: added (no record), viewed (read-only, with edit and delete) or edited. The
 * saved record, or the deletion, goes back to the list that opened the form, and into the family
 * list of the "My Family" pickers.
 */
export function useAddChildScreenState() {
  const params = useRouteParams<'AddChildScreen'>();
  const result = useScreenResult('AddChildScreen');
  const lifetime = useScreenLifetime();
  const submit = useSubmit();
  // A record, or its id, always means that child: viewed, then edited, never added again. The
  // mode is the record's, whatever the address says.
  const isEdit =
    params?.record !== undefined || params?.recordId !== undefined || truthy(params?.isEdit);
  // Opened by its web address, only the id is known: the detail then fills every field, and
  // until it has come nothing is shown.
  const byAddressOnly = isEdit && !params?.record;
  const addressId = params?.recordId?.trim() ?? '';
  const [record, setRecord] = useState<ChildData | undefined>(() =>
    params?.record ? ChildData.fromJSON(params.record) : undefined,
  );
  const [values, setValues] = useState<ChildFormValues>(() => initialValues(record));
  const [readOnly, setReadOnly] = useState(isEdit);
  const [choices, setChoices] = useState<ChildDependentData | undefined>();
  const [loading, setLoading] = useState(false);
  const [reading, setReading] = useState(() => byAddressOnly && addressId !== '');
  const [missing, setMissing] = useState(() => byAddressOnly && addressId === '');

  let mode: ChildFormMode = !isEdit ? 'add' : readOnly ? 'view' : 'edit';
  if (missing) mode = 'missing';
  const set = useCallback(
    (key: keyof ChildFormValues) => (text: string) =>
      setValues((current) => ({ ...current, [key]: text })),
    [],
  );

  const loadLocalData = useCallback(async () => {
    const cached = await CachedReplies.childChoices();
    if (lifetime.alive() && cached) setChoices(cached);
  }, [lifetime]);

  const getData = useCallback(async () => {
    if (!(await onlineOrCache(lifetime, loadLocalData))) return;
    setLoading(true);
    try {
      const reply = await PreLoginAPI.instance.getChildDependentData();
      if (!lifetime.alive()) return;
      await matchResult<ChildDependentData, Promise<void> | void>(reply, {
        model: (lists) => {
          setChoices(lists);
          void CachedReplies.storeChildChoices(lists);
        },
        nothing: () => loadLocalData(),
        error: (error) => void presentError(error, 'snackBar', { updateDialog: true }),
      });
    } finally {
      if (lifetime.isMounted()) setLoading(false);
    }
  }, [lifetime, loadLocalData]);

  const loadDetail = useCallback(
    async (id: string) => {
      let detail: Awaited<ReturnType<UserAPI['getChildDataDetail']>>;
      try {
        detail = await UserAPI.instance.getChildDataDetail(id);
      } finally {
        if (lifetime.isMounted()) setReading(false);
      }
      if (!lifetime.alive()) return;
      if (!(detail instanceof ChildData)) {
        // Without the detail, a child known by its address alone cannot be shown.
        if (byAddressOnly) setMissing(true);
        return;
      }
      setRecord(detail);
      if (byAddressOnly) {
        setValues({
          ...initialValues(detail),
          race: detail.race,
          ethnicity: detail.ethnicity,
          relationship: detail.relationship,
        });
        return;
      }
      // Only the detail knows these three; a choice the user made meanwhile is kept.
      setValues((current) => ({
        ...current,
        race: current.race || detail.race,
        ethnicity: current.ethnicity || detail.ethnicity,
        relationship: current.relationship || detail.relationship,
      }));
    },
    [byAddressOnly, lifetime],
  );

  useOnFirstMount(() => {
    if (!isEdit) void getData();
    else if (record) void loadDetail(record.id);
    else if (addressId !== '') void loadDetail(addressId);
  });

  const startEditing = useCallback(() => {
    if (!choices) void getData();
    setReadOnly(false);
  }, [choices, getData]);

  const finish = useCallback(
    (change: ChildListChange) => {
      result.complete(
        change.kind === 'deleted' ? { kind: 'deleted' } : { kind: 'saved', record: change.record },
      );
      void DependentAPIHandler.instance.applyChildChange(change);
      // Opened by its address there is no list beneath: home then.
      closeToHome();
    },
    [result],
  );

  const save = useCallback(async () => {
    Keyboard.dismiss();
    const id = record?.id ?? '';
    if (isEdit && id === '') {
      presentMessage(MISSING_RECORD_MESSAGE);
      return;
    }
    const body = childDependentBody(values);
    const outcome = await submit.run(
      () =>
        isEdit ? UserAPI.instance.editChildData(body, id) : UserAPI.instance.addChildData(body),
      { successMessage: (saved) => (saved ? SAVED_MESSAGE : ''), updateDialog: true },
    );
    if (outcome.kind !== 'done' || !outcome.value) return;
    const saved = outcome.value;
    finish(isEdit ? { kind: 'saved', id, record: saved } : { kind: 'added', record: saved });
  }, [finish, isEdit, record, submit, values]);

  const deleteChild = useCallback(async () => {
    const id = record?.id ?? '';
    if (id === '') {
      presentMessage(MISSING_RECORD_MESSAGE);
      return;
    }
    // A failed delete shows its message only: no update dialog, the submit's default.
    const outcome = await submit.run(() => UserAPI.instance.deleteChildData(id));
    if (outcome.kind === 'done' && outcome.value === true) finish({ kind: 'deleted', id });
  }, [finish, record, submit]);

  const confirmDelete = useCallback(() => {
    AppDialog.show({
      title: 'Delete?',
      content: 'Are you sure you want to delete this?',
      style: { variant: 'ios' },
      actions: [
        { label: 'Cancel', closeOnPress: true, textStyle: { fontFamily: AppFonts.bold } },
        {
          label: 'OK',
          closeOnPress: true,
          textStyle: { color: AppColors.red, fontFamily: AppFonts.medium },
          onPress: () => void deleteChild(),
        },
      ],
    });
  }, [deleteChild]);

  return {
    mode,
    record,
    values,
    set,
    choices,
    reading,
    busy: loading || submit.isBusy,
    startEditing,
    save,
    confirmDelete,
  };
}
