import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { safeFileName } from './files';
import { makePdf, makePng } from './seedFiles';
import { SEED_IDS } from './seed';
import {
  APP,
  KEY,
  SETTINGS,
  asText,
  fileUpload,
  postUpload,
  startServer,
  view,
  type TestServer,
} from './testing';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startServer({ publicBase: 'http://files.test:8080' });
  token = (await server.signIn()).token;
});
afterAll(() => server.close());

async function upload(
  filename: string,
  bytes: Buffer,
  options: { name?: string; headers?: Record<string, string> } = {},
) {
  const body = fileUpload(filename, bytes, undefined, options.name);
  const response = await postUpload(server, body.payload, body.contentType, {
    accept: 'application/json',
    ...options.headers,
  });
  return {
    status: response.statusCode,
    json: JSON.parse(response.body) as Record<string, unknown>,
  };
}

const pathOf = (url: string) => url.replace('http://files.test:8080', '');

const rawUpload = (payload: string | Buffer, boundary = 'vantrel-b') =>
  postUpload(server, payload, `multipart/form-data; boundary=${boundary}`);

const partHead =
  '--vantrel-b\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n';

describe('malformed multipart', () => {
  it.each([
    ['an unterminated part', `${partHead}abcdef`, 'vantrel-b'],
    ['a missing closing boundary', `${partHead}abcdef\r\n--vantrel-b\r\n`, 'vantrel-b'],
    ['a boundary that does not match', `${partHead}abcdef\r\n--other--\r\n`, 'vantrel-b'],
    ['a header boundary absent from the body', `${partHead}abcdef\r\n--vantrel-b--\r\n`, 'zz'],
  ])('answers %s with 400 and the errors list', async (_name, payload, boundary) => {
    const before = readdirSync(server.uploadDir).sort();
    const reply = await rawUpload(payload, boundary);
    expect(reply.statusCode).toBe(400);
    // Nothing half-written stays on disk.
    expect(readdirSync(server.uploadDir).sort()).toEqual(before);
    expect(JSON.parse(reply.body)).toEqual({
      errors: [expect.objectContaining({ field: 'files', type: 'invalid_upload' })],
    });
  });
});

describe('refused uploads', () => {
  const part = (name: string, filename?: string, bytes = 'x') =>
    `--vantrel-b\r\nContent-Disposition: form-data; name="${name}"` +
    (filename ? `; filename="${filename}"\r\nContent-Type: image/png` : '') +
    `\r\n\r\n${bytes}\r\n`;
  const png = makePng(4, 4, [1, 2, 3]).toString('latin1');

  it.each([
    ['two files in "files"', [part('files', 'a.png', png), part('files', 'b.png', png)]],
    [
      'a file followed by more than 25 parts',
      [part('files', 'a.png', png), ...Array.from({ length: 26 }, (_, i) => part(`f${i}`))],
    ],
    ['a file then a file in another part', [part('files', 'a.png', png), part('x', 'b.png', png)]],
  ])('store nothing: %s', async (_name, parts) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vantrel-refused-'));
    const own = await startServer({ dbPath: path.join(dir, 'refused.db'), uploadDir: dir });
    const assets = () => {
      const db = new Database(path.join(dir, 'refused.db'), { readonly: true });
      const { count } = db.prepare('SELECT count(*) AS count FROM assets').get() as {
        count: number;
      };
      db.close();
      return count;
    };
    const files = () => readdirSync(dir).sort();
    const before = { assets: assets(), files: files() };
    const reply = await own.app.inject({
      method: 'POST',
      url: `/v1/applications/${APP}/assets/file/upload`,
      headers: {
        'x-knack-application-id': APP,
        'x-knack-rest-api-key': KEY,
        'content-type': 'multipart/form-data; boundary=vantrel-b',
      },
      payload: Buffer.from(`${parts.join('')}--vantrel-b--\r\n`, 'latin1'),
    });
    expect(reply.statusCode).toBe(400);
    expect(JSON.parse(reply.body)).toEqual({
      errors: [expect.objectContaining({ field: 'files' })],
    });
    expect({ assets: assets(), files: files() }).toEqual(before);
    await own.close();
  });
});

