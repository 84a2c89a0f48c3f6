import { User } from '../Model/User';
import { devLog } from '../Utility/devLog';
import { resetTo } from './navigation';
import { AppDialog } from './AppDialog';

/**
 * Signs out on the device, the one way: the stored session and the user's records go (the
 * session generation moves on at once, so replies still in flight are dropped; the removal of the
 * keys runs on), every dialog closes, and the sign-in screen becomes the only screen, so nothing
 * of the signed-out user stays reachable with the back button. The side menu's sign-out and the
 * refused-session handler both end here.
 */
export function signOutOnDevice(): void {
  User.destroyData().catch((error: unknown) =>
    devLog('Sign-out cleanup failed:', error instanceof Error ? error.message : String(error)),
  );
  AppDialog.closeAll();
  resetTo('LoginScreen');
}
