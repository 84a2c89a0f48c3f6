import { useCallback, useState } from 'react';

import { UserAPI } from '../../ApiManager/UserAPIs';
import { CovidTestVaccine } from '../../Model/MDLCovidTestVaccine';
import { presentError } from '../../ui/errorPresenter';
import { useRouteParams } from '../../ui/navigation';
import { matchResult } from '../../ui/hooks/result';
import { useOnFirstMount, useScreenLifetime } from '../../ui/hooks/useScreenLifetime';
import { ConnectionManager } from '../../Utility/ConnectionManager';
import { isJSONMap } from '../../Utility/extension/MapEXT';

/**
 * The uploaded record the detail shows. The list hands the record over; opened from its address
 * alone (a browser reload), the record is read by its id.
 */
export function useUploadTestVaccineDetailState() {
  const params = useRouteParams<'UploadTestVaccineDetail'>();
  const lifetime = useScreenLifetime();
  // Only a record handed over in memory is taken: an address holds the id alone.
  const [record, setRecord] = useState(() =>
    isJSONMap(params?.record) ? CovidTestVaccine.fromJSON(params.record) : undefined,
  );
  const [loading, setLoading] = useState(false);
  const id = params?.recordId ?? '';

  /** Reads the record by its id when online; "Tap to retry" runs it again. */
  const read = useCallback(async () => {
    if (id === '' || !(await ConnectionManager.instance.isAvailable()) || !lifetime.alive()) return;
    setLoading(true);
    try {
      const result = await UserAPI.instance.getCovidTestVaccine(id);
      if (!lifetime.alive()) return;
      matchResult(result, {
        model: setRecord,
        error: (error) => void presentError(error),
        nothing: () => undefined,
      });
    } finally {
      if (lifetime.isMounted()) setLoading(false);
    }
  }, [id, lifetime]);

  useOnFirstMount(() => {
    if (!record) void read();
  });

  return { record, loading, read };
}
