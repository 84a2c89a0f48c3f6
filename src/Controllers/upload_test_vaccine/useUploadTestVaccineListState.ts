import { useCallback, useState } from 'react';

import { UserAPI } from '../../ApiManager/UserAPIs';
import { MDLCovidTestVaccine, type CovidTestVaccine } from '../../Model/MDLCovidTestVaccine';
import { withNewUpload } from '../../Model/UploadRecordForm';
import { presentError } from '../../ui/errorPresenter';
import { ConnectionManager } from '../../Utility/ConnectionManager';
import { pushForResult, pushRoute } from '../../ui/navigation';
import { createInFlightGuard } from '../../Utility/useInFlight';
import { matchResult } from '../../ui/hooks/result';
import { useRecordList, type RecordListSource } from '../../ui/hooks/useRecordList';
import { useScreenLifetime } from '../../ui/hooks/useScreenLifetime';

const source: RecordListSource<MDLCovidTestVaccine> = {
  read: () => UserAPI.instance.getCovidTestVaccineData(),
  readCache: () => UserAPI.instance.cachedReply('getCovidTestVaccineData'),
  empty: () => new MDLCovidTestVaccine(),
  // A failed read says so in an alert; the list keeps what it showed.
  errorChannel: 'alert',
};

/** The uploaded records list: the patient's uploads for the whole family, cached for offline. */
export function useUploadTestVaccineListState() {
  const list = useRecordList(source);
  const { edit } = list;
  const lifetime = useScreenLifetime();
  const { alive } = lifetime;
  const [busy, setBusy] = useState(false);
  const [detailGuard] = useState(createInFlightGuard);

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
    if (record) edit((page) => new MDLCovidTestVaccine(withNewUpload(page.records, record)));
  }, [edit]);

  return { ...list, records: list.records.records, busy, openDetail, uploadNew };
}

/** Opens the hosted page of a record's file. */
export function openPreview(record: CovidTestVaccine): void {
  pushRoute('AssetPreview', { url: record.getPreviewURL(), title: record.fileText });
}
