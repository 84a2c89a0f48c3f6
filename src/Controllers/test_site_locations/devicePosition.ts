import * as Location from 'expo-location';

import { devLog } from '../../Utility/devLog';
import type { LatLng } from './testSites';

/**
 * The device's current position with high accuracy, or none when it cannot be had (permission
 * refused, location off, a platform error): the map then simply stays where it is.
 */
export async function currentDevicePosition(): Promise<LatLng | undefined> {
  try {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (permission.status !== Location.PermissionStatus.GRANTED) return undefined;
    const position = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Highest,
    });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  } catch (error) {
    devLog('No device position:', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}
