/**
 * Connections and stopping, against the server in a process of its own: no client, however slow
 * or silent, holds a connection or the process for longer than its limit.
 */
import { readdirSync } from 'node:fs';
import net from 'node:net';

import { APP, KEY, settle, startProcess, type LiveServer } from './testing';

/** Opens a connection and answers when the server has closed it, with what it sent. */
function connect(port: number, send?: string) {
  const socket = net.connect(port, '127.0.0.1');
  let answer = '';
  let open = true;
  const closed = new Promise<string>((resolve) => {
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', () => {
      open = false;
      resolve(answer);
    });
    socket.on('error', () => undefined);
  });
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  if (send !== undefined) socket.write(send);
  return { socket, closed, connected, isOpen: () => open, answer: () => answer };
}

/** Resolves with true when `promise` settles within `ms`, false when it does not. */
const within = (promise: Promise<unknown>, ms: number) =>
  Promise.race([
    promise.then(() => true),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms).unref()),
  ]);

const get = (port: number, close = false) =>
  `GET /store/version HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n${close ? 'Connection: close\r\n' : ''}\r\n`;

describe('idle connections', () => {
  let live: LiveServer;
  beforeAll(async () => {
    live = await startProcess({
      VANTREL_KEEP_ALIVE_MS: '500',
      VANTREL_HEADERS_MS: '500',
    });
  });
  afterAll(() => live.kill());

  it('closes a connection that never sends a byte', async () => {
    const silent = connect(live.port);
    expect(await within(silent.closed, 8000)).toBe(true);
    expect(silent.answer()).toMatch(/^(HTTP\/1\.1 408 [^]*"request_timeout"[^]*)?$/);
  }, 15000);

  it('closes a kept-alive connection once it has been idle for the limit', async () => {
    const client = connect(live.port, get(live.port));
    await settle(client.answer, (text) => text.includes('"version"'));
    expect(client.answer()).toMatch(/^HTTP\/1\.1 200/);
    expect(await within(client.closed, 8000)).toBe(true);
  }, 15000);

  it('answers headers that stop arriving with 408 and the errors list', async () => {
    const client = connect(live.port, `GET /store/version HTTP/1.1\r\nHost: 127.0.0.1\r\nX-A:`);
    expect(await within(client.closed, 8000)).toBe(true);
    const answer = client.answer();
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
      errors: [expect.objectContaining({ field: '', type: 'request_timeout' })],
    });
  }, 15000);
});

it('takes no more connections than its cap, and serves again once they go', async () => {
  const live = await startProcess({ VANTREL_MAX_CONNECTIONS: '20' });
  try {
    const held = Array.from({ length: 20 }, () => connect(live.port));
    await Promise.all(held.map((client) => client.connected));
    // Accepted in order, so the one over the cap is the last.
    const over = connect(live.port, get(live.port, true));
    expect(await within(over.closed, 8000)).toBe(true);
    expect(over.answer()).toBe('');
    expect(held.every((client) => client.isOpen())).toBe(true);
    for (const client of held) client.socket.destroy();
    const served = await settle(
      () =>
        fetch(`${live.base}/store/version`).then(
          (r) => r.status,
          () => 0,
        ),
      (status) => status === 200,
    );
    expect(served).toBe(200);
  } finally {
    live.kill();
  }
}, 20000);

describe('stopping', () => {
  /** A client that sends an upload a few bytes at a time and never finishes. */
  function trickle(port: number) {
    const client = connect(
      port,
      `POST /v1/applications/${APP}/assets/file/upload HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
        `X-Knack-Application-Id: ${APP}\r\nX-Knack-REST-API-Key: ${KEY}\r\n` +
        'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 1000000\r\n\r\n' +
        '--b\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\n\r\n',
    );
    const timer = setInterval(() => client.socket.write('x'), 100);
    void client.closed.then(() => clearInterval(timer));
    return { ...client, stop: () => clearInterval(timer) };
  }

  it.each([
    ['SIGTERM', ['SIGTERM'], { VANTREL_SHUTDOWN_MS: '500' }],
    ['SIGINT', ['SIGINT'], { VANTREL_SHUTDOWN_MS: '500' }],
    ['a second SIGINT', ['SIGINT', 'SIGINT'], {}],
    ['SIGTERM then SIGINT', ['SIGTERM', 'SIGINT'], {}],
  ] as const)(
    'ends on %s while a client trickles an upload',
    async (_name, signals, env) => {
      const live = await startProcess({ ...env, VANTREL_RATE_LIMIT: '0' });
      const clients: ReturnType<typeof trickle>[] = [];
      try {
        // The upload is under way once its file shows in the folder.
        const seeded = new Set(readdirSync(live.uploadDir));
        const client = trickle(live.port);
        clients.push(client);
        const writing = await settle(
          () => readdirSync(live.uploadDir).filter((name) => !seeded.has(name)),
          (names) => names.length > 0,
        );
        expect(writing).toHaveLength(1);
        for (const signal of signals) {
          process.kill(live.pid, signal);
          await settle(live.output, (text) => text.includes('Stopping'), 5000);
        }
        // The default deadline is 10 s; a second signal must not wait for it.
        expect(await within(live.exited, 5000)).toBe(true);
      } finally {
        for (const client of clients) {
          client.stop();
          client.socket.destroy();
        }
        live.kill();
      }
    },
    20000,
  );
});
