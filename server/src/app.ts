/**
 * Builds the local stand-in of the hosted database: the /v1 REST interface over SQLite, the file
 * pages, the store-version lookup, the web build with its single-page fallback and, for tests, the
 * control API. The instance is returned without listening.
 */
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { constants as zlib } from 'node:zlib';

import { Sessions } from './auth';
import { Engine } from './engine';
import { ApiError, errorBody } from './errors';
import { expireOrphanAssets, sweepUnknownFiles } from './files';
import { missingWebBuildPage, previewPage, storePage } from './pages';
import { registerLimits, retryAfterHeader, type LimitSwitches } from './limits';
import { registerApi } from './routes';
import { seed, seedBulk } from './seed';
import { loadSettings, MAX_UPLOAD_BYTES, type Settings } from './settings';
import { Store } from './store';
import { registerTestApi } from './testApi';

export interface ServerOptions {
  /** SQLite file, or ':memory:'. */
  dbPath: string;
  testApi?: boolean;
  /** Folder of the web export served at "/". */
  webRoot?: string;
  uploadDir?: string;
  /** Absolute origin used in file addresses; by default the request's own origin. */
  publicBase?: string;
  logger?: boolean;
  /** Re-seed even when the database is already seeded. */
  reset?: boolean;
  /** Where one-line notices go (password-reset tokens, request lines); silent by default. */
  log?: (line: string) => void;
  settings?: Partial<Settings>;
  /** A body that sends nothing for this long is cut off (ms). */
  bodyIdleMs?: number;
  /** The unread rest of a body answered early may take this long before the connection closes. */
  drainMs?: number;
  /** A kept-alive connection idle for this long after a reply is closed (ms). */
  keepAliveMs?: number;
  /**
   * Request headers that take longer than this get 408 (ms); the time runs from the connection's
   * opening for its first request, so a connection that sends nothing is closed too.
   */
  headersMs?: number;
  /** The most connections open at once; by default half the process's file handle limit. */
  maxConnections?: number;
}

const JSON_BODY_LIMIT = 1024 * 1024;
/**
 * A request body that stops arriving is dropped after BODY_IDLE_MS without a byte; a whole request
 * may take REQUEST_TIMEOUT_MS, enough for the largest upload at about 40 KB/s.
 */
const BODY_IDLE_MS = 30_000;
const REQUEST_TIMEOUT_MS = 5 * 60_000;
const HEADERS_TIMEOUT_MS = 20_000;
const KEEP_ALIVE_MS = 72_000;
/** Never more connections than this, whatever the handle limit. */
const MAX_CONNECTIONS = 10_000;
/** How long the unread rest of a refused body may take to arrive before the connection closes. */
const DRAIN_MS = 10_000;
const DRAIN_BYTES = MAX_UPLOAD_BYTES + 1024 * 1024;
/** The longest request target (path and query) taken, as long as the hosted database takes. */
const MAX_TARGET_LENGTH = 16 * 1024;
const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Exported files whose names carry their content hash never change under that name. */
const HASHED_FILE = /[.-][0-9a-f]{16,}(@\d+x)?\.[A-Za-z0-9]+$/;
/**
 * The web build's text, scripts and fonts are sent compressed; API replies stay as they are, as
 * the load figures of the hosted database's replies are taken without compression.
 */
const COMPRESSED_TYPES =
  /^(text\/|application\/(javascript|x-javascript)|image\/svg|font\/|application\/(x-)?font)/;

const isLoopbackOrigin = (origin: string): boolean =>
  /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/.test(origin);

function statusText(status: number): string {
  if (status === 413) return 'The request is too large.';
  if (status === 415) return 'This content type is not supported.';
  if (status === 404) return 'The requested address does not exist.';
  if (status === 405) return 'This method is not allowed here.';
  return 'The request could not be understood.';
}

