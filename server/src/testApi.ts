/**
 * Control API for automated tests, present only when the server is started with the test API on:
 *
 *   POST   /__test/reset      re-seed the database; clears faults and the request log
 *   POST   /__test/faults     {method, path, status?, body?, delayMs?, times?}: requests whose method
 *                             matches ("*" for any) and whose path, without the query, starts with
 *                             `path` wait delayMs and, when status is given, get that status and
 *                             body (a JSON value, or a text sent as text/plain) instead of being
 *                             served; `times` limits how many requests a fault catches
 *   DELETE /__test/faults     remove every fault
 *   GET    /__test/requests   the requests received, oldest first: method, path, query as sent,
 *                             the status answered (null while in flight),
 *                             headers (session token and REST API key masked) and a bounded copy
 *                             of the body (passwords masked, long texts and lists cut short,
 *                             nesting below a few levels replaced by "[nested]")
 *   DELETE /__test/requests   empty the request log
 *   POST   /__test/seed-bulk  {email, count}: add `count` test results to that account (for
 *                             performance tests); answers {"added": count}
 *   GET    /__test/outbox     the password-reset requests recorded (address and times, no tokens)
 *   POST   /__test/limits     {application?, signIn?}: switch the per-application limit or the
 *                             sign-in and reset limits on (true) or off (false) until the next
 *                             reset; answers the switches in force
 *
 * It answers only when Host is a loopback name or address with the server's own port; bodies sent
 * to it must be application/json, and a request from a web page of another origin is refused: a
 * page open in the browser under test must not be able to change faults.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ApiError } from './errors';
import type { LimitSwitches } from './limits';
import { splitUrl } from './urls';

interface Fault {
  method: string;
  path: string;
  status?: number;
  body?: unknown;
  delayMs: number;
  remaining: number | null;
}

interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  /** The status answered, once the reply is sent. */
  status: number | null;
}

export interface TestApiDeps {
  reset: () => Promise<void>;
  seedBulk: (email: string, count: number) => number;
  outbox: () => unknown[];
  /** Switches request limits on or off until the next reset; answers the switches in force. */
  limits: (change: Partial<LimitSwitches>) => LimitSwitches;
}

const MAX_LOG = 2000;
/** The log's room: its entries as answered, in characters. */
const MAX_LOG_SIZE = 32 * 1024 * 1024;
const MASKED = '[masked]';
const SECRET_HEADERS = new Set(['authorization', 'x-knack-rest-api-key']);
/** Keys whose value is masked whatever its shape (field_50 is the account's password field). */
const SECRET_KEYS = new Set(['password', 'password_confirmation', 'field_50']);
const LOG_DEPTH = 6;
const LOG_ITEMS = 50;
const LOG_TEXT = 2000;

/** A bounded copy of a body for the log, with secrets masked by key. */
function logCopy(value: unknown, depth = 0): unknown {
  if (typeof value === 'string')
    return value.length > LOG_TEXT
      ? `${value.slice(0, LOG_TEXT)}… (${value.length} characters)`
      : value;
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= LOG_DEPTH) return '[nested]';
  if (Array.isArray(value)) {
    const items = value.slice(0, LOG_ITEMS).map((item) => logCopy(item, depth + 1));
    if (value.length > LOG_ITEMS) items.push(`… ${value.length - LOG_ITEMS} more`);
    return items;
  }
  const out: Record<string, unknown> = {};
  const entries = Object.entries(value);
  for (const [key, item] of entries.slice(0, LOG_ITEMS)) {
    out[key] = SECRET_KEYS.has(key) ? MASKED : logCopy(item, depth + 1);
  }
  if (entries.length > LOG_ITEMS) out['…'] = `${entries.length - LOG_ITEMS} more keys`;
  return out;
}

const isJson = (request: FastifyRequest): boolean =>
  /^application\/json\s*(;|$)/i.test(String(request.headers['content-type'] ?? ''));

