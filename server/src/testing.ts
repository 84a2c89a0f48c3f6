/** Helpers for the server's own tests: a fresh in-memory server and a small request wrapper. */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type ServerOptions } from './app';
import { DEMO_EMAIL, loadSettings, OTHER_EMAIL } from './settings';

export const SETTINGS = loadSettings();
export const APP = SETTINGS.applicationId;
export const KEY = SETTINGS.restApiKey;
export const PASSWORD = SETTINGS.demoPassword;
export { DEMO_EMAIL, OTHER_EMAIL };

/** A decoded reply read loosely: any key may be followed; check kinds with expect(). */
export interface Loose {
  readonly [key: string]: Loose;
}

interface Reply {
  status: number;
  json: Loose;
  text: string;
  headers: Record<string, string | string[] | number | undefined>;
}

interface Call {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** Leave out the application id and API key headers. */
  bare?: boolean;
}

export interface TestServer {
  app: FastifyInstance;
  uploadDir: string;
  call(method: string, url: string, options?: Call): Promise<Reply>;
  signIn(email?: string, password?: string): Promise<{ token: string; id: string }>;
  close(): Promise<void>;
}

export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const uploadDir = options.uploadDir ?? mkdtempSync(path.join(os.tmpdir(), 'vantrel-test-'));
  // Tests send many requests at once; the tests of the limits switch them on.
  const app = await buildServer({
    dbPath: ':memory:',
    uploadDir,
    ...options,
    settings: { applicationRateLimit: false, signInRateLimit: false, ...options.settings },
  });
  const call = async (method: string, url: string, opts: Call = {}): Promise<Reply> => {
    const headers: Record<string, string> = opts.bare
      ? opts.body === undefined
        ? {}
        : { 'content-type': 'application/json' }
      : {
          'x-knack-application-id': APP,
          'x-knack-rest-api-key': KEY,
          'content-type': 'application/json',
          accept: 'application/json',
        };
    if (opts.token) headers.authorization = opts.token;
    Object.assign(headers, opts.headers);
    const payload =
      opts.body === undefined
        ? undefined
        : typeof opts.body === 'string'
          ? opts.body
          : JSON.stringify(opts.body);
    const response = await app.inject({
      method: method as 'GET',
      url,
      headers,
      payload,
    });
    let json: unknown;
    try {
      json = JSON.parse(response.body);
    } catch {
      json = undefined;
    }
    return {
      status: response.statusCode,
      json: (json ?? {}) as Loose,
      text: response.body,
      headers: response.headers,
    };
  };
  return {
    app,
    uploadDir,
    call,
    async signIn(email = DEMO_EMAIL, password = PASSWORD) {
      const reply = await call('POST', `/v1/applications/${APP}/session`, {
        body: { email, password, remember: true },
      });
      if (reply.status !== 200) throw new Error(`sign-in failed: ${reply.text}`);
      const user = reply.json.session.user;
      return { token: asText(user.token), id: asText(user.id) };
    },
    close: () => app.close(),
  };
}

