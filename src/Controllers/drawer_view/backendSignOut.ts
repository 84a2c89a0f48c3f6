import type { APIResult } from '../../ApiManager/APIResult';
import { PreLoginAPI } from '../../ApiManager/PreLogin';
import { User } from '../../Model/User';
import { isJSONMap } from '../../Utility/extension/MapEXT';
import { StringExt } from '../../Utility/extension/StringExt';
import { matchResult } from '../../ui/hooks/result';

/** The toast that tells how the backend took the sign-out; undefined: no toast. */
export function signOutToastText(reply: APIResult<unknown>): string | undefined {
  return matchResult(reply, {
    model: (answer) =>
      isJSONMap(answer)
        ? answer.logout === true
          ? 'Logged out successfully'
          : undefined
        : 'something went wrong',
    nothing: () => 'something went wrong',
    error: (error) => error.getErrorMessage(),
  });
}

/**
 * Ends the stored session on the backend and tells how that went in a toast. Without a stored
 * session there is no backend session to end, and nothing is said.
 */
export async function endBackendSession(): Promise<void> {
  const user = await User.getInstance();
  if (!user) return;
  const toast = signOutToastText(await PreLoginAPI.instance.logoutAPI(user.id));
  if (toast !== undefined && toast.trim() !== '') StringExt.showToast(toast);
}
