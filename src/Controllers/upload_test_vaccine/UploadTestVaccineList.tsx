import type { ReactElement } from 'react';
import { Pressable, View } from 'react-native';

import type { CovidTestVaccine } from '../../Model/MDLCovidTestVaccine';
import { AppFloatingButton } from '../../ui/app_button';
import { DetailRows } from '../../ui/DetailRows';
import { ListScreen } from '../../ui/ListScreen';
import { pressedStyle } from '../../ui/styles';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { AppLoader } from '../../Utility/AppLoader';
import { DrawerItemType } from '../drawer_view/DrawerItemType';
import { uploadCard } from './uploadCard';
import { openPreview, useUploadTestVaccineListState } from './useUploadTestVaccineListState';

/**
 * A record's card: its summary rows; a tap opens the record, "Preview" the file. The file row
 * lies outside the card's button, so that its own button is not nested in another.
 */
function Cell({
  record,
  onOpen,
}: {
  record: CovidTestVaccine;
  onOpen: (record: CovidTestVaccine) => void;
}): ReactElement {
  const { wu, hu } = useSizeConfig();
  const rows = record.arrListInfo;
  const fileRows = rows.filter((row) => row.label === 'File');
  const open = () => onOpen(record);
  return (
    <View style={[uploadCard, { padding: 3 * wu }]} testID="upload-card">
      <Pressable onPress={open} accessibilityRole="button" style={pressedStyle}>
        <DetailRows rows={rows.filter((row) => row.label !== 'File')} card={false} />
      </Pressable>
      {fileRows.length > 0 ? (
        <Pressable onPress={open} accessible={false} focusable={false} style={{ marginTop: hu }}>
          <DetailRows rows={fileRows} card={false} onPreview={() => openPreview(record)} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The test and vaccination records the user uploaded, with "Upload New". */
export function UploadTestVaccineList(): ReactElement {
  const state = useUploadTestVaccineListState();
  return (
    <AppLoader isLoading={state.busy}>
      <ListScreen
        title="Covid Test/Vaccination Records"
        titleGap={1}
        rowGap={2}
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
