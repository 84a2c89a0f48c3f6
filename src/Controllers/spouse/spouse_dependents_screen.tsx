import type { ReactElement } from 'react';

import { CachedReplies } from '../../ApiManager/cache';
import { UserAPI } from '../../ApiManager/UserAPIs';
import { MDLSpouse, type SpouseData } from '../../Model/SpouseData';
import { ListScreen } from '../../ui/ListScreen';
import { pushRoute } from '../../Utility/navigation';
import { SpouseCell } from '../cells/SpouseCell';
import { DrawerItemType } from '../drawer_view/DrawerItemType';
import { useRecordList, type RecordListSource } from '../kit/useRecordList';

const source: RecordListSource<MDLSpouse> = {
  read: () => UserAPI.instance.getSpouseData(),
  readCache: () => CachedReplies.spouses(),
  empty: () => MDLSpouse.fromJSON({}),
  // A quiet reply keeps what is shown; this list reads its copy only offline.
  onNothing: 'keep',
};

const keyOf = (record: SpouseData, index: number) => record.id || `spouse-${index}`;

const open = (record: SpouseData) =>
  pushRoute('AddSpouseScreen', { recordId: record.id, record: record.toJSON() });

/** The patient's spouse and adult dependents, for reading; a row opens the record. */
export function SpouseDependentsScreen(): ReactElement {
  const state = useRecordList(source);
  return (
    <ListScreen
      title="Spouse Dependents"
      titleGap={1}
      rowGap={2}
      menuItem={DrawerItemType.SPOUSE_DEPENDENTS}
      items={state.records.records}
      keyOf={keyOf}
      renderItem={(record) => (
        <SpouseCell title={record.name} subtitle={record.dob} onTap={() => open(record)} />
      )}
      loading={state.loading}
      onRefresh={state.refresh}
      onRetry={state.retry}
      testID="spouse-list"
    />
  );
}
