import { useCallback, useState } from 'react';

import { CachedReplies } from '../../ApiManager/cache';
import { UserAPI } from '../../ApiManager/UserAPIs';
import type { CovidTestVaccine } from '../../Model/MDLCovidTestVaccine';
import { withNewUpload } from '../../Model/UploadRecordForm';
import { presentError } from '../../ui/errorPresenter';
import { ConnectionManager } from '../../Utility/ConnectionManager';
import { pushForResult, pushRoute } from '../../Utility/navigation';
import { createInFlightGuard } from '../../Utility/useInFlight';
import { onlineOrCache } from '../kit/onlineOrCache';
import { matchResult } from '../kit/result';
import { useLatestRequest } from '../kit/useLatestRequest';
import { useOnFirstMount, useScreenLifetime } from '../kit/useScreenLifetime';

/** The uploaded records list: the patient's uploads for the whole family, cached for offline. */
export function useUploadTestVaccineListState() {
  const lifetime = useScreenLifetime();
  const { alive } = lifetime;
  const requests = useLatestRequest();
  const [records, setRecords] = useState<CovidTestVaccine[]>([]);
  const [loading, setLoading] = useState(false);
  const [busy, setBusy] = useState(false);
  const [detailGuard] = useState(createInFlightGuard);

  const loadLocalData = useCallback(async () => {
    const cached = await CachedReplies.uploadedRecords();
    if (!alive() || !cached) return;
    requests.supersede();
    setRecords(cached.records);
  }, [alive, requests]);

  const getData = useCallback(
    async ({ pullToRefresh = false }: { pullToRefresh?: boolean } = {}) => {
      if (!(await onlineOrCache(lifetime, loadLocalData))) return;
      const ticket = requests.begin();
      if (!pullToRefresh) setLoading(true);
      try {
        const result = await UserAPI.instance.getCovidTestVaccineData();
        if (!alive() || !requests.isLatest(ticket)) return;
        await matchResult(result, {
          model: async (page) => setRecords(page.records),
          // A failed refresh keeps what is shown.
          error: async (error) => void presentError(error, 'alert'),
          nothing: loadLocalData,
        });
      } finally {
        if (lifetime.isMounted() && requests.isLatest(ticket)) setLoading(false);
      }
    },
    [alive, lifetime, loadLocalData, requests],
  );

  useOnFirstMount(() => void getData());

  /** A row's full record, then its detail screen; nothing opens offline or on a failure. */
  const openDetail = useCallback(
    (record: CovidTestVaccine) =>
      detailGuard.run(async () => {
        if (!(await ConnectionManager.instance.isAvailable()) || !alive()) return;
        setBusy(true);
        try {
          const result = await UserAPI.instance.getCovidTestVaccine(record.id);
          if (!alive()) return;
          matchResult(result, {
            model: (full) =>
              pushRoute('UploadTestVaccineDetail', { recordId: full.id, record: full.toJSON() }),
            error: (error) => void presentError(error, 'snackBar'),
            nothing: () => undefined,
          });
        } finally {
          if (lifetime.isMounted()) setBusy(false);
        }
      }),
    [alive, detailGuard, lifetime],
  );

  const uploadNew = useCallback(async () => {
    const record = await pushForResult('UploadTestVaccine');
    if (!record || !alive()) return;
    setRecords((shown) => withNewUpload(shown, record));
  }, [alive]);

  return {
    records,
    loading,
    busy,
    getData,
    loadLocalData,
    refresh: () => getData({ pullToRefresh: true }),
    retry: () => void getData(),
    openDetail,
    uploadNew,
  };
}

/** Opens the hosted page of a record's file. */
export function openPreview(record: CovidTestVaccine): void {
  pushRoute('AssetPreview', { url: record.getPreviewURL(), title: record.fileText });
}
