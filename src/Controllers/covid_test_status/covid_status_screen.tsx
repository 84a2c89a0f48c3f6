import { useCallback, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import type { CovidStatusData } from '../../Model/CovidStatusData';
import { AppDrawerButton } from '../../ui/app_button';
import { DependentDropDown } from '../../ui/DependentDropDown';
import { NoDataView } from '../../ui/no_data_view';
import { ThemeScreen } from '../../ui/theme_screen';
import { VerticalSpace } from '../../ui/vertical_space';
import { AppColors } from '../../Utility/Color';
import { LoadingExt } from '../../Utility/extension/LoadingExt';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { titleTextStyle } from '../../Utility/TextStyles';
import { CovidStatusCell } from '../cells/CovidStatusCell';
import { DrawerItemType } from '../drawer_view/DrawerItemType';
import { DrawerScaffold, useDrawer } from '../drawer_view/DrawerScaffold';
import { openTestReport } from '../reportRoutes';
import { useMounted } from '../useMounted';
import { useCovidStatusScreenState } from './useCovidStatusScreenState';

const keyOf = (record: CovidStatusData, index: number) => record.id || `result-${index}`;

/** The COVID-19 test results of the patient or of a chosen family member. */
export function CovidStatusScreen(): ReactElement {
  const { wu, hu } = useSizeConfig();
  const state = useCovidStatusScreenState();
  const drawer = useDrawer();
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const { refreshResults, selected } = state;

  // The report is of the member whose results are listed.
  const renderCell: ListRenderItem<CovidStatusData> = useCallback(
    ({ item }) => <CovidStatusCell data={item} onPrint={() => openTestReport(item, selected)} />,
    [selected],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refreshResults();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [refreshResults, mounted]);

  const header = (
    <View>
      <View style={styles.headerRow}>
        <AppDrawerButton onPress={drawer.open} />
        {Platform.OS === 'web' ? (
          // Browsers have no pull-to-refresh gesture.
          refreshing ? (
            <ActivityIndicator color={AppColors.white} accessibilityLabel="Refreshing" />
          ) : (
            <IconButton
              icon="refresh"
              iconColor={AppColors.white}
              size={7 * wu}
              onPress={() => void onRefresh()}
              accessibilityLabel="Refresh"
              style={styles.flat}
            />
          )
        ) : null}
      </View>
      <VerticalSpace n={1} />
      <Text style={titleTextStyle()} role="heading">
        {'Covid - 19\nTest Status'}
      </Text>
    </View>
  );

  let resultsArea: ReactElement;
  if (state.resultsLoading) {
    resultsArea = LoadingExt.appTheme();
  } else if (state.results.records.length === 0) {
    resultsArea = <NoDataView onRetry={state.retry} />;
  } else {
    resultsArea = (
      <FlatList
        data={state.results.records}
        keyExtractor={keyOf}
        renderItem={renderCell}
        ItemSeparatorComponent={() => <View style={{ height: hu }} />}
        // A member can have up to a thousand results: mount only what is near the screen.
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={5}
        updateCellsBatchingPeriod={50}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            progressViewOffset={40}
          />
        }
        testID="covid-status-list"
      />
    );
  }

  const content = (
    <View style={styles.fill}>
      <DependentDropDown
        selected={state.selected}
        items={state.family}
        loading={state.familyLoading}
        onChanged={(member) => void state.handleDependentAPI(member)}
        onRefresh={state.refreshFamily}
      />
      <View style={styles.fill}>{resultsArea}</View>
    </View>
  );

  return (
    <DrawerScaffold selectedItem={DrawerItemType.COVID_19_RESULTS} drawer={drawer}>
      <ThemeScreen header={header} content={content} openBottom={false} />
    </DrawerScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  flat: { margin: 0 },
});
