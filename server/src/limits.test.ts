import { APPLICATION_LIMIT, RESET_LIMIT, SIGN_IN_LIMIT } from './limits';
import {
  APP,
  DEMO_EMAIL,
  OTHER_EMAIL,
  PASSWORD,
  startServer,
  view,
  type TestServer,
} from './testing';

const home = view('57', '474');
const signInUrl = `/v1/applications/${APP}/session`;

describe('per-application limit', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startServer({ settings: { applicationRateLimit: true } });
    token = (await server.signIn()).token;
  });
  afterAll(() => server.close());

  it('answers 429 "Rate limit exceeded" beyond 10 requests a second, with the limit headers', async () => {
    const replies = await Promise.all(
      Array.from({ length: APPLICATION_LIMIT.max + 2 }, () => server.call('GET', home, { token })),
    );
    const statuses = replies.map((reply) => reply.status);
    expect(statuses.filter((status) => status === 200).length).toBeLessThanOrEqual(
      APPLICATION_LIMIT.max,
    );
    const refused = replies.find((reply) => reply.status === 429)!;
    expect(refused.json).toEqual({
      errors: [{ field: '', message: 'Rate limit exceeded', type: 'rate_limit' }],
    });
    expect(refused.headers['x-ratelimit-limit']).toBe(String(APPLICATION_LIMIT.max));
    expect(refused.headers['x-ratelimit-remaining']).toBe('0');
    expect(Number(refused.headers['x-ratelimit-reset'])).toBeGreaterThanOrEqual(0);
    // Files come from storage, outside the limit; the web build too.
    expect((await server.call('GET', '/store/version')).status).toBe(200);
  });
});

describe('per-application limit on addresses spelt another way', () => {
  let server: TestServer;
  let token: string;
  beforeEach(async () => {
    server = await startServer({ settings: { applicationRateLimit: true } });
    token = (await server.signIn()).token;
  });
  afterEach(() => server.close());

  it.each([
    ['an encoded "v1"', '/%76%31/pages/scene_57/views/view_474/records'],
    ['an encoded separator inside the path', '/v1/pages/scene_57/views%2Fview_474/records'],
    ['a doubled slash', '//v1//pages/scene_57/views/view_474/records'],
    ['an encoded upload address', `/%76%31/applications/${APP}/assets/file/upload`],
  ])('counts %s against the same limit', async (_name, url) => {
    const replies = await Promise.all(
      Array.from({ length: APPLICATION_LIMIT.max + 5 }, () =>
        server.call(url.endsWith('upload') ? 'POST' : 'GET', url, { token }),
      ),
    );
    const statuses = replies.map((reply) => reply.status);
    expect(statuses.filter((status) => status === 429).length).toBeGreaterThanOrEqual(5);
    expect(replies[0].headers['x-ratelimit-limit']).toBe(String(APPLICATION_LIMIT.max));
  });
});

