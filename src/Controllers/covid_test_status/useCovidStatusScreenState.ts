import { useCallback, useEffect, useRef, useState } from 'react';

import { isErrorResponse, type APIResult } from '../../ApiManager/APIResult';
import { UserAPI } from '../../ApiManager/UserAPIs';
import { MDLCovidStatus } from '../../Model/CovidStatusData';
import { DependentType, type DependentListItem } from '../../Model/DependentListItem';
import { ConnectionManager } from '../../Utility/ConnectionManager';
import { devLog } from '../../Utility/devLog';
import { StringExt } from '../../Utility/extension/StringExt';
import { PrefKeys } from '../../Utility/PrefKeys';
import { PrefUtils } from '../../Utility/PrefUtils';
import { SessionGeneration } from '../../Utility/session';
import { DependentAPIHandler } from './DependentAPIHandler';

/** Whose results the list shows: the patient's own, one dependent's, or nothing read yet. */
type Owner = 'patient' | DependentListItem | undefined;

export type CovidStatusScreenState = {
  results: MDLCovidStatus;
  family: readonly DependentListItem[];
  selected: DependentListItem | undefined;
  familyLoading: boolean;
  resultsLoading: boolean;
  getData(options?: { pullToRefresh?: boolean }): Promise<void>;
  handleDependentAPI(
    member: DependentListItem,
    options?: { pullToRefresh?: boolean },
  ): Promise<void>;
  getDependentsData(options?: { isRefresh?: boolean }): Promise<void>;
  loadLocalData(): Promise<void>;
  /** The list's pull-to-refresh: the selected member's results again; nothing without one. */
  refreshResults(): Promise<void>;
  /** The picker's refresh: the family again; the list keeps its member's results. */
  refreshFamily(): void;
  /** "Tap to retry": the patient's own results, with the patient chosen in the picker. */
  retry(): void;
};

const emptyResults = () => MDLCovidStatus.fromJSON({});

const sameMember = (a: DependentListItem | undefined, b: DependentListItem | undefined) =>
  a !== undefined && b !== undefined && a.id === b.id && a.type === b.type;

const isPatient = (member: DependentListItem | undefined) =>
  member === undefined || member.type === DependentType.PRIMARY;

const patientMember = (list: readonly DependentListItem[]) =>
  list.find((member) => member.type === DependentType.PRIMARY);

/** The entry of the family list whose results are shown. */
function memberOf(whose: Owner, list: readonly DependentListItem[]): DependentListItem | undefined {
  if (whose === undefined || whose === 'patient') return patientMember(list);
  return list.find((member) => sameMember(member, whose));
}

// Between emptying the list and filling it, so the list is drawn anew rather than patched.
const REFILL_DELAY_MS = 10;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function readCachedResults(text: string): MDLCovidStatus | undefined {
  try {
    return MDLCovidStatus.fromJSON(JSON.parse(text));
  } catch (error) {
    devLog('The cached test results could not be read:', (error as Error).message);
    return undefined;
  }
}

/**
 * The test status screen's state. Fetches for the patient and for family members overlap (start-
 * up, pull-to-refresh, member changes), so a reply is applied only when it answers the latest
 * request and its member is still the one chosen: the list never shows one member's results under
 * another member's name. Nothing is applied after the screen has closed or the session has ended.
 */
