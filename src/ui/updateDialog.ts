import { Dimensions } from 'react-native';

import type { MDLErrorResponse } from '../Model/MDLErrorResponse';
import { devLog } from '../Utility/devLog';
import { openStorePage } from '../Utility/storeRedirect';
import { AppDialog } from './AppDialog';

const DIALOG_DELAY_MS = 200;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let isUpdateDialogShowing = false;

/**
 * Asks the user to update the app when the backend refused the app's own credentials; one dialog
 * at a time, however many requests were refused together.
 */
export function showUpdateDialogIfRequired(error: MDLErrorResponse): void {
  if (!error.isCredentialRefusal()) return;
  if (isUpdateDialogShowing) {
    devLog('returning..! Update dialog box is already presented..');
    return;
  }

  const unit = Dimensions.get('window').width / 100;
  const buttonText = (fontFamily: string) => ({ color: 'black', fontFamily, fontSize: 4 * unit });

  isUpdateDialogShowing = true;
  const dialog = AppDialog.show({
    title: 'You need to update your Vantrel application',
    content: '',
    dismissable: false,
    // Closed by someone else (the sign-out after a refused session closes every dialog).
    onDismiss: () => {
      isUpdateDialogShowing = false;
    },
    style: {
      title: { color: 'black', fontFamily: 'Montserrat-SemiBold', fontSize: 5.2 * unit },
      content: { color: 'black', fontFamily: 'Montserrat-Regular', fontSize: 4.5 * unit },
    },
    actions: [
      {
        label: 'Cancel',
        mode: 'outlined',
        textStyle: buttonText('Montserrat-Medium'),
        onPress: async () => {
          await wait(DIALOG_DELAY_MS);
          isUpdateDialogShowing = false;
          dialog.close();
        },
      },
      {
        label: 'Update',
        mode: 'outlined',
        textStyle: buttonText('Montserrat-Bold'),
        onPress: async () => {
          await wait(DIALOG_DELAY_MS);
          isUpdateDialogShowing = false;
          dialog.close();
          await wait(DIALOG_DELAY_MS);
          await openStorePage();
        },
      },
    ],
  });
}
