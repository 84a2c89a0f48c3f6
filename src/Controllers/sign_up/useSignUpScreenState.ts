import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { isErrorResponse, type APIResult } from '../../ApiManager/APIResult';
import { CachedReplies } from '../../ApiManager/cache';
import { PreLoginAPI } from '../../ApiManager/PreLogin';
import type { RegisterData } from '../../Model/form_choices';
import type { OrganizationData } from '../../Model/OrganizationData';
import { toggleTick } from '../../Model/screeningTicks';
import {
  EMPTY_SIGN_UP_VALUES,
  type ScreeningTicks,
  type SignUpValues,
} from '../../Model/SignUpRecord';
import type { FormValidation } from '../../ui/AppTextfield';
import { presentError, presentMessage } from '../../ui/errorPresenter';
import { AppDateTime, StringExt } from '../../Utility/extension/StringExt';
import { goBack } from '../../ui/navigation';
import { AppPickers } from '../../ui/pickers';
import type { FileFieldValue } from '../../ApiManager/fileUpload';
import { onlineOrCache } from '../../ui/hooks/onlineOrCache';
import { matchResult } from '../../ui/hooks/result';
import { useOnFirstMount, useScreenLifetime } from '../../ui/hooks/useScreenLifetime';
import { useSubmit } from '../../ui/hooks/useSubmit';
import type { SignUpField } from './signUpFields';
import {
  NO_CARD_FILES,
  submitSignUp,
  type CardFiles,
  type CardRow,
  type SignUpOperations,
} from './signUpSubmit';
import { useSignedOutOnly } from '../pre_login_screens/useSignedOutOnly';

const SIGN_UP_PAGE_COUNT = 4;
export const REGISTRATION_COMPLETE = 'Your registration is complete!';

export type Question = 'self' | 'household';

/**
 * One loading flag for every fetch, upload and the sign-up: it stays set while any of them runs.
 * Each start gives its own end, so one that ends twice cannot clear another's.
 */
