import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { TemperatureLogData } from '../../Model/MDLTemperatureLog';
import { AppFloatingButton } from '../../ui/app_button';
import { DetailRows } from '../../ui/DetailRows';
import { ListScreen } from '../../ui/ListScreen';
import { DrawerItemType } from '../drawer_view/DrawerItemType';
import { useTemperatureLogListState } from './useTemperatureLogListState';

// Readings carry no id; each reading object gets a key of its own, so a reading added on top
// leaves the rows below it as they are.
const keys = new WeakMap<TemperatureLogData, string>();
let nextKey = 0;
const keyOf = (reading: TemperatureLogData) => {
  let key = keys.get(reading);
  if (key === undefined) {
    nextKey += 1;
    key = `reading-${nextKey}`;
    keys.set(reading, key);
  }
  return key;
};

const renderCell = (reading: TemperatureLogData) => (
  <View testID="temperature-cell">
    <DetailRows rows={reading.arrInfo} emphasis="value" />
  </View>
);

/** The family's temperature readings, newest first, and the way to add one. */
export function TemperatureLogList(): ReactElement {
  const state = useTemperatureLogListState();
  return (
    <ListScreen
      title="Temperature Log"
      menuItem={DrawerItemType.TEMPERATURE_LOG}
      items={state.readings.records}
      renderItem={renderCell}
      keyOf={keyOf}
      loading={state.loading}
      onRefresh={state.refresh}
      onRetry={state.retry}
      trailing={
        <AppFloatingButton title="Add Temperature" onPressed={() => void state.addTemperature()} />
      }
      testID="temperature-log-list"
    />
  );
}
