import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, Snackbar } from 'react-native-paper';

import { AppColors } from '../../Utility/Color';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { presetStyle, useTextPresets } from '../styles';
import { showSystemToast } from './systemToast';
import {
  AlertStore,
  SnackBarStore,
  ToastStore,
  type MessageEntry,
} from '../../Utility/messageStore';

/** How long a toast stays where the platform lets us choose (Android has its own long toast). */
export const TOAST_DISPLAY_MS = 1000;

/** How long a snack bar stays; paper's own 7 s would leave a stale notice over fresh data. */
const SNACK_BAR_DISPLAY_MS = 4000;

function useEntry<T>(store: { subscribe(listener: () => void): () => void; get(): T }): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

function SnackBarView({ entry }: { entry: MessageEntry }): ReactElement {
  const units = useSizeConfig();
  return (
    <Snackbar
      visible
      duration={SNACK_BAR_DISPLAY_MS}
      onDismiss={() => SnackBarStore.dismiss(entry.id)}
      role="status"
      testID="app-snack-bar"
    >
      <Text style={presetStyle('button', units, AppColors.white)}>{entry.text}</Text>
    </Snackbar>
  );
}

function ToastView({ entry }: { entry: MessageEntry }): ReactElement | null {
  const { hu } = useSizeConfig();
  const text = useTextPresets();
  const native = showSystemToast !== undefined;

  useEffect(() => {
    if (showSystemToast) {
      showSystemToast(entry.text);
      ToastStore.dismiss(entry.id);
      return undefined;
    }
    const timer = setTimeout(() => ToastStore.dismiss(entry.id), TOAST_DISPLAY_MS);
    return () => clearTimeout(timer);
  }, [entry]);

  if (native) return null;
  return (
    <View style={[styles.toastRow, { bottom: 8 * hu }]} pointerEvents="none">
      <View style={styles.toast} role="status" accessibilityLiveRegion="polite">
        <Text style={text.toast}>{entry.text}</Text>
      </View>
    </View>
  );
}

function AlertView({ entry }: { entry: MessageEntry }): ReactElement {
  const text = useTextPresets();
  return (
    <Dialog
      visible
      dismissable={false}
      dismissableBackButton
      onDismiss={() => AlertStore.close(entry.id)}
      style={styles.alert}
    >
      <View role="alertdialog" aria-modal aria-label={entry.text}>
        <Dialog.Content style={styles.alertContent}>
          <Text style={[text.button, styles.centred]}>{entry.text}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.alertActions}>
          <Button
            mode="text"
            textColor={AppColors.black}
            onPress={() => AlertStore.close(entry.id)}
            uppercase={false}
          >
            Okay
          </Button>
        </Dialog.Actions>
      </View>
    </Dialog>
  );
}

/**
 * Draws the snack bar, the toast and the alerts of `StringExt.showSnackBar`, `showToast` and
 * `showAlert`. Render it once at the root of the app, inside the paper and safe-area providers,
 * after the navigator, so a message shown just before a screen closes stays visible.
 */
export function MessageHost(): ReactElement {
  const snackBar = useEntry(SnackBarStore.store);
  const toast = useEntry(ToastStore.store);
  const alerts = useEntry(AlertStore.store);
  // Alerts stack; only the newest is drawn, and the one below shows again when it closes.
  const topAlert = alerts[alerts.length - 1];
  return (
    <>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {/* A new key mounts a fresh snack bar: the previous one goes at once, unanimated. */}
        {snackBar ? <SnackBarView key={snackBar.id} entry={snackBar} /> : null}
        {toast ? <ToastView key={toast.id} entry={toast} /> : null}
      </View>
      <Portal>{topAlert ? <AlertView key={topAlert.id} entry={topAlert} /> : null}</Portal>
    </>
  );
}

const styles = StyleSheet.create({
  toastRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toast: {
    backgroundColor: AppColors.textPrimary,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '90%',
  },
  alert: { backgroundColor: AppColors.white, borderRadius: 14 },
  alertContent: { paddingTop: 24 },
  alertActions: { justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
