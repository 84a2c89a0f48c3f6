/**
 * Test support for the signed-in operations: the local backend with the app pointed at it, and
 * sign-in as one of its seeded households. Node only.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ConfigContext } from 'expo/config';

import appConfig from '../../../app.config';
import { User } from '../../Model/User';
import { PrefUtils } from '../../Utility/PrefUtils';
import { overrideAppConstants } from '../../testing/appSettings';
import { type LocalServer, type LoggedRequest, startLocalServer } from '../../testing/localServer';
import { isErrorResponse } from '../APIResult';
import { PreLoginAPI } from '../PreLogin';

export const DEMO_EMAIL = 'demo@vantrel.test';
export const OTHER_EMAIL = 'other@vantrel.test';
const PASSWORD = 'vantrel-demo';

export type TestBackend = LocalServer & {
  /** The requests logged since the last `markLog`, oldest first. */
  requestsSinceMark(): Promise<LoggedRequest[]>;
  markLog(): Promise<void>;
  restoreSettings(): void;
};

/** Starts the backend and points the build settings at it (the app's own ids and key). */
export async function startTestBackend(): Promise<TestBackend> {
  const server = await startLocalServer();
  const extra = (appConfig({ config: {} } as ConfigContext).extra ?? {}) as Record<string, string>;
  const restoreSettings = overrideAppConstants({
    apiBase: server.apiBase,
    applicationId: extra.applicationId,
    restApiKey: extra.restApiKey,
    reportAssetId: extra.reportAssetId,
  });
  let seen = 0;
  return {
    ...server,
    restoreSettings,
    async markLog() {
      seen = (await server.requests()).length;
    },
    async requestsSinceMark() {
      return (await server.requests()).slice(seen);
    },
  };
}

/** Signs in as a seeded account; the device store holds nothing else afterwards. */
export async function signIn(email: string = DEMO_EMAIL): Promise<User> {
  await User.destroyData();
  await AsyncStorage.clear();
  const user = await PreLoginAPI.instance.getLoginToken(email, PASSWORD);
  if (!(user instanceof User)) {
    const message = isErrorResponse(user) ? user.getErrorMessage() : 'no reply';
    throw new Error(`Could not sign in as ${email}: ${message}`);
  }
  return user;
}

/** The plain store's keys and texts, without the stored sign-in. */
export async function storedCaches(): Promise<Record<string, string>> {
  // Through the app's store first: its queue holds writes that were started but not awaited.
  await PrefUtils.getString('accessTokenData');
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key !== 'accessTokenData');
  const entries = await AsyncStorage.multiGet(keys);
  return Object.fromEntries(entries.map(([key, value]) => [key, value ?? '']));
}

/** Empties the plain store of everything but the stored sign-in. */
export async function clearCaches(): Promise<void> {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key !== 'accessTokenData');
  await AsyncStorage.multiRemove(keys);
}