describe('sign-in and reset limits', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer({ settings: { signInRateLimit: true } });
  });
  afterEach(() => server.close());

  it('stop password guesses for an address, while a good sign-in does not count', async () => {
    for (let i = 0; i < 3; i++) await server.signIn();
    const guesses = [];
    for (let i = 0; i < SIGN_IN_LIMIT.perAddress.max + 1; i++) {
      guesses.push(
        (
          await server.call('POST', signInUrl, {
            body: { email: DEMO_EMAIL, password: `guess-${i}` },
          })
        ).status,
      );
    }
    expect(guesses.slice(0, SIGN_IN_LIMIT.perAddress.max).every((s) => s === 400)).toBe(true);
    const refused = await server.call('POST', signInUrl, {
      body: { email: DEMO_EMAIL, password: PASSWORD },
    });
    expect(refused.status).toBe(429);
    expect(refused.json.errors[0].message).toBe('Rate limit exceeded');
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Another address from the same client is still served.
    expect((await server.signIn(OTHER_EMAIL)).token).toBeTruthy();
  });

  // One person is one address, whatever case or spaces the form sent it in.
  const sameAddress = (i: number) =>
    [DEMO_EMAIL, DEMO_EMAIL.toUpperCase(), `  ${DEMO_EMAIL}  `, ` Demo@Vantrel.Test\t`][i % 4];

  it('count guesses at one address in mixed case and with spaces together', async () => {
    const statuses: number[] = [];
    for (let i = 0; i <= SIGN_IN_LIMIT.perAddress.max; i++) {
      const body = { email: sameAddress(i), password: `guess-${i}` };
      statuses.push((await server.call('POST', signInUrl, { body })).status);
    }
    expect(statuses.slice(0, -1).every((s) => s === 400)).toBe(true);
    expect(statuses.at(-1)).toBe(429);
    const right = { email: DEMO_EMAIL.toUpperCase(), password: PASSWORD };
    expect((await server.call('POST', signInUrl, { body: right })).status).toBe(429);
  });

  it('count resets for one address in mixed case and with spaces together', async () => {
    const statuses: number[] = [];
    for (let i = 0; i <= RESET_LIMIT.perAddress.max; i++) {
      const body = { email: sameAddress(i) };
      statuses.push((await server.call('POST', '/v1/users/password', { body })).status);
    }
    expect(statuses.slice(0, -1).every((s) => s === 200)).toBe(true);
    expect(statuses.at(-1)).toBe(429);
    // The limit is the address's own: another address is still served.
    const other = { email: OTHER_EMAIL };
    expect((await server.call('POST', '/v1/users/password', { body: other })).status).toBe(200);
  });

  it('stop one client trying many addresses', async () => {
    const statuses: number[] = [];
    for (let i = 0; i <= SIGN_IN_LIMIT.perClient.max; i++) {
      const body = { email: `user${i}@vantrel.test`, password: 'guess' };
      statuses.push((await server.call('POST', signInUrl, { body })).status);
    }
    expect(statuses.at(-1)).toBe(429);
    expect(statuses.slice(0, -1).every((s) => s === 400)).toBe(true);
  });

  it('stop reset requests for an address before the outbox fills', async () => {
    const statuses: number[] = [];
    for (let i = 0; i <= RESET_LIMIT.perAddress.max; i++) {
      statuses.push(
        (await server.call('POST', '/v1/users/password', { body: { email: DEMO_EMAIL } })).status,
      );
    }
    expect(statuses.at(-1)).toBe(429);
    expect(statuses.filter((s) => s === 200)).toHaveLength(RESET_LIMIT.perAddress.max);
  });
});

describe('switches', () => {
  it('turn each limit off by setting and, with the test API, at run time until a reset', async () => {
    const server = await startServer({
      testApi: true,
      settings: { applicationRateLimit: true, signInRateLimit: true },
    });
    const { token } = await server.signIn();
    const burst = async () =>
      (
        await Promise.all(Array.from({ length: 15 }, () => server.call('GET', home, { token })))
      ).filter((reply) => reply.status === 429).length;
    const switched = await server.call('POST', '/__test/limits', {
      bare: true,
      body: { application: false },
    });
    expect(switched.json).toEqual({ application: false, signIn: true });
    expect(await burst()).toBe(0);
    await server.call('POST', '/__test/reset', { bare: true });
    const fresh = (await server.signIn()).token;
    await new Promise((resolve) => setTimeout(resolve, APPLICATION_LIMIT.timeWindow));
    const replies = await Promise.all(
      Array.from({ length: 15 }, () => server.call('GET', home, { token: fresh })),
    );
    expect(replies.some((reply) => reply.status === 429)).toBe(true);
    await server.close();

    const off = await startServer({ settings: { applicationRateLimit: false } });
    const offToken = (await off.signIn()).token;
    const offReplies = await Promise.all(
      Array.from({ length: 15 }, () => off.call('GET', home, { token: offToken })),
    );
    expect(offReplies.every((reply) => reply.status === 200)).toBe(true);
    await off.close();
  });
});
