import { useCallback, useRef, useState } from 'react';

import { isErrorResponse, type APIResult } from '../../ApiManager/APIResult';
import { UserAPI } from '../../ApiManager/UserAPIs';
import type { DependentListItem } from '../../Model/DependentListItem';
import {
  DependentType,
  isPatientMember,
  patientOf,
  sameMember,
} from '../../Model/DependentListItem';
import { MDLHome } from '../../Model/MDLPatientDetail';
import {
  MDLObservationReport,
  type ObservationReportsData,
} from '../../Model/ObservationReportsData';
import { presentError } from '../../ui/errorPresenter';
import { ConnectionManager } from '../../Utility/ConnectionManager';
import { getVersionStatus, type VersionStatus } from '../../ui/versionCheck';
import { onlineOrCache } from '../../ui/hooks/onlineOrCache';
import { useFamilyPicker } from '../../ui/hooks/useFamilyPicker';
import { useLatestRequest } from '../../ui/hooks/useLatestRequest';
import { useOnFirstMount, useScreenLifetime } from '../../ui/hooks/useScreenLifetime';

/** A report of the card's member, and that member, as the observation tile opens it. */
export type MemberReport = {
  report: ObservationReportsData;
  member: DependentListItem | undefined;
};

/** The first of the member's (the patient's when none) observation reports matching `filter`. */
export async function latestObservationReport(
  member: DependentListItem | undefined,
  filter: string,
): Promise<MemberReport | undefined> {
  // A dependent's card reads the dependent's own reports.
  const result =
    member && member.type !== DependentType.PRIMARY
      ? await UserAPI.instance.getDependentsObservationData(member, { filter })
      : await UserAPI.instance.getObservationReportsData({ filter });
  const report = result instanceof MDLObservationReport ? result.records[0] : undefined;
  return report ? { report, member } : undefined;
}

/** Whose record the card shows: the patient's own, a dependent's, or nothing yet. */
type Shown = 'patient' | DependentListItem | undefined;

export type PatientDetailViewState = {
  home: MDLHome;
  /** True: the loading view stands in place of the card. */
  isLoading: boolean;
  /** True: the family list or a member's card is on its way; the loading view replaces the picker. */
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
  /** The observation tile: the card member's first report of `filter`'s date, if any. */
  findObservationReport(filter: string): Promise<MemberReport | undefined>;
};

/**
 * The home screen's state. The cached card shows at once while the fresh one is fetched. Several
 * requests can overlap (start-up, member changes), so every reply is applied only when it answers
 * the latest request and its member is still the one chosen; nothing is applied once the screen
 * has closed or the session that asked has ended. While another member's card loads, the loading
 * view stands in place of the picker and the card stays as it was, and a read that gives no card puts the picker back on the
 * member whose card is shown.
 */
