import { useCallback, useRef, useState } from 'react';

import { isErrorResponse, type APIResult } from '../../ApiManager/APIResult';
import { presentError, type MessageChannel } from '../errorPresenter';
import { onlineOrCache } from './onlineOrCache';
import { useLatestRequest } from './useLatestRequest';
import { useOnFirstMount, useScreenLifetime } from './useScreenLifetime';

/** Where a list screen without a member picker gets its records. */
export type RecordListSource<T> = {
  /** One storing `UserAPI` operation (it caches the reply). */
  read(): Promise<APIResult<T>>;
  /** The stored copy, read through the operation (`UserAPI.cachedReply`). */
  readCache(): Promise<T | undefined>;
  /** The value of an empty list. */
  empty(): T;
  /** What the screen makes of a fetched page before showing it; the stored copy shows as stored. */
  prepareFetched?(page: T): T;
  /** A quiet reply (a success status other than 200): the stored copy (default), or keep the list. */
  onNothing?: 'cache' | 'keep';
  /** True: a failed read may open the update dialog for refused app credentials (off by default). */
  updateDialog?: boolean;
  /** Where a failed read's message goes: a snack bar unless the screen says otherwise. */
  errorChannel?: MessageChannel;
  /**
   * True: a change made with `edit` while a fetch was on its way is made again to that fetch's
   * page, which may predate it. The changes must then give the same list when made twice.
   */
  replayEdits?: boolean;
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
  const prepareFetched = useCallback(
    (page: T) => (src.prepareFetched ? src.prepareFetched(page) : page),
    [src],
  );
  const edits = useRef<((current: T) => T)[]>([]);
  const replay = useCallback(
    (page: T, from: number) =>
      src.replayEdits
        ? edits.current.slice(from).reduce((next, change) => change(next), page)
        : page,
    [src],
  );

  const loadLocalData = useCallback(async () => {
    const cached = await src.readCache();
    if (!alive() || cached === undefined) return;
    // The stored copy predates every change made on this screen.
    setRecords(replay(cached, 0));
  }, [alive, replay, src]);

  const getData = useCallback(
    async ({ pullToRefresh = false }: { pullToRefresh?: boolean } = {}) => {
      if (!(await onlineOrCache(lifetime, loadLocalData))) return;
      const ticket = requests.begin();
      const editsBefore = edits.current.length;
      if (!pullToRefresh) setLoading(true);
      try {
        const result = await src.read();
        if (!alive() || !requests.isLatest(ticket)) return;
        if (isErrorResponse(result)) {
          presentError(result, src.errorChannel, { updateDialog: src.updateDialog });
        } else if (result === undefined) {
          if (src.onNothing !== 'keep') await loadLocalData();
        } else {
          setRecords(replay(prepareFetched(result), editsBefore));
        }
      } finally {
        if (lifetime.isMounted() && requests.isLatest(ticket)) setLoading(false);
      }
    },
    [alive, lifetime, loadLocalData, prepareFetched, replay, requests, src],
  );

  const edit = useCallback(
    (change: (current: T) => T) => {
      if (!alive()) return;
      if (src.replayEdits) edits.current.push(change);
      setRecords(change);
    },
    [alive, src],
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
