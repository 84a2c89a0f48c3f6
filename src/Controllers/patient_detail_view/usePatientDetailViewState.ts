import { useCallback, useEffect, useRef, useState } from 'react';

import { isErrorResponse, type APIResult } from '../../ApiManager/APIResult';
import { UserAPI } from '../../ApiManager/UserAPIs';
import { DependentListItem, DependentType } from '../../Model/DependentListItem';
import { MDLHome } from '../../Model/MDLPatientDetail';
import { ConnectionManager } from '../../Utility/ConnectionManager';
import { devLog } from '../../Utility/devLog';
import { isJSONMap } from '../../Utility/extension/MapEXT';
import { StringExt } from '../../Utility/extension/StringExt';
import { PrefKeys } from '../../Utility/PrefKeys';
import { PrefUtils } from '../../Utility/PrefUtils';
import { SessionGeneration } from '../../Utility/session';
import { getVersionStatus, type VersionStatus } from '../../Utility/versionCheck';
import { DependentAPIHandler } from '../kit/DependentAPIHandler';

/** Whose record the card shows: the patient's own, a dependent's, or nothing yet. */
type Shown = 'patient' | DependentListItem | undefined;

export type PatientDetailViewState = {
  home: MDLHome;
  /** True: the loading view stands in place of the card. */
  isLoading: boolean;
  /** True: a family list or a member's record is on its way; the picker shows a spinner. */
  familyLoading: boolean;
  family: readonly DependentListItem[];
  selected: DependentListItem | undefined;
  /** The member whose record the card shows (the patient while none is known). */
  recordMember: DependentListItem | undefined;
  versionStatus: VersionStatus | undefined;
  onMemberChanged(member: DependentListItem): void;
  loadLocalData(): Promise<void>;
  getHomeData(): Promise<void>;
  getDependentsData(): Promise<void>;
  getDependentsHomeData(member: DependentListItem): Promise<void>;
  checkAppUpdate(): Promise<void>;
};

const sameMember = (a: DependentListItem | undefined, b: DependentListItem | undefined) =>
  a !== undefined && b !== undefined && a.id === b.id && a.type === b.type;

const isPatient = (member: DependentListItem | undefined) =>
  member === undefined || member.type === DependentType.PRIMARY;

function readCachedMap(text: string): Record<string, unknown> | undefined {
  try {
    const decoded: unknown = JSON.parse(text);
    return isJSONMap(decoded) ? decoded : undefined;
  } catch (error) {
    devLog('The cached home record could not be read:', (error as Error).message);
    return undefined;
  }
}

/**
 * The home screen's state. The cached card shows at once while the fresh one is fetched. Several
 * requests can overlap (start-up, member changes), so every reply is applied only when it answers
 * the latest request and its member is still the one chosen; nothing is applied once the screen
 * has closed or the session that asked has ended.
 */
