import type { ReactElement } from 'react';
import { Pressable } from 'react-native';

import type { CovidTestVaccine } from '../../Model/MDLCovidTestVaccine';
import { AppFloatingButton } from '../../ui/app_button';
import { DetailRows } from '../../ui/DetailRows';
import { ListScreen } from '../../ui/ListScreen';
import { AppLoader } from '../../Utility/AppLoader';
import { DrawerItemType } from '../drawer_view/DrawerItemType';
import { openPreview, useUploadTestVaccineListState } from './useUploadTestVaccineListState';

/** A record's card: its summary rows; "Preview" opens the file, a tap elsewhere the detail. */
function Cell({
  record,
  onOpen,
}: {
  record: CovidTestVaccine;
  onOpen: (record: CovidTestVaccine) => void;
}): ReactElement {
  return (
    <Pressable
      onPress={() => onOpen(record)}
      accessibilityLabel={`${record.recordType}, ${record.patientName}`}
      accessibilityHint="Opens the record"
    >
      <DetailRows rows={record.arrListInfo} onPreview={() => openPreview(record)} />
    </Pressable>
  );
}

/** The test and vaccination records the user uploaded, with "Upload New". */
export function UploadTestVaccineList(): ReactElement {
  const state = useUploadTestVaccineListState();
  return (
    <AppLoader isLoading={state.busy}>
      <ListScreen
        title="Covid Test/Vaccination Records"
        menuItem={DrawerItemType.UPLOAD_COVID_TEST_VACCINE}
        items={state.records}
        keyOf={(record, index) => record.id || `upload-${index}`}
        renderItem={(record) => (
          <Cell record={record} onOpen={(row) => void state.openDetail(row)} />
        )}
        loading={state.loading}
        onRefresh={state.refresh}
        onRetry={state.retry}
        trailing={<AppFloatingButton title="Upload New" onPressed={() => void state.uploadNew()} />}
      />
    </AppLoader>
  );
}
