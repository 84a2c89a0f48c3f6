/**
 * What the anonymous upload and the header-less download answer: the refusals word for word (the
 * app shows them as they stand), the stored name, and how a browser is told to show the file.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';

import { makePdf, makePng } from './seedFiles';
import { postUpload, startServer, type TestServer } from './testing';

let server: TestServer;

beforeAll(async () => {
  server = await startServer({ publicBase: 'http://files.test:8080' });
});
afterAll(() => server.close());

type Part = { name: string; filename?: string; type?: string; bytes: Buffer | string };

const BOUNDARY = 'vantrel-upload';

function multipart(parts: Part[]): Buffer {
  const chunks = parts.flatMap((part) => [
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.name}"` +
        (part.filename === undefined ? '' : `; filename="${part.filename}"`) +
        (part.type === undefined ? '' : `\r\nContent-Type: ${part.type}`) +
        '\r\n\r\n',
    ),
    Buffer.from(part.bytes),
    Buffer.from('\r\n'),
  ]);
  return Buffer.concat([...chunks, Buffer.from(`--${BOUNDARY}--\r\n`)]);
}

async function send(payload: Buffer | string, contentType: string) {
  const reply = await postUpload(server, payload, contentType);
  return { status: reply.statusCode, json: JSON.parse(reply.body) as Record<string, unknown> };
}

const upload = (parts: Part[]) =>
  send(multipart(parts), `multipart/form-data; boundary=${BOUNDARY}`);
const file = (
  filename: string,
  bytes: Buffer | string,
  type = 'application/octet-stream',
): Part => ({
  name: 'files',
  filename,
  type,
  bytes,
});

const download = (url: unknown) =>
  server.app.inject({ method: 'GET', url: String(url).replace('http://files.test:8080', '') });

describe('a refused upload says why', () => {
  const refusal = (status: number, message: string, type: string) => ({
    status,
    json: { errors: [{ field: 'files', message, type }] },
  });

  test.each([
    [
      'a body that is not multipart',
      () => send('{"files":"x"}', 'application/json'),
      refusal(
        400,
        'Please send the file as multipart/form-data in the part "files".',
        'invalid_upload',
      ),
    ],
    [
      'no file at all',
      () => upload([{ name: 'note', bytes: 'just text' }]),
      refusal(400, 'No file was sent in the part "files".', 'invalid_upload'),
    ],
    [
      'a kind the app never picks',
      () => upload([file('notes.html', '<b>hi</b>', 'text/html')]),
      refusal(400, 'Only jpg, jpeg, png, pdf and doc files can be uploaded.', 'invalid_type'),
    ],
    [
      'an empty file',
      () => upload([file('empty.png', '')]),
      refusal(400, 'The file is empty.', 'invalid_upload'),
    ],
    [
      'a file over 10 MB',
      () => upload([file('big.png', Buffer.alloc(10 * 1024 * 1024 + 1, 1))]),
      refusal(413, 'The file is larger than 10 MB.', 'file_too_large'),
    ],
    [
      'a body cut short',
      () =>
        send(
          `--${BOUNDARY}\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\n\r\nabc`,
          `multipart/form-data; boundary=${BOUNDARY}`,
        ),
      refusal(400, 'The upload could not be read. Please send the file again.', 'invalid_upload'),
    ],
  ])('%s', async (_, act, expected) => {
    expect(await act()).toEqual(expected);
  });
});

describe('a stored upload', () => {
  test.each([
    ['a picture', 'card.png', makePng(), 'image/png', 'image', 'inline'],
    ['a PDF', 'result.pdf', makePdf('Result', ['Negative']), 'application/pdf', 'file', 'inline'],
    [
      'a Word file',
      'letter.doc',
      Buffer.from('not really Word'),
      'application/msword',
      'file',
      'attachment',
    ],
  ])(
    '%s is answered as its kind and shown or saved by the browser',
    async (_, name, bytes, contentType, kind, disposition) => {
      const stored = await upload([file(name, bytes)]);
      expect(stored.status).toBe(200);
      expect(stored.json).toMatchObject({
        type: kind,
        filename: name,
        content_type: contentType,
        size: bytes.length,
      });
      const fetched = await download(stored.json.url);
      expect(fetched.statusCode).toBe(200);
      expect(fetched.headers).toMatchObject({
        'content-type': contentType,
        'content-disposition': `${disposition}; filename="${name}"; filename*=UTF-8''${name}`,
        'x-content-type-options': 'nosniff',
        'cache-control': 'private, max-age=3600',
      });
    },
  );

  test('keeps the file when text parts come with it', async () => {
    const stored = await upload([
      { name: 'note', bytes: 'from the phone' },
      file('scan.pdf', makePdf('Scan', [])),
    ]);
    expect(stored.status).toBe(200);
    expect(stored.json.filename).toBe('scan.pdf');
  });

  test('without an extension takes the one of its declared kind', async () => {
    const stored = await upload([file('scan', makePng(), 'image/png')]);
    expect([stored.status, stored.json.filename]).toEqual([200, 'scan.png']);
  });

  test.each([
    ['a name spelt with a combining accent', 'cafe\u0301.pdf', 'caf\u00e9.pdf'],
    ['runs of spaces', 'lab   result  2.pdf', 'lab result 2.pdf'],
    ['spaces around the name', '  scan.pdf  ', 'scan.pdf'],
    ['leading dots', '..hidden.pdf', 'hidden.pdf'],
    ['a colon inside the name', 'ab:c.pdf', 'ab_c.pdf'],
  ])('with %s is stored under a clean name', async (_, sent, kept) => {
    const stored = await upload([file(sent, makePdf('x', []))]);
    expect([stored.status, stored.json.filename]).toEqual([200, kept]);
  });

  test('whose name is not plain ASCII is offered under both spellings', async () => {
    const stored = await upload([file('Résultat.pdf', makePdf('x', []))]);
    const fetched = await download(stored.json.url);
    expect(fetched.headers['content-disposition']).toBe(
      `inline; filename="R_sultat.pdf"; filename*=UTF-8''R%C3%A9sultat.pdf`,
    );
  });

  test('whose stored file is gone is not found, as JSON', async () => {
    const stored = await upload([file('gone.png', makePng())]);
    const storedName = `${String(stored.json.id)}.png`;
    rmSync(path.join(server.uploadDir, storedName));
    const fetched = await download(stored.json.url);
    expect(fetched.statusCode).toBe(404);
    expect(fetched.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(fetched.body)).toEqual({
      errors: [{ field: '', message: 'File not found.', type: 'not_found' }],
    });
  });
});
