import { isAxiosError } from 'axios';
import { createServer as createHttpServer, type RequestListener, type Server } from 'http';
import { JSDOM } from 'jsdom';
import { Readable } from 'stream';

import { User } from '../Model/User';
import { DEMO, header, headerNames, setUpLocalServer } from '../testing/apiTestKit';
import { overrideAppConstants } from '../testing/appSettings';
import { AppConstants } from '../Utility/Constants';
import { PrefKeys } from '../Utility/PrefKeys';
import { PrefUtils } from '../Utility/PrefUtils';
import { SessionGeneration } from '../Utility/session';
import { ApiClient, RATE_LIMIT_RETRY } from './ApiClient';
import { ApiManager } from './ApiManager';
import { isErrorResponse } from './APIResult';
import { OPERATION_FAILED_MESSAGE, runOperation, storeReply } from './operation';
import { PreLoginAPI } from './PreLogin';

jest.mock('../ui/navigation', () => ({
  navigatorKey: { isReady: () => true },
  currentRouteName: jest.fn(() => 'PatientDetailView'),
  resetTo: jest.fn(),
}));

const kit = setUpLocalServer();
const api = ApiManager.instance;
const JSON_HEADERS = ['x-knack-application-id', 'x-knack-rest-api-key', 'content-type', 'accept'];

async function signIn(): Promise<User> {
  const user = await PreLoginAPI.instance.getLoginToken(DEMO.email, DEMO.password);
  if (!(user instanceof User)) throw new Error(`Sign-in failed: ${JSON.stringify(user)}`);
  return user;
}

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('The request did not fail.');
}

/**
 * The client as the web build and the devices run it: on XMLHttpRequest, whose own time-out
 * covers the whole exchange (Node's http adapter only ever times out an idle socket).
 */
function xhrClient(
  origin: string,
  settings: { connectTimeout?: number; receiveTimeout?: number } = {},
): typeof ApiClient {
  const { window } = new JSDOM('', { url: origin });
  Object.assign(globalThis, { XMLHttpRequest: window.XMLHttpRequest });
  // axios decides at load whether XMLHttpRequest is there: load a fresh copy of the client.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const fresh = require('axios') as typeof import('axios');
  fresh.default.defaults.adapter = 'xhr';
  const constants = require('../Utility/Constants') as typeof import('../Utility/Constants');
  Object.assign(constants.AppConstants, settings);
  return (require('./ApiClient') as typeof import('./ApiClient')).ApiClient;
  /* eslint-enable @typescript-eslint/no-require-imports */
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'XMLHttpRequest');
});

describe('headers', () => {
  test('signed out: exactly the four JSON headers, in order', async () => {
    const headers = await api.getHeaders();
    expect(Object.entries(headers)).toEqual([
      ['X-Knack-Application-Id', AppConstants.applicationId],
      ['X-Knack-REST-API-Key', AppConstants.restApiKey],
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ]);
  });

  test('signed in: the bare token last; the upload headers never carry it', async () => {
    const user = await signIn();
    const headers = await api.getHeaders();
    expect(Object.keys(headers)).toEqual([
      'X-Knack-Application-Id',
      'X-Knack-REST-API-Key',
      'Content-Type',
      'Accept',
      'Authorization',
    ]);
    expect(headers.Authorization).toBe(user.token);
    expect(Object.entries(api.getUploadHeaders())).toEqual([
      ['X-Knack-Application-Id', AppConstants.applicationId],
      ['X-Knack-REST-API-Key', AppConstants.restApiKey],
      ['Content-Type', 'multipart/form-data'],
      ['Accept', 'application/json'],
    ]);
  });

  test('go out on the wire in their order, and only while signed in with the token', async () => {
    const mark = await kit.mark();
    await (await api.getObjectClient('object_30')).get('/fields');
    const user = await signIn();
    await (await api.getObjectClient('object_30')).get('/fields');
    const [signedOut, , signedIn] = await kit.since(mark);

    expect(
      headerNames(signedOut).filter((name) => [...JSON_HEADERS, 'authorization'].includes(name)),
    ).toEqual(JSON_HEADERS);
    expect(header(signedOut, 'accept')).toBe('application/json');
    expect(
      headerNames(signedIn).filter((name) => [...JSON_HEADERS, 'authorization'].includes(name)),
    ).toEqual([...JSON_HEADERS, 'authorization']);
    // The server masks the token in its log; it must not carry a scheme word.
    expect(header(signedIn, 'authorization')).not.toMatch(/^(Bearer|Token) /i);
    expect(user.token).not.toBe('');
  });

  test.each(['GET', 'DELETE', 'POST', 'PUT'] as const)(
    'over XMLHttpRequest, a %s carries the JSON content type, with or without a body',
    async (method) => {
      const Client = xhrClient(kit.server().origin);
      const client = new Client(
        `${kit.server().apiBase}/objects/object_30/`,
        await api.getHeaders(),
      );
      const mark = await kit.mark();
      const path = method === 'GET' ? '/fields' : '/records/000000000000000000000000';
      await (
        method === 'GET'
          ? client.get(path)
          : method === 'DELETE'
            ? client.delete(path)
            : method === 'POST'
              ? client.post('/records', { field_1: 'x' })
              : client.put(path, { field_1: 'x' })
      ).catch(() => undefined);
      const [entry] = await kit.since(mark);
      expect(entry.method).toBe(method);
      expect(header(entry, 'content-type')).toBe('application/json');
    },
  );
});

