/**
 * The /v1 interface. One handler takes every /v1 request, splits the path itself (so "//" and
 * encoded segments are handled in one place), runs the checks in the hosted service's order
 * (application id, REST API key, then the session where one is needed) and hands over to the engine.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { hashPasswordSync, verifyPassword, type Sessions } from './auth';
import { ApiError, Errors } from './errors';
import { objectDef, type Engine } from './engine';
import type { Query } from './query';
import { receiveUpload, sendAsset } from './files';
import { reportPage, REPORT_PAGE_HEADERS } from './pages';
import { toJson } from './json';
import { parseQuery, splitUrl } from './urls';
import { findView, type ViewDef } from './schema';
import type { Limiters } from './limits';
import type { Settings } from './settings';
import type { Store } from './store';
import { nameText, type NameValue } from './values';
import {
  asBody,
  type Body,
  createThroughView,
  removeThroughView,
  requestPasswordReset,
  updateObjectRecord,
  updateThroughView,
} from './writes';

export interface ApiDeps {
  engine: Engine;
  sessions: Sessions;
  store: Store;
  settings: Settings;
  uploadDir: string;
  publicBase: (request: FastifyRequest) => string;
  log: (line: string) => void;
  limiters: Limiters;
}

const header = (request: FastifyRequest, name: string): string | undefined => {
  const value = request.headers[name];
  return typeof value === 'string'
    ? value.trim()
    : Array.isArray(value)
      ? value[0]?.trim()
      : undefined;
};

function bareToken(request: FastifyRequest): string | undefined {
  const value = header(request, 'authorization');
  if (!value) return undefined;
  return value.replace(/^Bearer\s+/i, '');
}

function sendJson(reply: FastifyReply, text: string | Buffer): FastifyReply {
  return reply.code(200).type('application/json; charset=utf-8').send(text);
}

/** The address a reset request names, as the limits count it. */
function resetAddress(body: unknown): string {
  const raw = typeof body === 'object' && body !== null ? (body as Body).email : undefined;
  const email = typeof raw === 'object' && raw !== null ? (raw as Body).email : raw;
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
}

/**
 * What each kind of view reads at .../records (its page) and at .../records/<id> (one record); a
 * view's writes come with its forms: POST on the page to create, PUT and DELETE on a record.
 */
const VIEW_READS: Record<ViewDef['kind'], Record<'page' | 'record', boolean>> = {
  list: { page: true, record: true },
  single: { page: true, record: false },
  form: { page: false, record: false },
};

function viewMethods(found: ViewDef, target: 'page' | 'record'): string[] {
  const methods = VIEW_READS[found.kind][target] ? ['GET', 'HEAD'] : [];
  if (target === 'page' && found.create) methods.push('POST');
  if (target === 'record' && found.update) methods.push('PUT');
  if (target === 'record' && found.remove) methods.push('DELETE');
  return methods;
}

// A hash to compare against when the e-mail is unknown, so both refusals take the same time.
let decoyHash: string | undefined;

