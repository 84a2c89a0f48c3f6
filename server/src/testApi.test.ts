import http from 'node:http';
import net from 'node:net';

import { APP, DEMO_EMAIL, asList, asText, startServer, view, type TestServer } from './testing';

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

describe('request log bounds', () => {
  beforeEach(() => server.call('DELETE', '/__test/requests', { bare: true }));
  const lastBody = async () => {
    const log = await server.call('GET', '/__test/requests', { bare: true });
    expect(log.status).toBe(200);
    const entries = asList(log.json.requests);
    return { body: entries[entries.length - 1].body as unknown, size: log.text.length };
  };

  it('keeps a bounded copy of a large body', async () => {
    await server.call('POST', view('60', '109'), {
      body: {
        field_500: Array.from({ length: 30000 }, (_, i) => `id-${i}`),
        note: 'x'.repeat(1e5),
      },
    });
    const { size } = await lastBody();
    expect(size).toBeLessThan(20000);
  });

  it('keeps the newest requests within its room in bytes', async () => {
    // Bodies of about 0.9 MB that the copy keeps whole: 45 keys of 50 texts of 400 characters.
    const body = (i: number) =>
      Object.fromEntries(
        Array.from({ length: 45 }, (_, key) => [
          `k${key}`,
          Array.from({ length: 50 }, () => `${i}`.padEnd(400, 'x')),
        ]),
      );
    for (let i = 0; i < 45; i++) await server.call('POST', view('60', '109'), { body: body(i) });
    const log = await server.call('GET', '/__test/requests', { bare: true });
    expect(log.text.length).toBeLessThanOrEqual(32 * 1024 * 1024 + 1024);
    const kept = asList(log.json.requests);
    expect(kept.length).toBeGreaterThan(10);
    expect(kept.length).toBeLessThan(45);
    expect(asText(kept[kept.length - 1].body.k0[0])).toMatch(/^44x/);
  }, 30000);

  it('keeps answering after a deeply nested body', async () => {
    const deep = `{"a":${'['.repeat(3000)}${']'.repeat(3000)}}`;
    await server.call('POST', view('60', '109'), { body: deep });
    const { body } = await lastBody();
    expect(body).toEqual({ a: [[[[['[nested]']]]]] });
  });

  it.each([
    ['a password sent as a list', { email: DEMO_EMAIL, password: ['secret-1'] }],
    ['field_50 as text', { field_50: 'secret-1' }],
    [
      'field_50 as an object',
      { field_50: { password: 'secret-1', password_confirmation: 'secret-1' } },
    ],
  ])('masks %s', async (_name, body) => {
    await server.call('POST', view('60', '109'), { body });
    const log = await server.call('GET', '/__test/requests', { bare: true });
    expect(log.text).not.toContain('secret-1');
    expect(log.text).toContain('[masked]');
  });
});

describe('control requests', () => {
  it.each([
    ['text/plain', { 'content-type': 'text/plain' }, 415],
    ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    [
      'another site',
      { 'content-type': 'application/json', origin: 'https://elsewhere.example' },
      403,
    ],
  ])('refuse %s', async (_name, headers, status) => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      headers,
      payload: JSON.stringify({ method: '*', path: '/v1', status: 500 }),
    });
    expect(reply.statusCode).toBe(status);
    expect(JSON.parse(reply.body).errors).toHaveLength(1);
    expect((await server.call('GET', view('57', '474'), { token })).status).toBe(200);
  });

  it("accept JSON from the server's own pages and from tools", async () => {
    const reply = await server.app.inject({
      method: 'DELETE',
      url: '/__test/faults',
      headers: { origin: 'http://localhost:80', host: 'localhost:80' },
    });
    expect(reply.statusCode).toBe(200);
  });
});

