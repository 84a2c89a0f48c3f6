import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { MaterialCommunityIcons } from './icons';
import { AppColors } from '../Utility/Color';
import { useSizeConfig } from '../Utility/SizeConfig';
import { presetStyle } from './styles';

/** The empty-list view, with a retry that runs the list's loader. */
export function NoDataView({ onRetry }: { onRetry?: () => void }): ReactElement {
  const units = useSizeConfig();
  const { hu } = units;
  return (
    <View style={styles.column}>
      <Text style={presetStyle('label', units)}>No data available!</Text>
      <View style={{ height: hu }} />
      <Button
        mode="text"
        icon={({ size, color }) => (
          <MaterialCommunityIcons name="refresh" size={size} color={color} />
        )}
        onPress={onRetry}
        disabled={!onRetry}
        accessibilityLabel="Tap to retry"
        textColor={AppColors.black}
        labelStyle={presetStyle('paragraph', units)}
        uppercase={false}
      >
        Tap to retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
