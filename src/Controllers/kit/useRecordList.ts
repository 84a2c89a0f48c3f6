import { useCallback, useState } from 'react';

import { isErrorResponse, type APIResult } from '../../ApiManager/APIResult';
import { presentError } from '../../ui/errorPresenter';
import { onlineOrCache } from './onlineOrCache';
import { useLatestRequest } from './useLatestRequest';
import { useOnFirstMount, useScreenLifetime } from './useScreenLifetime';

/** Where a list screen without a member picker gets its records. */
export type RecordListSource<T> = {
  /** One storing `UserAPI` operation (it caches the reply). */
  read(): Promise<APIResult<T>>;
  /** The stored copy, from a `CachedReplies` reader. */
  readCache(): Promise<T | undefined>;
  /** The value of an empty list. */
  empty(): T;
  /** What the screen makes of a page before showing it, fetched or stored. */
  prepare?(page: T): T;
};

export type RecordList<T> = {
  records: T;
  /** True: the loading view stands in place of the list. */
  loading: boolean;
  getData(options?: { pullToRefresh?: boolean }): Promise<void>;
  loadLocalData(): Promise<void>;
  /** Pull-to-refresh: the list stays on screen while it runs. */
  refresh(): Promise<void>;
  /** "Tap to retry" under "No data available!". */
  retry(): void;
  /** Changes the shown list in place (a record handed back by a form); dropped once closed. */
  edit(change: (records: T) => T): void;
};

/**
 * A list screen of the patient's own stored records: the fetch when online (the loading view
 * unless pulled), the stored copy offline or after a quiet reply. Only the latest fetch is applied;
 * a failed one keeps what is shown and tells why.
 */
export function useRecordList<T>(source: RecordListSource<T>): RecordList<T> {
  const lifetime = useScreenLifetime();
  const { alive } = lifetime;
  const requests = useLatestRequest();
  // The source is taken once: a screen passes a module-level object.
  const [src] = useState(() => source);
  const [records, setRecords] = useState<T>(src.empty);
  const [loading, setLoading] = useState(false);
  const prepare = useCallback((page: T) => (src.prepare ? src.prepare(page) : page), [src]);

  const loadLocalData = useCallback(async () => {
    const cached = await src.readCache();
    if (!alive() || cached === undefined) return;
    setRecords(prepare(cached));
  }, [alive, prepare, src]);

  const getData = useCallback(
    async ({ pullToRefresh = false }: { pullToRefresh?: boolean } = {}) => {
      if (!(await onlineOrCache(lifetime, loadLocalData))) return;
      const ticket = requests.begin();
      if (!pullToRefresh) setLoading(true);
      try {
        const result = await src.read();
        if (!alive() || !requests.isLatest(ticket)) return;
        if (isErrorResponse(result)) presentError(result);
        else if (result === undefined) await loadLocalData();
        else setRecords(prepare(result));
      } finally {
        if (lifetime.isMounted() && requests.isLatest(ticket)) setLoading(false);
      }
    },
    [alive, lifetime, loadLocalData, prepare, requests, src],
  );

  const edit = useCallback(
    (change: (current: T) => T) => {
      if (alive()) setRecords(change);
    },
    [alive],
  );

  useOnFirstMount(() => void getData());

  return {
    records,
    loading,
    getData,
    loadLocalData,
    refresh: useCallback(() => getData({ pullToRefresh: true }), [getData]),
    retry: useCallback(() => void getData(), [getData]),
    edit,
  };
}
