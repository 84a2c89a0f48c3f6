import type { ReactElement } from 'react';

import type { VaccinationData } from '../../Model/MDLVaccination';
import { DetailRows } from '../../ui/DetailRows';
import { ListScreen } from '../../ui/ListScreen';
import { useVaccinationListState } from './useVaccinationListState';

const keyOf = (_record: VaccinationData, index: number) => `vaccination-${index}`;

const renderCell = (record: VaccinationData) => (
  <DetailRows rows={record.arrInfo} emphasis="value" />
);

/** The family's vaccination records, one read-only card each. */
export function VaccinationList(): ReactElement {
  const state = useVaccinationListState();
  return (
    <ListScreen
      title="Vaccination Records"
      titleGap={1}
      rowGap={2}
      menuItem="VACCINATION_RECORDS"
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