function useLoadingCount(isMounted: () => boolean): { isLoading: boolean; begin(): () => void } {
  const [count, setCount] = useState(0);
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
 * What the wizard makes of one of its reads: a fetched value is shown, a quiet reply shows the
 * stored copy, and an error keeps what is shown and says why (with the update dialog for refused
 * app credentials).
 */
function applyRead<T>(
  result: APIResult<T>,
  show: (value: T) => void,
  showStored: () => Promise<void>,
): Promise<void> {
  return matchResult(result, {
    model: async (value) => show(value),
    nothing: showStored,
    error: async (error) => {
      presentError(error, 'snackBar', { updateDialog: true });
    },
  });
}

/**
 * The state of the registration wizard: every value of the four pages (kept while the user moves
 * between them), the organisations and choice lists (the cached copies at once, the backend's
 * when they arrive), the chosen files, and the sign-up.
 */
export function useSignUpScreenState(onComplete: (registered: boolean) => void) {
  const lifetime = useScreenLifetime();
  const isMounted = lifetime.alive;
  const { isLoading, begin } = useLoadingCount(lifetime.isMounted);
  const submit = useSubmit();
  useSignedOutOnly();

  const [values, setValues] = useState<SignUpValues>(EMPTY_SIGN_UP_VALUES);
  const [organisation, setOrganisation] = useState<OrganizationData | undefined>(undefined);
  const [organisations, setOrganisations] = useState<readonly OrganizationData[]>([]);
  const [choices, setChoices] = useState<RegisterData | undefined>(undefined);
  const [page, setPage] = useState(0);
  // Kept apart from the choice lists, so lists that arrive late take the ticks made so far.
  const [ticks, setTicks] = useState<ScreeningTicks>({ self: [], household: [] });
  const [answers, setAnswers] = useState<Readonly<Record<string, string>>>({});
  const [cards, setCards] = useState<CardFiles>(NO_CARD_FILES);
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
      const stored = await CachedReplies.companies();
      if (!isMounted() || !stored) return;
      if (replaceFetched || !fetched.current.organisations) setOrganisations(stored);
    },
    [isMounted],
  );

  const loadCachedChoices = useCallback(
    async (replaceFetched: boolean) => {
      const stored = await CachedReplies.registerData();
      if (!isMounted() || !stored) return;
      if (replaceFetched || !fetched.current.choices) setChoices(stored);
    },
    [isMounted],
  );

  const getCompanyData = useCallback(async () => {
    // Offline the cached organisations read at the start stay.
    if (!(await onlineOrCache(lifetime, async () => undefined))) return;
    const end = begin();
    try {
      const show = (companies: readonly OrganizationData[]) => {
        fetched.current.organisations = true;
        setOrganisations(companies);
      };
      // The first page that arrives takes the place of the cached copy; later ones add to it.
      const result = await PreLoginAPI.instance.getAllCompanies((sofar) => {
        if (isMounted()) show(sofar);
      });
      if (!isMounted()) return;
      // After an error the organisations shown (the pages that came before it) stay as they are.
      await applyRead(result, show, () => loadCachedOrganisations(true));
    } finally {
      end();
    }
  }, [begin, loadCachedOrganisations, isMounted, lifetime]);

  const getStateData = useCallback(async () => {
    if (!(await onlineOrCache(lifetime, () => loadCachedChoices(false)))) return;
    const end = begin();
    try {
      const result = await PreLoginAPI.instance.getRegisterData();
      if (!isMounted()) return;
      const show = (data: RegisterData) => {
        fetched.current.choices = true;
        setChoices(data);
      };
      // After an error the choice lists shown stay as they were.
      await applyRead(result, show, () => loadCachedChoices(true));
    } finally {
      end();
    }
  }, [begin, loadCachedChoices, isMounted, lifetime]);

  useOnFirstMount(() => {
    void loadCachedOrganisations(false);
    void loadCachedChoices(false);
    void getCompanyData();
    void getStateData();
  });

  /** "Next": the page moves on only when every field of its form passes. */
  // From the page the button was drawn on: two taps before the next page shows move one page,
  // never past a page whose form was not checked.
  const next = useCallback(
    (form: FormValidation) => {
      Keyboard.dismiss();
      if (!form.validate()) return;
      setPage(Math.min(page + 1, SIGN_UP_PAGE_COUNT - 1));
    },
    [page],
  );

  /** The header's back arrow: one page back, nothing validated; on the first page it closes. */
  const back = useCallback(() => {
    if (page > 0) setPage(page - 1);
    else goBack();
  }, [page]);

  const pick = useCallback(
    async (field: SignUpField) => {
      Keyboard.dismiss();
      const { pick: kind, key: name } = field;
      if (kind?.type === 'date') {
        let initial: Date | undefined;
        try {
          initial = StringExt.objDate(values[name]);
        } catch {
          initial = undefined;
        }
        const date = await AppPickers.shared.openDatePicker(initial);
        if (date && isMounted()) setValue(name, AppDateTime.appFormat(date));
      } else if (kind?.type === 'list') {
        // Without choice lists (nothing stored, nothing fetched) the field opens nothing.
        if (!choices) return;
        const chosen = await AppPickers.shared.openSearchScreen(kind.choices(choices));
        if (chosen !== undefined && isMounted()) setValue(name, chosen);
      } else if (kind?.type === 'organisation') {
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

  /** A row's file: picked, removed, or stored (with the id a retry reuses). */
  const setCard = useCallback((row: CardRow, value: FileFieldValue) => {
    setCards((current) => ({ ...current, [row]: value }));
  }, []);

  /** "Sign Up": the account page's form, then the files, then the record. */
  const signUp = async (form: FormValidation) => {
    Keyboard.dismiss();
    if (!form.validate()) return;
    // A refused file upload may ask for the app update; the registration itself shows its
    // message only.
    let uploadError: unknown;
    const api: SignUpOperations = {
      uploadRequest: async (file) => {
        const reply = await PreLoginAPI.instance.uploadRequest(file);
        if (isErrorResponse(reply)) uploadError = reply;
        return reply;
      },
      registerAPI: (record) => PreLoginAPI.instance.registerAPI(record),
    };
    const outcome = await submit.run(
      () => submitSignUp({ values, organisation, choices, ticks, answers }, cards, setCard, api),
      { updateDialog: (error) => error === uploadError },
    );
    if (outcome.kind === 'done' && outcome.value === true) {
      onComplete(true);
      presentMessage(REGISTRATION_COMPLETE);
      leave();
    }
  };

  return {
    isLoading: isLoading || submit.isBusy,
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
    setCard,
    signUp,
    close: leave,
    isLeaving,
  };
}

export type SignUpScreenState = ReturnType<typeof useSignUpScreenState>;
