import { APP, DEMO_EMAIL, startServer, view, type TestServer } from './testing';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startServer({ testApi: true });
  token = (await server.signIn()).token;
});
afterAll(() => server.close());
afterEach(() => server.call('DELETE', '/__test/faults', { bare: true }));

const home = view('57', '474');

describe('faults', () => {
  it('answer with the given status and JSON body, as often as told', async () => {
    await server.call('POST', '/__test/faults', {
      bare: true,
      body: {
        method: 'GET',
        path: '/v1/pages/scene_57',
        status: 500,
        body: { errors: [{ message: 'Boom' }] },
        times: 1,
      },
    });
    const failed = await server.call('GET', home, { token });
    expect(failed.status).toBe(500);
    expect(failed.json).toEqual({ errors: [{ message: 'Boom' }] });
    expect((await server.call('GET', home, { token })).status).toBe(200);
  });

  it('send a text body as text/plain and match only the method given', async () => {
    await server.call('POST', '/__test/faults', {
      bare: true,
      body: {
        method: 'post',
        path: '/v1/users/password',
        status: 503,
        body: 'Down for maintenance',
      },
    });
    const reply = await server.call('POST', '/v1/users/password', {
      body: { email: { email: DEMO_EMAIL } },
    });
    expect(reply.status).toBe(503);
    expect(reply.text).toBe('Down for maintenance');
    expect(reply.headers['content-type']).toMatch(/text\/plain/);
    expect((await server.call('GET', home, { token })).status).toBe(200);
  });

  it('delay a request that is then served normally', async () => {
    await server.call('POST', '/__test/faults', {
      bare: true,
      body: { method: 'GET', path: '/v1/pages/scene_57/views/view_474', delayMs: 150 },
    });
    const started = Date.now();
    const reply = await server.call('GET', home, { token });
    expect(reply.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('refuses a fault it cannot apply', async () => {
    const reply = await server.call('POST', '/__test/faults', {
      bare: true,
      body: { method: 'GET', path: 'v1', status: 1000 },
    });
    expect(reply.status).toBe(400);
  });
});

describe('request log', () => {
  it('keeps requests oldest first with the query as sent and secrets masked', async () => {
    await server.call('DELETE', '/__test/requests', { bare: true });
    await server.call('POST', `/v1/applications/${APP}/session`, {
      token: 'stale',
      body: { email: DEMO_EMAIL, password: 'wrong password', remember: true },
    });
    await server.call('GET', `${view('57', '105')}?filters=%5B%5D&rows_per_page=1000`, { token });
    const log = await server.call('GET', '/__test/requests', { bare: true });
    const [signIn, list] = log.json.requests as unknown as {
      method: string;
      path: string;
      query: string;
      headers: Record<string, string>;
      body: Record<string, unknown>;
    }[];
    expect(signIn.method).toBe('POST');
    expect(signIn.body).toEqual({ email: DEMO_EMAIL, password: '[masked]', remember: true });
    expect(signIn.headers.authorization).toBe('[masked]');
    expect(signIn.headers['x-knack-rest-api-key']).toBe('[masked]');
    expect(signIn.headers['x-knack-application-id']).toBe(APP);
    expect(list.path).toBe(view('57', '105'));
    expect(list.query).toBe('filters=%5B%5D&rows_per_page=1000');
    expect(log.text).not.toContain(token);
  });
});

describe('reset and bulk seeding', () => {
  it('adds test results in bulk and re-seeds on reset', async () => {
    const added = await server.call('POST', '/__test/seed-bulk', {
      bare: true,
      body: { email: DEMO_EMAIL, count: 40 },
    });
    expect(added.json).toEqual({ added: 40 });
    const url = `${view('2851', '6791')}?rows_per_page=1000`;
    expect((await server.call('GET', url, { token })).json.total_records).toBe(43);
    await server.call('POST', '/__test/reset', { bare: true });
    // A reset also ends every session.
    expect((await server.call('GET', url, { token })).status).toBe(403);
    token = (await server.signIn()).token;
    expect((await server.call('GET', url, { token })).json.total_records).toBe(3);
  });

  it('is absent when the test API is off', async () => {
    const plain = await startServer();
    expect((await plain.call('POST', '/__test/reset', { bare: true })).status).toBe(404);
    await plain.close();
  });
});
