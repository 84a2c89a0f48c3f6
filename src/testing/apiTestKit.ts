/** Shared set-up of the API tests: one local server per test file, the app pointed at it. */
import { User } from '../Model/User';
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

  beforeAll(async () => {
    server = await startLocalServer();
    restore = overrideAppConstants({ ...appConfigSettings(), apiBase: server.apiBase });
  }, 90000);

  afterAll(async () => {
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
