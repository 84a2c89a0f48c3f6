import {
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

/** A push message as the app sees it: only its data map matters. */
export type PushMessage = { data?: Record<string, unknown> };

// Thin layer over the native push service, so the web build can swap in its own twin.
export const pushService = {
  async initialize(): Promise<void> {
    // The native module starts with the app; asking for the instance fails early if it did not.
    getMessaging();
  },

  /**
   * How a notification shows while the app is in the foreground (banner and list, sound, no badge)
   * is read by the native module from firebase.json at build time; nothing to ask at run time.
   */
  async setForegroundPresentation(): Promise<void> {},

  async getToken(): Promise<string> {
    return getToken(getMessaging());
  },

  onTokenRefresh(listener: (token: string) => void): () => void {
    return onTokenRefresh(getMessaging(), listener);
  },

  /**
   * Android 13 (API 33) and later show nothing in the tray until the app holds POST_NOTIFICATIONS,
   * and only the app can ask for it; the messaging library asks on iOS alone and on Android answers
   * "authorized" without asking. Older Android versions grant it with the install.
   */
  async requestPermission(): Promise<void> {
    if (Platform.OS === 'android') {
      if (Number(Platform.Version) >= 33) {
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      }
      return;
    }
    await requestPermission(getMessaging(), {
      alert: true,
      announcement: true,
      badge: true,
      sound: true,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
  },

  async readNotificationSettings(): Promise<void> {
    await hasPermission(getMessaging());
  },

  async getInitialMessage(): Promise<PushMessage | null> {
    return (await getInitialNotification(getMessaging())) as PushMessage | null;
  },

  onMessage(listener: (message: PushMessage) => void): () => void {
    return onMessage(getMessaging(), (message) => listener(message as PushMessage));
  },

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return onNotificationOpenedApp(getMessaging(), (message) => listener(message as PushMessage));
  },
};