function drainBody(raw: IncomingMessage, ms: number): void {
  const socket = raw.socket as IncomingMessage['socket'] | undefined;
  if (raw.complete || raw.destroyed || typeof socket?.destroy !== 'function') return;
  let bytes = 0;
  const close = () => socket.destroy();
  const timer = setTimeout(close, ms);
  timer.unref();
  const done = () => clearTimeout(timer);
  raw.once('end', done);
  raw.once('close', done);
  raw.on('data', (chunk: Buffer) => {
    bytes += chunk.length;
    if (bytes > DRAIN_BYTES) close();
  });
  raw.unpipe();
  raw.resume();
}

/** The soft limit of open files of this process, where the system tells it. */
function openFileLimit(): number | undefined {
  try {
    const limits = readFileSync('/proc/self/limits', 'utf8');
    const soft = /^Max open files\s+(\d+)/m.exec(limits)?.[1];
    return soft === undefined ? undefined : Number(soft);
  } catch {
    return undefined;
  }
}

/**
 * Each connection takes one handle, and one more while it uploads a file; half the limit leaves
 * room for both and for the database.
 */
function connectionCap(): number {
  const limit = openFileLimit();
  return limit === undefined
    ? 1000
    : Math.max(16, Math.min(MAX_CONNECTIONS, Math.floor(limit / 2)));
}

