import { useCallback, useRef, useState } from 'react';

import type { APIResult } from '../../ApiManager/APIResult';
import { presentError } from '../../ui/errorPresenter';
import { onlineOrCache } from './onlineOrCache';
import { matchResult } from './result';
import { useLatestRequest } from './useLatestRequest';
import { useOnFirstMount, useScreenLifetime } from './useScreenLifetime';

/** Where a list of the patient's own records (no family picker) gets them. */
export type OwnRecordSource<T> = {
  /** One storing `UserAPI` read: it caches what it got. */
  read(): Promise<APIResult<T>>;
  /** The cached copy, from a `CachedReplies` reader. */
  readCache(): Promise<T | undefined>;
  /** The value of an empty list. */
  empty(): T;
  /** A quiet reply (a success status other than 200): show the cached copy, or keep the list. */
  onNothing: 'cache' | 'keep';
};

export type OwnRecordList<T> = {
  records: T;
  /** True: the loading view stands in place of the list. */
  loading: boolean;
  getData(options?: { pullToRefresh?: boolean }): Promise<void>;
  loadLocalData(): Promise<void>;
  /** Pull-to-refresh: the rows stay until the new page replaces them. */
  refresh(): Promise<void>;
  /** "Tap to retry". */
  retry(): void;
  /**
   * Changes the shown records in place (a form's result), with no fetch. A read or cache load that
   * lands afterwards gets the same change, since its page may predate it; so `change` must give
   * the same records when applied twice.
   */
  edit(change: (records: T) => T): void;
};

/**
 * A list of the patient's own records: read once at the first mount (offline: the cached copy), a
 * loading view unless refreshing, only the latest read applied, an error in a snack bar with the
 * shown rows kept, and in-place edits that survive later reads.
 */
export function useOwnRecordList<T>(source: OwnRecordSource<T>): OwnRecordList<T> {
  const lifetime = useScreenLifetime();
  const { alive } = lifetime;
  const requests = useLatestRequest();
  const [src] = useState(() => source);
  const [records, setRecords] = useState<T>(src.empty);
  const [loading, setLoading] = useState(false);
  const edits = useRef<((records: T) => T)[]>([]);

  const replay = useCallback(
    (page: T, from: number) =>
      edits.current.slice(from).reduce((next, change) => change(next), page),
    [],
  );

  const loadLocalData = useCallback(async () => {
    const cached = await src.readCache();
    if (!alive() || cached === undefined) return;
    // The stored copy stands in for any read still on its way.
    requests.supersede();
    setRecords(replay(cached, 0));
    setLoading(false);
  }, [alive, replay, requests, src]);

  const getData = useCallback(
    async ({ pullToRefresh = false }: { pullToRefresh?: boolean } = {}) => {
      if (!(await onlineOrCache(lifetime, loadLocalData))) return;
      const ticket = requests.begin();
      const editsBefore = edits.current.length;
      if (!pullToRefresh) setLoading(true);
      try {
        const result = await src.read();
        if (!alive() || !requests.isLatest(ticket)) return;
        await matchResult<T, Promise<void> | void>(result, {
          model: (page) => setRecords(replay(page, editsBefore)),
          nothing: () => (src.onNothing === 'cache' ? loadLocalData() : undefined),
          // These lists never raise the update dialog; a 403 signs out inside the result.
          error: (error) => void presentError(error, 'snackBar', { updateDialog: false }),
        });
      } finally {
        if (lifetime.isMounted() && requests.isLatest(ticket)) setLoading(false);
      }
    },
    [alive, lifetime, loadLocalData, replay, requests, src],
  );

  useOnFirstMount(() => void getData());

  const refresh = useCallback(() => getData({ pullToRefresh: true }), [getData]);
  const retry = useCallback(() => void getData(), [getData]);
  const edit = useCallback(
    (change: (records: T) => T) => {
      if (!alive()) return;
      edits.current.push(change);
      setRecords(change);
    },
    [alive],
  );

  return { records, loading, getData, loadLocalData, refresh, retry, edit };
}