describe('addresses', () => {
  test('each client kind reaches its own base', async () => {
    const mark = await kit.mark();
    await (await api.getObjectClient('object_30')).get('/fields');
    await signIn();
    await (
      await api.getViewClient({ scene: 'scene_2143', view: 'view_4525' })
    )
      .get('/records')
      .catch(() => undefined);
    await (await api.getSceneClient()).get('/connections/field_1229').catch(() => undefined);
    const paths = (await kit.since(mark)).map((entry) => `${entry.method} ${entry.path}`);
    expect(paths).toEqual([
      'GET /v1/objects/object_30/fields',
      expect.stringMatching(/^POST \/v1\/applications\/\w+\/session$/),
      'GET /v1/pages/scene_2143/views/view_4525/records',
      'GET /v1/scenes/scene_2143/views/view_4525/connections/field_1229',
    ]);
  });

  test('the query map is replaced as a whole and sent URL-encoded', async () => {
    const client = await api.getSceneClient();
    client.queryParameters = { stale: 'x' };
    client.queryParameters = { rows_per_page: '2000', page: '1', note: 'a b&c=[1]' };
    const mark = await kit.mark();
    await client.get('/connections/field_1229');
    const [entry] = await kit.since(mark);
    expect(entry.query.replace(/^\?/, '')).toBe(
      'rows_per_page=2000&page=1&note=a%20b%26c%3D%5B1%5D',
    );
  });
});

describe('status rule', () => {
  const FIELDS = '/v1/objects/object_6/fields';

  test.each([201, 204])('a %i reply resolves', async (status) => {
    await kit.server().addFault({ method: 'GET', path: FIELDS, status, body: { ok: true } });
    const reply = await (await api.getObjectClient('object_6')).get('/fields');
    expect(reply.status).toBe(status);
  });

  test.each([400, 401, 403, 404, 500])(
    'a %i reply rejects with the reply attached',
    async (status) => {
      await kit
        .server()
        .addFault({ method: 'GET', path: FIELDS, status, body: { errors: [{ message: 'No.' }] } });
      const error = await rejection((await api.getObjectClient('object_6')).get('/fields'));
      expect(isAxiosError(error) && error.response?.status).toBe(status);
      expect(isAxiosError(error) && error.response?.data).toEqual({ errors: [{ message: 'No.' }] });
    },
  );

  test('a plain-text error body arrives as text', async () => {
    await kit
      .server()
      .addFault({ method: 'GET', path: FIELDS, status: 401, body: 'Invalid API Key' });
    const error = await rejection((await api.getObjectClient('object_6')).get('/fields'));
    expect(isAxiosError(error) && error.response?.data).toBe('Invalid API Key');
  });

  test('a time-out rejects without a reply and becomes code 0', async () => {
    const restore = overrideAppConstants({ connectTimeout: 300, receiveTimeout: 300 });
    try {
      await kit.server().addFault({ method: 'GET', path: FIELDS, delayMs: 2000, times: 1 });
      const result = await runOperation(
        'fields',
        async () => (await (await api.getObjectClient('object_6')).get('/fields')).data,
      );
      expect(isErrorResponse(result) && result.errors).toEqual([
        expect.objectContaining({ code: 0, message: expect.stringMatching(/timeout/i) }),
      ]);
    } finally {
      restore();
    }
  });

  test('no server at all becomes code 0 with the transport message', async () => {
    const restore = overrideAppConstants({ apiBase: 'http://127.0.0.1:9/v1' });
    try {
      const result = await PreLoginAPI.instance.getRegisterData();
      expect(isErrorResponse(result) && result.errors[0].code).toBe(0);
      expect(isErrorResponse(result) && result.getErrorMessage()).not.toBe('');
    } finally {
      restore();
    }
  });
});

