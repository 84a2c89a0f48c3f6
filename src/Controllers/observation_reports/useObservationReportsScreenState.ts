import { useCallback } from 'react';

import { UserAPI } from '../../ApiManager/UserAPIs';
import type { DependentListItem } from '../../Model/DependentListItem';
import {
  MDLObservationReport,
  type ObservationReportsData,
} from '../../Model/ObservationReportsData';
import { pushForResult } from '../../ui/navigation';
import { useInFlight } from '../../Utility/useInFlight';
import {
  useMemberRecords,
  type MemberRecords,
  type MemberRecordsSource,
} from '../../ui/hooks/useMemberRecords';
import { openObservationReport } from '../reportRoutes';
import { withFiledReport } from './observationReportRows';

const source = {
  readOwn: () => UserAPI.instance.getObservationReportsData(),
  readMember: (member: DependentListItem) => UserAPI.instance.getDependentsObservationData(member),
  readCache: () => UserAPI.instance.cachedReply('getObservationReportsData'),
  empty: () => new MDLObservationReport(),
  // The patient's list is replaced in place, also when pulled; a member's is drawn anew. Only the
  // patient's failed read may ask for the update.
  refill: { own: 'never', member: 'always' },
  updateDialog: { own: true, member: false },
} satisfies MemberRecordsSource<MDLObservationReport>;

export type ObservationReportsScreenState = MemberRecords<MDLObservationReport> & {
  /** The form for a new report; a stored report heads the list when it is the shown member's. */
  addReport(): Promise<void>;
  /** A stored report, read-only, under the member chosen in the picker. */
  openReport(report: ObservationReportsData): void;
};

export function useObservationReportsScreenState(): ObservationReportsScreenState {
  const records = useMemberRecords(source);
  const { picker, edit } = records;
  // One form at a time: a second tap while it opens must not push another.
  const inFlight = useInFlight();

  const addReport = useCallback(async () => {
    await inFlight(async () => {
      const member = picker.selectedNow();
      const filed = await pushForResult(
        'AddObservationReportScreen',
        member ? { memberId: member.id, member: member.toJSON() } : {},
      );
      if (!filed) return;
      edit(
        (shown, whose) =>
          new MDLObservationReport([...withFiledReport(shown.records, filed, whose)]),
      );
    });
  }, [edit, inFlight, picker]);

  const openReport = useCallback(
    (report: ObservationReportsData) => {
      openObservationReport(report, picker.selectedNow());
    },
    [picker],
  );

  return { ...records, addReport, openReport };
}
