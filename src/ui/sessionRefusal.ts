import type { MDLErrorResponse } from '../Model/MDLErrorResponse';
import { currentRouteName, navigatorKey } from './navigation';
import { SessionGeneration } from '../Utility/session';
import { signOutOnDevice } from './signOutOnDevice';
import { showUpdateDialogIfRequired } from './updateDialog';

// The generation that our own sign-out produced. While it is still current and the sign-in screen
// is showing, nobody has signed in since, so a further refusal has nothing left to undo.
let signedOutGeneration: number | undefined;

/**
 * The backend refused the session (HTTP 403): sign out on the device, close whatever dialog is
 * open and make the sign-in screen the only screen, so nothing of the signed-out user stays
 * reachable with the back button. Several refusals in a row (parallel requests) act once.
 * Gives true when it acted.
 */
export function handleSessionRefused(): boolean {
  const alreadySignedOut =
    signedOutGeneration !== undefined &&
    SessionGeneration.isCurrent(signedOutGeneration) &&
    (!navigatorKey.isReady() || currentRouteName() === 'LoginScreen');
  if (alreadySignedOut) return false;

  signOutOnDevice();
  // The sign-out moved the generation on before returning.
  signedOutGeneration = SessionGeneration.current();
  return true;
}

/**
 * What the app does when an operation of the current session is refused (the handler the app's
 * root gives the API): the sign-out, and the update dialog when it was the app's own credentials
 * that were refused. The screen that asked is gone by then; the dialog opens over the sign-in
 * screen, and its own guard keeps it to one when several requests are refused together.
 */
export function signOutAfterRefusal(error: MDLErrorResponse): void {
  handleSessionRefused();
  showUpdateDialogIfRequired(error);
}
