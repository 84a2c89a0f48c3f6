/**
 * Uploaded files: the anonymous upload, the header-less download, the printable test report behind
 * the QR codes, and the preview page the app opens in a web view.
 */
import { createHash } from 'node:crypto';
import { createReadStream, createWriteStream, promises as fs } from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { ApiError } from './errors';
import { MAX_UPLOAD_BYTES, ORPHAN_ASSET_MS, UPLOAD_TYPES } from './settings';
import { newId, type Store } from './store';

export const escapeHtml = (text: string): string =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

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
  const base = name.split(/[\\/]/).pop() ?? '';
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
  let stored: Record<string, unknown> | null = null;
  for await (const part of parts) {
    if (part.type !== 'file') continue;
    if (part.fieldname !== 'files' || stored !== null) {
      part.file.resume();
      continue;
    }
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
    await pipeline(part.file, createWriteStream(target, { flags: 'wx' }));
    if (part.file.truncated) {
      await fs.rm(target, { force: true });
      throw new ApiError(413, 'The file is larger than 10 MB.', 'files', 'file_too_large');
    }
    const { size } = await fs.stat(target);
    if (size === 0) {
      await fs.rm(target, { force: true });
      throw new ApiError(400, 'The file is empty.', 'files', 'invalid_upload');
    }
    const contentType = UPLOAD_TYPES[named.extension];
    store.insertAsset({
      id,
      filename: named.name,
      stored_name: storedName,
      content_type: contentType,
      size,
      created_at: Date.now(),
      attached: 0,
    });
    stored = {
      id,
      type: contentType.startsWith('image/') ? 'image' : 'file',
      filename: named.name,
      size,
      content_type: contentType,
    };
  }
  if (!stored)
    throw new ApiError(400, 'No file was sent in the part "files".', 'files', 'invalid_upload');
  return stored;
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
  const rows = store.db
    .prepare<[number], { id: string; stored_name: string }>(
      'SELECT id, stored_name FROM assets WHERE attached = 0 AND created_at < ?',
    )
    .all(now - ORPHAN_ASSET_MS);
  for (const row of rows) {
    await fs.rm(path.join(uploadDir, path.basename(row.stored_name)), { force: true });
    store.db.prepare('DELETE FROM assets WHERE id = ?').run(row.id);
  }
  return rows.length;
}

// ---- pages -------------------------------------------------------------------------------------

const PAGE_STYLE = `
body{font-family:-apple-system,Segoe UI,Roboto,Helvetica,Arial,sans-serif;margin:0;background:#f4f6f8;color:#1d2733}
main{max-width:640px;margin:0 auto;padding:24px 16px}
h1{font-size:22px;margin:0 0 16px}
table{width:100%;border-collapse:collapse;background:#fff;border-radius:8px;overflow:hidden}
th,td{text-align:left;padding:10px 12px;border-bottom:1px solid #e4e8ec;vertical-align:top}
th{width:42%;font-weight:600;color:#4a5663}
.note{color:#4a5663;font-size:14px;margin-top:16px}
img,iframe,object{max-width:100%;border:0}
`;

