import Constants from 'expo-constants';

/** A push message as the app sees it: only its data map matters. */
export type PushMessage = { data?: Record<string, unknown> };

// Browsers get no push messages; the web build keeps the same flow with a token from its settings,
// so that the device registration can be followed against the local server.
const webToken = (): string => {
  const value = (Constants.expoConfig?.extra as Record<string, unknown> | undefined)?.webPushToken;
  return typeof value === 'string' && value !== '' ? value : 'web-build';
};

export const pushService = {
  async initialize(): Promise<void> {},
  async setForegroundPresentation(): Promise<void> {},
  async getToken(): Promise<string> {
    return webToken();
  },
  onTokenRefresh(_listener: (token: string) => void): () => void {
    return () => {};
  },
  async requestPermission(): Promise<void> {},
  async readNotificationSettings(): Promise<void> {},
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  },
  onMessage(_listener: (message: PushMessage) => void): () => void {
    return () => {};
  },
  onMessageOpenedApp(_listener: (message: PushMessage) => void): () => void {
    return () => {};
  },
};
