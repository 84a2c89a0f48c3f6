/**
 * The local backend for API tests: one server process per test file, on a free port, with a fresh
 * temporary database and the test control API switched on. Node only (never part of the app).
 */
import { type ChildProcess, spawn } from 'child_process';
import { mkdtempSync, rmSync } from 'fs';
import { request } from 'http';
import { createServer } from 'net';
import { tmpdir } from 'os';
import { join, resolve } from 'path';

export type Fault = {
  method: string;
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  times?: number;
};

export type LoggedRequest = {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  /** Header names in the order they arrived, when the server reports them. */
  headerOrder?: string[];
  body: unknown;
  /** The status answered; null while the request is in flight. */
  status?: number | null;
};

export type LocalServer = {
  origin: string;
  /** What the app uses as its API base. */
  apiBase: string;
  reset(): Promise<void>;
  addFault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  stop(): Promise<void>;
};

const REPO_ROOT = resolve(__dirname, '../..');
const START_TIMEOUT_MS = 60000;

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

type Reply = { status: number; text: string };

function call(origin: string, method: string, path: string, body?: unknown): Promise<Reply> {
  return new Promise((done, fail) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      `${origin}${path}`,
      {
        method,
        headers: payload ? { 'Content-Type': 'application/json' } : {},
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => done({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', fail);
    if (payload) req.write(payload);
    req.end();
  });
}

async function control(origin: string, method: string, path: string, body?: unknown) {
  const reply = await call(origin, method, path, body);
  if (reply.status < 200 || reply.status > 299) {
    throw new Error(`${method} ${path} answered ${reply.status}: ${reply.text}`);
  }
  return reply.text === '' ? undefined : (JSON.parse(reply.text) as unknown);
}

function readLog(decoded: unknown): LoggedRequest[] {
  if (Array.isArray(decoded)) return decoded as LoggedRequest[];
  if (decoded && typeof decoded === 'object' && 'requests' in decoded) {
    return (decoded as { requests: LoggedRequest[] }).requests;
  }
  return [];
}

export async function startLocalServer(): Promise<LocalServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'vantrel-api-test-'));
  const origin = `http://127.0.0.1:${port}`;
  let output = '';

  const child: ChildProcess = spawn(
    join(REPO_ROOT, 'node_modules/.bin/tsx'),
    [join(REPO_ROOT, 'server/src/main.ts')],
    {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        NODE_ENV: 'test',
        PORT: String(port),
        HOST: '127.0.0.1',
        VANTREL_DB: join(dataDir, 'vantrel.db'),
        // A folder of its own: a server sweeps the files its database does not know at start,
        // which in a shared folder would be the other test servers' uploads.
        VANTREL_UPLOAD_DIR: join(dataDir, 'uploads'),
        VANTREL_TEST_API: '1',
        // API tests send requests back to back; the limits have server tests of their own.
        VANTREL_RATE_LIMIT: '0',
        VANTREL_SIGN_IN_LIMIT: '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((done) => child.once('exit', () => done()));

  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    if (child.exitCode !== null) {
      rmSync(dataDir, { recursive: true, force: true });
      throw new Error(`The local server exited at start:\n${output.slice(-3000)}`);
    }
    try {
      const reply = await call(origin, 'GET', '/__test/requests');
      if (reply.status === 200) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
      throw new Error(`The local server did not answer in time:\n${output.slice(-3000)}`);
    }
    await new Promise((done) => setTimeout(done, 150));
  }

  return {
    origin,
    apiBase: `${origin}/v1`,
    async reset() {
      await control(origin, 'POST', '/__test/reset');
    },
    async addFault(fault) {
      await control(origin, 'POST', '/__test/faults', fault);
    },
    async clearFaults() {
      await control(origin, 'DELETE', '/__test/faults');
    },
    async requests() {
      return readLog(await control(origin, 'GET', '/__test/requests'));
    },
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(timer);
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
