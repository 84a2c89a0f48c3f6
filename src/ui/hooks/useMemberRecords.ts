import { useCallback, useRef, useState } from 'react';

import { isErrorResponse, type APIResult } from '../../ApiManager/APIResult';
import {
  DependentType,
  isPatientMember,
  patientOf,
  sameMember,
  type DependentListItem,
} from '../../Model/DependentListItem';
import { presentError } from '../errorPresenter';
import { ConnectionManager } from '../../Utility/ConnectionManager';
import { onlineOrCache } from './onlineOrCache';
import { useFamilyPicker, type FamilyPicker } from './useFamilyPicker';
import { useLatestRequest } from './useLatestRequest';
import { useOnFirstMount, useScreenLifetime } from './useScreenLifetime';

/** Where a member-records screen gets its records. Each read is one `UserAPI` operation. */
export type MemberRecordsSource<T> = {
  /** The patient's own records (a storing operation: it caches them). */
  readOwn(): Promise<APIResult<T>>;
  /** A family member's records (never cached). */
  readMember(member: DependentListItem): Promise<APIResult<T>>;
  /** The patient's cached records, read through the operation (`UserAPI.cachedReply`). */
  readCache(): Promise<T | undefined>;
  /** The value of an empty list. */
  empty(): T;
  /**
   * Whether a list is emptied and drawn anew 10 ms before its fresh records are applied: the
   * patient's on a pull-to-refresh only, or never (default); a member's on every read (default),
   * or never. A failed refresh keeps the list either way.
   */
  refill?: { own?: 'pullToRefresh' | 'never'; member?: 'always' | 'never' };
  /** Which failed reads may open the update dialog for refused app credentials (none by default). */
  updateDialog?: { own?: boolean; member?: boolean };
};

export type MemberRecords<T> = {
  records: T;
  picker: FamilyPicker;
  /** True: the loading view stands in place of the list. */
  loading: boolean;
  /** The patient's own records (the loading view unless `pullToRefresh`). */
  getData(options?: { pullToRefresh?: boolean }): Promise<void>;
  /** Chooses a member and reads the member's records. */
  selectMember(member: DependentListItem, options?: { pullToRefresh?: boolean }): Promise<void>;
  getDependentsData(options?: { isRefresh?: boolean }): Promise<void>;
  loadLocalData(): Promise<void>;
  /** Pull-to-refresh: the chosen member's records again; nothing while no member is known. */
  refresh(): Promise<void>;
  /** The picker's refresh: the family again; the list keeps its member's records. */
  refreshFamily(): void;
  /** "Tap to retry": the records of the member chosen in the picker. */
  retry(): void;
  /**
   * Changes the list on show without reading it again (a record a form saved); `shown` is the
   * member whose list it is.
   */
  edit(change: (records: T, shown: DependentListItem | undefined) => T): void;
};

/** Whose records are shown: the patient's, one member's, or nothing read yet. */
type Owner = 'patient' | DependentListItem | undefined;

// Between emptying the list and filling it, so the list is drawn anew rather than patched.
const REFILL_DELAY_MS = 10;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function memberOf(whose: Owner, list: readonly DependentListItem[]): DependentListItem | undefined {
  if (whose === undefined || whose === 'patient') return patientOf(list);
  return list.find((member) => sameMember(member, whose));
}

const showsPatient = (whose: Owner) => whose === undefined || whose === 'patient';

/**
 * The state of a list screen whose records belong to a family member: the patient's own list (and
 * its cached copy offline), or a chosen member's list (never cached). Reads overlap (start-up,
 * pull-to-refresh, member changes); a reply is applied only when it answers the latest request and
 * its member is still the one chosen, so a list never shows one member's records under another's
 * name. A failed refresh keeps the list that was shown and tells why.
 */
