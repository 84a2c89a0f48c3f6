import { UserAPI } from '../ApiManager/UserAPIs';
import { openStorePage } from '../Utility/storeRedirect';
import { FirebaseMessage } from './FirebaseMessage';
import { User } from './User';

jest.mock('../Utility/storeRedirect', () => ({ openStorePage: jest.fn(async () => {}) }));
jest.mock('./pushService', () => ({
  pushService: {
    initialize: jest.fn(async () => {}),
    getToken: jest.fn(async () => 'token-1'),
    onTokenRefresh: jest.fn(() => () => {}),
    requestPermission: jest.fn(async () => {}),
    getInitialMessage: jest.fn(async () => null),
    onMessage: jest.fn(() => () => {}),
    onMessageOpenedApp: jest.fn(() => () => {}),
  },
}));

describe('FirebaseMessage', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['nobody signed in', undefined, ''],
    ['a stored session', { id: 'a1b2' }, 'a1b2'],
  ])('the push-token record is sent with %s', async (_case, user, expectedId) => {
    jest.spyOn(User, 'getInstance').mockResolvedValue(user as User | undefined);
    const register = jest.spyOn(UserAPI.instance, 'registerFCMToken').mockResolvedValue(undefined);

    await FirebaseMessage.shared.registerTokenAPI();

    const record = register.mock.calls[0][0];
    expect(Object.keys(record)).toEqual([
      'field_2625',
      'field_2627',
      'field_2628',
      'field_2626',
      'field_2659',
    ]);
    expect(record.field_2625).toBe('token-1');
    expect(record.field_2626).toEqual([expectedId]);
    expect(record.field_2659).toEqual([expect.stringMatching(/^[0-9a-f]{24}$/)]);
  });

  test('a failing backend call stays inside the registration', async () => {
    jest.spyOn(User, 'getInstance').mockResolvedValue(undefined);
    jest.spyOn(UserAPI.instance, 'registerFCMToken').mockRejectedValue(new Error('down'));
    await expect(FirebaseMessage.shared.registerTokenAPI()).resolves.toBeUndefined();
  });

  test('only a message whose data holds "app_update" opens the store, 200 ms later', () => {
    jest.useFakeTimers();
    try {
      FirebaseMessage.shared.handleMessage({ data: { other: '1' } });
      FirebaseMessage.shared.handleMessage(null);
      jest.advanceTimersByTime(1000);
      expect(openStorePage).not.toHaveBeenCalled();

      FirebaseMessage.shared.handleMessage({ data: { app_update: '' } });
      jest.advanceTimersByTime(199);
      expect(openStorePage).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      return Promise.resolve().then(() => expect(openStorePage).toHaveBeenCalledTimes(1));
    } finally {
      jest.useRealTimers();
    }
  });
});
