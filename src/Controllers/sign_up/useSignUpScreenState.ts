import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { isErrorResponse } from '../../ApiManager/APIResult';
import { PreLoginAPI } from '../../ApiManager/PreLogin';
import type { RegisterData } from '../../Model/form_choices';
import type { MDLErrorResponse } from '../../Model/MDLErrorResponse';
import type { OrganizationData } from '../../Model/OrganizationData';
import { toggleTick } from '../../Model/screeningTicks';
import {
  EMPTY_SIGN_UP_VALUES,
  type ScreeningTicks,
  type SignUpValues,
} from '../../Model/SignUpRecord';
import type { FormValidation } from '../../ui/app_text_field';
import { ConnectionManager } from '../../Utility/ConnectionManager';
import { AppDateTime, StringExt, type AppFile } from '../../Utility/extension/StringExt';
import { completeResult, goBack } from '../../Utility/navigation';
import { AppPickers } from '../../Utility/pickers';
import { useInFlight } from '../../Utility/useInFlight';
import { useIsMounted, useOnFirstMount } from './lifetime';
import type { SignUpField } from './signUpFields';
import { submitSignUp, type CardRow, type ChosenCards, type UploadedCards } from './signUpSubmit';

export const SIGN_UP_PAGE_COUNT = 4;
export const REGISTRATION_COMPLETE = 'Your registration is complete!';

export type CardSource = 'camera' | 'gallery' | 'files';
export type Question = 'self' | 'household';

function showError(error: MDLErrorResponse, withUpdateDialog: boolean): void {
  if (withUpdateDialog) error.showErrorDialogIfRequired();
  StringExt.showSnackBar(error.getErrorMessage());
}

/**
 * One loading flag for every fetch, upload and the sign-up: it stays set while any of them runs.
 * Each start gives its own end, so one that ends twice cannot clear another's.
 */
function useLoadingCount(): { isLoading: boolean; begin(): () => void } {
  const [count, setCount] = useState(0);
  const isMounted = useIsMounted();
  const begin = useCallback(() => {
    setCount((value) => value + 1);
    let ended = false;
    return () => {
      if (ended || !isMounted()) return;
      ended = true;
      setCount((value) => value - 1);
    };
  }, [isMounted]);
  return { isLoading: count > 0, begin };
}

/**
 * The state of the registration wizard: every value of the four pages (kept while the user moves
 * between them), the organisations and choice lists (the cached copies at once, the backend's
 * when they arrive), the chosen files, and the sign-up.
 */
