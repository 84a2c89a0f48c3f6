/**
 * Uploaded files: the anonymous upload, the header-less download, and the clean-up of files that
 * no record needs.
 */
import { createReadStream, createWriteStream, promises as fs } from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { Multipart, MultipartFile } from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { ApiError } from './errors';
import { MAX_UPLOAD_BYTES, ORPHAN_ASSET_MS, UPLOAD_TYPES } from './settings';
import { newId, type Store } from './store';

const MIME_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'application/pdf': 'pdf',
  'application/msword': 'doc',
};

/**
 * A display name safe to show in mark-up, headers and file systems: the base name only, with no
 * separators, control or mark-up characters. Files are stored under a random name regardless.
 */
export function safeFileName(
  name: string,
  mimetype: string,
): { name: string; extension: string } | null {
  // Both separators, and a drive letter: a name may come with the path of another system.
  const base = (name.split(/[\\/]/).pop() ?? '').replace(/^[A-Za-z]:/, '');
  let clean = base
    .normalize('NFC')
    // "#" and "%" stay: names such as "scan #2 100%.pdf" are common, and every address that
    // carries a name encodes it.
    .replace(/[\u0000-\u001f\u007f<>"'`&;?*:|\\]/g, '_')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\.+/, '');
  let extension = path.extname(clean).slice(1).toLowerCase();
  if (!UPLOAD_TYPES[extension]) {
    const fromMime = MIME_EXTENSIONS[mimetype.toLowerCase()];
    if (!fromMime || extension !== '') return null;
    extension = fromMime;
    clean = `${clean || 'file'}.${extension}`;
  }
  const stem = clean.slice(0, clean.length - extension.length - 1) || 'file';
  return { name: `${stem.slice(0, 120)}.${extension}`, extension };
}

export async function receiveUpload(
  request: FastifyRequest,
  store: Store,
  uploadDir: string,
): Promise<Record<string, unknown>> {
  if (!request.isMultipart()) {
    throw new ApiError(
      400,
      'Please send the file as multipart/form-data in the part "files".',
      'files',
      'invalid_upload',
    );
  }
  const parts = request.parts({
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, parts: 25, fieldSize: 64 * 1024 },
  });
  // The file is written while the body arrives, but it becomes an asset only once the whole body
  // has been read and accepted: a refused upload (a second file, too many parts) keeps nothing.
  const held: { file: WrittenFile | null } = { file: null };
  // However the request ends before its body is read (a 408, a client gone, a broken connection),
  // the file being written is closed and removed: nothing else would ever end its stream.
  const ended = new AbortController();
  const raw = request.raw;
  const onClose = () => {
    if (!raw.complete) ended.abort(new Error('The request ended before its body.'));
  };
  // A request answered early (the 408) is never closed itself; its connection is.
  const socket = raw.socket as typeof raw.socket | undefined;
  raw.once('close', onClose);
  socket?.once?.('close', onClose);
  try {
    await writeFirstFile(parts, uploadDir, held, ended.signal);
  } catch (error) {
    if (held.file) await fs.rm(held.file.target, { force: true });
    if (ended.signal.aborted)
      throw new ApiError(400, 'The upload was not finished.', 'files', 'invalid_upload');
    if (error instanceof ApiError) throw error;
    // File-system trouble is ours; anything else is a body that is not well-formed multipart.
    if (typeof (error as NodeJS.ErrnoException).syscall === 'string') throw error;
    throw new ApiError(
      400,
      'The upload could not be read. Please send the file again.',
      'files',
      'invalid_upload',
    );
  } finally {
    raw.off('close', onClose);
    socket?.off?.('close', onClose);
  }
  const written = held.file;
  if (!written)
    throw new ApiError(400, 'No file was sent in the part "files".', 'files', 'invalid_upload');
  const contentType = UPLOAD_TYPES[written.extension];
  try {
    store.insertAsset({
      id: written.id,
      filename: written.name,
      stored_name: written.storedName,
      content_type: contentType,
      size: written.size,
      created_at: Date.now(),
      attached: 0,
    });
  } catch (error) {
    // A file with no row would never be named, served or expired.
    await fs.rm(written.target, { force: true });
    throw error;
  }
  return {
    id: written.id,
    type: contentType.startsWith('image/') ? 'image' : 'file',
    filename: written.name,
    size: written.size,
    content_type: contentType,
  };
}

interface WrittenFile {
  id: string;
  name: string;
  extension: string;
  storedName: string;
  target: string;
  size: number;
}

/** Reads every part; the first file of "files" is written and handed over in `held`. */
async function writeFirstFile(
  parts: AsyncIterableIterator<Multipart>,
  uploadDir: string,
  held: { file: WrittenFile | null },
  ended: AbortSignal,
): Promise<void> {
  // Between parts nothing else notices that the request has gone.
  const gone = new Promise<never>((_resolve, reject) => {
    if (ended.aborted) reject(ended.reason);
    ended.addEventListener('abort', () => reject(ended.reason), { once: true });
  });
  gone.catch(() => {});
  const next = () => Promise.race([parts.next(), gone]);
  try {
    for (let step = await next(); step.done !== true; step = await next()) {
      const part = step.value;
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'files' || held.file !== null) {
        part.file.resume();
        continue;
      }
      held.file = await writeFile(part, uploadDir, ended);
    }
  } finally {
    await parts.return?.(undefined).catch(() => undefined);
  }
}

