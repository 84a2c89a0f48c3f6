import { EventEmitter } from 'node:events';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { APP, KEY, startServer, view, type TestServer } from './testing';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startServer();
  token = (await server.signIn()).token;
});
afterAll(() => server.close());

describe('robust request handling', () => {
  it('answers malformed JSON with 400 and keeps serving', async () => {
    const bad = await server.call('POST', `/v1/applications/${APP}/session`, {
      body: '{"email": "a@b.c",',
    });
    expect(bad.status).toBe(400);
    expect(bad.json.errors[0].message).toMatch(/not valid JSON/);
    expect((await server.call('GET', view('57', '474'), { token })).status).toBe(200);
  });

  it('accepts a JSON content type with an empty body on GET and DELETE', async () => {
    const read = await server.app.inject({
      method: 'GET',
      url: view('57', '474'),
      headers: {
        'x-knack-application-id': APP,
        'x-knack-rest-api-key': KEY,
        'content-type': 'application/json',
        'content-length': '0',
        authorization: token,
      },
    });
    expect(read.statusCode).toBe(200);
    const session = await server.signIn();
    const out = await server.app.inject({
      method: 'DELETE',
      url: `/v1/session/${session.id}`,
      headers: {
        'x-knack-application-id': APP,
        'x-knack-rest-api-key': KEY,
        'content-type': 'application/json',
        authorization: session.token,
      },
      payload: '',
    });
    expect(out.statusCode).toBe(200);
    expect(JSON.parse(out.body)).toEqual({ logout: true });
  });

  it.each([
    view('57', '474', 'records/%zz'),
    '/v1/objects/object_6/records/%E0%A4%A',
    '/v1/%zz',
    '/%zz',
  ])('answers a bad percent-escape in %s with the errors list', async (url) => {
    const reply = await server.call('GET', url, { token });
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({
      errors: [
        { field: '', message: 'The address is not correctly encoded.', type: 'bad_request' },
      ],
    });
  });

  it('tolerates doubled slashes in paths', async () => {
    const reply = await server.call('GET', '/v1//pages//scene_57/views/view_474//records', {
      token,
    });
    expect(reply.status).toBe(200);
    expect((await server.call('GET', '//v1/objects/object_30/fields')).status).toBe(200);
  });

  test.each([
    ['an unknown view', 'GET', '/v1/pages/scene_1/views/view_1/records', 404],
    ['an unknown object', 'GET', '/v1/objects/object_999/records', 404],
    ['an unknown /v1 route', 'GET', '/v1/nothing/here', 404],
    ['a POST to a list view', 'POST', view('57', '150'), 405],
    ['a GET of a form view', 'GET', view('3832', '8809'), 405],
    ['a GET of one record of a form view', 'GET', view('3832', '8809', 'records/x'), 405],
    ['a GET of one record of a single view', 'GET', view('57', '474', 'records/x'), 405],
    ['a PUT to a list view with no edit form', 'PUT', view('3832', '8807', 'records/x'), 405],
    ['a DELETE on a view that removes nothing', 'DELETE', view('3832', '8807', 'records/x'), 405],
    [
      'a DELETE of an object record',
      'DELETE',
      '/v1/objects/object_30/records/0123456789abcdef01234567',
      405,
    ],
    ['a GET of the sign-in path', 'GET', `/v1/applications/${APP}/session`, 405],
  ])('answers %s with a JSON error', async (_name, method, url, status) => {
    const reply = await server.call(method, url, { token });
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toMatch(/application\/json/);
    expect(reply.json.errors[0].message).not.toBe('Unauthorized Object Access');
  });

  it('refuses a body over the limit with 413', async () => {
    const reply = await server.call('POST', view('58', '106'), {
      token,
      body: { field_350: 'x'.repeat(2 * 1024 * 1024) },
    });
    expect(reply.status).toBe(413);
    expect(Array.isArray(reply.json.errors)).toBe(true);
  });

  it('copes with a body of an unexpected type and with wrongly typed values', async () => {
    const text = await server.call('POST', view('58', '106'), {
      token,
      body: 'plain words',
      headers: { 'content-type': 'text/plain' },
    });
    expect(text.status).toBe(400);
    const odd = await server.call('POST', view('58', '106'), {
      token,
      body: { field_417: [1, 2], field_350: { a: 1 } },
    });
    expect(odd.status).toBe(400);
  });

  it('answers the store-version lookup and allows the Expo dev server', async () => {
    const reply = await server.call(
      'GET',
      '/store/version?platform=android&id=org.vantrel.patient',
      { bare: true },
    );
    expect(reply.json.version).toBe('1.0.0');
    expect(String(reply.json.storeUrl)).toMatch(/\/store\/app$/);
    const lookup = await server.call('GET', '/store/lookup?bundleId=org.vantrel.patient', {
      bare: true,
    });
    expect(lookup.json).toEqual({
      resultCount: 1,
      results: [{ version: '1.0.0', trackViewUrl: expect.stringMatching(/\/store\/app$/) }],
    });
    const details = await server.app.inject({ method: 'GET', url: '/store/details?id=x&hl=en' });
    expect(details.body).toContain('[[["1.0.0"]]]');
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: view('57', '474'),
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,x-knack-application-id',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    const stranger = await server.app.inject({
      method: 'GET',
      url: '/store/version',
      headers: { origin: 'https://elsewhere.example' },
    });
    expect(stranger.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('raw connections', () => {
  const send = (port: number, text: string) =>
    new Promise<string>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('close', () => resolve(answer));
      socket.on('error', () => resolve(answer));
    });

  it('answers a malformed request line or header with a JSON error and stays up', async () => {
    const live = await startServer();
    await live.app.listen({ port: 0, host: '127.0.0.1' });
    const address = live.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const broken = await send(port, 'GET /v1 HTTP/1.1\r\nHost: x\r\nBad Header Line\r\n\r\n');
    expect(broken).toMatch(/^HTTP\/1\.1 400/);
    expect(broken).toContain('"errors"');
    const huge = await send(
      port,
      `GET /v1 HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`,
    );
    expect(huge).toMatch(/^HTTP\/1\.1 431/);
    const fine = await fetch(`http://127.0.0.1:${port}/store/version`);
    expect(fine.status).toBe(200);
    await live.close();
  });

  it('answers 408 to a body that stops arriving, and lets a slow one that keeps going finish', async () => {
    const live = await startServer({ bodyIdleMs: 300 });
    await live.app.listen({ port: 0, host: '127.0.0.1' });
    const address = live.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const head = (length: number) =>
      `POST /v1/applications/${APP}/session HTTP/1.1\r\nHost: x\r\nX-Knack-Application-Id: ${APP}\r\n` +
      `X-Knack-REST-API-Key: ${KEY}\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;
    const started = Date.now();
    const stalled = await send(port, `${head(100)}{"email":`);
    expect(stalled).toMatch(/^HTTP\/1\.1 408/);
    expect(stalled).toMatch(/\r\nconnection: close\r\n/i);
    expect(JSON.parse(stalled.slice(stalled.indexOf('\r\n\r\n') + 4))).toEqual({
      errors: [expect.objectContaining({ type: 'request_timeout' })],
    });
    expect(Date.now() - started).toBeLessThan(3000);
    const upload =
      `POST /v1/applications/${APP}/assets/file/upload HTTP/1.1\r\nHost: x\r\n` +
      `X-Knack-Application-Id: ${APP}\r\nX-Knack-REST-API-Key: ${KEY}\r\n` +
      'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n' +
      '--b\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\n\r\nabc';
    expect(await send(port, upload)).toMatch(/^HTTP\/1\.1 408[^]*"request_timeout"/);

    // A body sent in pieces 200 ms apart never sits idle for the limit.
    const body = JSON.stringify({ email: 'nobody@vantrel.test', password: 'x'.repeat(20) });
    const slow = await new Promise<string>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', async () => {
        socket.write(head(body.length));
        for (const piece of body.match(/.{1,10}/g) ?? []) {
          socket.write(piece);
          await new Promise((r) => setTimeout(r, 200));
        }
      });
      let answer = '';
      socket.on('data', (chunk) => {
        answer += chunk.toString();
        if (answer.includes('"errors"')) socket.end();
      });
      socket.on('close', () => resolve(answer));
    });
    expect(slow).toMatch(/^HTTP\/1\.1 400/);
    expect(slow).toContain('Email or password incorrect.');
    await live.close();
  }, 15000);

  it('does not fall over on deeply nested filter values', async () => {
    const deep = `[{"field":"field_425","operator":"is","value":${'['.repeat(5000)}${']'.repeat(5000)}}]`;
    const reply = await server.call(
      'GET',
      // Brackets as they stand, so the nesting fits in the longest address taken.
      `${view('2851', '6791')}?filters=${encodeURIComponent(deep).replace(/%5B/g, '[').replace(/%5D/g, ']')}`,
      { token },
    );
    expect(reply.status).toBe(200);
    expect(reply.json.total_records).toBe(0);
  });

  it.each([
    ['a list read', view('2851', '6791')],
    ['an unknown address', '/home/deep/link'],
  ])('refuses %s longer than 16 KB with 414 in the errors list', async (_name, url) => {
    const at = (length: number) => `${url}?rows_per_page=1000&x=`.padEnd(length, 'q');
    expect((await server.call('GET', at(16 * 1024), { token })).status).toBe(200);
    const long = await server.call('GET', at(16 * 1024 + 1), { token });
    expect(long.status).toBe(414);
    expect(long.json).toEqual({
      errors: [{ field: '', message: 'The address is too long.', type: 'uri_too_long' }],
    });
  });
});

describe('web build', () => {
  it('is sent compressed, hashed files cached for a year and index.html checked each time', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vantrel-web-'));
    const script = `console.log(${JSON.stringify('vantrel '.repeat(2000))});`;
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    const bundle = '/_expo/static/js/web/index-a48fc3bb80cc6f9a08237ca1410ef17b.js';
    writeFileSync(path.join(dir, bundle), script);
    writeFileSync(
      path.join(dir, 'index.html'),
      `<!doctype html><title>app</title>${'<p>x</p>'.repeat(500)}`,
    );
    writeFileSync(path.join(dir, 'favicon.ico'), 'icon');
    const web = await startServer({ webRoot: dir });
    const get = (url: string, encoding: string) =>
      web.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });

    for (const [encoding, unpack] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      const reply = await get(bundle, encoding);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.rawPayload.length).toBeLessThan(script.length / 5);
      expect(unpack(reply.rawPayload).toString()).toBe(script);
      expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    for (const url of ['/', '/index.html', '/home/deep/link']) {
      const page = await get(url, 'gzip, br');
      expect(page.headers['cache-control']).toBe('no-cache');
      expect(page.headers['content-encoding']).toMatch(/^(br|gzip)$/);
    }
    expect((await get('/favicon.ico', 'gzip')).headers['cache-control']).toBe('no-cache');
    // API replies are left as they are.
    const api = await web.call('GET', '/store/version', { headers: { 'accept-encoding': 'gzip' } });
    expect(api.headers['content-encoding']).toBeUndefined();
    await web.close();
  });

  it('keeps the watchers on a reply within the warning limit, deep links included', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vantrel-web-'));
    writeFileSync(path.join(dir, 'index.html'), `<!doctype html>${'<p>x</p>'.repeat(500)}`);
    const web = await startServer({ webRoot: dir });
    const watchers: Record<string, number> = {};
    web.app.addHook('onRequest', async (request, reply) => {
      reply.raw.once('finish', () => {
        watchers[request.url] = reply.raw.listenerCount('close');
      });
    });
    for (const url of ['/', '/index.html', '/home/deep/link']) {
      const page = await web.app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': 'br' },
      });
      expect(page.statusCode).toBe(200);
    }
    await web.close();
    expect(Object.keys(watchers)).toHaveLength(3);
    for (const count of Object.values(watchers)) {
      expect(count).toBeLessThanOrEqual(EventEmitter.defaultMaxListeners);
    }
  });

  it('says the build is missing when there is none', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/' });
    expect(reply.body).toMatch(/web build is missing/);
  });

  it('serves the build and falls back to index.html for app routes, not for /v1', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vantrel-web-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
    const web = await startServer({ webRoot: dir });
    expect((await web.app.inject({ method: 'GET', url: '/' })).body).toContain(
      '<title>app</title>',
    );
    expect((await web.app.inject({ method: 'GET', url: '/app.js' })).body).toBe('console.log(1)');
    expect((await web.app.inject({ method: 'GET', url: '/home/deep/link' })).body).toContain(
      '<title>app</title>',
    );
    const api = await web.app.inject({ method: 'GET', url: '/v1/unknown' });
    expect(api.statusCode).toBe(404);
    expect(api.headers['content-type']).toMatch(/application\/json/);
    await web.close();
  });
});