export function usePatientDetailViewState(): PatientDetailViewState {
  const lifetime = useScreenLifetime();
  const { alive } = lifetime;
  const picker = useFamilyPicker(lifetime);
  const requests = useLatestRequest();
  const [home, setHomeState] = useState(() => MDLHome.fromPrimaryJSON({}));
  // Reads that run while no record is on the card; the loading view shows for as long as any does.
  const [blocking, setBlocking] = useState(0);
  const [memberLoading, setMemberLoading] = useState(false);
  const [shown, setShownState] = useState<Shown>();
  const [versionStatus, setVersionStatus] = useState<VersionStatus | undefined>();

  const homeRef = useRef(home);
  const shownRef = useRef<Shown>(undefined);
  // Counts fetched records applied, so a cache read that started before one cannot overwrite it.
  const freshApplied = useRef(0);
  const blockingCount = useRef(0);

  const showRecord = useCallback((record: MDLHome, owner: Shown) => {
    homeRef.current = record;
    shownRef.current = owner;
    setHomeState(record);
    setShownState(owner);
  }, []);

  const changeBlocking = useCallback((delta: number) => {
    blockingCount.current += delta;
    setBlocking(blockingCount.current);
  }, []);

  // The member whose record is on the card, as an entry of the family list.
  const memberOfShown = useCallback((): DependentListItem | undefined => {
    const owner = shownRef.current;
    if (owner === 'patient') return patientOf(picker.familyNow());
    if (owner) return picker.familyNow().find((m) => sameMember(m, owner));
    return undefined;
  }, [picker]);

  const applyHomeReply = useCallback(
    (result: APIResult<MDLHome>, request: number, member: DependentListItem | undefined) => {
      const stillWanted =
        requests.isLatest(request) &&
        (member === undefined
          ? isPatientMember(picker.selectedNow())
          : sameMember(picker.selectedNow(), member));
      if (!stillWanted) return 'dropped';
      if (result instanceof MDLHome) {
        freshApplied.current += 1;
        showRecord(result, isPatientMember(member) ? 'patient' : member);
        return 'applied';
      }
      presentError(result);
      // No card for the member chosen: the picker names the member whose card is shown again.
      if (member !== undefined) picker.select(memberOfShown() ?? picker.selectedNow());
      return isErrorResponse(result) ? 'error' : 'nothing';
    },
    [memberOfShown, picker, requests, showRecord],
  );

  const getDependentsHomeData = useCallback(
    async (member: DependentListItem) => {
      const online = await ConnectionManager.instance.isAvailable();
      if (!alive()) return;
      if (!online) {
        // Nothing of a dependent is stored: keep the card, and the picker on the card's member,
        // so the card never carries another member's name.
        picker.select(memberOfShown() ?? picker.selectedNow());
        return;
      }
      const request = requests.begin();
      setMemberLoading(true);
      let result: APIResult<MDLHome>;
      try {
        result = await UserAPI.instance.getDependentsHomeData(member);
      } finally {
        if (lifetime.isMounted() && requests.isLatest(request)) setMemberLoading(false);
      }
      if (!alive()) return;
      applyHomeReply(result, request, member);
    },
    [alive, applyHomeReply, lifetime, memberOfShown, picker, requests],
  );

  const takeFamily = useCallback(
    (list: readonly DependentListItem[]) => {
      picker.setFamily(list);
      // The chosen member stays chosen when the new list still has it; otherwise the patient.
      const previous = picker.selectedNow();
      const next = list.find((m) => sameMember(m, previous)) ?? patientOf(list);
      picker.select(next);
      const owner = shownRef.current;
      if (next && next.type === DependentType.PRIMARY && owner && owner !== 'patient') {
        // The member on the card has left the list: show the patient instead.
        void getDependentsHomeData(next);
      }
    },
    [getDependentsHomeData, picker],
  );

  const loadLocalData = useCallback(async () => {
    const appliedBefore = freshApplied.current;
    const cached = await UserAPI.instance.cachedReply('getHomeScreenData');
    const list = await picker.readCachedFamily();
    if (!alive()) return;
    if (list !== undefined) takeFamily(list);
    // The stored record is the patient's, and older than anything fetched since the read began.
    if (cached && freshApplied.current === appliedBefore && isPatientMember(picker.selectedNow())) {
      showRecord(cached, 'patient');
    }
  }, [alive, picker, showRecord, takeFamily]);

  // Runs a read; while no record is on the card, the loading view stands in place of it.
  const blockingWhileEmpty = useCallback(
    async (work: () => Promise<void>) => {
      const blocks = homeRef.current.id === '';
      if (blocks) changeBlocking(1);
      try {
        await work();
      } finally {
        if (blocks && lifetime.isMounted()) changeBlocking(-1);
      }
    },
    [changeBlocking, lifetime],
  );

  const getHomeData = useCallback(async () => {
    if (!(await onlineOrCache(lifetime, loadLocalData))) return;
    const request = requests.begin();
    await blockingWhileEmpty(async () => {
      const result = await UserAPI.instance.getHomeScreenData();
      if (!alive()) return;
      if (applyHomeReply(result, request, undefined) === 'nothing') await loadLocalData();
    });
  }, [alive, applyHomeReply, blockingWhileEmpty, lifetime, loadLocalData, requests]);

  const getDependentsData = useCallback(async () => {
    if (!(await onlineOrCache(lifetime, loadLocalData))) return;
    await blockingWhileEmpty(async () => {
      const list = await picker.fetchFamily();
      if (list) takeFamily(list);
    });
  }, [blockingWhileEmpty, lifetime, loadLocalData, picker, takeFamily]);

  const checkAppUpdate = useCallback(async () => {
    const status = await getVersionStatus();
    if (lifetime.isMounted()) setVersionStatus(status);
  }, [lifetime]);

  const onMemberChanged = useCallback(
    (member: DependentListItem) => {
      picker.select(member);
      void getDependentsHomeData(member);
    },
    [getDependentsHomeData, picker],
  );

  const recordMember =
    shown === 'patient' || shown === undefined ? patientOf(picker.family) : shown;

  const findObservationReport = useCallback(
    async (filter: string) => {
      const found = await latestObservationReport(recordMember, filter);
      return alive() ? found : undefined;
    },
    [alive, recordMember],
  );

  useOnFirstMount(() => {
    void checkAppUpdate();
    void loadLocalData();
    void getHomeData();
    void getDependentsData();
  });

  return {
    home,
    // A record on the card is never hidden again by a read that runs behind it.
    isLoading: blocking > 0 && home.id === '',
    // While a member's card loads, the loading view stands in place of the picker, so no name
    // sits over the card until the member's record is on it.
    familyLoading: picker.loading || memberLoading,
    family: picker.family,
    selected: picker.selected,
    recordMember,
    versionStatus,
    onMemberChanged,
    loadLocalData,
    getHomeData,
    getDependentsData,
    getDependentsHomeData,
    checkAppUpdate,
    findObservationReport,
  };
}