describe('an upload that fails on our side', () => {
  it('answers 500 and leaves the connection able to answer the next request', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vantrel-unwritable-'));
    const uploads = path.join(dir, 'uploads');
    const live = await startServer({ uploadDir: uploads });
    // A file where the upload folder was: every write fails.
    rmSync(uploads, { recursive: true });
    writeFileSync(uploads, 'not a folder');
    await live.app.listen({ port: 0, host: '127.0.0.1' });
    const address = live.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const send = (method: string, url: string, headers: Record<string, string>, body?: Buffer) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        const request = http.request(
          { host: '127.0.0.1', port, method, path: url, headers, agent, timeout: 5000 },
          (response) => {
            let text = '';
            response.on('data', (chunk: Buffer) => (text += chunk.toString()));
            response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
          },
        );
        request.on('timeout', () => request.destroy(new Error(`${method} ${url} timed out`)));
        request.on('error', reject);
        request.end(body);
      });
    const body = fileUpload('big.png', Buffer.alloc(4 * 1024 * 1024, 7), 'image/png');
    const keys = { 'x-knack-application-id': APP, 'x-knack-rest-api-key': KEY };
    try {
      for (let i = 0; i < 2; i++) {
        const failed = await send(
          'POST',
          `/v1/applications/${APP}/assets/file/upload`,
          { ...keys, 'content-type': body.contentType },
          body.payload,
        );
        expect(failed.status).toBe(500);
        expect(JSON.parse(failed.body)).toEqual({
          errors: [expect.objectContaining({ type: 'server_error' })],
        });
        let timer: NodeJS.Timeout | undefined;
        const next = await Promise.race([
          send('GET', '/v1/objects/object_6/fields', keys),
          new Promise<never>((_resolve, reject) => {
            timer = setTimeout(() => reject(new Error('the next request got no answer')), 5000);
          }),
        ]).finally(() => clearTimeout(timer));
        expect(next.status).toBe(200);
      }
    } finally {
      agent.destroy();
      await live.close();
    }
  }, 20000);

  it('closes the connection when the rest of the body does not arrive in time', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vantrel-unwritable-'));
    const uploads = path.join(dir, 'uploads');
    const live = await startServer({ uploadDir: uploads, drainMs: 300 });
    rmSync(uploads, { recursive: true });
    writeFileSync(uploads, 'not a folder');
    await live.app.listen({ port: 0, host: '127.0.0.1' });
    const address = live.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const started = Date.now();
    const answer = await new Promise<string>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.write(
          `POST /v1/applications/${APP}/assets/file/upload HTTP/1.1\r\nHost: x\r\n` +
            `X-Knack-Application-Id: ${APP}\r\nX-Knack-REST-API-Key: ${KEY}\r\n` +
            'Content-Type: multipart/form-data; boundary=vantrel-b\r\nContent-Length: 100000\r\n\r\n' +
            partHead +
            'x'.repeat(1000),
        );
      });
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
    });
    expect(answer).toMatch(/^HTTP\/1\.1 500/);
    expect(Date.now() - started).toBeLessThan(3000);
    await live.close();
  });
});

describe('files with no asset row', () => {
  it('are swept at start-up; stored files stay', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vantrel-sweep-'));
    const db = path.join(dir, 'sweep.db');
    const first = await startServer({ dbPath: db, uploadDir: dir });
    await first.close();
    const kept = readdirSync(dir).filter((name) => /^[0-9a-f]{24}\./.test(name));
    expect(kept.length).toBeGreaterThan(0);
    writeFileSync(path.join(dir, `${'ab'.repeat(12)}.png`), 'half an upload');
    writeFileSync(path.join(dir, 'notes.txt'), 'not ours');
    const second = await startServer({ dbPath: db, uploadDir: dir });
    await second.close();
    expect(
      readdirSync(dir)
        .filter((name) => /^[0-9a-f]{24}\./.test(name))
        .sort(),
    ).toEqual(kept.sort());
    expect(readdirSync(dir)).toContain('notes.txt');
  });
});