export function useMemberRecords<T>(source: MemberRecordsSource<T>): MemberRecords<T> {
  const lifetime = useScreenLifetime();
  const { alive } = lifetime;
  const picker = useFamilyPicker(lifetime);
  const requests = useLatestRequest();
  const [records, setRecordsState] = useState<T>(source.empty);
  const [loading, setLoading] = useState(false);
  const owner = useRef<Owner>(undefined);
  // The source is taken once: a screen passes a module-level object.
  const [src] = useState(() => source);

  const show = useCallback((next: T, whose: Owner) => {
    owner.current = whose;
    setRecordsState(next);
  }, []);

  const loadLocalData = useCallback(async () => {
    const cached = await src.readCache();
    const list = await picker.readCachedFamily();
    if (!alive()) return;
    if (cached) {
      // Only the patient's own records are ever stored; they supersede any read still running.
      requests.supersede();
      show(cached, 'patient');
      setLoading(false);
    }
    if (list !== undefined) {
      picker.setFamily(list);
      picker.select(memberOf(owner.current, list) ?? list[0]);
    } else if (cached && !isPatientMember(picker.selectedNow())) {
      picker.select(patientOf(picker.familyNow()));
    }
  }, [alive, picker, requests, show, src]);

  /** Reads with the loading view (unless refreshing), cleared for the latest request only. */
  const read = useCallback(
    async (ticket: number, pullToRefresh: boolean, operation: () => Promise<APIResult<T>>) => {
      if (!pullToRefresh) setLoading(true);
      try {
        return await operation();
      } finally {
        if (lifetime.isMounted() && requests.isLatest(ticket)) setLoading(false);
      }
    },
    [lifetime, requests],
  );

  // Empties the list a moment before the fresh records, so it is drawn anew. False: superseded.
  const refill = useCallback(
    async (next: T, whose: Owner, ticket: number) => {
      show(src.empty(), whose);
      setLoading(false);
      await wait(REFILL_DELAY_MS);
      if (!alive() || !requests.isLatest(ticket)) return false;
      show(next, whose);
      return true;
    },
    [alive, requests, show, src],
  );

  const getData = useCallback(
    async ({ pullToRefresh = false }: { pullToRefresh?: boolean } = {}) => {
      if (!(await onlineOrCache(lifetime, loadLocalData))) return;
      const ticket = requests.begin();
      const result = await read(ticket, pullToRefresh, () => src.readOwn());
      if (!alive() || !requests.isLatest(ticket)) return;
      if (!isPatientMember(picker.selectedNow())) return;

      const refills = pullToRefresh && src.refill?.own === 'pullToRefresh';
      if (isErrorResponse(result)) {
        presentError(result, 'snackBar', { updateDialog: src.updateDialog?.own });
        // The list stays only when it is the patient's: another member's records must not stay
        // on screen under the patient's name.
        if (!showsPatient(owner.current)) show(src.empty(), 'patient');
      } else if (result === undefined) {
        if (refills && !(await refill(src.empty(), 'patient', ticket))) return;
        await loadLocalData();
        if (!alive() || !requests.isLatest(ticket)) return;
        if (!showsPatient(owner.current)) show(src.empty(), 'patient');
      } else if (refills) {
        await refill(result, 'patient', ticket);
      } else {
        show(result, 'patient');
      }
      setLoading(false);
    },
    [alive, lifetime, loadLocalData, picker, read, refill, requests, show, src],
  );

  const selectMember = useCallback(
    async (
      member: DependentListItem,
      { pullToRefresh = false }: { pullToRefresh?: boolean } = {},
    ) => {
      const previous = picker.selectedNow();
      picker.select(member);
      const online = await ConnectionManager.instance.isAvailable();
      if (!alive()) return;
      if (!online) {
        const shownMember = () => memberOf(owner.current, picker.familyNow());
        if (member.type === DependentType.PRIMARY) {
          // The patient's own records are stored: show them.
          await loadLocalData();
          if (alive() && !showsPatient(owner.current)) picker.select(shownMember() ?? previous);
        } else if (!sameMember(member, shownMember())) {
          // Nothing of a member is stored; the picker stays on the member the list shows.
          picker.select(shownMember() ?? previous);
        }
        return;
      }
      if (member.type === DependentType.PRIMARY) {
        void getData();
        return;
      }
      const ticket = requests.begin();
      const result = await read(ticket, pullToRefresh, () => src.readMember(member));
      if (!alive() || !requests.isLatest(ticket)) return;
      if (!sameMember(picker.selectedNow(), member)) return;

      const showsMember = typeof owner.current === 'object' && sameMember(owner.current, member);
      if (isErrorResponse(result)) {
        presentError(result, 'snackBar', { updateDialog: src.updateDialog?.member });
        // A failed refresh keeps the member's list; a failed first read shows no one else's.
        if (!showsMember) show(src.empty(), member);
      } else if (src.refill?.member === 'never') {
        // A quiet reply: nothing of a member is stored, so the list is empty.
        show(result ?? src.empty(), member);
      } else {
        // A quiet reply leaves the emptied list empty.
        await refill(result ?? src.empty(), member, ticket);
      }
      if (lifetime.isMounted()) setLoading(false);
    },
    [alive, getData, lifetime, loadLocalData, picker, read, refill, requests, show, src],
  );

  const takeFamily = useCallback(
    (list: readonly DependentListItem[]) => {
      picker.setFamily(list);
      // A member chosen meanwhile stays chosen; else the member whose records are shown; else
      // the first (the patient).
      const pending = list.find((member) => sameMember(member, picker.selectedNow()));
      const next = pending ?? memberOf(owner.current, list) ?? list[0];
      picker.select(next);
      if (!next || pending) return;
      const whose = owner.current;
      const listMatches =
        next.type === DependentType.PRIMARY
          ? showsPatient(whose)
          : typeof whose === 'object' && sameMember(next, whose);
      if (listMatches) return;
      // The list's member is gone from the family: show the chosen member's records instead.
      if (next.type === DependentType.PRIMARY) void getData();
      else void selectMember(next);
    },
    [getData, picker, selectMember],
  );

  const getDependentsData = useCallback(
    async ({ isRefresh = false }: { isRefresh?: boolean } = {}) => {
      if (!(await onlineOrCache(lifetime, loadLocalData))) return;
      const list = await picker.fetchFamily({ isRefresh });
      if (list) takeFamily(list);
    },
    [lifetime, loadLocalData, picker, takeFamily],
  );

  const refresh = useCallback(async () => {
    const member = picker.selectedNow();
    if (!member) return;
    if (member.type === DependentType.PRIMARY) await getData({ pullToRefresh: true });
    else await selectMember(member, { pullToRefresh: true });
  }, [getData, picker, selectMember]);

  const refreshFamily = useCallback(() => {
    picker.select(undefined);
    void getDependentsData({ isRefresh: true });
  }, [getDependentsData, picker]);

  const retry = useCallback(() => {
    const member = picker.selectedNow();
    if (member && member.type !== DependentType.PRIMARY) void selectMember(member);
    else void getData();
  }, [getData, picker, selectMember]);

  const edit = useCallback(
    (change: (records: T, shown: DependentListItem | undefined) => T) => {
      const shown = memberOf(owner.current, picker.familyNow());
      setRecordsState((current) => change(current, shown));
    },
    [picker],
  );

  useOnFirstMount(() => {
    void getData();
    void getDependentsData();
  });

  return {
    records,
    picker,
    loading,
    getData,
    selectMember,
    getDependentsData,
    loadLocalData,
    refresh,
    refreshFamily,
    retry,
    edit,
  };
}