const hasBody = (request: FastifyRequest): boolean =>
  request.headers['transfer-encoding'] !== undefined ||
  Number(request.headers['content-length'] ?? 0) > 0;

const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(?::(\d{1,5}))?$/i;

/**
 * The control API answers only at a loopback name of this server with its own port: a page on a
 * name that resolves here (DNS rebinding) sends that name as Host, with a matching Origin.
 */
function ownLoopbackHost(request: FastifyRequest): boolean {
  const host = request.headers.host;
  const match = typeof host === 'string' ? LOOPBACK_HOST.exec(host.trim()) : null;
  if (!match) return false;
  const port = match[2] === undefined ? 80 : Number(match[2]);
  // Requests injected in-process have no socket port to compare with.
  const own = (request.socket as { localPort?: number } | undefined)?.localPort;
  return own === undefined || port === own;
}

/** A browser page sends its origin; only a page of this server itself may use the control API. */
function foreignOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  try {
    const own = new URL(`${new URL(origin).protocol}//${request.headers.host ?? ''}`);
    return new URL(origin).host !== own.host;
  } catch {
    return true;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function readFault(body: unknown): Fault {
  const bad = (message: string) => new ApiError(400, message, '', 'invalid_fault');
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw bad('A fault is a JSON object.');
  const input = body as Record<string, unknown>;
  if (typeof input.method !== 'string' || input.method.trim() === '')
    throw bad('method is required.');
  if (typeof input.path !== 'string' || !input.path.startsWith('/'))
    throw bad('path must start with "/".');
  const status = input.status;
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
  ) {
    throw bad('status must be an HTTP status code.');
  }
  const delayMs = input.delayMs ?? 0;
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > 120000) {
    throw bad('delayMs must be from 0 to 120000.');
  }
  const times = input.times;
  if (
    times !== undefined &&
    times !== null &&
    (!Number.isInteger(times) || (times as number) < 1)
  ) {
    throw bad('times must be a whole number of at least 1.');
  }
  return {
    method: input.method.trim().toUpperCase(),
    path: input.path,
    status: status as number | undefined,
    body: input.body,
    delayMs,
    remaining: typeof times === 'number' ? times : null,
  };
}

