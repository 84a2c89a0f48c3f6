import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { UserAPI } from '../../ApiManager/UserAPIs';
import { CovidTestVaccine } from '../../Model/MDLCovidTestVaccine';
import { DetailRows } from '../../ui/DetailRows';
import { presentError } from '../../ui/errorPresenter';
import { NoDataView } from '../../ui/no_data_view';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { ThemeScreen } from '../../ui/theme_screen';
import { ConnectionManager } from '../../Utility/ConnectionManager';
import { LoadingExt } from '../../Utility/extension/LoadingExt';
import { isJSONMap } from '../../Utility/extension/MapEXT';
import { useRouteParams } from '../../Utility/navigation';
import { matchResult } from '../kit/result';
import { useOnFirstMount, useScreenLifetime } from '../kit/useScreenLifetime';
import { uploadCard } from './uploadCard';
import { openPreview } from './useUploadTestVaccineListState';

/**
 * One uploaded record in full. The list hands the record over; opened from its address alone (a
 * browser reload), the screen reads it by its id.
 */
export function UploadTestVaccineDetail(): ReactElement {
  const params = useRouteParams<'UploadTestVaccineDetail'>();
  const lifetime = useScreenLifetime();
  // Only a record handed over in memory is taken: an address holds the id alone.
  const [record, setRecord] = useState(() =>
    isJSONMap(params?.record) ? CovidTestVaccine.fromJSON(params.record) : undefined,
  );
  const [loading, setLoading] = useState(false);

  const read = async () => {
    const id = params?.recordId ?? '';
    if (id === '' || !(await ConnectionManager.instance.isAvailable()) || !lifetime.alive()) return;
    setLoading(true);
    try {
      const result = await UserAPI.instance.getCovidTestVaccine(id);
      if (!lifetime.alive()) return;
      matchResult(result, {
        model: setRecord,
        error: (error) => void presentError(error),
        nothing: () => undefined,
      });
    } finally {
      if (lifetime.isMounted()) setLoading(false);
    }
  };
  useOnFirstMount(() => {
    if (!record) void read();
  });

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
