import { UserAPI } from '../../ApiManager/UserAPIs';
import { MDLSpouse } from '../../Model/SpouseData';
import { useRecordList, type RecordListSource } from '../../ui/hooks/useRecordList';

const source: RecordListSource<MDLSpouse> = {
  read: () => UserAPI.instance.getSpouseData(),
  readCache: () => UserAPI.instance.cachedReply('getSpouseData'),
  empty: () => MDLSpouse.fromJSON({}),
  // A quiet reply keeps what is shown; this list reads its copy only offline.
  onNothing: 'keep',
};

/** The patient's spouse and adult dependents: fetched when online, the stored copy offline. */
export function useSpouseDependentsScreenState() {
  return useRecordList(source);
}