function page(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>${PAGE_STYLE}</style></head><body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`;
}

const REPORT_ROWS: [string, string][] = [
  ['dob', 'Date of Birth'],
  ['dt', 'Date/Time of Record'],
  ['testid', 'Covid Test ID'],
  ['res', 'Test Result'],
  ['tper', 'Type of Test Performed'],
  ['cNumber', 'CLIA Number'],
  ['labname', 'Processing Lab'],
  ['hcare', 'Healthcare Clinic ID'],
  ['haddr', 'Test Site Address'],
  ['hphone', 'Test Site Phone'],
];

/** Reads the report address's query: Base64 of "key=value&..." taken from the raw query text. */
export function decodeReportQuery(rawQuery: string): Map<string, string> | null {
  // "+" belongs to the Base64 alphabet; a client that form-encoded it would have made it a space.
  const text = rawQuery
    .replace(/ /g, '+')
    .replace(/%2B/gi, '+')
    .replace(/%2F/gi, '/')
    .replace(/%3D/gi, '=');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length === 0 || text.length > 8192) return null;
  const decoded = Buffer.from(text, 'base64').toString('utf8');
  const entries = new Map<string, string>();
  for (const pair of decoded.split('&')) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    const key = pair.slice(0, at);
    if (!entries.has(key)) entries.set(key, pair.slice(at + 1));
  }
  return entries.has('testid') ? entries : null;
}

export function reportPage(rawQuery: string): { status: number; html: string } {
  const entries = decodeReportQuery(rawQuery);
  if (!entries) {
    return {
      status: 400,
      html: page(
        'Covid-19 test report',
        '<main><h1>Covid-19 test report</h1><p>This report link is not valid.</p></main>',
      ),
    };
  }
  const name = [entries.get('fname'), entries.get('lname')].filter(
    (part) => part && part.trim() !== '',
  );
  // A one-word name arrives as both first and last name.
  const shown = name.length === 2 && name[0] === name[1] ? [name[0]] : name;
  const rows = [['Name', shown.join(' ')] as [string, string]]
    .concat(REPORT_ROWS.map(([key, label]) => [label, entries.get(key) ?? ''] as [string, string]))
    .filter(([, value]) => value.trim() !== '');
  const table = rows
    .map(([label, value]) => `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`)
    .join('');
  return {
    status: 200,
    html: page(
      'Covid-19 test report',
      `<main><h1>Covid-19 test report</h1><table>${table}</table><p class="note">Issued by the Vantrel patient record.</p></main>`,
    ),
  };
}

export const REPORT_PAGE_HEADERS = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
};

/** The preview page: the asset id and name travel in the fragment, which only the page can read. */
export function previewPage(applicationId: string): {
  html: string;
  headers: Record<string, string>;
} {
  const script = `(function(){
var APP=${JSON.stringify(applicationId).replace(/</g, '\\u003c')};
var PREFIX='upload-records2/kn-asset/3834-8814-2815-';
var box=document.getElementById('content');
function decode(t){try{return decodeURIComponent(t);}catch(e){return t;}}
function say(t){box.textContent=t;}
function show(){
box.textContent='';
var hash=location.hash.replace(/^#/,'');
if(hash.indexOf(PREFIX)!==0){say('This file address is not valid.');return;}
var rest=hash.slice(PREFIX.length);var slash=rest.indexOf('/');
var id=decode(slash<0?rest:rest.slice(0,slash));var name=slash<0?'':decode(rest.slice(slash+1));
if(!/^[0-9a-f]{24}$/.test(id)){say('This file address is not valid.');return;}
document.title=name||'File';
var url='/v1/applications/'+encodeURIComponent(APP)+'/download/asset/'+id+'/'+encodeURIComponent(name||'file');
var ext=(name.split('.').pop()||'').toLowerCase();
var el;
if(ext==='png'||ext==='jpg'||ext==='jpeg'){el=document.createElement('img');el.alt=name;el.src=url;el.onerror=function(){say('The file could not be loaded.');};}
else if(ext==='pdf'){el=document.createElement('iframe');el.title=name;el.src=url;el.style.width='100%';el.style.height='80vh';}
if(el){box.appendChild(el);}
var link=document.createElement('a');link.href=url;link.textContent='Open '+(name||'file');link.className='note';
var p=document.createElement('p');p.appendChild(link);box.appendChild(p);
}
window.addEventListener('hashchange',show);show();
})();`;
  const hash = createHash('sha256').update(script).digest('base64');
  return {
    html: page('File preview', '<main id="content"></main>', script),
    headers: {
      'Content-Security-Policy': `default-src 'none'; script-src 'sha256-${hash}'; style-src 'unsafe-inline'; img-src 'self'; frame-src 'self'; object-src 'self'`,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-cache',
    },
  };
}

export function storePage(version: string): string {
  return page(
    'Vantrel',
    `<main><h1>Vantrel</h1><p>Version ${escapeHtml(version)} is the latest version of the Vantrel app.</p><p class="note">This page stands in for the app's page in the app stores.</p></main>`,
  );
}

export function missingWebBuildPage(): string {
  return page(
    'Vantrel',
    '<main><h1>Vantrel</h1><p>The web build is missing. Build it with <code>npx expo export --platform web</code>, then start the server again.</p><p class="note">The API is served under /v1.</p></main>',
  );
}