function apiPath(url: string): boolean {
  return url.startsWith('/v1') || url.startsWith('//v1') || url.startsWith('/__test');
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const settings: Settings = { ...loadSettings(), ...options.settings };
  const uploadDir = options.uploadDir ?? mkdtempSync(path.join(os.tmpdir(), 'vantrel-uploads-'));
  const log = options.log ?? (() => {});
  const store = new Store(options.dbPath);
  const engine = new Engine(store, settings);
  const sessions = new Sessions(store, {
    remembered: settings.rememberedSessionMs,
    plain: settings.sessionMs,
  });

  if (options.reset || store.meta('seeded_at') === undefined) seed(engine, settings, uploadDir);
  const headersMs = options.headersMs ?? HEADERS_TIMEOUT_MS;

  const app = Fastify({
    logger: options.logger === true,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: JSON_BODY_LIMIT,
    requestTimeout: REQUEST_TIMEOUT_MS,
    keepAliveTimeout: options.keepAliveMs ?? KEEP_ALIVE_MS,
    http: {
      headersTimeout: headersMs,
      // How often the server looks for requests past their time; a second at most.
      connectionsCheckingInterval: Math.min(1000, Math.ceil(headersMs / 2)),
    },
    return503OnClosing: true,
    // Errors raised before routing (a bad percent-escape in the path) get the errors list too.
    frameworkErrors: (error, _request, rawReply) => {
      const reply = rawReply as unknown as FastifyReply;
      const status =
        typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
          ? error.statusCode
          : 400;
      return reply
        .code(status)
        .type('application/json; charset=utf-8')
        .send(
          errorBody([
            {
              field: '',
              message:
                error.code === 'FST_ERR_BAD_URL'
                  ? 'The address is not correctly encoded.'
                  : statusText(status),
              type: 'bad_request',
            },
          ]),
        );
    },
    routerOptions: {
      ignoreDuplicateSlashes: true,
      ignoreTrailingSlash: true,
      maxParamLength: 2000,
    },
    clientErrorHandler(error, socket) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'ECONNRESET' || !socket.writable) return;
      const [status, reason, message, type] =
        code === 'HPE_HEADER_OVERFLOW'
          ? [
              431,
              'Request Header Fields Too Large',
              'The request headers are too large.',
              'bad_request',
            ]
          : code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? [
                408,
                'Request Timeout',
                'The request stopped arriving. Please send it again.',
                'request_timeout',
              ]
            : [400, 'Bad Request', 'The request could not be understood.', 'bad_request'];
      const body = errorBody([{ field: '', message, type }]);
      socket.end(
        `HTTP/1.1 ${status} ${reason}\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
  });

  // More connections than the cap are closed as they come.
  app.server.maxConnections = options.maxConnections ?? connectionCap();

  // The idle limit covers reading the body only: delayed replies of the test API and slow
  // handlers are not cut off, and keep-alive sets its own limit after the reply.
  const bodyIdleMs = options.bodyIdleMs ?? BODY_IDLE_MS;
  app.addHook('preParsing', async (request, reply) => {
    const socket = request.raw.socket as typeof request.raw.socket | undefined;
    if (typeof socket?.setTimeout !== 'function') return;
    socket.setTimeout(bodyIdleMs);
    // The client hears why before the connection closes.
    request.raw.once('timeout', () => {
      if (reply.sent || reply.raw.headersSent) {
        socket.destroy();
        return;
      }
      reply.hijack();
      const body = errorBody([
        {
          field: '',
          message: 'The request body stopped arriving. Please send it again.',
          type: 'request_timeout',
        },
      ]);
      reply.raw.writeHead(408, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(body),
        Connection: 'close',
      });
      reply.raw.end(body, () => socket.destroy());
    });
  });
  app.addHook('onSend', async (request) => {
    const socket = request.raw.socket as typeof request.raw.socket | undefined;
    if (typeof socket?.setTimeout === 'function') socket.setTimeout(0);
  });
  // A reply sent before the body was read (a refused or failed upload) leaves the rest of the
  // body in the connection, and the next request on it would wait behind it: read and drop it,
  // or close the connection when it takes too long.
  app.addHook('onResponse', async (request) => {
    drainBody(request.raw, options.drainMs ?? DRAIN_MS);
  });

  // JSON bodies: an empty body (GET/DELETE sent with a JSON content type) is no body at all.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  const parseJson = (
    _request: FastifyRequest,
    body: string,
    done: (error: Error | null, value?: unknown) => void,
  ) => {
    if (body.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body));
    } catch {
      done(new ApiError(400, 'The request body is not valid JSON.', '', 'invalid_json'));
    }
  };
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    parseJson,
  );
  // Other text bodies are taken as JSON when they are JSON; writes then check the shape.
  app.addContentTypeParser(
    '*',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (request, body, done) => {
      const text = String(body);
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        done(null, text);
      }
    },
  );

  // Set before any plugin adds routes (the CORS preflight route among them), so that every route
  // answers its errors in the errors list.
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      retryAfterHeader(error, reply);
      return reply
        .code(error.status)
        .type('application/json; charset=utf-8')
        .send(errorBody(error.errors));
    }
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      log(`Error while serving ${request.method} ${request.url.split('?')[0]}: ${error.message}`);
    }
    const message =
      status >= 500 ? 'Something went wrong on the server. Please try again.' : statusText(status);
    return reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send(
        errorBody([{ field: '', message, type: status >= 500 ? 'server_error' : 'bad_request' }]),
      );
  });

  // Over-long addresses are refused before anything reads, logs or keeps them.
  app.addHook('onRequest', async (request) => {
    if ((request.raw.url ?? request.url).length > MAX_TARGET_LENGTH) {
      throw new ApiError(414, 'The address is too long.', '', 'uri_too_long');
    }
  });
  // A preflight with no Origin or no method to ask for is refused before CORS answers it.
  app.addHook('onRequest', async (request) => {
    if (
      request.method === 'OPTIONS' &&
      (request.headers.origin === undefined ||
        request.headers['access-control-request-method'] === undefined)
    ) {
      throw new ApiError(
        400,
        'A preflight request needs Origin and Access-Control-Request-Method.',
        '',
        'bad_request',
      );
    }
  });
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || isLoopbackOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH'],
    allowedHeaders: [
      'Content-Type',
      'Accept',
      'Authorization',
      'X-Knack-Application-Id',
      'X-Knack-REST-API-Key',
    ],
    exposedHeaders: [
      'X-RateLimit-Limit',
      'X-RateLimit-Remaining',
      'X-RateLimit-Reset',
      'Retry-After',
    ],
    maxAge: 600,
  });
  // Size overruns are detected by the upload handler, which answers 413 itself.
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 },
    throwFileSizeLimit: false,
  });

  const publicBase = (request: FastifyRequest): string => {
    if (options.publicBase) return options.publicBase.replace(/\/+$/, '');
    const host =
      typeof request.headers.host === 'string' && HOST_PATTERN.test(request.headers.host)
        ? request.headers.host
        : `${request.socket.localAddress ?? '127.0.0.1'}:${request.socket.localPort ?? 80}`;
    return `${request.protocol}://${host}`;
  };

  const startLimits: LimitSwitches = {
    application: settings.applicationRateLimit,
    signIn: settings.signInRateLimit,
  };
  const limitSwitches: LimitSwitches = { ...startLimits };
  if (options.testApi) {
    registerTestApi(app, {
      reset: async () => {
        seed(engine, settings, uploadDir);
        Object.assign(limitSwitches, startLimits);
      },
      limits: (change) => Object.assign(limitSwitches, change),
      seedBulk: (email, count) => seedBulk(engine, email, count),
      outbox: () => store.outbox(),
    });
  }

  app.addHook('onResponse', async (request, reply) => {
    if (options.log) {
      log(
        `${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
      );
    }
  });

  const limiters = await registerLimits(app, limitSwitches);
  registerApi(app, { engine, sessions, store, settings, uploadDir, publicBase, log, limiters });

  // The app-update check asks which version the stores offer.
  app.get('/store/version', async (request, reply) => {
    const url = settings.storeUrl || `${publicBase(request)}/store/app`;
    return reply
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ version: settings.storeVersion, storeUrl: url }));
  });
  // The same answer in the shapes of the two stores' own lookups, for the native builds: the App
  // Store's JSON lookup and the version inside the Play Store's app page.
  app.get('/store/lookup', async (request, reply) => {
    const url = settings.storeUrl || `${publicBase(request)}/store/app`;
    const results = [{ version: settings.storeVersion, trackViewUrl: url }];
    return reply
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ resultCount: results.length, results }));
  });
  app.get('/store/details', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        `<html><body><script>[[[${JSON.stringify(settings.storeVersion)}]]]</script></body></html>`,
      ),
  );
  app.get('/store/app', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(storePage(settings.storeVersion)),
  );

  const preview = previewPage(settings.applicationId);
  app.get('/vantrel-722', async (_request, reply) =>
    reply.headers(preview.headers).type('text/html; charset=utf-8').send(preview.html),
  );

  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    customTypes: COMPRESSED_TYPES,
    // Quality 5 packs the bundle nearly as tight as the slowest setting, in a fraction of the time.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });

  const webRoot = options.webRoot ? path.resolve(options.webRoot) : undefined;
  const hasWebBuild = webRoot !== undefined && existsSync(path.join(webRoot, 'index.html'));
  if (hasWebBuild) {
    await app.register(fastifyStatic, {
      root: webRoot,
      index: ['index.html'],
      // index.html and the other unhashed files are checked on every load.
      setHeaders: (res, file) => {
        res.header(
          'Cache-Control',
          HASHED_FILE.test(path.basename(file))
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
        );
      },
    });
  }

  // Neither async nor returning the reply: a file is still streaming when sendFile returns, and a
  // returned reply is awaited with yet another end-of-stream watcher on the response, one past
  // Node's warning limit once compression and the file stream have theirs.
  app.setNotFoundHandler((request, reply) => {
    const url = request.raw.url ?? request.url;
    if ((request.method === 'GET' || request.method === 'HEAD') && !apiPath(url)) {
      if (hasWebBuild) reply.code(200).header('Cache-Control', 'no-cache').sendFile('index.html');
      else reply.code(200).type('text/html; charset=utf-8').send(missingWebBuildPage());
      return;
    }
    reply
      .code(404)
      .type('application/json; charset=utf-8')
      .send(
        errorBody([
          { field: '', message: 'The requested address does not exist.', type: 'not_found' },
        ]),
      );
  });

  // Uploads never attached to a record expire; check at start and then hourly.
  await expireOrphanAssets(store, uploadDir).catch(() => 0);
  await sweepUnknownFiles(store, uploadDir).catch(() => 0);
  const timer = setInterval(
    () => {
      expireOrphanAssets(store, uploadDir).catch(() => 0);
      sessions.purgeExpired();
    },
    60 * 60 * 1000,
  );
  timer.unref();

  app.addHook('onClose', async () => {
    clearInterval(timer);
    store.close();
  });

  return app;
}