describe('the control API host', () => {
  it.each([
    [
      'a rebinding name with its own origin',
      { host: 'rebind.test:8080', origin: 'http://rebind.test:8080' },
    ],
    ['a rebinding name from a tool', { host: 'rebind.test:8080' }],
    ['a loopback-looking name', { host: 'localhost.rebind.test' }],
  ])('refuses %s', async (_name, headers) => {
    for (const [method, url] of [
      ['GET', '/__test/requests'],
      ['DELETE', '/__test/faults'],
    ] as const) {
      const reply = await server.app.inject({ method, url, headers });
      expect(reply.statusCode).toBe(403);
      expect(JSON.parse(reply.body)).toEqual({
        errors: [expect.objectContaining({ type: 'forbidden' })],
      });
    }
  });

  it("answers at a loopback name with the server's port only", async () => {
    const live = await startServer({ testApi: true });
    await live.app.listen({ port: 0, host: '127.0.0.1' });
    const address = live.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const statusFor = (host: string) =>
      new Promise<number>((resolve, reject) => {
        const request = http.request(
          { host: '127.0.0.1', port, path: '/__test/requests', headers: { host } },
          (response) => {
            response.resume();
            resolve(response.statusCode ?? 0);
          },
        );
        request.on('error', reject);
        request.end();
      });
    try {
      expect({
        ipv4: await statusFor(`127.0.0.1:${port}`),
        name: await statusFor(`localhost:${port}`),
        ipv6: await statusFor(`[::1]:${port}`),
        otherPort: await statusFor(`127.0.0.1:${port === 65535 ? 1 : port + 1}`),
        noPort: await statusFor('localhost'),
        rebind: await statusFor(`rebind.test:${port}`),
        nameSuffix: await statusFor(`notlocalhost:${port}`),
        ipv4Suffix: await statusFor(`x.127.0.0.1:${port}`),
        ipv6Suffix: await statusFor(`evil-[::1]:${port}`),
      }).toEqual({
        ipv4: 200,
        name: 200,
        ipv6: 200,
        otherPort: 403,
        noPort: 403,
        rebind: 403,
        nameSuffix: 403,
        ipv4Suffix: 403,
        ipv6Suffix: 403,
      });
    } finally {
      await live.close();
    }
  });

  describe('under every spelling of its path', () => {
    let live: TestServer;
    let port: number;
    beforeAll(async () => {
      live = await startServer({ testApi: true });
      await live.app.listen({ port: 0, host: '127.0.0.1' });
      const address = live.app.server.address();
      port = typeof address === 'object' && address ? address.port : 0;
    });
    afterAll(() => live.close());

    /** Sends the request as written, target and all, and answers the status line's code. */
    const send = (target: string, headers: string) =>
      new Promise<number>((resolve, reject) => {
        const body = JSON.stringify({ method: '*', path: '/v1', status: 500 });
        const socket = net.connect(port, '127.0.0.1', () =>
          socket.write(
            `POST ${target} HTTP/1.1\r\n${headers}Content-Length: ${body.length}\r\n` +
              `Connection: close\r\n\r\n${body}`,
          ),
        );
        let answer = '';
        socket.on('data', (chunk) => (answer += chunk.toString()));
        socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0)));
        socket.on('error', reject);
      });

    const targets = (own: number) => [
      '/__test/faults',
      '//__test/faults',
      '/%5F_test/faults',
      '/%5f%5Ftest//faults',
      '/__test/faults/',
      `http://127.0.0.1:${own}/__test/faults`,
    ];

    it.each([
      ['a rebinding host', 'Host: rebind.test:PORT\r\nContent-Type: application/json\r\n', 403],
      [
        'a page of another site',
        'Host: 127.0.0.1:PORT\r\nOrigin: https://elsewhere.example\r\n' +
          'Content-Type: application/json\r\n',
        403,
      ],
      ['a form post', 'Host: 127.0.0.1:PORT\r\nContent-Type: text/plain\r\n', 415],
    ])('refuses %s', async (_name, headers, status) => {
      for (const target of targets(port)) {
        expect([target, await send(target, headers.replace('PORT', String(port)))]).toEqual([
          target,
          status,
        ]);
      }
      // Nothing got through: no fault was added.
      expect((await fetch(`http://127.0.0.1:${port}/store/version`)).status).toBe(200);
      const reply = await fetch(`http://127.0.0.1:${port}/__test/faults`, { method: 'DELETE' });
      expect(await reply.json()).toEqual({ faults: 0 });
    });
  });

  it.each([
    [
      'from another site',
      { origin: 'https://elsewhere.example', 'access-control-request-method': 'POST' },
    ],
    ['with no Origin', { 'access-control-request-method': 'POST' }],
  ])('answers a preflight %s in the errors list', async (_name, headers) => {
    const reply = await server.app.inject({ method: 'OPTIONS', url: '/__test/faults', headers });
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(reply.body)).toEqual({ errors: [expect.objectContaining({ field: '' })] });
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
