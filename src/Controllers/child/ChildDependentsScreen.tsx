import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { ChildData } from '../../Model/ChildData';
import { AddButton } from '../../ui/AddButton';
import { ListScreen } from '../../ui/ListScreen';
import { AppColors } from '../../Utility/Color';
import { SpouseCell } from '../../ui/cells/SpouseCell';
import { useChildDependentsScreenState } from './useChildDependentsScreenState';

const keyOf = (record: ChildData, index: number) => record.id || `child-${index}`;

/** The patient's child dependents; a form opened from here changes the rows in place. */
export function ChildDependentsScreen(): ReactElement {
  const state = useChildDependentsScreenState();

  return (
    <ListScreen
      title="Child Dependents"
      titleGap={1}
      rowGap={2}
      menuItem="CHILD_DEPENDENTS"
      items={state.records.records}
      keyOf={keyOf}
      renderItem={(record) => (
        <SpouseCell
          title={record.name}
          subtitle={record.dob}
          onTap={() => void state.open(record)}
        />
      )}
      loading={state.loading}
      onRefresh={state.refresh}
      onRetry={state.retry}
      overlay={
        <AddButton
          style={styles.fab}
          accessibilityLabel="Add Child Dependent"
          onPress={() => void state.open()}
        />
      }
      testID="child-list"
    />
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: AppColors.red },
});
