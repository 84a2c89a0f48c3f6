import { useCallback } from 'react';

import { UserAPI } from '../../ApiManager/UserAPIs';
import { MDLChild, type ChildData } from '../../Model/ChildData';
import { applyChildChange, type ChildListChange } from '../../Model/ChildDependentBody';
import { pushForResult } from '../../ui/navigation';
import { useRecordList, type RecordListSource } from '../../ui/hooks/useRecordList';

const source: RecordListSource<MDLChild> = {
  read: () => UserAPI.instance.getChildData(),
  readCache: () => UserAPI.instance.cachedReply('getChildData'),
  empty: () => MDLChild.fromJSON({}),
  // These lists never raise the update dialog; a 403 signs out inside the result.
  // A form's result stays in the list when a fetch begun before it lands after it.
  replayEdits: true,
};

const withChange = (change: ChildListChange) => (page: MDLChild) =>
  new MDLChild(applyChildChange(page.records, change));

/** The patient's child dependents, and the child form that changes the rows in place. */
export function useChildDependentsScreenState() {
  const list = useRecordList(source);
  const { edit } = list;

  /** Opens the form on a row (editing it) or on a new child; its result changes the rows. */
  const open = useCallback(
    async (row?: ChildData) => {
      const result = await pushForResult(
        'AddChildScreen',
        row ? { record: row.toJSON(), recordId: row.id, isEdit: true } : { isEdit: false },
      );
      if (!result) return;
      if (!row) {
        if (result.kind === 'saved') edit(withChange({ kind: 'added', record: result.record }));
        return;
      }
      edit(
        withChange(
          result.kind === 'saved'
            ? { kind: 'saved', id: row.id, record: result.record }
            : { kind: 'deleted', id: row.id },
        ),
      );
    },
    [edit],
  );

  return { ...list, open };
}
