import { useCallback, useRef, useState } from 'react';

import { isErrorResponse } from '../../ApiManager/APIResult';
import { CachedReplies } from '../../ApiManager/cache';
import { PreLoginAPI } from '../../ApiManager/PreLogin';
import { UserAPI } from '../../ApiManager/UserAPIs';
import type { DependentListItem } from '../../Model/DependentListItem';
import type { TravelDeclarationData } from '../../Model/form_choices/TravelDeclarationData';
import {
  blankUploadForm,
  buildUploadRecordBody,
  uploadFormProblem,
  type UploadFormValues,
} from '../../Model/UploadRecordForm';
import type { FormValidation } from '../../ui/AppTextfield';
import { presentError, presentMessage } from '../../ui/errorPresenter';
import { StringExt } from '../../Utility/extension/StringExt';
import { goBack, useScreenResult } from '../../ui/navigation';
import { DependentAPIHandler } from '../../ApiManager/DependentAPIHandler';
import { ensureUploaded, NO_FILE, type FileFieldValue } from '../../ApiManager/fileUpload';
import { onlineOrCache } from '../../ui/hooks/onlineOrCache';
import { matchResult } from '../../ui/hooks/result';
import { useSubmit } from '../../ui/hooks/useSubmit';
import { useOnFirstMount, useScreenLifetime } from '../../ui/hooks/useScreenLifetime';

const UPLOAD_SUCCESS_MESSAGE = 'Form successfully submitted.';

/**
 * The upload form: the choice lists (cached for offline use), the family, the values and the file,
 * and the submit that stores the file first and then the record that names it.
 */
export function useUploadTestVaccineState(form: FormValidation) {
  const lifetime = useScreenLifetime();
  const submit = useSubmit();
  const result = useScreenResult('UploadTestVaccine');
  const [loading, setLoading] = useState(false);
  const [choices, setChoices] = useState<TravelDeclarationData | undefined>(undefined);
  const [family, setFamily] = useState<readonly DependentListItem[]>([]);
  const [values, setValues] = useState<UploadFormValues>(blankUploadForm);
  // The file, with the id it got once stored; read in the submit, which outlives a render.
  const [file, setFileState] = useState<FileFieldValue>(NO_FILE);
  const fileNow = useRef<FileFieldValue>(NO_FILE);
  const setFile = useCallback((next: FileFieldValue) => {
    fileNow.current = next;
    setFileState(next);
  }, []);

  const loadLocalData = useCallback(async () => {
    const cached = await CachedReplies.travelDeclaration();
    if (lifetime.alive() && cached) setChoices(cached);
  }, [lifetime]);

  const retrieveData = useCallback(async () => {
    if (!(await onlineOrCache(lifetime, loadLocalData))) return;
    setLoading(true);
    try {
      const handler = DependentAPIHandler.instance;
      const members =
        handler.arrDependents.length > 0
          ? [...handler.arrDependents]
          : await handler.fetchDependents();
      if (!lifetime.alive()) return;
      setFamily(members);
      const reply = await PreLoginAPI.instance.getTravelDeclarationData();
      if (!lifetime.alive()) return;
      await matchResult(reply, {
        model: async (data) => {
          setChoices(data);
          await CachedReplies.storeTravelDeclaration(data);
        },
        error: async (error) => void presentError(error, 'alert'),
        nothing: loadLocalData,
      });
    } finally {
      if (lifetime.isMounted()) setLoading(false);
    }
  }, [lifetime, loadLocalData]);

  useOnFirstMount(() => void retrieveData());

  const update = useCallback((change: Partial<UploadFormValues>) => {
    setValues((current) => ({ ...current, ...change }));
  }, []);

  /** Another answer to whom the record is for forgets the member chosen for the old one. */
  const chooseRecordFor = useCallback((answer: string) => {
    setValues((current) =>
      answer === current.recordFor
        ? current
        : { ...current, recordFor: answer, dependent: undefined },
    );
  }, []);

  const onSubmit = useCallback(async () => {
    const problem = uploadFormProblem(
      values,
      choices,
      () => form.validate(),
      fileNow.current.file !== undefined,
    );
    if (problem?.alert !== undefined) {
      StringExt.showAlert(problem.alert);
      return;
    }
    if (problem) return;

    const outcome = await submit.run(
      async () => {
        // A file stored by an earlier try keeps its id: a retry sends only the record.
        const uploaded = await ensureUploaded(fileNow.current);
        if (isErrorResponse(uploaded)) {
          presentError(uploaded, 'snackBar');
          return undefined;
        }
        if (lifetime.alive()) setFile(uploaded.value);
        return UserAPI.instance.submitUploadTestVaccine(buildUploadRecordBody(values, uploaded.id));
      },
      { channel: 'alert' },
    );
    if (outcome.kind === 'done' && outcome.value) {
      result.complete(outcome.value);
      presentMessage(UPLOAD_SUCCESS_MESSAGE);
      goBack();
    }
  }, [choices, form, lifetime, result, setFile, submit, values]);

  return {
    loading,
    busy: submit.isBusy,
    choices,
    family,
    values,
    file,
    setFile,
    update,
    chooseRecordFor,
    onSubmit,
  };
}
