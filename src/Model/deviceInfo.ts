import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** The platform name sent with the push-token record: iOS's own name, or "Android". */
export function devicePlatform(): string {
  if (Platform.OS === 'ios') return Device.osName ?? '';
  if (Platform.OS === 'android') return 'Android';
  return '';
}

/** The device's model as the push-token record names it. */
export function deviceModel(): string {
  if (Platform.OS === 'ios') return Device.modelId ?? '';
  if (Platform.OS === 'android') return Device.modelName ?? '';
  return '';
}