export function useSignUpScreenState(resultKey: string | undefined) {
  const isMounted = useIsMounted();
  const { isLoading, begin } = useLoadingCount();
  const inFlight = useInFlight();

  const [values, setValues] = useState<SignUpValues>(EMPTY_SIGN_UP_VALUES);
  const [organisation, setOrganisation] = useState<OrganizationData | undefined>(undefined);
  const [organisations, setOrganisations] = useState<readonly OrganizationData[]>([]);
  const [choices, setChoices] = useState<RegisterData | undefined>(undefined);
  const [page, setPage] = useState(0);
  // Kept apart from the choice lists, so lists that arrive late take the ticks made so far.
  const [ticks, setTicks] = useState<ScreeningTicks>({ self: [], household: [] });
  const [answers, setAnswers] = useState<Readonly<Record<string, string>>>({});
  const [cards, setCards] = useState<ChosenCards>({});
  const uploaded = useRef<UploadedCards>({});
  // Set when the wizard closes on purpose ("Sign In", a completed registration), so that the
  // screen's guard against going back lets that close through.
  const leaving = useRef(false);
  const leave = useCallback(() => {
    leaving.current = true;
    goBack();
  }, []);
  const isLeaving = useCallback(() => leaving.current, []);
  // The backend's lists win over the cached copies, whichever arrives first.
  const fetched = useRef({ organisations: false, choices: false });

  const setValue = useCallback((name: keyof SignUpValues, text: string) => {
    setValues((current) => ({ ...current, [name]: text }));
  }, []);

  // Each list falls back to its own cached copy: an empty choice-list reply must not put stale
  // organisations in place of fetched ones. At the start a cached copy never replaces a fetched one.
  const loadCachedOrganisations = useCallback(
    async (replaceFetched: boolean) => {
      const stored = await PreLoginAPI.instance.loadCachedCompanies();
      if (!isMounted() || !stored) return;
      if (replaceFetched || !fetched.current.organisations) setOrganisations(stored);
    },
    [isMounted],
  );

  const loadCachedChoices = useCallback(
    async (replaceFetched: boolean) => {
      const stored = await PreLoginAPI.instance.loadCachedRegisterData();
      if (!isMounted() || !stored) return;
      if (replaceFetched || !fetched.current.choices) setChoices(stored);
    },
    [isMounted],
  );

  const getCompanyData = useCallback(async () => {
    if (!(await ConnectionManager.instance.isAvailable())) return;
    const end = begin();
    try {
      const result = await PreLoginAPI.instance.getAllCompanies();
      if (!isMounted()) return;
      if (isErrorResponse(result)) {
        showError(result, true);
      } else if (result === undefined) {
        await loadCachedOrganisations(true);
      } else {
        fetched.current.organisations = true;
        setOrganisations(result);
      }
    } finally {
      end();
    }
  }, [begin, loadCachedOrganisations, isMounted]);

  const getStateData = useCallback(async () => {
    if (!(await ConnectionManager.instance.isAvailable())) {
      await loadCachedChoices(false);
      return;
    }
    const end = begin();
    try {
      const result = await PreLoginAPI.instance.getRegisterData();
      if (!isMounted()) return;
      if (isErrorResponse(result)) {
        showError(result, true);
      } else if (result === undefined) {
        await loadCachedChoices(true);
      } else {
        fetched.current.choices = true;
        setChoices(result);
      }
    } finally {
      end();
    }
  }, [begin, loadCachedChoices, isMounted]);

  useOnFirstMount(() => {
    void loadCachedOrganisations(false);
    void loadCachedChoices(false);
    void getCompanyData();
    void getStateData();
  });

  /** "Next": the page moves on only when every field of its form passes. */
  const next = useCallback((form: FormValidation) => {
    Keyboard.dismiss();
    if (!form.validate()) return;
    setPage((current) => Math.min(current + 1, SIGN_UP_PAGE_COUNT - 1));
  }, []);

  /** The header's back arrow: one page back, nothing validated; on the first page it closes. */
  const back = useCallback(() => {
    if (page > 0) setPage(page - 1);
    else goBack();
  }, [page]);

  const pick = useCallback(
    async (field: SignUpField) => {
      Keyboard.dismiss();
      const { kind, name } = field;
      if (kind.type === 'date') {
        let initial: Date | undefined;
        try {
          initial = StringExt.objDate(values[name]);
        } catch {
          initial = undefined;
        }
        const date = await AppPickers.shared.openDatePicker(initial);
        if (date && isMounted()) setValue(name, AppDateTime.appFormat(date));
      } else if (kind.type === 'list') {
        // Without choice lists (nothing stored, nothing fetched) the field opens nothing.
        if (!choices) return;
        const chosen = await AppPickers.shared.openSearchScreen(kind.choices(choices));
        if (chosen !== undefined && isMounted()) setValue(name, chosen);
      } else if (kind.type === 'organisation') {
        const chosen = await AppPickers.shared.openSearchScreen(
          organisations,
          (entry) => entry.identifier,
        );
        if (chosen !== undefined && isMounted()) {
          setOrganisation(chosen);
          setValue(name, chosen.identifier);
        }
      }
    },
    [choices, organisations, values, setValue, isMounted],
  );

  const toggle = useCallback((question: Question, choice: string, ticked: boolean) => {
    setTicks((current) => ({
      ...current,
      [question]: toggleTick(current[question], choice, ticked),
    }));
  }, []);

  /** With a text the answer is kept under its key; with none it is removed. */
  const setAnswer = useCallback((key: string, text: string | undefined) => {
    setAnswers((current) => {
      if (text !== undefined) return { ...current, [key]: text };
      const { [key]: _removed, ...rest } = current;
      return rest;
    });
  }, []);

  const pickCard = useCallback(
    async (row: CardRow, source: CardSource) => {
      const file: AppFile | undefined =
        source === 'files'
          ? await AppPickers.shared.openFilePicker()
          : await AppPickers.shared.openImagePicker(source);
      if (file && isMounted()) setCards((current) => ({ ...current, [row]: file }));
    },
    [isMounted],
  );

  const removeCard = useCallback((row: CardRow) => {
    Keyboard.dismiss();
    setCards((current) => ({ ...current, [row]: undefined }));
  }, []);

  const signUp = useCallback(
    (form: FormValidation) =>
      inFlight(async () => {
        Keyboard.dismiss();
        if (!form.validate()) return;
        if (!(await ConnectionManager.instance.isAvailable())) return;
        const end = begin();
        let outcome;
        try {
          outcome = await submitSignUp(
            { values, organisation, choices, ticks, answers },
            cards,
            uploaded.current,
            (row, card) => {
              uploaded.current = { ...uploaded.current, [row]: card };
            },
          );
        } finally {
          end();
        }
        if (!isMounted()) return;
        switch (outcome.kind) {
          case 'registered':
            completeResult(resultKey, true);
            StringExt.showSnackBar(REGISTRATION_COMPLETE);
            leave();
            break;
          case 'uploadFailed':
            showError(outcome.error, true);
            break;
          case 'failed':
            showError(outcome.error, false);
            break;
          case 'notRegistered':
            break;
        }
      }).then(() => undefined),
    [
      inFlight,
      begin,
      values,
      organisation,
      choices,
      ticks,
      answers,
      cards,
      resultKey,
      isMounted,
      leave,
    ],
  );

  return {
    isLoading,
    values,
    setValue,
    organisations,
    choices,
    page,
    next,
    back,
    pick,
    ticks,
    toggle,
    answers,
    setAnswer,
    cards,
    pickCard,
    removeCard,
    signUp,
    close: leave,
    isLeaving,
  };
}

export type SignUpScreenState = ReturnType<typeof useSignUpScreenState>;
