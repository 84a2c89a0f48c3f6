import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppDialog, type AppDialogHandle } from '../../ui/AppDialog';
import { ui, useTextPresets } from '../../ui/styles';
import { signOutOnDevice } from '../../ui/signOutOnDevice';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { endBackendSession } from './backendSignOut';

const SIGN_OUT_TITLE = 'Sign out?';
const SIGN_OUT_QUESTION = 'Are you sure, you want to sign out?';

function SigningOutTitle(): ReactElement {
  const { wu } = useSizeConfig();
  const text = useTextPresets();
  return (
    <View style={styles.loadingRow} accessibilityRole="progressbar" accessibilityLabel="Loading...">
      <ActivityIndicator size="small" animating />
      <View style={{ width: 5 * wu }} />
      <Text style={text.label}>Loading...</Text>
    </View>
  );
}

async function signOut(dialog: AppDialogHandle): Promise<void> {
  dialog.update({ title: undefined, content: <SigningOutTitle />, actions: [] });
  try {
    // Without a stored session there is no backend session to end; the device still signs out.
    await endBackendSession();
  } finally {
    // Whatever the backend said, the device signs out.
    dialog.close();
    signOutOnDevice();
  }
}

/** Asks for confirmation, then ends the session on the backend and on the device. */
export function logoutProcess(): AppDialogHandle {
  return AppDialog.show({
    title: SIGN_OUT_TITLE,
    content: SIGN_OUT_QUESTION,
    dismissable: false,
    dismissableBackButton: false,
    style: { variant: 'ios' },
    actions: [
      { label: 'No', closeOnPress: true, textStyle: ui.actionText },
      {
        label: 'Sign out',
        textStyle: ui.strongActionText,
        onPress: (dialog) => signOut(dialog),
      },
    ],
  });
}

const styles = StyleSheet.create({
  loadingRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
