import { useCallback, useEffect, useRef, useState } from 'react';

import { CachedReplies } from '../../ApiManager/cache';
import type { DependentListItem } from '../../Model/DependentListItem';
import { DependentAPIHandler, useFamilyList } from '../../ApiManager/DependentAPIHandler';
import type { ScreenLifetime } from './useScreenLifetime';

export type FamilyPicker = {
  family: readonly DependentListItem[];
  selected: DependentListItem | undefined;
  /** True while the family list (or, for screens that say so, a member's read) is on its way. */
  loading: boolean;
  select(member: DependentListItem | undefined): void;
  /** The member chosen right now (the state may not have been drawn yet). */
  selectedNow(): DependentListItem | undefined;
  familyNow(): readonly DependentListItem[];
  setFamily(list: readonly DependentListItem[]): void;
  /** Counts `work` as loading for as long as it runs. */
  whileLoading<T>(work: () => Promise<T>): Promise<T>;
  /**
   * The family from the one family store: the list it holds, or (with `isRefresh`, or while it is
   * empty) a fresh one. Undefined when the screen closed or the session ended meanwhile.
   */
  fetchFamily(options?: { isRefresh?: boolean }): Promise<DependentListItem[] | undefined>;
  /** The cached family for offline screens; undefined when none is stored. */
  readCachedFamily(): Promise<DependentListItem[] | undefined>;
};

/**
 * The "My Family" picker of a screen on the one family store. Its list follows the store, so a
 * sign-out (which empties the store) empties every picker at once.
 */
export function useFamilyPicker(lifetime: ScreenLifetime): FamilyPicker {
  const [family, setFamilyState] = useState<readonly DependentListItem[]>([]);
  const [selected, setSelectedState] = useState<DependentListItem | undefined>();
  const [busyCount, setBusyCount] = useState(0);
  const familyRef = useRef<readonly DependentListItem[]>([]);
  const selectedRef = useRef<DependentListItem | undefined>(undefined);
  const busy = useRef(0);

  const select = useCallback((member: DependentListItem | undefined) => {
    selectedRef.current = member;
    setSelectedState(member);
  }, []);

  const setFamily = useCallback((list: readonly DependentListItem[]) => {
    familyRef.current = list;
    setFamilyState(list);
  }, []);

  const stored = useFamilyList();
  useEffect(() => {
    // The store emptied (sign-out): nobody of the old family stays in the picker.
    if (stored.length === 0 && familyRef.current.length > 0 && !lifetime.alive()) {
      setFamily([]);
      select(undefined);
    }
  }, [stored, lifetime, setFamily, select]);

  const whileLoading = useCallback(
    async <T>(work: () => Promise<T>): Promise<T> => {
      busy.current += 1;
      setBusyCount(busy.current);
      try {
        return await work();
      } finally {
        busy.current -= 1;
        if (lifetime.isMounted()) setBusyCount(busy.current);
      }
    },
    [lifetime],
  );

  const fetchFamily = useCallback(
    async ({ isRefresh = false }: { isRefresh?: boolean } = {}) => {
      const handler = DependentAPIHandler.instance;
      if (!isRefresh && handler.arrDependents.length > 0) return [...handler.arrDependents];
      const list = await whileLoading(() => handler.fetchDependents());
      return lifetime.alive() ? list : undefined;
    },
    [whileLoading, lifetime],
  );

  const readCachedFamily = useCallback(async () => {
    const list = await CachedReplies.family();
    return lifetime.alive() ? list : undefined;
  }, [lifetime]);

  return {
    family,
    selected,
    loading: busyCount > 0,
    select,
    selectedNow: useCallback(() => selectedRef.current, []),
    familyNow: useCallback(() => familyRef.current, []),
    setFamily,
    whileLoading,
    fetchFamily,
    readCachedFamily,
  };
}
