import { UserAPI } from '../../ApiManager/UserAPIs';
import { MDLCovidStatus } from '../../Model/CovidStatusData';
import type { DependentListItem } from '../../Model/DependentListItem';
import {
  useMemberRecords,
  type MemberRecords,
  type MemberRecordsSource,
} from '../../ui/hooks/useMemberRecords';

const source = {
  readOwn: () => UserAPI.instance.getCovidStatusData(),
  readMember: (member: DependentListItem) => UserAPI.instance.getDependentsCovidStatusData(member),
  readCache: () => UserAPI.instance.cachedReply('getCovidStatusData'),
  empty: () => MDLCovidStatus.fromJSON({}),
  // The patient's pulled list is drawn anew too, and every failed read here may ask for the update.
  refill: { own: 'pullToRefresh', member: 'always' },
  updateDialog: { own: true, member: true },
} satisfies MemberRecordsSource<MDLCovidStatus>;

/** The test status screen's state: the test results of the patient or of a chosen member. */
export function useCovidStatusScreenState(): MemberRecords<MDLCovidStatus> {
  return useMemberRecords(source);
}