describe('operations', () => {
  test("a failure that is not the HTTP client's becomes code 0 with a plain message", async () => {
    const result = await runOperation('broken', async () => {
      throw new TypeError('Unexpected reply');
    });
    expect(isErrorResponse(result) && result.errors).toEqual([
      expect.objectContaining({ message: OPERATION_FAILED_MESSAGE, code: 0 }),
    ]);
  });

  test('a reply is stored only while its session lasts', async () => {
    const generation = SessionGeneration.current();
    await storeReply(PrefKeys.QV_Child_Data, { records: [1] }, generation);
    await expect(PrefUtils.getString(PrefKeys.QV_Child_Data)).resolves.toBe('{"records":[1]}');
    await User.destroyData();
    await storeReply(PrefKeys.QV_Child_Data, { records: [2] }, generation);
    await expect(PrefUtils.getString(PrefKeys.QV_Child_Data)).resolves.toBeUndefined();
  });
});

describe('rate limit', () => {
  const FIELDS = '/v1/objects/object_6/fields';
  const limited = { status: 429, body: 'Rate limit exceeded' };

  test('a read waits about a second and asks again, twice at most', async () => {
    await kit.server().addFault({ method: 'GET', path: FIELDS, ...limited, times: 2 });
    const mark = await kit.mark();
    const started = Date.now();
    const result = await PreLoginAPI.instance.getRegisterData();
    const elapsed = Date.now() - started;

    expect(isErrorResponse(result)).toBe(false);
    expect(result).toBeDefined();
    expect((await kit.since(mark)).map((entry) => entry.path)).toEqual([FIELDS, FIELDS, FIELDS]);
    expect(elapsed).toBeGreaterThanOrEqual(2 * RATE_LIMIT_RETRY.waitMs - 100);
    expect(elapsed).toBeLessThan(2 * RATE_LIMIT_RETRY.waitMs + 2000);
  });

  test('a read still limited after two more tries shows the message', async () => {
    await kit.server().addFault({ method: 'GET', path: FIELDS, ...limited, times: 3 });
    const mark = await kit.mark();
    const result = await PreLoginAPI.instance.getRegisterData();
    expect(isErrorResponse(result) && result.errors[0].code).toBe(429);
    expect(isErrorResponse(result) && result.getErrorMessage()).toBe('Rate limit exceeded');
    expect(await kit.since(mark)).toHaveLength(3);
  });

  test('a write is never repeated', async () => {
    await kit.server().addFault({
      method: 'POST',
      path: '/v1/pages/scene_60/views/view_109/records',
      ...limited,
      times: 1,
    });
    const mark = await kit.mark();
    const result = await PreLoginAPI.instance.registerAPI({ field_1: 'x' });
    expect(isErrorResponse(result) && result.getErrorMessage()).toBe('Rate limit exceeded');
    expect(await kit.since(mark)).toHaveLength(1);
  });
});

