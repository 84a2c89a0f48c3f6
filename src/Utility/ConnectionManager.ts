import { devLog } from './devLog';
import { StringExt } from './extension/StringExt';
import { hasNetworkLink } from './networkLink';

/**
 * Whether the device has a network link at all. Any connected link counts (Wi-Fi, mobile,
 * ethernet, the browser's own); nothing is sent to test that the backend answers.
 */
export class ConnectionManager {
  private static shared: ConnectionManager | undefined;

  static get instance(): ConnectionManager {
    ConnectionManager.shared ??= new ConnectionManager();
    return ConnectionManager.shared;
  }

  async isAvailable(showMessage = true): Promise<boolean> {
    let connected = false;
    try {
      connected = await hasNetworkLink();
    } catch (error) {
      // No answer from the platform counts as offline: the screen falls back to its cache.
      devLog('Connectivity check failed:', error instanceof Error ? error.message : String(error));
    }
    if (!connected && showMessage) StringExt.showSnackBar("You're offline!");
    return connected;
  }
}
