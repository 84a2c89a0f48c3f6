/**
 * Whom each request limit counts: the application limit counts per application (named in the
 * header or the address) and leaves file downloads alone; the sign-in limits count per address and
 * per client, apart from the reset limits, and only while switched on.
 */
import { APPLICATION_LIMIT, SIGN_IN_LIMIT } from './limits';
import { makePng } from './seedFiles';
import { APP, DEMO_EMAIL, KEY, startServer, view, type TestServer } from './testing';

const home = view('57', '474');
const signInUrl = `/v1/applications/${APP}/session`;
const uploadUrl = `/v1/applications/${APP}/assets/file/upload`;

describe('the application limit', () => {
  let server: TestServer;
  let token: string;
  beforeEach(async () => {
    server = await startServer({ settings: { applicationRateLimit: true } });
    token = (await server.signIn()).token;
    // The sign-in above counted; start the burst in a window of its own.
    await new Promise((resolve) => setTimeout(resolve, APPLICATION_LIMIT.timeWindow));
  });
  afterEach(() => server.close());

  const reads = (count: number) =>
    Array.from({ length: count }, () => server.call('GET', home, { token }));

  test('counts each application apart', async () => {
    const replies = await Promise.all([
      ...reads(APPLICATION_LIMIT.max + 5),
      server.call('GET', home, {
        token,
        headers: { 'x-knack-application-id': 'another-application' },
      }),
    ]);
    const other = replies.pop()!;
    const ours = replies;
    expect(ours.filter((reply) => reply.status === 429).length).toBeGreaterThan(0);
    expect([other.status, other.json.errors[0].message]).toEqual([400, 'Malformed App ID.']);
  });

  test('counts a request that names the application only in its address', async () => {
    const bare = () => server.call('POST', uploadUrl, { bare: true });
    const replies = await Promise.all([...reads(APPLICATION_LIMIT.max), bare(), bare(), bare()]);
    expect(replies.slice(-3).map((reply) => reply.status)).toEqual([429, 429, 429]);
  });

  test('leaves file downloads out, even past the limit', async () => {
    const stored = await server.app.inject({
      method: 'POST',
      url: uploadUrl,
      headers: {
        'x-knack-application-id': APP,
        'x-knack-rest-api-key': KEY,
        'content-type': 'multipart/form-data; boundary=b',
      },
      payload: Buffer.concat([
        Buffer.from(
          '--b\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\n\r\n',
        ),
        makePng(),
        Buffer.from('\r\n--b--\r\n'),
      ]),
    });
    const address = new URL(String((JSON.parse(stored.body) as { url: string }).url));
    const replies = await Promise.all(reads(APPLICATION_LIMIT.max + 5));
    expect(replies.some((reply) => reply.status === 429)).toBe(true);
    const downloads = await Promise.all(
      Array.from({ length: 3 }, () => server.app.inject({ method: 'GET', url: address.pathname })),
    );
    expect(downloads.map((reply) => reply.statusCode)).toEqual([200, 200, 200]);
  });

  test('answers an address it cannot decode as a bad request', async () => {
    const reply = await server.call('GET', '/v1/objects/object_6/records/%E0%A4%A', { token });
    expect(reply.status).toBe(400);
  });
});

describe('the sign-in limits', () => {
  const guess = (server: TestServer, remoteAddress = '127.0.0.1', email = DEMO_EMAIL) =>
    server.app.inject({
      method: 'POST',
      url: signInUrl,
      remoteAddress,
      headers: {
        'x-knack-application-id': APP,
        'x-knack-rest-api-key': KEY,
        'content-type': 'application/json',
      },
      payload: JSON.stringify({ email, password: 'a guess' }),
    });

  test('count each client apart', async () => {
    const server = await startServer({ settings: { signInRateLimit: true } });
    const statuses: number[] = [];
    for (let i = 0; i <= SIGN_IN_LIMIT.perClient.max; i++) {
      statuses.push((await guess(server, '10.0.0.1', `user${i}@vantrel.test`)).statusCode);
    }
    expect(statuses.at(-1)).toBe(429);
    expect((await guess(server, '10.0.0.2', 'someone@vantrel.test')).statusCode).toBe(400);
    await server.close();
  });

  test('leave the resets of an address alone', async () => {
    const server = await startServer({ settings: { signInRateLimit: true } });
    for (let i = 0; i < SIGN_IN_LIMIT.perAddress.max; i++) await guess(server);
    expect((await guess(server)).statusCode).toBe(429);
    const reset = await server.call('POST', '/v1/users/password', {
      body: { email: { email: DEMO_EMAIL } },
    });
    expect(reset.status).toBe(200);
    await server.close();
  });

  test('tell when to try again only on a refusal of the limit', async () => {
    const server = await startServer({ settings: { signInRateLimit: true } });
    const wrong = await guess(server);
    expect([wrong.statusCode, wrong.headers['retry-after']]).toEqual([400, undefined]);
    for (let i = 1; i < SIGN_IN_LIMIT.perAddress.max; i++) await guess(server);
    const refused = await guess(server);
    expect(refused.statusCode).toBe(429);
    const seconds = Number(refused.headers['retry-after']);
    expect(seconds).toBeGreaterThan(1);
    expect(seconds).toBeLessThanOrEqual(SIGN_IN_LIMIT.perAddress.timeWindow / 1000);
    await server.close();
  });

  test('count nothing while switched off', async () => {
    const server = await startServer({ settings: { signInRateLimit: false } });
    const statuses: number[] = [];
    for (let i = 0; i <= SIGN_IN_LIMIT.perAddress.max + 1; i++) {
      statuses.push((await guess(server)).statusCode);
    }
    expect(new Set(statuses)).toEqual(new Set([400]));
    await server.close();
  });
});
