import type { ReactElement, ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from './Color';

type Props = { isLoading: boolean; children: ReactNode };

// The browser can blur what lies behind the overlay; natively a translucent veil stands in for it.
const veil: ViewStyle = Platform.select<ViewStyle>({
  web: { backgroundColor: 'rgba(255,255,255,0.25)', backdropFilter: 'blur(5px)' } as ViewStyle,
  default: { backgroundColor: 'rgba(255,255,255,0.45)' },
});

/** A blocking overlay: while loading, the wrapped view takes no touches and shows a spinner. */
export function AppLoader({ isLoading, children }: Props): ReactElement {
  return (
    <View style={styles.stack}>
      <View
        style={styles.stack}
        pointerEvents={isLoading ? 'none' : 'auto'}
        accessibilityElementsHidden={isLoading}
        importantForAccessibility={isLoading ? 'no-hide-descendants' : 'auto'}
        aria-busy={isLoading}
      >
        {children}
      </View>
      {isLoading ? (
        <View
          style={[StyleSheet.absoluteFill, styles.center, veil]}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Loading"
          accessibilityState={{ busy: true }}
          testID="app-loader-overlay"
        >
          <ActivityIndicator size="large" color={AppColors.red} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  center: { justifyContent: 'center', alignItems: 'center' },
});
