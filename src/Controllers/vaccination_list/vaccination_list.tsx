import type { ReactElement } from 'react';

import { CachedReplies } from '../../ApiManager/cache';
import { UserAPI } from '../../ApiManager/UserAPIs';
import { MDLVaccination, type VaccinationData } from '../../Model/MDLVaccination';
import { DetailRows } from '../../ui/DetailRows';
import { ListScreen } from '../../ui/ListScreen';
import { useRecordList, type RecordListSource } from '../kit/useRecordList';
import { DrawerItemType } from '../drawer_view/DrawerItemType';

const source: RecordListSource<MDLVaccination> = {
  read: () => UserAPI.instance.getVaccinationData(),
  readCache: () => CachedReplies.vaccinations(),
  empty: () => MDLVaccination.fromJSON({}),
};

const keyOf = (_record: VaccinationData, index: number) => `vaccination-${index}`;

const renderCell = (record: VaccinationData) => (
  <DetailRows rows={record.arrInfo} emphasis="value" />
);

/** The family's vaccination records, one read-only card each. */
export function VaccinationList(): ReactElement {
  const state = useRecordList(source);
  return (
    <ListScreen
      title="Vaccination Records"
      titleGap={1}
      rowGap={2}
      menuItem={DrawerItemType.VACCINATION_RECORDS}
      items={state.records.records}
      renderItem={renderCell}
      keyOf={keyOf}
      loading={state.loading}
      onRefresh={state.refresh}
      onRetry={state.retry}
      testID="vaccination-list"
    />
  );
}
