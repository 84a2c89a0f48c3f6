import type { ReactElement } from 'react';

import type { SpouseData } from '../../Model/SpouseData';
import { ListScreen } from '../../ui/ListScreen';
import { pushRoute } from '../../ui/navigation';
import { SpouseCell } from '../../ui/cells/SpouseCell';
import { useSpouseDependentsScreenState } from './useSpouseDependentsScreenState';

const keyOf = (record: SpouseData, index: number) => record.id || `spouse-${index}`;

const open = (record: SpouseData) =>
  pushRoute('AddSpouseScreen', { recordId: record.id, record: record.toJSON() });

/** The patient's spouse and adult dependents, for reading; a row opens the record. */
export function SpouseDependentsScreen(): ReactElement {
  const state = useSpouseDependentsScreenState();
  return (
    <ListScreen
      title="Spouse Dependents"
      titleGap={1}
      rowGap={2}
      menuItem="SPOUSE_DEPENDENTS"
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