export function registerTestApi(app: FastifyInstance, deps: TestApiDeps): void {
  const faults: Fault[] = [];
  const log: LoggedRequest[] = [];
  const entries = new WeakMap<FastifyRequest, LoggedRequest>();
  // The size of each entry of the log, in the same order, and their sum.
  let sizes = new WeakMap<LoggedRequest, number>();
  let logSize = 0;
  const measure = (entry: LoggedRequest) => {
    const size = JSON.stringify(entry).length;
    logSize += size - (sizes.get(entry) ?? 0);
    sizes.set(entry, size);
    // The newest entry stays, whatever its size.
    while (log.length > 1 && (logSize > MAX_LOG_SIZE || log.length > MAX_LOG)) {
      const oldest = log.shift()!;
      logSize -= sizes.get(oldest) ?? 0;
      sizes.delete(oldest);
    }
  };
  const clearLog = () => {
    log.length = 0;
    sizes = new WeakMap();
    logSize = 0;
  };

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    // Requests of the control API itself are neither logged nor caught by faults, however their
    // path is spelt: the route they reached says what they are.
    if (isTestRoute(request)) return;
    const raw = request.raw.url ?? request.url;
    const { path, rawQuery } = splitUrlSafe(raw);
    const headers: LoggedRequest['headers'] = {};
    for (const [name, value] of Object.entries(request.headers)) {
      headers[name] = SECRET_HEADERS.has(name) && value !== undefined ? MASKED : value;
    }
    const entry: LoggedRequest = {
      method: request.method,
      path,
      query: rawQuery,
      headers,
      body: null,
      status: null,
    };
    log.push(entry);
    measure(entry);
    entries.set(request, entry);

    const collapsed = path.replace(/\/{2,}/g, '/');
    const fault = faults.find(
      (item) =>
        (item.method === '*' || item.method === request.method) &&
        (path.startsWith(item.path) || collapsed.startsWith(item.path)) &&
        (item.remaining === null || item.remaining > 0),
    );
    if (!fault) return;
    if (fault.remaining !== null) fault.remaining--;
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.status === undefined) return;
    reply.code(fault.status);
    if (typeof fault.body === 'string') reply.type('text/plain; charset=utf-8').send(fault.body);
    else if (fault.body === undefined) reply.send();
    else reply.type('application/json; charset=utf-8').send(JSON.stringify(fault.body));
    return reply;
  });

  app.addHook('onResponse', async (request: FastifyRequest, reply: FastifyReply) => {
    const entry = entries.get(request);
    if (entry) entry.status = reply.statusCode;
  });

  app.addHook('preHandler', async (request: FastifyRequest) => {
    const entry = entries.get(request);
    if (!entry) return;
    entry.body = request.isMultipart() ? '[multipart form data]' : logCopy(request.body ?? null);
    // Only entries still in the log take room.
    if (sizes.has(entry)) measure(entry);
  });

  // Every route of the control API is guarded by its own hook, which runs whatever spelling of
  // the path (doubled slashes, escapes, an absolute-form target) the router matched it by.
  const guarded = { onRequest: guard };
  app.post('/__test/reset', guarded, async () => {
    await deps.reset();
    faults.length = 0;
    clearLog();
    return { reset: true };
  });
  app.post('/__test/faults', guarded, async (request) => {
    const fault = readFault(request.body);
    faults.push(fault);
    return { faults: faults.length };
  });
  app.delete('/__test/faults', guarded, async () => {
    faults.length = 0;
    return { faults: 0 };
  });
  app.get('/__test/requests', guarded, async () => ({ requests: log }));
  app.delete('/__test/requests', guarded, async () => {
    clearLog();
    return { requests: 0 };
  });
  app.post('/__test/seed-bulk', guarded, async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const count = body.count;
    if (
      typeof body.email !== 'string' ||
      !Number.isInteger(count) ||
      (count as number) < 1 ||
      (count as number) > 20000
    ) {
      throw new ApiError(400, 'Send {"email": "...", "count": 1..20000}.', '', 'invalid_seed');
    }
    return { added: deps.seedBulk(body.email, count as number) };
  });
  app.get('/__test/outbox', guarded, async () => ({ requests: deps.outbox() }));
  app.post('/__test/limits', guarded, async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const change: Partial<LimitSwitches> = {};
    for (const key of ['application', 'signIn'] as const) {
      if (body[key] === undefined) continue;
      if (typeof body[key] !== 'boolean')
        throw new ApiError(400, `${key} must be true or false.`, key, 'invalid_limits');
      change[key] = body[key];
    }
    return deps.limits(change);
  });
}

const isTestRoute = (request: FastifyRequest): boolean =>
  request.routeOptions.url?.startsWith('/__test/') === true;

/** Host, Origin and body type checks of every control API route. */
async function guard(request: FastifyRequest): Promise<void> {
  if (!ownLoopbackHost(request))
    throw new ApiError(
      403,
      "The test API answers only at this server's loopback address.",
      '',
      'forbidden',
    );
  if (foreignOrigin(request))
    throw new ApiError(403, 'The test API takes no requests from other sites.', '', 'forbidden');
  if (hasBody(request) && !isJson(request))
    throw new ApiError(415, 'The test API takes application/json only.', '', 'invalid_body');
}

function splitUrlSafe(raw: string): { path: string; rawQuery: string } {
  try {
    const { path, rawQuery } = splitUrl(raw);
    return { path, rawQuery };
  } catch {
    const at = raw.indexOf('?');
    return { path: at < 0 ? raw : raw.slice(0, at), rawQuery: at < 0 ? '' : raw.slice(at + 1) };
  }
}
