import { UserAPI } from '../../ApiManager/UserAPIs';
import { MDLVaccination } from '../../Model/MDLVaccination';
import { useRecordList, type RecordListSource } from '../../ui/hooks/useRecordList';

const source: RecordListSource<MDLVaccination> = {
  read: () => UserAPI.instance.getVaccinationData(),
  readCache: () => UserAPI.instance.cachedReply('getVaccinationData'),
  empty: () => MDLVaccination.fromJSON({}),
};

/** The family's vaccination records: fetched when online, the stored copy offline. */
export function useVaccinationListState() {
  return useRecordList(source);
}