async function writeFile(
  part: MultipartFile,
  uploadDir: string,
  ended: AbortSignal,
): Promise<WrittenFile> {
  const named = safeFileName(part.filename ?? '', part.mimetype ?? '');
  if (!named) {
    part.file.resume();
    throw new ApiError(
      400,
      'Only jpg, jpeg, png, pdf and doc files can be uploaded.',
      'files',
      'invalid_type',
    );
  }
  await fs.mkdir(uploadDir, { recursive: true });
  const id = newId();
  const storedName = `${id}.${named.extension}`;
  const target = path.join(uploadDir, storedName);
  try {
    await pipeline(part.file, createWriteStream(target, { flags: 'wx' }), { signal: ended });
  } catch (error) {
    // An aborted or broken upload leaves no half-written file behind.
    await fs.rm(target, { force: true });
    throw error;
  }
  if (part.file.truncated) {
    await fs.rm(target, { force: true });
    throw new ApiError(413, 'The file is larger than 10 MB.', 'files', 'file_too_large');
  }
  const { size } = await fs.stat(target);
  if (size === 0) {
    await fs.rm(target, { force: true });
    throw new ApiError(400, 'The file is empty.', 'files', 'invalid_upload');
  }
  return { id, name: named.name, extension: named.extension, storedName, target, size };
}

export async function sendAsset(
  reply: FastifyReply,
  store: Store,
  uploadDir: string,
  assetId: string,
): Promise<FastifyReply> {
  const asset = /^[0-9a-f]{24}$/.test(assetId) ? store.asset(assetId) : undefined;
  const file = asset ? path.join(uploadDir, path.basename(asset.stored_name)) : '';
  const stat = file ? await fs.stat(file).catch(() => null) : null;
  if (!asset || !stat) {
    return reply
      .code(404)
      .type('application/json')
      .send('{"errors":[{"field":"","message":"File not found.","type":"not_found"}]}');
  }
  const inline =
    asset.content_type.startsWith('image/') || asset.content_type === 'application/pdf';
  const ascii = asset.filename.replace(/[^\x20-\x7e]/g, '_');
  return reply
    .code(200)
    .header('Content-Type', asset.content_type)
    .header('Content-Length', String(stat.size))
    .header(
      'Content-Disposition',
      `${inline ? 'inline' : 'attachment'}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(asset.filename)}`,
    )
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'private, max-age=3600')
    .send(createReadStream(file));
}

/** Removes uploads never attached to a record: they can be sent by anyone, so they must expire. */
export async function expireOrphanAssets(
  store: Store,
  uploadDir: string,
  now = Date.now(),
): Promise<number> {
  const rows = store.staleAssets(now - ORPHAN_ASSET_MS);
  for (const row of rows) {
    await fs.rm(path.join(uploadDir, path.basename(row.stored_name)), { force: true });
    store.removeAsset(row.id);
  }
  return rows.length;
}

const STORED_NAME = /^[0-9a-f]{24}\.[a-z]{2,4}$/;

/**
 * Removes stored files that no asset row names: left by an upload the server was stopped in the
 * middle of.
 */
export async function sweepUnknownFiles(store: Store, uploadDir: string): Promise<number> {
  const entries = await fs.readdir(uploadDir).catch(() => [] as string[]);
  const known = store.storedNames();
  let removed = 0;
  for (const name of entries) {
    if (!STORED_NAME.test(name) || known.has(name)) continue;
    await fs.rm(path.join(uploadDir, name), { force: true });
    removed++;
  }
  return removed;
}
