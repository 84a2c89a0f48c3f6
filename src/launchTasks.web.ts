import { preloadHttpLibrary } from './ApiManager/httpLibrary';
import { whenFirstScreenSettled } from './ui/firstScreen';
import { devLog } from './Utility/devLog';

// The push registration brings the record API with every model it reads; the sign-in screen needs
// none of them to draw. In the browser they come with the chunk of the later screens, asked for
// once the first screen is up, so they neither lengthen the start bundle nor run before its first
// frame.
const pushModule = () => import('./Controllers/laterScreens');

/** The browser has no push service to start (its push stand-in starts with nothing to do). */
export async function startPushService(): Promise<void> {}

// Once the first screen's own work is done: asked for any earlier, the chunk would share the
// connection and the processor with what that screen still draws (its images among them). The
// sign-in screen says when its images are in (a first tap on "Sign In" asks for the chunk at once,
// see deferredScreens.web.ts); any other first screen is in the chunk and asks for it itself.
const SETTLE_CAP_MS = 3000;

function afterFirstScreen(run: () => void, waitForImages: boolean): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
    else setTimeout(run, 1);
  };
  if (waitForImages) void whenFirstScreenSettled(SETTLE_CAP_MS).then(idle);
  else idle();
}

/**
 * The same launch tasks as on a device, started once the first screen is drawn and, when it is
 * the sign-in screen, has its images.
 */
export function startPushLaunchTasks(firstScreen?: string): void {
  afterFirstScreen(() => {
    // The sign-in screen's first request must not wait for the HTTP client's own chunk.
    preloadHttpLibrary();
    pushModule().then(
      ({ FirebaseMessage }) => {
        FirebaseMessage.shared.fcmRegister();
        void FirebaseMessage.shared.registerTokenAPI();
      },
      (error: unknown) =>
        devLog('Push registration could not load', error instanceof Error ? error.message : error),
    );
  }, firstScreen === 'LoginScreen');
}
