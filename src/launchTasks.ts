import { FirebaseMessage } from './ApiManager/FirebaseMessage';

/** Starts the push service; the first screen waits for it. */
export function startPushService(): Promise<void> {
  return FirebaseMessage.shared.initialize();
}

/**
 * This launch's push set-up (which waits 2 s itself) and push-token registration; not awaited.
 * The first screen's name matters to the web build only.
 */
export function startPushLaunchTasks(_firstScreen?: string): void {
  FirebaseMessage.shared.fcmRegister();
  void FirebaseMessage.shared.registerTokenAPI();
}
