/**
 * The one local-server kit of the app's tests: one server per test file with the app pointed at
 * it (`setUpLocalServer` in a describe, or `startTestBackend` by hand), sign-in as a seeded
 * household, and the device store's caches. Node only.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isErrorResponse } from '../ApiManager/APIResult';
import { PreLoginAPI } from '../ApiManager/PreLogin';
import { setSessionRefusedHandler } from '../ApiManager/sessionRefused';
import { User } from '../Model/User';
import { signOutAfterRefusal } from '../ui/sessionRefusal';
import { PrefUtils } from '../Utility/PrefUtils';
import { appConfigSettings, overrideAppConstants } from './appSettings';
import { type LocalServer, type LoggedRequest, startLocalServer } from './localServer';
import { clearStores } from './mockStores';

export const DEMO = { email: 'demo@vantrel.test', password: 'vantrel-demo' };
export const OTHER = { email: 'other@vantrel.test', password: 'vantrel-demo' };

export type ApiTestKit = {
  server(): LocalServer;
  /** Marks the request log; `since` gives the app's requests to the API after the mark. */
  mark(): Promise<number>;
  since(mark: number): Promise<LoggedRequest[]>;
};

export function setUpLocalServer(): ApiTestKit {
  let server: LocalServer | undefined;
  let restore: (() => void) | undefined;
  let removeRefusalHandler: (() => void) | undefined;

  beforeAll(async () => {
    server = await startLocalServer();
    restore = overrideAppConstants({ ...appConfigSettings(), apiBase: server.apiBase });
    // As the app's root does: a refused session signs out.
    removeRefusalHandler = setSessionRefusedHandler(signOutAfterRefusal);
  }, 90000);

  afterAll(async () => {
    removeRefusalHandler?.();
    restore?.();
    await server?.stop();
  }, 20000);

  beforeEach(async () => {
    await server?.clearFaults();
    await User.destroyData();
    await clearStores();
  });

  const current = () => {
    if (!server) throw new Error('The local server did not start.');
    return server;
  };
  const apiRequests = async () =>
    (await current().requests()).filter((entry) => entry.path.startsWith('/v1'));

  return {
    server: current,
    mark: async () => (await apiRequests()).length,
    since: async (mark) => (await apiRequests()).slice(mark),
  };
}

/** Header names of a logged request in arrival order, lower case. */
export function headerNames(entry: LoggedRequest): string[] {
  return (entry.headerOrder ?? Object.keys(entry.headers)).map((name) => name.toLowerCase());
}

export function header(entry: LoggedRequest, name: string): string | undefined {
  const found = Object.entries(entry.headers).find(([key]) => key.toLowerCase() === name);
  return found?.[1];
}

const DEMO_EMAIL = DEMO.email;
export const OTHER_EMAIL = OTHER.email;
const PASSWORD = DEMO.password;

export type TestBackend = LocalServer & {
  /** The requests logged since the last `markLog`, oldest first. */
  requestsSinceMark(): Promise<LoggedRequest[]>;
  markLog(): Promise<void>;
  restoreSettings(): void;
};

/** Starts the backend and points the build settings at it (the app's own ids and key). */
export async function startTestBackend(): Promise<TestBackend> {
  const server = await startLocalServer();
  const restoreSettings = overrideAppConstants({ ...appConfigSettings(), apiBase: server.apiBase });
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
