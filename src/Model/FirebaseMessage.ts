import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { UserAPI } from '../ApiManager/UserAPIs';
import { AppConstants } from '../Utility/Constants';
import { devLog } from '../Utility/devLog';
import { MapEXT } from '../Utility/extension/MapEXT';
import { openStorePage } from '../Utility/storeRedirect';
import { type PushMessage, pushService } from './pushService';
import { User } from './User';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Push messages and the registration of this device's push token with the backend. */
export class FirebaseMessage {
  private static instance: FirebaseMessage | undefined;

  static get shared(): FirebaseMessage {
    FirebaseMessage.instance ??= new FirebaseMessage();
    return FirebaseMessage.instance;
  }

  /** The device's push token as last received. */
  token = 'not found';

  /** Starts the push service before the first screen; the web build has nothing to start. */
  async initialize(): Promise<void> {
    await pushService.initialize();
  }

  /** Starts the push set-up 2 seconds from now; returns at once. */
  fcmRegister(): void {
    void delay(2000).then(() => this.registerFCM());
  }

  /** Sends this launch's push-token record; its result is not examined. */
  async registerTokenAPI(): Promise<void> {
    try {
      this.token = await pushService.getToken();
      const record = {
        field_2625: this.token,
        field_2627: devicePlatform(),
        field_2628: deviceModel(),
        field_2626: [(await User.getInstance())?.id ?? ''],
        field_2659: [AppConstants.pushTokenRecordId],
      };
      await UserAPI.instance.registerFCMToken(record);
    } catch (error) {
      devLog('Push token registration failed', error instanceof Error ? error.message : error);
    }
  }

  handleMessage(message: PushMessage | null | undefined): void {
    if (!message) return;
    devLog(MapEXT.prettyJSON(message.data ?? {}));
    this.handleStoreRedirect(message);
  }

  private handleStoreRedirect(message: PushMessage): void {
    if (message.data && 'app_update' in message.data) {
      void delay(200).then(() => openStorePage());
    }
  }

  private registerFCM(): void {
    // Each chain fails on its own; none of them may disturb the app.
    const guard = (step: string) => (error: unknown) =>
      devLog(`Push ${step} failed`, error instanceof Error ? error.message : error);
    pushService.requestPermission().catch(guard('permission'));
    try {
      pushService.getInitialMessage().then((m) => this.handleMessage(m), guard('launch message'));
      pushService.onMessage((m) => this.handleMessage(m));
      pushService.onMessageOpenedApp((m) => this.handleMessage(m));
    } catch (error) {
      guard('listeners')(error);
    }
    try {
      pushService.getToken().then((token) => {
        this.token = token;
      }, guard('token'));
      pushService.onTokenRefresh((token) => {
        this.token = token;
        devLog(`My onTokenRefresh: ${token}`);
      });
    } catch (error) {
      guard('token refresh')(error);
    }
  }
}

function devicePlatform(): string {
  if (Platform.OS === 'ios') return Device.osName ?? '';
  if (Platform.OS === 'android') return 'Android';
  return '';
}

function deviceModel(): string {
  if (Platform.OS === 'ios') return Device.modelId ?? '';
  if (Platform.OS === 'android') return Device.modelName ?? '';
  return '';
}
