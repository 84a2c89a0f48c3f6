import { devLog } from './Utility/devLog';

// The push registration brings the record API with every model it reads; the sign-in screen needs
// none of them to draw. In the browser they come with the chunk of the later screens, asked for
// once the first screen is up, so they neither lengthen the start bundle nor run before its first
// frame.
const pushModule = () => import('./Controllers/laterScreens');

/** The browser has no push service to start (its push stand-in starts with nothing to do). */
export async function startPushService(): Promise<void> {}

/** The same launch tasks as on a device, started in the task after the first screen's. */
export function startPushLaunchTasks(): void {
  setTimeout(() => {
    pushModule().then(
      ({ FirebaseMessage }) => {
        FirebaseMessage.shared.fcmRegister();
        void FirebaseMessage.shared.registerTokenAPI();
      },
      (error: unknown) =>
        devLog('Push registration could not load', error instanceof Error ? error.message : error),
    );
  }, 0);
}
