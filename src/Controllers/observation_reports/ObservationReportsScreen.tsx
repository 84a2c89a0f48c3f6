import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { ObservationReportsData } from '../../Model/ObservationReportsData';
import { AddButton } from '../../ui/AddButton';
import { ListScreen } from '../../ui/ListScreen';
import { AppColors } from '../../Utility/Color';
import { ReportRow } from './ReportRow';
import { useObservationReportsScreenState } from './useObservationReportsScreenState';

const keyOf = (report: ObservationReportsData, index: number) => report.id || `report-${index}`;

/** The observation reports of the patient or of a chosen family member. */
export function ObservationReportsScreen(): ReactElement {
  const state = useObservationReportsScreenState();
  return (
    <ListScreen
      title="Observation Reports"
      titleGap={1}
      rowGap={2}
      menuItem="OBSERVATION_REPORTS"
      items={state.records.records}
      renderItem={(report) => <ReportRow report={report} onTap={() => state.openReport(report)} />}
      keyOf={keyOf}
      loading={state.loading}
      onRefresh={state.refresh}
      onRetry={state.retry}
      member={{
        picker: state.picker,
        onChanged: (member) => void state.selectMember(member),
        onRefresh: state.refreshFamily,
      }}
      overlay={
        <AddButton
          style={styles.add}
          onPress={() => void state.addReport()}
          accessibilityLabel="Add Observation Report"
          testID="add-observation-report"
        />
      }
      testID="observation-report-list"
    />
  );
}

const styles = StyleSheet.create({
  add: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