describe('upload and download', () => {
  it('round-trips the bytes through an upload record, with no headers on the download', async () => {
    const bytes = makePdf('Test result', ['Negative']);
    const stored = await upload('../../etc/My <Result>.pdf', bytes, {
      headers: { authorization: 'stale-token' },
    });
    expect(stored.status).toBe(200);
    expect(String(stored.json.id)).toMatch(/^[0-9a-f]{24}$/);

    const record = await server.call('POST', view('2604', '5802'), {
      token,
      body: {
        field_2272: 'Covid-19 Test Record',
        field_2246: 'Primary Patient',
        field_2815: stored.json.id,
        field_2238: { date: '01/02/2025' },
        field_2255: 'Negative',
      },
    });
    expect(record.status).toBe(200);
    const file = record.json.record.field_2815_raw;
    expect(file.filename).toBe('My _Result_.pdf');
    expect(file.application_id).toBe(APP);
    expect(file.field_key).toBe('field_2815');
    expect(asText(file.url)).toMatch(/^http:\/\/files\.test:8080\/v1\/applications\//);
    expect(asText(record.json.record.field_2815).replace(/<[^>]*>/g, '')).toBe('My _Result_.pdf');
    expect(Number.isInteger(record.json.record.field_2235)).toBe(true);

    const download = await server.app.inject({ method: 'GET', url: pathOf(asText(file.url)) });
    expect(download.statusCode).toBe(200);
    expect(download.headers['content-type']).toBe('application/pdf');
    expect(String(download.headers['content-disposition'])).toMatch(
      /^inline; filename="My _Result_\.pdf"/,
    );
    expect(Buffer.compare(download.rawPayload, bytes)).toBe(0);
  });

  it('keeps "#", "%" and spaces of a file name; its address encodes them', async () => {
    const bytes = makePng();
    const stored = await upload('lab #2 100%.png', bytes);
    expect(stored.status).toBe(200);
    expect(stored.json.filename).toBe('lab #2 100%.png');
    expect(String(stored.json.url)).toMatch(/\/lab%20%232%20100%25\.png$/);
    const download = await server.app.inject({
      method: 'GET',
      url: pathOf(String(stored.json.url)),
    });
    expect(download.statusCode).toBe(200);
    expect(Buffer.compare(download.rawPayload, bytes)).toBe(0);
  });

  test.each([
    ['C:\\Users\\ann\\scan.pdf', 'scan.pdf'],
    ['C:/Users/ann/scan.pdf', 'scan.pdf'],
    ['D:scan.pdf', 'scan.pdf'],
    ['\\\\server\\share\\lab result.png', 'lab result.png'],
    ['/home/ann\\Downloads/dir\\card #2.png', 'card #2.png'],
    ['..\\..\\etc\\card.jpg', 'card.jpg'],
    ['scan.pdf', 'scan.pdf'],
  ])('the name %j is kept as %j', (sent, kept) => {
    expect(safeFileName(sent, 'application/octet-stream')?.name).toBe(kept);
  });

  test.each([
    ['scan', 'image/png', 'scan.png'],
    ['scan', 'IMAGE/JPEG', 'scan.jpg'],
    ['', 'application/pdf', 'file.pdf'],
    ['C:', 'image/png', 'file.png'],
    ['x.PNG', '', 'x.png'],
    [`${'a'.repeat(200)}.pdf`, '', `${'a'.repeat(120)}.pdf`],
    ['notes', 'text/html', null],
    ['notes.html', 'image/png', null],
  ])('a name %j sent as %j is kept as %j', (sent, type, kept) => {
    expect(safeFileName(sent, type)?.name ?? null).toBe(kept);
  });

  it('shows a file sent with a Windows path under its base name', async () => {
    const stored = await upload('C:\\Users\\ann\\scan.png', makePng());
    expect(stored.status).toBe(200);
    expect(stored.json.filename).toBe('scan.png');
    expect(String(stored.json.url)).toMatch(/\/scan\.png$/);
  });

  it("files a child's record under the child, and refuses another household's child", async () => {
    const stored = await upload('card.png', makePng());
    const body = (child: string) => ({
      field_2272: 'Vaccination Record',
      field_2246: 'Child Dependent',
      field_2815: stored.json.id,
      field_2244: [child],
      field_2245: 'Moderna',
      field_2240: { date: '01/02/2024' },
      field_2241: { date: '02/02/2024' },
      field_2238: { date: '01/02/2024' },
    });
    const foreign = await server.call('POST', view('2604', '5802'), {
      token,
      body: body(SEED_IDS.otherChild),
    });
    expect(foreign.status).toBe(404);
    const own = await server.call('POST', view('2604', '5802'), {
      token,
      body: body(SEED_IDS.demoChildNoah),
    });
    expect(own.status).toBe(200);
    expect(own.json.record.field_2248).toBe('Noah Lee');
    expect(own.json.record.field_2244_raw).toEqual([
      { id: SEED_IDS.demoChildNoah, identifier: 'Noah Lee' },
    ]);
    expect(own.json.record.field_2238).toBe('');
    expect(own.json.record.field_2252).toBe('Pending Review');
  });

  it('answers 404 for an unknown asset and 400 for another application id', async () => {
    const unknown = await server.app.inject({
      method: 'GET',
      url: `/v1/applications/${APP}/download/asset/0123456789abcdef01234567/x.png`,
    });
    expect(unknown.statusCode).toBe(404);
    const foreign = await server.app.inject({
      method: 'GET',
      url: `/v1/applications/000000000000000000000000/download/asset/0123456789abcdef01234567/x.png`,
    });
    expect(foreign.statusCode).toBe(400);
  });

  test.each([
    ['a file over 10 MiB', 'big.png', Buffer.alloc(10 * 1024 * 1024 + 1, 1), 413],
    ['a kind the app never picks', 'notes.html', Buffer.from('<script>alert(1)</script>'), 400],
    ['an empty file', 'empty.png', Buffer.alloc(0), 400],
  ])('refuses %s', async (_name, filename, bytes, status) => {
    const reply = await upload(filename, bytes);
    expect(reply.status).toBe(status);
    expect(Array.isArray(reply.json.errors)).toBe(true);
  });

  it('refuses a file sent under another part name, and the upload still needs the key', async () => {
    expect((await upload('a.png', makePng(), { name: 'document' })).status).toBe(400);
    expect(
      (await upload('a.png', makePng(), { headers: { 'x-knack-rest-api-key': 'nope' } })).status,
    ).toBe(401);
  });

  it('lets registration attach a file uploaded before sign-up', async () => {
    const stored = await upload('card.jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    const reply = await server.call('POST', view('60', '109'), {
      body: {
        field_48: { first: 'Kim', last: 'Ito' },
        field_519: 'Other',
        field_514: { date: '12/01/1970' },
        field_311: 'Sitka',
        field_312: 'Alaska',
        field_313: '99835',
        field_141: '9075550100',
        field_310: '3 Lake St',
        field_49: { email: 'kim@example.org' },
        field_50: { password: 'secret1', password_confirmation: 'secret1' },
        field_1156: ['No'],
        field_933: 'Unknown',
        field_1398: 'Prefer not to say',
        field_1386: ['No, none of these'],
        field_1387: [],
        field_601: stored.json.id,
      },
    });
    expect(reply.status).toBe(200);
    expect(reply.json.record.field_601_raw.id).toBe(stored.json.id);
    expect(reply.json.record.field_601_raw.type).toBe('image');
  });
});

