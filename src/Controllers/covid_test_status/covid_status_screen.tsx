import type { ReactElement } from 'react';

import type { CovidStatusData } from '../../Model/CovidStatusData';
import { ListScreen } from '../../ui/ListScreen';
import { CovidStatusCell } from '../cells/CovidStatusCell';
import { DrawerItemType } from '../drawer_view/DrawerItemType';
import { openTestReport } from '../reportRoutes';
import { useCovidStatusScreenState } from './useCovidStatusScreenState';

const keyOf = (record: CovidStatusData, index: number) => record.id || `result-${index}`;

/** The COVID-19 test results of the patient or of a chosen family member. */
export function CovidStatusScreen(): ReactElement {
  const state = useCovidStatusScreenState();
  const { picker } = state;
  // The report is of the member whose results are listed.
  const renderCell = (record: CovidStatusData) => (
    <CovidStatusCell data={record} onPrint={() => openTestReport(record, picker.selectedNow())} />
  );
  return (
    <ListScreen
      title={'Covid - 19\nTest Status'}
      titleGap={1}
      menuItem={DrawerItemType.COVID_19_RESULTS}
      items={state.records.records}
      renderItem={renderCell}
      keyOf={keyOf}
      loading={state.loading}
      onRefresh={state.refresh}
      onRetry={state.retry}
      member={{
        picker: state.picker,
        onChanged: (member) => void state.selectMember(member),
        onRefresh: state.refreshFamily,
      }}
      testID="covid-status-list"
    />
  );
}