export function useCovidStatusScreenState(): CovidStatusScreenState {
  const [results, setResultsState] = useState(emptyResults);
  const [family, setFamilyState] = useState<readonly DependentListItem[]>([]);
  const [selected, setSelectedState] = useState<DependentListItem | undefined>();
  const [familyLoading, setFamilyLoading] = useState(false);
  const [resultsLoading, setResultsLoading] = useState(false);

  const mounted = useRef(false);
  const generation = useRef(SessionGeneration.current());
  const selectedRef = useRef<DependentListItem | undefined>(undefined);
  const familyRef = useRef<readonly DependentListItem[]>([]);
  const owner = useRef<Owner>(undefined);
  const latestRequest = useRef(0);
  const familyBusy = useRef(0);

  const alive = () => mounted.current && SessionGeneration.isCurrent(generation.current);

  const setSelected = (member: DependentListItem | undefined) => {
    selectedRef.current = member;
    setSelectedState(member);
  };

  const showResults = (next: MDLCovidStatus, whose: Owner) => {
    owner.current = whose;
    setResultsState(next);
  };

  const setFamily = (list: readonly DependentListItem[]) => {
    familyRef.current = list;
    setFamilyState(list);
  };

  const changeFamilyBusy = (delta: number) => {
    familyBusy.current += delta;
    setFamilyLoading(familyBusy.current > 0);
  };

  const showError = (result: APIResult<unknown>) => {
    if (!isErrorResponse(result)) return;
    result.showErrorDialogIfRequired();
    StringExt.showSnackBar(result.getErrorMessage());
  };

  const loadLocalData = useCallback(async () => {
    const resultsText = await PrefUtils.getString(PrefKeys.QV_Covid_Status_Data);
    const familyText = await PrefUtils.getString(PrefKeys.QV_Dependents_List);
    if (!alive()) return;
    const cached = resultsText === undefined ? undefined : readCachedResults(resultsText);
    if (cached) {
      // Only the patient's own results are ever stored; they supersede any fetch still running.
      latestRequest.current += 1;
      showResults(cached, 'patient');
      setResultsLoading(false);
    }
    if (familyText !== undefined) {
      const list = DependentAPIHandler.decodeList(familyText);
      setFamily(list);
      setSelected(memberOf(owner.current, list) ?? list[0]);
      setFamilyLoading(false);
    } else if (cached && !isPatient(selectedRef.current)) {
      setSelected(patientMember(familyRef.current));
    }
  }, []);

  const getData = useCallback(
    async ({ pullToRefresh = false }: { pullToRefresh?: boolean } = {}) => {
      const online = await ConnectionManager.instance.isAvailable();
      if (!alive()) return;
      if (!online) {
        await loadLocalData();
        return;
      }
      latestRequest.current += 1;
      const request = latestRequest.current;
      if (!pullToRefresh) setResultsLoading(true);
      let result: APIResult<MDLCovidStatus>;
      try {
        result = await UserAPI.instance.getCovidStatusData();
      } finally {
        if (mounted.current && request === latestRequest.current) setResultsLoading(false);
      }
      if (!alive() || request !== latestRequest.current) return;
      if (!isPatient(selectedRef.current)) return;

      if (pullToRefresh) {
        showResults(emptyResults(), 'patient');
        setResultsLoading(false);
        await wait(REFILL_DELAY_MS);
        if (!alive() || request !== latestRequest.current) return;
      }
      if (result instanceof MDLCovidStatus) {
        showResults(result, 'patient');
      } else if (isErrorResponse(result)) {
        showError(result);
      } else {
        await loadLocalData();
        if (!alive() || request !== latestRequest.current) return;
      }
      // A failed read keeps the list only when it is the patient's: another member's results
      // must not stay on screen under the patient's name.
      if (owner.current !== 'patient' && owner.current !== undefined) {
        showResults(emptyResults(), 'patient');
      }
      setResultsLoading(false);
    },
    [loadLocalData],
  );

  const handleDependentAPI = useCallback(
    async (
      member: DependentListItem,
      { pullToRefresh = false }: { pullToRefresh?: boolean } = {},
    ) => {
      const previous = selectedRef.current;
      setSelected(member);
      const online = await ConnectionManager.instance.isAvailable();
      if (!alive()) return;
      if (!online) {
        if (member.type === DependentType.PRIMARY) {
          // The patient's own results are stored: show them.
          await loadLocalData();
          if (alive() && owner.current !== 'patient' && owner.current !== undefined) {
            setSelected(memberOf(owner.current, familyRef.current) ?? previous);
          }
        } else if (!sameMember(member, memberOf(owner.current, familyRef.current))) {
          // Nothing of a dependent is stored; the picker stays on the member the list shows.
          setSelected(memberOf(owner.current, familyRef.current) ?? previous);
        }
        return;
      }
      if (member.type === DependentType.PRIMARY) {
        void getData();
        return;
      }
      latestRequest.current += 1;
      const request = latestRequest.current;
      if (!pullToRefresh) setResultsLoading(true);
      let result: APIResult<MDLCovidStatus>;
      try {
        result = await UserAPI.instance.getDependentsCovidStatusData(member);
      } finally {
        if (mounted.current && request === latestRequest.current) setResultsLoading(false);
      }
      if (!alive() || request !== latestRequest.current) return;
      if (!sameMember(selectedRef.current, member)) return;

      showResults(emptyResults(), member);
      setResultsLoading(false);
      await wait(REFILL_DELAY_MS);
      if (!alive() || request !== latestRequest.current) return;
      if (result instanceof MDLCovidStatus) showResults(result, member);
      else showError(result);
      if (mounted.current) setResultsLoading(false);
    },
    [getData, loadLocalData],
  );

  const takeFamily = useCallback(
    (list: readonly DependentListItem[]) => {
      setFamily(list);
      // A member chosen meanwhile stays chosen; else the member whose results are shown; else
      // the first (the patient).
      const pending = list.find((member) => sameMember(member, selectedRef.current));
      const next = pending ?? memberOf(owner.current, list) ?? list[0];
      setSelected(next);
      if (!next || pending) return;
      const whose = owner.current;
      const showsPatient = whose === undefined || whose === 'patient';
      if (
        next.type === DependentType.PRIMARY
          ? !showsPatient
          : typeof whose !== 'object' || !sameMember(next, whose)
      ) {
        // The list's member is gone from the family: show the chosen member's results instead.
        if (next.type === DependentType.PRIMARY) void getData();
        else void handleDependentAPI(next);
      }
    },
    [getData, handleDependentAPI],
  );

  const getDependentsData = useCallback(
    async ({ isRefresh = false }: { isRefresh?: boolean } = {}) => {
      const online = await ConnectionManager.instance.isAvailable();
      if (!alive()) return;
      if (!online) {
        await loadLocalData();
        return;
      }
      const handler = DependentAPIHandler.instance;
      if (!isRefresh && handler.arrDependents.length > 0) {
        takeFamily([...handler.arrDependents]);
        setFamilyLoading(familyBusy.current > 0);
        return;
      }
      changeFamilyBusy(1);
      let list: DependentListItem[] = [];
      try {
        list = await handler.fetchDependents();
      } finally {
        if (mounted.current) changeFamilyBusy(-1);
      }
      if (!alive()) return;
      takeFamily(list);
    },
    [loadLocalData, takeFamily],
  );

  const refreshResults = useCallback(async () => {
    const member = selectedRef.current;
    if (!member) return;
    if (member.type === DependentType.PRIMARY) await getData({ pullToRefresh: true });
    else await handleDependentAPI(member, { pullToRefresh: true });
  }, [getData, handleDependentAPI]);

  const refreshFamily = useCallback(() => {
    setSelected(undefined);
    void getDependentsData({ isRefresh: true });
  }, [getDependentsData]);

  const retry = useCallback(() => {
    // The retry reads the patient's own results, so the picker names the patient.
    if (!isPatient(selectedRef.current)) setSelected(patientMember(familyRef.current));
    void getData();
  }, [getData]);

  const started = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      generation.current = SessionGeneration.current();
      void getData();
      void getDependentsData();
    }
    return () => {
      mounted.current = false;
    };
  }, [getData, getDependentsData]);

  return {
    results,
    family,
    selected,
    familyLoading,
    resultsLoading,
    getData,
    handleDependentAPI,
    getDependentsData,
    loadLocalData,
    refreshResults,
    refreshFamily,
    retry,
  };
}
