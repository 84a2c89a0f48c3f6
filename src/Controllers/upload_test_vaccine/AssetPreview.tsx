import { useCallback, useContext, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../ui/icons';
import { AppColors } from '../../Utility/Color';
import { FileExtension, StringExt } from '../../Utility/extension/StringExt';
import { goBack, useRouteParams } from '../../ui/navigation';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { AppFonts, textStyle } from '../../Utility/TextStyles';
import { PreviewWebView, type PreviewWebViewHandle } from './PreviewWebView';

/** The file's name for the toolbar: the address's last segment, which the address encodes. */
export function previewTitle(address: string): string {
  const segment = FileExtension.name(address);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The hosted page of an uploaded record's file, with a reload button. */
export function AssetPreview(): ReactElement {
  const params = useRouteParams<'AssetPreview'>();
  const url = params?.url ?? '';
  const { wu } = useSizeConfig();
  const insets = useContext(SafeAreaInsetsContext);
  const [loading, setLoading] = useState(false);

  // Presses that come before the web view exists wait for it, then reload once each.
  const view = useRef<PreviewWebViewHandle | null>(null);
  const pendingReloads = useRef(0);
  const attach = useCallback((handle: PreviewWebViewHandle | null) => {
    view.current = handle;
    if (!handle) return;
    for (; pendingReloads.current > 0; pendingReloads.current -= 1) handle.reload();
  }, []);
  const reload = () => {
    if (view.current) view.current.reload();
    else pendingReloads.current += 1;
  };

  const onError = useCallback((description: string, domain: string) => {
    StringExt.showSnackBar(`${description}\n${domain}`);
  }, []);

  return (
    <View style={styles.page}>
      <View style={[styles.toolbar, { paddingTop: insets?.top ?? 0 }]}>
        <Pressable
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.action}
        >
          <MaterialIcons name="arrow-back" size={6 * wu} color={AppColors.white} />
        </Pressable>
        <Text
          role="heading"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[textStyle(AppFonts.semiBold, 4.5 * wu, { color: AppColors.white }), styles.title]}
        >
          {params?.title || previewTitle(url)}
        </Text>
        <Pressable
          onPress={reload}
          accessibilityRole="button"
          accessibilityLabel="Reload"
          hitSlop={8}
          style={styles.action}
        >
          <MaterialIcons name="replay" size={6 * wu} color={AppColors.white} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <PreviewWebView
          ref={attach}
          uri={url}
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
          onError={onError}
        />
        {loading ? (
          <View pointerEvents="none" style={styles.spinner} testID="preview-loading">
            <ActivityIndicator size="large" color={AppColors.red} accessibilityLabel="Loading" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.red,
    minHeight: 56,
    paddingHorizontal: 4,
  },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  body: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
