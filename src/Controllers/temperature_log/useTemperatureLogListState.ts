import { useCallback, useState } from 'react';

import { UserAPI } from '../../ApiManager/UserAPIs';
import { MDLTemperatureLog } from '../../Model/MDLTemperatureLog';
import { pushForResult } from '../../ui/navigation';
import { createInFlightGuard } from '../../Utility/useInFlight';
import { useRecordList, type RecordListSource } from '../../ui/hooks/useRecordList';
import { withNewReading, withoutEmptyReadings } from './temperatureReadings';

const source: RecordListSource<MDLTemperatureLog> = {
  read: () => UserAPI.instance.getTemperatureLogData(),
  readCache: () => UserAPI.instance.cachedReply('getTemperatureLogData'),
  empty: () => MDLTemperatureLog.fromJSON({}),
  // Fetched readings that say nothing are left out; the stored copy keeps them.
  prepareFetched: withoutEmptyReadings,
};

/** The temperature log of the family, and "Add Temperature". */
export function useTemperatureLogListState() {
  const list = useRecordList(source);
  const [addGuard] = useState(createInFlightGuard);
  const { edit } = list;

  /**
   * One form at a time. The list holds the whole family's readings, so a reading stored through
   * the form belongs to it: it goes on top, unless the session ended meanwhile (`edit` drops it).
   */
  const addTemperature = useCallback(async () => {
    await addGuard.run(async () => {
      const reading = await pushForResult('AddTemperatureLog');
      if (reading) edit((page) => withNewReading(page, reading));
    });
  }, [addGuard, edit]);

  return { ...list, readings: list.records, addTemperature };
}
