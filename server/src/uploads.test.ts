/**
 * Uploads that end before their body does, against the server in a process of its own: whatever
 * ends the request, the file stream is closed and the partial file removed. The open files and
 * the upload folder are read from outside the process.
 */
import { readdirSync } from 'node:fs';
import net from 'node:net';

import { makePng } from './seedFiles';
import { Store } from './store';
import {
  APP,
  KEY,
  fileUpload,
  postUpload,
  settle,
  startProcess,
  startServer,
  type LiveServer,
} from './testing';

let live: LiveServer;
let seeded: Set<string>;
/** The most partial files seen at once while the uploads were under way. */
let writing = 0;

beforeAll(async () => {
  live = await startProcess({ VANTREL_BODY_IDLE_MS: '400', VANTREL_RATE_LIMIT: '0' });
  seeded = new Set(readdirSync(live.uploadDir));
});
afterAll(() => live.kill());

const openFiles = () => readdirSync(`/proc/${live.pid}/fd`).length;
/** Files in the upload folder other than the seeded ones. */
const stored = () => readdirSync(live.uploadDir).filter((name) => !seeded.has(name));

/** Sends the head and the first 100 KB of a 1 MB upload, then does what `end` says. */
function partialUpload(end: 'stall' | 'leave'): Promise<string> {
  const head =
    `POST /v1/applications/${APP}/assets/file/upload HTTP/1.1\r\nHost: 127.0.0.1:${live.port}\r\n` +
    `X-Knack-Application-Id: ${APP}\r\nX-Knack-REST-API-Key: ${KEY}\r\n` +
    'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 1000000\r\n\r\n' +
    '--b\r\nContent-Disposition: form-data; name="files"; filename="scan.png"\r\n' +
    'Content-Type: image/png\r\n\r\n';
  return new Promise((resolve) => {
    let answer = '';
    const socket = net.connect(live.port, '127.0.0.1', () => {
      socket.write(head);
      socket.write(Buffer.alloc(100_000, 7), () => {
        // The file is being written once it shows in the folder; then the client goes or stalls.
        void settle(stored, (names) => names.length > 0, 5000).then((names) => {
          writing = Math.max(writing, names.length);
          if (end === 'leave') socket.destroy();
        });
      });
    });
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', () => resolve(answer));
    socket.on('error', () => resolve(answer));
  });
}

it.each(['stall', 'leave'] as const)(
  'closes the file and removes the partial file of uploads whose clients %s',
  async (end) => {
    const before = openFiles();
    writing = 0;
    const answers = await Promise.all(Array.from({ length: 10 }, () => partialUpload(end)));
    if (end === 'stall') {
      for (const answer of answers) expect(answer).toMatch(/^HTTP\/1\.1 408[^]*"request_timeout"/);
    }
    expect(writing).toBeGreaterThan(0);
    expect(await settle(stored, (names) => names.length === 0)).toEqual([]);
    expect(await settle(openFiles, (count) => count <= before)).toBeLessThanOrEqual(before);
  },
  30000,
);

describe('an upload whose row cannot be written', () => {
  it('keeps no file and answers with the errors list', async () => {
    const server = await startServer();
    const before = new Set(readdirSync(server.uploadDir));
    const full = jest.spyOn(Store.prototype, 'insertAsset').mockImplementationOnce(() => {
      throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
    });
    try {
      const body = fileUpload('card.png', makePng(), 'image/png');
      const reply = await postUpload(server, body.payload, body.contentType);
      expect(reply.statusCode).toBe(500);
      expect(JSON.parse(reply.body)).toEqual({
        errors: [expect.objectContaining({ type: 'server_error' })],
      });
      expect(full).toHaveBeenCalled();
      expect(readdirSync(server.uploadDir).filter((name) => !before.has(name))).toEqual([]);
    } finally {
      full.mockRestore();
      await server.close();
    }
  });
});