export function registerApi(app: FastifyInstance, deps: ApiDeps): void {
  const { engine, sessions, store, settings } = deps;

  const checkKeys = (request: FastifyRequest, pathAppId?: string): void => {
    const appId = header(request, 'x-knack-application-id');
    if (
      appId !== settings.applicationId ||
      (pathAppId !== undefined && pathAppId !== settings.applicationId)
    ) {
      throw Errors.appId();
    }
    if (header(request, 'x-knack-rest-api-key') !== settings.restApiKey) throw Errors.apiKey();
  };

  const account = (request: FastifyRequest): string => {
    const found = sessions.lookup(bareToken(request));
    if ('accountId' in found) return found.accountId;
    throw found.refused === 'expired' ? Errors.sessionExpired() : Errors.session();
  };

  const optionalAccount = (request: FastifyRequest): string | null => {
    const found = sessions.lookup(bareToken(request));
    return 'accountId' in found ? found.accountId : null;
  };

  async function signIn(request: FastifyRequest, reply: FastifyReply) {
    const body = asBody(request.body);
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (email === '' || password === '') {
      throw new ApiError(400, 'Please enter your email and password.', '', 'invalid_login');
    }
    await deps.limiters.signIn(request, email);
    const row = store.credentials(email);
    decoyHash ??= hashPasswordSync('not a password of anyone');
    const valid =
      password.length <= 256 && (await verifyPassword(password, row?.password_hash ?? decoyHash));
    const record = row && valid ? store.record(row.account_id) : undefined;
    if (!row || !valid || !record) {
      throw new ApiError(400, 'Email or password incorrect.', '', 'invalid_login');
    }
    await deps.limiters.signedIn(request, email);
    const token = sessions.create(record.id, body.remember === true || body.remember === 'true');
    const name = (record.data.field_48 ?? { first: '', last: '' }) as NameValue;
    const session = {
      session: {
        user: {
          id: record.id,
          account_status: 'active',
          approval_status: 'approved',
          token,
          empty_pass: false,
          values: {
            email: { email: typeof record.data.field_49 === 'string' ? record.data.field_49 : '' },
            name: { first: name.first, last: name.last, formatted_value: nameText(name) },
          },
          profile_keys: ['profile_1'],
        },
      },
    };
    return sendJson(reply, toJson(session));
  }

  async function view(
    request: FastifyRequest,
    reply: FastifyReply,
    found: ViewDef,
    rest: string[],
    query: Query,
    base: string,
  ) {
    const method = request.method;
    // GET .../connections/<field>: the organisation list, read before sign-in too.
    if (rest[0] === 'connections' && rest.length === 2) {
      if (method !== 'GET' && method !== 'HEAD') throw Errors.method();
      return sendJson(reply, engine.connections(found, rest[1], query));
    }
    if (rest[0] !== 'records' || rest.length > 2) throw Errors.route();
    const id = rest[1];
    const target = id === undefined ? 'page' : 'record';
    if (!viewMethods(found, target).includes(method)) throw Errors.method();
    // Registration (no session) and the push token (a session when there is one) are the writes
    // made before or without signing in.
    if (
      found.auth === 'none' ||
      (found.auth === 'optional' && target === 'page' && method === 'POST')
    ) {
      const who = found.auth === 'optional' ? optionalAccount(request) : null;
      return sendJson(reply, await createThroughView(engine, found, who, request.body, base));
    }
    const accountId = account(request);
    if (id === undefined) {
      if (method === 'POST')
        return sendJson(
          reply,
          await createThroughView(engine, found, accountId, request.body, base),
        );
      return sendJson(
        reply,
        found.kind === 'single'
          ? engine.singleView(found, accountId, base)
          : engine.listView(found, accountId, query, base),
      );
    }
    if (method === 'PUT')
      return sendJson(reply, updateThroughView(engine, found, accountId, id, request.body, base));
    if (method === 'DELETE')
      return sendJson(reply, removeThroughView(engine, found, accountId, id));
    return sendJson(reply, engine.viewRecord(found, accountId, id, query, base));
  }

  interface Call {
    request: FastifyRequest;
    reply: FastifyReply;
    /** The named segments of the route's pattern, decoded. */
    params: Record<string, string>;
    /** The segments matched by a trailing "*" of the pattern. */
    rest: string[];
    rawQuery: string;
  }

  /**
   * Every /v1 route: its methods, its path pattern below /v1 (":name" takes one segment, "*" the
   * rest), which keys it needs ("path": the application id in the path, which must match;
   * "headers": the application id and REST API key headers, with the path's id when it has one)
   * and its handler. Keys are checked before the method, as the hosted service does.
   */
  const table: {
    methods: string[];
    pattern: string[];
    keys: 'path' | 'headers';
    handler: (call: Call) => Promise<FastifyReply>;
  }[] = [
    {
      // Files and the report page are fetched with no headers at all.
      methods: ['GET', 'HEAD'],
      pattern: ['applications', ':app', 'download', 'asset', ':asset', ':name', '*'],
      keys: 'path',
      handler: async ({ reply, params, rest, rawQuery }) => {
        const name = [params.name, ...rest].join('/');
        if (params.asset === settings.reportAssetId && name === 'report.html') {
          const pageResult = reportPage(rawQuery);
          return reply
            .code(pageResult.status)
            .headers(REPORT_PAGE_HEADERS)
            .type('text/html; charset=utf-8')
            .send(pageResult.html);
        }
        return sendAsset(reply, store, deps.uploadDir, params.asset);
      },
    },
    {
      methods: ['POST'],
      pattern: ['applications', ':app', 'session'],
      keys: 'headers',
      handler: ({ request, reply }) => signIn(request, reply),
    },
    {
      methods: ['POST'],
      pattern: ['applications', ':app', 'assets', 'file', 'upload'],
      keys: 'headers',
      handler: async ({ request, reply }) => {
        const uploaded = await receiveUpload(request, store, deps.uploadDir);
        const url = `${deps.publicBase(request)}/v1/applications/${settings.applicationId}/download/asset/${String(uploaded.id)}/${encodeURIComponent(String(uploaded.filename))}`;
        return sendJson(
          reply,
          toJson({ ...(uploaded as Record<string, string | number>), public_url: url, url }),
        );
      },
    },
    {
      methods: ['DELETE'],
      pattern: ['session', ':id'],
      keys: 'headers',
      handler: async ({ request, reply, params }) => {
        const accountId = account(request);
        if (params.id !== accountId) {
          throw new ApiError(403, 'You can only sign out of your own session.', '', 'session');
        }
        sessions.revoke(bareToken(request) ?? '');
        return sendJson(reply, '{"logout":true}');
      },
    },
    {
      methods: ['POST'],
      pattern: ['users', 'password'],
      keys: 'headers',
      handler: async ({ request, reply }) => {
        await deps.limiters.passwordReset(request, resetAddress(request.body));
        return sendJson(reply, requestPasswordReset(engine, request.body, deps.log));
      },
    },
    {
      methods: ['GET', 'HEAD'],
      pattern: ['objects', ':object', 'fields'],
      keys: 'headers',
      handler: async ({ reply, params }) =>
        reply
          .code(200)
          .type('application/json; charset=utf-8')
          .header('Cache-Control', 'no-cache')
          .send(engine.fieldsReply(knownObject(params.object).key)),
    },
    {
      methods: ['GET', 'HEAD'],
      pattern: ['objects', ':object', 'records'],
      keys: 'headers',
      handler: async ({ request, reply, params, rawQuery }) => {
        const object = knownObject(params.object);
        const accountId = account(request);
        const base = deps.publicBase(request);
        return sendJson(reply, engine.objectList(object, accountId, parseQuery(rawQuery), base));
      },
    },
    {
      methods: ['GET', 'HEAD', 'PUT'],
      pattern: ['objects', ':object', 'records', ':id'],
      keys: 'headers',
      handler: async ({ request, reply, params }) => {
        const object = knownObject(params.object);
        const accountId = account(request);
        const base = deps.publicBase(request);
        if (request.method === 'PUT')
          return sendJson(
            reply,
            updateObjectRecord(engine, object, accountId, params.id, request.body, base),
          );
        return sendJson(reply, engine.objectRecord(object, accountId, params.id, base));
      },
    },
    ...(['pages', 'scenes'] as const).map((kind) => ({
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH'],
      pattern: [kind, ':scene', 'views', ':view', ':what', '*'],
      keys: 'headers' as const,
      handler: async ({ request, reply, params, rest, rawQuery }: Call) => {
        const found = findView(params.scene, params.view);
        if (!found) throw Errors.route();
        const base = deps.publicBase(request);
        return view(request, reply, found, [params.what, ...rest], parseQuery(rawQuery), base);
      },
    })),
  ];

  const knownObject = (key: string) => {
    const object = objectDef(key);
    if (!object) throw Errors.route();
    return object;
  };

  function match(pattern: string[], segments: string[]) {
    const params: Record<string, string> = {};
    const open = pattern[pattern.length - 1] === '*';
    const fixed = open ? pattern.slice(0, -1) : pattern;
    if (segments.length < fixed.length || (!open && segments.length !== fixed.length)) return null;
    for (let i = 0; i < fixed.length; i++) {
      if (fixed[i].startsWith(':')) params[fixed[i].slice(1)] = segments[i];
      else if (fixed[i] !== segments[i]) return null;
    }
    return { params, rest: segments.slice(fixed.length) };
  }

  async function handle(request: FastifyRequest, reply: FastifyReply) {
    const { segments, rawQuery } = splitUrl(request.raw.url ?? request.url);
    const below = segments.slice(1);
    for (const route of table) {
      const found = match(route.pattern, below);
      if (!found) continue;
      if (route.keys === 'path') {
        if (found.params.app !== settings.applicationId) throw Errors.appId();
      } else {
        checkKeys(request, found.params.app);
      }
      if (!route.methods.includes(request.method)) throw Errors.method();
      return route.handler({ request, reply, rawQuery, ...found });
    }
    throw Errors.route();
  }

  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
    url: '/v1/*',
    handler: handle,
  });
  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
    url: '/v1',
    handler: async () => {
      throw Errors.route();
    },
  });
}