/** A multipart body of one file part, as the app's upload sends it. */
export function fileUpload(
  filename: string,
  bytes: Buffer,
  type = 'application/octet-stream',
  field = 'files',
): { payload: Buffer; contentType: string } {
  const boundary = '----vantrel-test-boundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    payload: Buffer.concat([head, bytes, tail]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/** Posts a body to the file upload with the application's headers. */
export const postUpload = (
  server: TestServer,
  payload: Buffer | string,
  contentType: string,
  headers: Record<string, string> = {},
) =>
  server.app.inject({
    method: 'POST',
    url: `/v1/applications/${APP}/assets/file/upload`,
    headers: {
      'x-knack-application-id': APP,
      'x-knack-rest-api-key': KEY,
      'content-type': contentType,
      ...headers,
    },
    payload,
  });

/** A complete registration record for `email`, as the wizard sends it. */
export const registrationRecord = (email: string, extra: Record<string, unknown> = {}) => ({
  field_48: { first: 'Rita', last: 'Moreno' },
  field_519: 'Female',
  field_514: { date: '01/31/1990' },
  field_521: '',
  field_311: 'Nome',
  field_312: 'Alaska',
  field_313: '99762',
  field_141: '(907) 555-0101',
  field_522: '',
  field_523: '',
  field_310: '1 Front St',
  field_49: { email },
  field_50: { password: 'secret1', password_confirmation: 'secret1' },
  field_1114: '',
  field_1115: '',
  field_1252: '',
  field_1251: '',
  field_1156: ['Yes'],
  field_933: 'Hispanic or Latino',
  field_931: '',
  field_1398: 'No',
  field_1386: [],
  field_1387: [],
  ...extra,
});

export const view = (scene: string, viewKey: string, rest = 'records') =>
  `/v1/pages/scene_${scene}/views/view_${viewKey}/${rest}`;

/** A reply value known to be a text (ids, tokens). */
export const asText = (value: Loose): string => value as unknown as string;
/** A reply value known to be a list. */
export const asList = (value: Loose): Loose[] => (Array.isArray(value) ? (value as Loose[]) : []);

export interface LiveServer {
  /** The process started (the leader of its process group), as the system sees it. */
  pid: number;
  port: number;
  base: string;
  uploadDir: string;
  /** Everything the process wrote. */
  output(): string;
  /** Resolves with the exit code (or signal) once the process has ended. */
  exited: Promise<number | string>;
  /** Ends the process and whatever it started for good, and removes their data folder. */
  kill(): void;
}

/**
 * Starts `command` as the leader of a process group of its own (so whatever it starts can be ended
 * even when it leaks), with a fresh database and upload folder and no web build, and waits for the
 * address the server prints once it answers.
 */
export async function startGroup(
  label: string,
  command: string,
  args: string[],
  env: Record<string, string> = {},
): Promise<LiveServer> {
  const { spawn } = await import('node:child_process');
  const dir = mkdtempSync(path.join(os.tmpdir(), `vantrel-${label}-`));
  const uploadDir = path.join(dir, 'uploads');
  const child = spawn(command, args, {
    cwd: path.resolve(__dirname, '../..'),
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      VANTREL_DB: path.join(dir, `${label}.db`),
      VANTREL_UPLOAD_DIR: uploadDir,
      VANTREL_WEB_ROOT: path.join(dir, 'no-web-build'),
      ...env,
    },
  });
  const kill = () => {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // Nothing of the group is left.
    }
    rmSync(dir, { recursive: true, force: true });
  };
  let text = '';
  child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const exited = new Promise<number | string>((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? signal ?? -1)),
  );
  try {
    const port = await new Promise<number>((resolve, reject) => {
      const look = () => {
        const match = /running at http:\/\/127\.0\.0\.1:(\d+)/.exec(text);
        if (match) resolve(Number(match[1]));
      };
      child.stdout.on('data', look);
      void exited.then(() => reject(new Error(`${label} ended:\n${text}`)));
    });
    return {
      pid: child.pid!,
      port,
      base: `http://127.0.0.1:${port}`,
      uploadDir,
      output: () => text,
      exited,
      kill,
    };
  } catch (error) {
    kill();
    throw error;
  }
}

/**
 * The server as `npm run server` runs it, in a process of its own on a free port, so that its
 * open files, connections and signals can be watched from outside.
 */
export function startProcess(env: Record<string, string> = {}): Promise<LiveServer> {
  return startGroup(
    'live',
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'main.ts')],
    env,
  );
}

/** Polls `read` until `done` holds for its value (or the time runs out), and answers the value. */
export async function settle<T>(
  read: () => T | Promise<T>,
  done: (value: T) => boolean,
  ms = 10000,
): Promise<T> {
  const until = Date.now() + ms;
  let value = await read();
  while (!done(value) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 25));
    value = await read();
  }
  return value;
}