export function usePatientDetailViewState(): PatientDetailViewState {
  const [home, setHomeState] = useState(() => MDLHome.fromPrimaryJSON({}));
  // Reads that run while no record is on the card; the loading view shows for as long as any does.
  const [blocking, setBlocking] = useState(0);
  const [familyLoading, setFamilyLoading] = useState(false);
  const [family, setFamilyState] = useState<readonly DependentListItem[]>([]);
  const [selected, setSelectedState] = useState<DependentListItem | undefined>();
  const [shown, setShownState] = useState<Shown>();
  const [versionStatus, setVersionStatus] = useState<VersionStatus | undefined>();

  const mounted = useRef(false);
  const generation = useRef(SessionGeneration.current());
  const homeRef = useRef(home);
  const familyRef = useRef(family);
  const selectedRef = useRef(selected);
  const shownRef = useRef<Shown>(undefined);
  const latestHomeRequest = useRef(0);
  // Counts fetched records applied, so a cache read that started before one cannot overwrite it.
  const freshApplied = useRef(0);
  const familyBusy = useRef(0);
  const blockingCount = useRef(0);

  const alive = () => mounted.current && SessionGeneration.isCurrent(generation.current);

  const setSelected = (member: DependentListItem | undefined) => {
    selectedRef.current = member;
    setSelectedState(member);
  };

  const showRecord = (record: MDLHome, owner: Shown) => {
    homeRef.current = record;
    shownRef.current = owner;
    setHomeState(record);
    setShownState(owner);
  };

  const changeBlocking = (delta: number) => {
    blockingCount.current += delta;
    setBlocking(blockingCount.current);
  };

  const changeFamilyBusy = (delta: number) => {
    familyBusy.current += delta;
    setFamilyLoading(familyBusy.current > 0);
  };

  // The member whose record is on the card, as an entry of the family list.
  const memberOfShown = (): DependentListItem | undefined => {
    const owner = shownRef.current;
    if (owner === 'patient') return familyRef.current.find((m) => m.type === DependentType.PRIMARY);
    if (owner) return familyRef.current.find((m) => sameMember(m, owner));
    return undefined;
  };

  const applyHomeReply = useCallback(
    (result: APIResult<MDLHome>, request: number, member: DependentListItem | undefined) => {
      const stillWanted =
        request === latestHomeRequest.current &&
        (member === undefined
          ? isPatient(selectedRef.current)
          : sameMember(selectedRef.current, member));
      if (!stillWanted) return 'dropped';
      if (result instanceof MDLHome) {
        freshApplied.current += 1;
        showRecord(result, isPatient(member) ? 'patient' : member);
        return 'applied';
      }
      if (isErrorResponse(result)) {
        StringExt.showSnackBar(result.getErrorMessage());
        return 'error';
      }
      return 'nothing';
    },
    [],
  );

  const getDependentsHomeData = useCallback(
    async (member: DependentListItem) => {
      const online = await ConnectionManager.instance.isAvailable();
      if (!alive()) return;
      if (!online) {
        // Nothing of a dependent is stored: keep the card, and the picker on the card's member,
        // so the card never carries another member's name.
        setSelected(memberOfShown() ?? selectedRef.current);
        return;
      }
      latestHomeRequest.current += 1;
      const request = latestHomeRequest.current;
      changeFamilyBusy(1);
      let result: APIResult<MDLHome>;
      try {
        result = await UserAPI.instance.getDependentsHomeData(member);
      } finally {
        if (mounted.current) changeFamilyBusy(-1);
      }
      if (!alive()) return;
      applyHomeReply(result, request, member);
    },

    [applyHomeReply],
  );

  const takeFamily = useCallback(
    (list: DependentListItem[]) => {
      familyRef.current = list;
      setFamilyState(list);
      // The chosen member stays chosen when the new list still has it; otherwise the patient.
      const previous = selectedRef.current;
      const next =
        list.find((m) => sameMember(m, previous)) ??
        list.find((m) => m.type === DependentType.PRIMARY);
      setSelected(next);
      const owner = shownRef.current;
      if (next && next.type === DependentType.PRIMARY && owner && owner !== 'patient') {
        // The member on the card has left the list: show the patient instead.
        void getDependentsHomeData(next);
      }
    },
    [getDependentsHomeData],
  );

  const loadLocalData = useCallback(async () => {
    const appliedBefore = freshApplied.current;
    const homeText = await PrefUtils.getString(PrefKeys.QV_Patient_Detail_Data);
    const familyText = await PrefUtils.getString(PrefKeys.QV_Dependents_List);
    if (!alive()) return;
    if (familyText !== undefined) {
      takeFamily(DependentAPIHandler.decodeList(familyText));
    }
    if (homeText !== undefined) {
      const map = readCachedMap(homeText);
      // The stored record is the patient's, and older than anything fetched since the read began.
      if (map && freshApplied.current === appliedBefore && isPatient(selectedRef.current)) {
        showRecord(MDLHome.fromPrimaryJSON(map), 'patient');
      }
    }
  }, [takeFamily]);

  const getHomeData = useCallback(async () => {
    const online = await ConnectionManager.instance.isAvailable();
    if (!alive()) return;
    if (!online) {
      await loadLocalData();
      return;
    }
    const blocks = homeRef.current.id === '';
    if (blocks) changeBlocking(1);
    latestHomeRequest.current += 1;
    const request = latestHomeRequest.current;
    let result: APIResult<MDLHome>;
    try {
      result = await UserAPI.instance.getHomeScreenData();
      if (!alive()) return;
      if (applyHomeReply(result, request, undefined) === 'nothing') await loadLocalData();
    } finally {
      if (blocks && mounted.current) changeBlocking(-1);
    }
  }, [loadLocalData, applyHomeReply]);

  const getDependentsData = useCallback(async () => {
    const online = await ConnectionManager.instance.isAvailable();
    if (!alive()) return;
    if (!online) {
      await loadLocalData();
      return;
    }
    const handler = DependentAPIHandler.instance;
    if (handler.arrDependents.length > 0) {
      takeFamily([...handler.arrDependents]);
      return;
    }
    const blocks = homeRef.current.id === '';
    if (blocks) changeBlocking(1);
    changeFamilyBusy(1);
    let list: DependentListItem[] = [];
    try {
      list = await handler.fetchDependents();
    } finally {
      if (mounted.current) {
        changeFamilyBusy(-1);
        if (blocks) changeBlocking(-1);
      }
    }
    if (!alive()) return;
    takeFamily(list);
  }, [loadLocalData, takeFamily]);

  const checkAppUpdate = useCallback(async () => {
    const status = await getVersionStatus();
    if (mounted.current) setVersionStatus(status);
  }, []);

  const onMemberChanged = useCallback(
    (member: DependentListItem) => {
      setSelected(member);
      void getDependentsHomeData(member);
    },
    [getDependentsHomeData],
  );

  const started = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      generation.current = SessionGeneration.current();
      void checkAppUpdate();
      void loadLocalData();
      void getHomeData();
      void getDependentsData();
    }
    return () => {
      mounted.current = false;
    };
  }, [checkAppUpdate, loadLocalData, getHomeData, getDependentsData]);

  const recordMember =
    shown === 'patient' || shown === undefined
      ? family.find((m) => m.type === DependentType.PRIMARY)
      : shown;

  return {
    home,
    // A record on the card is never hidden again by a read that runs behind it.
    isLoading: blocking > 0 && home.id === '',
    familyLoading,
    family,
    selected,
    recordMember,
    versionStatus,
    onMemberChanged,
    loadLocalData,
    getHomeData,
    getDependentsData,
    getDependentsHomeData,
    checkAppUpdate,
  };
}