describe('time-outs', () => {
  const IDLE_LIMIT_MS = 400;
  let restore: () => void;
  let local: Server | undefined;

  beforeEach(() => {
    restore = overrideAppConstants({
      connectTimeout: IDLE_LIMIT_MS,
      receiveTimeout: IDLE_LIMIT_MS,
    });
  });

  // The stalling handlers still wait after the client has given up; their waits end with the test.
  const pauses = new Set<() => void>();

  afterEach(async () => {
    restore();
    for (const end of pauses) end();
    pauses.clear();
    await new Promise<void>((done) => (local ? local.close(() => done()) : done()));
    local = undefined;
  });

  /** A server of the test's own, for links the local backend cannot imitate (slow, stalling). */
  async function serve(handler: RequestListener): Promise<string> {
    local = createHttpServer(handler);
    const server = local;
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const address = server.address();
    return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  }

  const pause = (ms: number) =>
    new Promise<void>((done) => {
      const end = () => {
        clearTimeout(timer);
        pauses.delete(end);
        done();
      };
      const timer = setTimeout(end, ms);
      pauses.add(end);
    });

  test.each([
    ['XMLHttpRequest', true],
    ['Node', false],
  ])(
    'on %s, a reply that keeps arriving is never cut off, however long it takes',
    async (_, overXhr) => {
      const origin = await serve(async (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        for (let i = 0; i < 12; i += 1) {
          res.write(`part ${i};`);
          await pause(IDLE_LIMIT_MS / 4);
        }
        res.end('end');
      });
      const Client = overXhr
        ? xhrClient(origin, { connectTimeout: IDLE_LIMIT_MS, receiveTimeout: IDLE_LIMIT_MS })
        : ApiClient;
      const started = Date.now();
      const reply = await new Client(origin, {}).get('/slow');
      expect(Date.now() - started).toBeGreaterThan(2 * IDLE_LIMIT_MS);
      expect(reply.data).toMatch(/^part 0;.*part 11;end$/);
    },
  );

  // Only on Node: jsdom's XMLHttpRequest reports an upload's progress once, when the reply begins.
  // Node's client takes in the whole body at once whatever the server's pace, so the slow link is
  // the body's own: its parts leave one at a time while the server reads them as they come.
  test('an upload that keeps moving is never cut off, however long it takes', async () => {
    const PART_BYTES = 64 * 1024;
    const origin = await serve(async (req, res) => {
      let received = 0;
      for await (const chunk of req) received += (chunk as Buffer).length;
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ id: 'stored', received }));
    });
    async function* slowLink() {
      for (let i = 0; i < 12; i += 1) {
        yield Buffer.alloc(PART_BYTES, i);
        await pause(IDLE_LIMIT_MS / 4);
      }
    }
    const started = Date.now();
    const upload = new ApiClient(origin, {}).post('/upload', Readable.from(slowLink()));
    await expect(upload.then((reply) => reply.data)).resolves.toEqual({
      id: 'stored',
      received: 12 * PART_BYTES,
    });
    expect(Date.now() - started).toBeGreaterThan(2 * IDLE_LIMIT_MS);
  });

  test.each([
    ['XMLHttpRequest', true],
    ['Node', false],
  ])('on %s, a reply that stops for the idle limit is cut off then', async (_, overXhr) => {
    const origin = await serve(async (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.write('first part;');
      await pause(IDLE_LIMIT_MS * 6);
      res.end('too late');
    });
    const Client = overXhr
      ? xhrClient(origin, { connectTimeout: IDLE_LIMIT_MS, receiveTimeout: IDLE_LIMIT_MS })
      : ApiClient;
    const started = Date.now();
    const error = await rejection(new Client(origin, {}).get('/stall'));
    const elapsed = Date.now() - started;
    expect(isAxiosError(error) && [error.code, error.message, error.response]).toEqual([
      'ECONNABORTED',
      `timeout of ${IDLE_LIMIT_MS}ms exceeded`,
      undefined,
    ]);
    expect(elapsed).toBeGreaterThanOrEqual(IDLE_LIMIT_MS - 50);
    expect(elapsed).toBeLessThan(IDLE_LIMIT_MS * 4);
  });

  test.each([
    ['XMLHttpRequest', true],
    ['Node', false],
  ])('on %s, a file comes down whole, byte for byte', async (_, overXhr) => {
    const bytes = Buffer.from([0, 1, 2, 250, 255, 10, 13, 37]);
    const origin = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.end(bytes);
    });
    const Client = overXhr ? xhrClient(origin) : ApiClient;
    const reply = await Client.downloadBytes(`${origin}/file.bin`);
    expect([reply.status, Array.from(reply.bytes)]).toEqual([200, Array.from(bytes)]);
  });

  test('no answer at all from the backend is cut off after the idle limit', async () => {
    await kit
      .server()
      .addFault({ method: 'GET', path: '/v1/objects/object_6/fields', delayMs: 3000, times: 1 });
    const started = Date.now();
    const result = await PreLoginAPI.instance.getRegisterData();
    expect(isErrorResponse(result) && result.errors[0].code).toBe(0);
    expect(Date.now() - started).toBeLessThan(IDLE_LIMIT_MS * 4);
  });
});
