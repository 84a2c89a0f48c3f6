import { useState } from 'react';

import { NO_RECORD_ID_MESSAGE, UserAPI } from '../../ApiManager/UserAPIs';
import { SpouseData } from '../../Model/SpouseData';
import { useRouteParams } from '../../ui/navigation';
import { matchResult } from '../../ui/hooks/result';
import { useOnFirstMount, useScreenLifetime } from '../../ui/hooks/useScreenLifetime';

export { NO_RECORD_ID_MESSAGE };

/**
 * The spouse or adult dependent shown read-only: the row's record at once, and the detail read by
 * its id, which adds race and ethnicity and the title's name. Offline or on a failed read those
 * stay empty.
 */
export function useAddSpouseScreenState() {
  const params = useRouteParams<'AddSpouseScreen'>();
  const lifetime = useScreenLifetime();
  const [row] = useState(() => SpouseData.fromJSON(params?.record ?? { id: params?.recordId }));
  const [detail, setDetail] = useState<SpouseData | undefined>();
  // Opened by its web address only the id is known: the detail fills every field, and until it
  // has come nothing is shown; without it there is no record to show.
  const byAddressOnly = !params?.record;
  const [reading, setReading] = useState(() => byAddressOnly && row.id.trim() !== '');
  const [missing, setMissing] = useState(() => byAddressOnly && row.id.trim() === '');

  useOnFirstMount(() => {
    if (row.id.trim() === '') return;
    void UserAPI.instance.getSpouseDataDetail(row.id).then(
      (reply) => {
        if (!lifetime.isMounted()) return;
        setReading(false);
        if (!lifetime.alive()) return;
        // Opened by address, a failed or quiet read leaves no record to show.
        const noRecord = () => {
          if (byAddressOnly) setMissing(true);
        };
        matchResult(reply, { model: setDetail, nothing: noRecord, error: noRecord });
      },
      () => {
        if (lifetime.isMounted()) setReading(false);
      },
    );
  });

  return {
    /** The record whose fields are shown: the row's, or the detail when opened by address. */
    shown: byAddressOnly ? (detail ?? row) : row,
    detail,
    /** The name in the title. */
    title: (detail ?? row).name,
    reading,
    missing,
  };
}
