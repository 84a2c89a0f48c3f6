import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useSizeConfig } from '../SizeConfig';

/** The inline loading view that lists show in place of their content. */
export function LoadingView(): ReactElement {
  const { hu } = useSizeConfig();
  return (
    <View
      style={styles.column}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
    >
      <ActivityIndicator size="small" animating />
      <View style={{ height: 1.5 * hu }} />
      <Text style={styles.caption}>LOADING</Text>
    </View>
  );
}

export const LoadingExt = {
  appTheme(): ReactElement {
    return <LoadingView />;
  },
};

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  caption: { fontWeight: '300' },
});
