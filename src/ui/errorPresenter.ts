import { isErrorResponse } from '../ApiManager/APIResult';
import type { MDLErrorResponse } from '../Model/MDLErrorResponse';
import { StringExt } from '../Utility/extension/StringExt';

/** How a screen tells the user: a snack bar (lists, forms), a toast (background reads) or an alert. */
export type MessageChannel = 'snackBar' | 'toast' | 'alert';

const show: Record<MessageChannel, (text: string) => void> = {
  snackBar: StringExt.showSnackBar,
  toast: StringExt.showToast,
  alert: StringExt.showAlert,
};

/** Shows a message on the channel; a blank message shows nothing. */
export function presentMessage(text: string, channel: MessageChannel = 'snackBar'): void {
  if (text.trim() !== '') show[channel](text);
}

/**
 * Whether a failed read or write may open the update dialog when the backend refused the app's
 * credentials: most paths show their message only, so the dialog is asked for, never assumed. A
 * function decides per error (one submit whose steps differ).
 */
export type UpdateDialogRule = boolean | ((error: MDLErrorResponse) => boolean);

export type PresentErrorOptions = { updateDialog?: UpdateDialogRule };

/**
 * The one way a screen shows a failed operation: the message on the chosen channel, after the
 * update dialog when the path asks for it (`updateDialog`) and the backend refused the app's
 * credentials. Gives true when `result` was an error, so a caller can stop there; anything else
 * shows nothing.
 */
export function presentError(
  result: unknown,
  channel: MessageChannel = 'snackBar',
  { updateDialog = false }: PresentErrorOptions = {},
): boolean {
  if (!isErrorResponse(result)) return false;
  const wantsDialog = typeof updateDialog === 'function' ? updateDialog(result) : updateDialog;
  if (wantsDialog) result.showErrorDialogIfRequired();
  presentMessage(result.getErrorMessage(), channel);
  return true;
}
