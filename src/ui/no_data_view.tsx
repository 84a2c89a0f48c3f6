import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { MaterialCommunityIcons } from './icons';
import { AppColors } from '../Utility/Color';
import { useSizeConfig } from '../Utility/SizeConfig';
import { AppFonts } from '../Utility/TextStyles';

/** The empty-list view, with a retry that runs the list's loader. */
export function NoDataView({ onRetry }: { onRetry?: () => void }): ReactElement {
  const { wu, hu } = useSizeConfig();
  return (
    <View style={styles.column}>
      <Text style={{ fontFamily: AppFonts.medium, fontSize: 4.5 * wu, color: AppColors.black }}>
        No data available!
      </Text>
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
        labelStyle={{ fontFamily: AppFonts.regular, fontSize: 4 * wu }}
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
