import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { isErrorResponse } from '../../ApiManager/APIResult';
import { PreLoginAPI } from '../../ApiManager/PreLogin';
import { User } from '../../Model/User';
import { AppDialog, type AppDialogHandle } from '../../ui/AppDialog';
import { ui, useTextPresets } from '../../ui/styles';
import { isJSONMap } from '../../Utility/extension/MapEXT';
import { StringExt } from '../../Utility/extension/StringExt';
import { signOutOnDevice } from '../../ui/signOutOnDevice';
import { useSizeConfig } from '../../Utility/SizeConfig';

const SIGN_OUT_TITLE = 'Sign out?';
const SIGN_OUT_QUESTION = 'Are you sure, you want to sign out?';

/** The toast that tells how the backend took the sign-out; undefined: no toast. */
export function signOutToastText(reply: unknown): string | undefined {
  if (isErrorResponse(reply)) return reply.getErrorMessage();
  if (isJSONMap(reply)) return reply.logout === true ? 'Logged out successfully' : undefined;
  return 'something went wrong';
}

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
  let reply: unknown;
  try {
    const user = await User.getInstance();
    // Without a stored session there is no backend session to end; the device still signs out.
    reply = user ? await PreLoginAPI.instance.logoutAPI(user.id) : undefined;
    const toast = user ? signOutToastText(reply) : undefined;
    if (toast !== undefined && toast.trim() !== '') StringExt.showToast(toast);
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
