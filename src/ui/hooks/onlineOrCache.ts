import { ConnectionManager } from '../../Utility/ConnectionManager';
import type { ScreenLifetime } from './useScreenLifetime';

/**
 * The first step of every screen read: true when the device is online and the screen still
 * alive. Offline ("You're offline!" shows) it runs the screen's cache fallback instead and gives
 * false, as it does when the screen closed meanwhile.
 */
export async function onlineOrCache(
  lifetime: ScreenLifetime,
  loadLocalData: () => Promise<void>,
): Promise<boolean> {
  const online = await ConnectionManager.instance.isAvailable();
  if (!lifetime.alive()) return false;
  if (!online) await loadLocalData();
  return online;
}
