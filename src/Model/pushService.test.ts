/*
 * Checks which side asks for the notification permission on each platform. Each test sets the
 * platform with `onPlatform`, calls `requestPermission`, and then looks at two mocks: the Android
 * system request and the messaging library's own.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { pushService } from './pushService';

// The native push layer itself, over a mocked messaging library.
jest.unmock('./pushService');
// Only the functions these tests reach are mocked; a test of another method, such as `getToken`,
// needs its function added here.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  requestPermission: jest.fn(async () => 1),
}));

const messaging = jest.requireMock('@react-native-firebase/messaging') as Record<string, jest.Mock>;

describe('notification permission', () => {
  let askAndroid: jest.SpyInstance;

  beforeEach(() => {
    // The library mocks live as long as the file, so their recorded calls must be cleared or
    // `not.toHaveBeenCalled` would see earlier tests.
    jest.clearAllMocks();
    askAndroid = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // `Version` is mocked as a getter and `OS` as a plain value; both are put back after each test.
  function onPlatform(os: 'ios' | 'android', version: number | string) {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  }

  test.each([
    ['Android 13', 33],
    ['Android 14', 34],
  ])('%s asks for POST_NOTIFICATIONS itself', async (_name, version) => {
    onPlatform('android', version);
    await pushService.requestPermission();
    expect(askAndroid).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    expect(messaging.requestPermission).not.toHaveBeenCalled();
  });

  test('Android 12 holds the permission from the install and asks nothing', async () => {
    // 32 is the last level below the service's limit of 33.
    onPlatform('android', 32);
    await pushService.requestPermission();
    expect(askAndroid).not.toHaveBeenCalled();
    expect(messaging.requestPermission).not.toHaveBeenCalled();
  });

  test('a refusal on Android ends quietly', async () => {
    onPlatform('android', 33);
    askAndroid.mockResolvedValue('never_ask_again');
    await expect(pushService.requestPermission()).resolves.toBeUndefined();
  });

  test('iOS asks through the messaging library with the app choices', async () => {
    onPlatform('ios', '17.4');
    await pushService.requestPermission();
    expect(askAndroid).not.toHaveBeenCalled();
    expect(messaging.requestPermission).toHaveBeenCalledWith(expect.anything(), {
      alert: true,
      announcement: true,
      badge: true,
      sound: true,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
  });
});
