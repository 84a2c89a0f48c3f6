import { PermissionsAndroid, Platform } from 'react-native';

import { openStorePage } from '../Utility/storeRedirect';
import { FirebaseMessage } from './FirebaseMessage';

// The native push service over a mocked library: the listeners it registers are kept so that a
// test can deliver messages the way the library does.
jest.unmock('./pushService');
jest.mock('../Utility/storeRedirect', () => ({ openStorePage: jest.fn(async () => {}) }));

type Listener = (value: unknown) => void;
const edge = {
  listeners: {} as Record<string, Listener>,
  initialMessage: null as unknown,
  token: 'native-token-1',
};
jest.mock('@react-native-firebase/messaging', () => {
  const keep = (name: string) => (_messaging: unknown, listener: Listener) => {
    edge.listeners[name] = listener;
    return () => {};
  };
  return {
    getMessaging: jest.fn(() => ({})),
    getToken: jest.fn(async () => edge.token),
    hasPermission: jest.fn(async () => 1),
    requestPermission: jest.fn(async () => 1),
    getInitialNotification: jest.fn(async () => edge.initialMessage),
    onMessage: jest.fn(keep('onMessage')),
    onNotificationOpenedApp: jest.fn(keep('onNotificationOpenedApp')),
    onTokenRefresh: jest.fn(keep('onTokenRefresh')),
  };
});

const messaging = jest.requireMock('@react-native-firebase/messaging') as Record<string, jest.Mock>;

/** Runs the push set-up of one launch and lets its 2 s wait and first answers pass. */
async function launch(initialMessage: unknown = null): Promise<FirebaseMessage> {
  edge.initialMessage = initialMessage;
  const push = new FirebaseMessage();
  push.fcmRegister();
  await jest.advanceTimersByTimeAsync(2000);
  return push;
}

describe('push set-up', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    edge.listeners = {};
  });
  // Platform pins of a test end with it.
  let cleanups: (() => void)[] = [];
  const onCleanup = (cleanup: () => void) => cleanups.push(cleanup);
  afterEach(() => {
    jest.useRealTimers();
    for (const cleanup of cleanups) cleanup();
    cleanups = [];
  });

  test('starts 2 s after launch with the permission choices and reads the settings', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'ios');
    onCleanup(() => os.restore());
    const push = new FirebaseMessage();
    push.fcmRegister();
    await jest.advanceTimersByTimeAsync(1999);
    expect(messaging.requestPermission).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);

    expect(messaging.requestPermission).toHaveBeenCalledWith(expect.anything(), {
      alert: true,
      announcement: true,
      badge: true,
      sound: true,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    expect(messaging.hasPermission).toHaveBeenCalledTimes(1);
    expect(messaging.getInitialNotification).toHaveBeenCalledTimes(1);
    expect(push.token).toBe('native-token-1');
  });

  test('on Android 13 the set-up asks for the notification permission 2 s after launch', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    onCleanup(() => {
      os.restore();
      version.mockRestore();
      ask.mockRestore();
    });
    const push = new FirebaseMessage();
    push.fcmRegister();
    await jest.advanceTimersByTimeAsync(1999);
    expect(ask).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(ask).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    expect(push.token).toBe('native-token-1');
  });

  test.each([
    ['the message that launched the app', 'launch'],
    ['a message in the foreground', 'onMessage'],
    ['a message that opened the app', 'onNotificationOpenedApp'],
  ])('%s with "app_update" opens the store page 200 ms later', async (_case, source) => {
    const message = { data: { app_update: '' } };
    await launch(source === 'launch' ? message : null);
    if (source !== 'launch') edge.listeners[source](message);

    await jest.advanceTimersByTimeAsync(199);
    expect(openStorePage).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(openStorePage).toHaveBeenCalledTimes(1);
  });

  test('other messages, and no launch message, open nothing', async () => {
    await launch(null);
    edge.listeners.onMessage({ data: { title: 'Your result is ready' } });
    edge.listeners.onNotificationOpenedApp({});
    await jest.advanceTimersByTimeAsync(1000);
    expect(openStorePage).not.toHaveBeenCalled();
  });

  test('the launch message is asked for once, however often the set-up runs', async () => {
    const push = await launch({ data: { app_update: '1' } });
    push.fcmRegister();
    await jest.advanceTimersByTimeAsync(2500);
    expect(messaging.getInitialNotification).toHaveBeenCalledTimes(1);
    expect(openStorePage).toHaveBeenCalledTimes(1);
  });

  test('a refreshed token is kept in memory; before any token it reads "not found"', async () => {
    let resolveToken: (token: string) => void = () => {};
    messaging.getToken.mockImplementationOnce(
      () => new Promise<string>((resolve) => (resolveToken = resolve)),
    );
    const push = await launch();
    expect(push.token).toBe('not found');
    resolveToken('native-token-1');
    await jest.advanceTimersByTimeAsync(0);
    edge.listeners.onTokenRefresh('native-token-2');
    expect(push.token).toBe('native-token-2');
  });

  test('a failing library call stays inside its own step', async () => {
    messaging.requestPermission.mockRejectedValueOnce(new Error('denied'));
    messaging.getInitialNotification.mockRejectedValueOnce(new Error('no module'));
    await launch();
    edge.listeners.onMessage({ data: { app_update: '' } });
    await jest.advanceTimersByTimeAsync(200);
    expect(openStorePage).toHaveBeenCalledTimes(1);
  });
});
