import type { ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { DetailRows } from '../../ui/DetailRows';
import { NoDataView } from '../../ui/NoDataView';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { ThemeScreen } from '../../ui/ThemeScreen';
import { LoadingExt } from '../../Utility/extension/LoadingExt';
import { uploadCard } from './uploadCard';
import { useUploadTestVaccineDetailState } from './useUploadTestVaccineDetailState';
import { openPreview } from './useUploadTestVaccineListState';

/**
 * One uploaded record in full. The list hands the record over; opened from its address alone (a
 * browser reload), the screen reads it by its id.
 */
export function UploadTestVaccineDetail(): ReactElement {
  const { record, loading, read } = useUploadTestVaccineDetailState();

  let content: ReactElement;
  if (record) {
    content = (
      <ScrollView alwaysBounceVertical contentContainerStyle={styles.scroll}>
        <DetailRows
          rows={record.arrInfo}
          keepBlank
          onPreview={() => openPreview(record)}
          cardStyle={uploadCard}
          rowGap={2}
        />
      </ScrollView>
    );
  } else {
    content = loading ? LoadingExt.appTheme() : <NoDataView onRetry={() => void read()} />;
  }
  return (
    <ThemeScreen
      header={<ScreenHeader title={record?.patientName ?? ''} leading="back" titleGap={1} />}
      content={content}
      openBottom={false}
    />
  );
}

const styles = StyleSheet.create({ scroll: { paddingBottom: 16 } });
