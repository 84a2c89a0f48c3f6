import * as Device from 'expo-device';
import type { ConfigContext } from 'expo/config';
import { Platform } from 'react-native';

import appConfig from '../../app.config';
import { setUpLocalServer } from '../testing/apiTestKit';
import { FirebaseMessage } from './FirebaseMessage';
import { User } from '../Model/User';

// Jest runs the push service's twin (jest.setup.js), whose token is a build setting.
const webPushToken = (appConfig({ config: {} } as ConfigContext).extra ?? {}).webPushToken;

describe('the push-token record', () => {
  const kit = setUpLocalServer();

  const registrations = async (mark: number) =>
    (await kit.since(mark)).filter(
      (entry) =>
        entry.method === 'POST' && entry.path === '/v1/pages/scene_3450/views/view_7998/records',
    );

  test.each([
    ['nobody signed in', undefined, ''],
    ['a stored session', { id: '5f2b7c3e9a1d4e6f8b0c2a99' }, '5f2b7c3e9a1d4e6f8b0c2a99'],
  ])('is sent once per launch with %s, its fields in order', async (_case, user, userId) => {
    jest.spyOn(User, 'getInstance').mockResolvedValue(user as User | undefined);
    const mark = await kit.mark();
    const push = new FirebaseMessage();

    await Promise.all([push.registerTokenAPI(), push.registerTokenAPI()]);

    const sent = await registrations(mark);
    expect(sent).toHaveLength(1);
    const body = sent[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'field_2625',
      'field_2627',
      'field_2628',
      'field_2626',
      'field_2659',
    ]);
    expect(body).toEqual({
      field_2625: webPushToken,
      field_2627: Platform.OS === 'ios' ? (Device.osName ?? '') : 'Android',
      field_2628: Platform.OS === 'ios' ? (Device.modelId ?? '') : (Device.modelName ?? ''),
      field_2626: [userId],
      field_2659: [expect.stringMatching(/^[0-9a-f]{24}$/)],
    });
  });

  test('a backend failure stays inside the registration', async () => {
    jest.spyOn(User, 'getInstance').mockResolvedValue(undefined);
    await kit.server().addFault({
      method: 'POST',
      path: '/v1/pages/scene_3450/views/view_7998/records',
      status: 500,
    });
    await expect(new FirebaseMessage().registerTokenAPI()).resolves.toBeUndefined();
  });
});