describe('pages', () => {
  const reportUrl = (query: string) =>
    `/v1/applications/${APP}/download/asset/${SETTINGS.reportAssetId}/report.html?${query}`;

  it('shows the test report from the raw Base64 query, escaping every value', async () => {
    const text =
      'fname=Ann&lname=<b>Lee</b>&dob=03/14/1986&testid=50003&res=Negative&haddr=1 Main St, McGrath';
    const base64 = Buffer.from(text, 'utf8').toString('base64');
    const reply = await server.app.inject({ method: 'GET', url: reportUrl(base64) });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/text\/html/);
    expect(reply.body).toContain('Ann &lt;b&gt;Lee&lt;/b&gt;');
    expect(reply.body).not.toContain('<b>Lee</b>');
    expect(reply.body).toContain('50003');
    expect(reply.body).toContain('1 Main St, McGrath');
  });

  it('keeps "+" of the Base64 text instead of reading it as a space', async () => {
    // "?>>" encodes to "Pz4+", so a form-decoding server would lose the "+".
    const base64 = Buffer.from('testid=7&res=?>>', 'utf8').toString('base64');
    expect(base64).toContain('+');
    const reply = await server.app.inject({ method: 'GET', url: reportUrl(base64) });
    expect(reply.body).toContain('?&gt;&gt;');
  });

  it('decodes the escaped characters of each value and takes each key once', async () => {
    const escape = (value: string) => value.replace(/[%&=+#]/g, (c) => encodeURIComponent(c));
    const text = [
      'testid=50003',
      `res=${escape('Negative')}`,
      `labname=${escape('A&B Lab')}`,
      `fname=${escape('Ann&res=Positive')}`,
      'lname=Lee',
      `tper=${escape('100% PCR #2 a+b=c')}`,
      'cNumber=05D%41',
      'res=Positive',
    ].join('&');
    const reply = await server.app.inject({
      method: 'GET',
      url: reportUrl(Buffer.from(text, 'utf8').toString('base64')),
    });
    expect(reply.statusCode).toBe(200);
    const cells = [...reply.body.matchAll(/<th>([^<]*)<\/th><td>([^<]*)<\/td>/g)].map(
      ([, label, value]) => [label, value],
    );
    expect(cells).toEqual([
      ['Name', 'Ann&amp;res=Positive Lee'],
      ['Covid Test ID', '50003'],
      ['Test Result', 'Negative'],
      ['Type of Test Performed', '100% PCR #2 a+b=c'],
      ['CLIA Number', '05D%41'],
      ['Processing Lab', 'A&amp;B Lab'],
    ]);
  });

  it('says so when the report link is broken', async () => {
    const reply = await server.app.inject({ method: 'GET', url: reportUrl('%%%') });
    expect(reply.statusCode).toBe(400);
    expect(reply.body).toMatch(/not valid/);
  });

  it('serves the preview page, which reads the asset from the fragment', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/vantrel-722' });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('upload-records2/kn-asset/3834-8814-2815-');
    expect(reply.body).toContain('location.hash');
    expect(String(reply.headers['content-security-policy'])).toMatch(/script-src 'sha256-/);
  });
});
