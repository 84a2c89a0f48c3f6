import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import type { DrawerItemType } from '../Controllers/drawer_view/DrawerItemType';
import type { FamilyPicker } from '../Controllers/kit/useFamilyPicker';
import type { DependentListItem } from '../Model/DependentListItem';
import { AppColors } from '../Utility/Color';
import { LoadingExt } from '../Utility/extension/LoadingExt';
import { useSizeConfig } from '../Utility/SizeConfig';
import { DependentDropDown } from './DependentDropDown';
import { MainScreenFrame } from './MainScreenFrame';
import { NoDataView } from './no_data_view';
import { ScreenHeader } from './ScreenHeader';
import { ThemeScreen } from './theme_screen';

/** The "My Family" picker above a list: its state and what a choice or its refresh does. */
export type ListMemberPicker = {
  picker: FamilyPicker;
  onChanged(member: DependentListItem): void;
  onRefresh(): void;
};

export type ListScreenProps<Item> = {
  title: string;
  /** A main screen's side-menu entry; without one the screen is pushed and has a back button. */
  menuItem?: DrawerItemType;
  items: readonly Item[];
  renderItem: (item: Item, index: number) => ReactElement;
  keyOf: (item: Item, index: number) => string;
  /** True: the loading view stands in place of the list. */
  loading: boolean;
  /** Pull-to-refresh (and the header's refresh button in a browser, which has no such gesture). */
  onRefresh?: () => Promise<void>;
  /** "Tap to retry" under "No data available!". */
  onRetry?: () => void;
  member?: ListMemberPicker;
  /** More buttons on the right of the header's top row (add, edit …). */
  trailing?: ReactNode;
  /** Above the list, under the picker (a search field, a note). */
  listHeader?: ReactNode;
  /** Drawn above the frame (a dialog of a cell). */
  overlay?: ReactNode;
  testID?: string;
  /** The gap between the header's buttons and the title, in height units. */
  titleGap?: number;
  /** The gap between two rows, in height units; 1 unless the screen names its own. */
  rowGap?: number;
};

/** A refresh run with its own "refreshing" flag, cleared in `finally`. */
export function useRefreshing(onRefresh: (() => Promise<void>) | undefined) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    if (!onRefresh) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  }, [onRefresh]);
  return { refreshing, refresh };
}

/** The header's refresh button of the web build; a spinner while the refresh runs. */
export function WebRefreshButton({
  refreshing,
  onPress,
}: {
  refreshing: boolean;
  onPress: () => void;
}): ReactElement | null {
  const { wu } = useSizeConfig();
  if (Platform.OS !== 'web') return null;
  return refreshing ? (
    <ActivityIndicator color={AppColors.white} accessibilityLabel="Refreshing" />
  ) : (
    <IconButton
      icon="refresh"
      iconColor={AppColors.white}
      size={7 * wu}
      onPress={onPress}
      accessibilityLabel="Refresh"
      style={styles.flat}
    />
  );
}

/**
 * A list screen: header, optional member picker, the loading view, "No data available!" with
 * "Tap to retry" when empty, and a virtualised list with pull-to-refresh.
 */
export function ListScreen<Item>({
  title,
  menuItem,
  items,
  renderItem,
  keyOf,
  loading,
  onRefresh,
  onRetry,
  member,
  trailing,
  listHeader,
  overlay,
  testID,
  titleGap,
  rowGap = 1,
}: ListScreenProps<Item>): ReactElement {
  const { hu } = useSizeConfig();
  const { refreshing, refresh } = useRefreshing(onRefresh);
  const render: ListRenderItem<Item> = ({ item, index }) => renderItem(item, index);

  const buttons = (
    <View style={styles.buttons}>
      {onRefresh ? (
        <WebRefreshButton refreshing={refreshing} onPress={() => void refresh()} />
      ) : null}
      {trailing}
    </View>
  );

  let body: ReactElement;
  if (loading) {
    body = LoadingExt.appTheme();
  } else if (items.length === 0) {
    body = <NoDataView onRetry={onRetry} />;
  } else {
    body = (
      <FlatList
        data={items}
        keyExtractor={keyOf}
        renderItem={render}
        ItemSeparatorComponent={() => <View style={{ height: rowGap * hu }} testID="row-gap" />}
        // Cards of rows hold nothing to tab to: the list itself takes the focus, so a keyboard
        // can scroll it.
        focusable
        // Lists can hold a thousand records: mount only what is near the screen.
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={5}
        updateCellsBatchingPeriod={50}
        refreshControl={
          onRefresh ? (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void refresh()}
              progressViewOffset={40}
            />
          ) : undefined
        }
        testID={testID}
      />
    );
  }

  const content = (
    <View style={styles.fill}>
      {member ? (
        <DependentDropDown
          selected={member.picker.selected}
          items={member.picker.family}
          loading={member.picker.loading}
          onChanged={member.onChanged}
          onRefresh={member.onRefresh}
        />
      ) : null}
      {listHeader}
      <View style={styles.fill}>{body}</View>
    </View>
  );

  if (menuItem !== undefined) {
    return (
      <MainScreenFrame
        menuItem={menuItem}
        title={title}
        trailing={buttons}
        overlay={overlay}
        titleGap={titleGap}
      >
        {content}
      </MainScreenFrame>
    );
  }
  return (
    <>
      <ThemeScreen
        header={
          <ScreenHeader title={title} leading="back" trailing={buttons} titleGap={titleGap} />
        }
        content={content}
        openBottom={false}
      />
      {overlay}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  flat: { margin: 0 },
});
