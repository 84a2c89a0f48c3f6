import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { CachedReplies } from '../../ApiManager/cache';
import { UserAPI } from '../../ApiManager/UserAPIs';
import { MDLChild, type ChildData } from '../../Model/ChildData';
import { applyChildChange, type ChildListChange } from '../../Model/ChildDependentBody';
import { AddButton } from '../../ui/AddButton';
import { ListScreen } from '../../ui/ListScreen';
import { AppColors } from '../../Utility/Color';
import { pushForResult } from '../../ui/navigation';
import { SpouseCell } from '../../ui/cells/SpouseCell';
import { useRecordList, type RecordListSource } from '../../ui/hooks/useRecordList';

const source: RecordListSource<MDLChild> = {
  read: () => UserAPI.instance.getChildData(),
  readCache: () => CachedReplies.children(),
  empty: () => MDLChild.fromJSON({}),
  // These lists never raise the update dialog; a 403 signs out inside the result.
  // A form's result stays in the list when a fetch begun before it lands after it.
  replayEdits: true,
};

const withChange = (change: ChildListChange) => (page: MDLChild) =>
  new MDLChild(applyChildChange(page.records, change));

const keyOf = (record: ChildData, index: number) => record.id || `child-${index}`;

/** The patient's child dependents; a form opened from here changes the rows in place. */
export function ChildDependentsScreen(): ReactElement {
  const state = useRecordList(source);

  const open = async (row?: ChildData) => {
    const result = await pushForResult(
      'AddChildScreen',
      row ? { record: row.toJSON(), recordId: row.id, isEdit: true } : { isEdit: false },
    );
    if (!result) return;
    if (!row) {
      if (result.kind === 'saved') state.edit(withChange({ kind: 'added', record: result.record }));
      return;
    }
    state.edit(
      withChange(
        result.kind === 'saved'
          ? { kind: 'saved', id: row.id, record: result.record }
          : { kind: 'deleted', id: row.id },
      ),
    );
  };

  return (
    <ListScreen
      title="Child Dependents"
      titleGap={1}
      rowGap={2}
      menuItem="CHILD_DEPENDENTS"
      items={state.records.records}
      keyOf={keyOf}
      renderItem={(record) => (
        <SpouseCell title={record.name} subtitle={record.dob} onTap={() => void open(record)} />
      )}
      loading={state.loading}
      onRefresh={state.refresh}
      onRetry={state.retry}
      overlay={
        <AddButton
          style={styles.fab}
          accessibilityLabel="Add Child Dependent"
          onPress={() => void open()}
        />
      }
      testID="child-list"
    />
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: AppColors.red },
});
