import { isErrorResponse } from '../ApiManager/APIResult';
import { StringExt } from '../Utility/extension/StringExt';
import { showUpdateDialogIfRequired } from './updateDialog';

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
 * The one way a screen shows a failed operation: the update dialog when the backend refused the
 * app's credentials (unless the screen's own rules leave it out), and the message on the chosen channel. Gives true when `result` was an error,
 * so a caller can stop there; anything else shows nothing.
 */
export function presentError(
  result: unknown,
  channel: MessageChannel = 'snackBar',
  { updateDialog = true }: { updateDialog?: boolean } = {},
): boolean {
  if (!isErrorResponse(result)) return false;
  if (updateDialog) showUpdateDialogIfRequired(result);
  presentMessage(result.getErrorMessage(), channel);
  return true;
}
