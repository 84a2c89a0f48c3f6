import { CachedReplies } from '../../ApiManager/cache';
import { UserAPI } from '../../ApiManager/UserAPIs';
import { MDLVaccination } from '../../Model/MDLVaccination';
import { useRecordList, type RecordListSource } from '../../ui/hooks/useRecordList';

const source: RecordListSource<MDLVaccination> = {
  read: () => UserAPI.instance.getVaccinationData(),
  readCache: () => CachedReplies.vaccinations(),
  empty: () => MDLVaccination.fromJSON({}),
};

/** The family's vaccination records: fetched when online, the stored copy offline. */
export function useVaccinationListState() {
  return useRecordList(source);
}
