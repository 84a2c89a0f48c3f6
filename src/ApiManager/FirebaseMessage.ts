import { UserAPI } from './UserAPIs';
import { AppConstants } from '../Utility/Constants';
import { devLog, devLogPrivate } from '../Utility/devLog';
import { MapEXT } from '../Utility/extension/MapEXT';
import { openStorePage } from '../Utility/storeRedirect';
import { deviceModel, devicePlatform } from './deviceInfo';
import { type PushMessage, pushService } from './pushService';
import { pushTokenRecord } from '../Model/PushTokenRecord';
import { User } from '../Model/User';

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

  /** Sends this launch's push-token record, once per process; its result is not examined. */
  registerTokenAPI(): Promise<void> {
    this.registration ??= this.sendTokenRecord();
    return this.registration;
  }

  private async sendTokenRecord(): Promise<void> {
    try {
      const token = await pushService.getToken();
      this.token = token;
      const platform = devicePlatform();
      const model = deviceModel();
      const userId = (await User.getInstance())?.id ?? '';
      const record = pushTokenRecord({
        token,
        platform,
        model,
        userId,
        appRecordId: AppConstants.pushTokenRecordId,
      });
      await UserAPI.instance.registerFCMToken(record);
    } catch (error) {
      devLog('Push token registration failed', error instanceof Error ? error.message : error);
    }
  }

  /** The one handler of the launch message, foreground messages and messages that opened the app. */
  handleMessage(message: PushMessage | null | undefined): void {
    if (!message) return;
    devLogPrivate(MapEXT.prettyJSON(message.data ?? {}));
    this.handleStoreRedirect(message);
  }

  private handleStoreRedirect(message: PushMessage): void {
    if (message.data && 'app_update' in message.data) {
      void delay(200).then(() => openStorePage());
    }
  }

  private registerFCM(): void {
    this.configureFirebase();
    this.configureFirebaseMessageListener();
    this.configureFirebaseToken();
  }

  private configureFirebase(): void {
    pushService.setForegroundPresentation().catch(failed('presentation options'));
    pushService.requestPermission().catch(failed('permission'));
    pushService.readNotificationSettings().catch(failed('notification settings'));
  }

  private configureFirebaseMessageListener(): void {
    if (this.listening) return;
    this.listening = true;
    attempt('message listeners', () => {
      // The message that launched the app is asked for once per process.
      pushService.getInitialMessage().then((m) => this.handleMessage(m), failed('launch message'));
      pushService.onMessage((m) => this.handleMessage(m));
      pushService.onMessageOpenedApp((m) => this.handleMessage(m));
    });
  }

  private configureFirebaseToken(): void {
    attempt('token', () => {
      pushService.getToken().then((token) => {
        this.token = token;
      }, failed('token'));
      // A refreshed token is only kept in memory; the backend keeps this launch's token.
      pushService.onTokenRefresh((token) => {
        this.token = token;
        devLogPrivate(`My onTokenRefresh: ${token}`);
      });
    });
  }

  private listening = false;
  private registration: Promise<void> | undefined;
}

// Each chain fails on its own; none of them may disturb the app.
const failed = (step: string) => (error: unknown) =>
  devLog(`Push ${step} failed`, error instanceof Error ? error.message : error);

function attempt(step: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    failed(step)(error);
  }
}
