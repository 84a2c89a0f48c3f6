/**
 * The server's HTML pages: the printable test report behind the QR codes, the preview page the app
 * opens in a web view, the store page and the notice shown when the web build is missing.
 */
import { createHash } from 'node:crypto';

import { escapeHtml } from './html';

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

/**
 * The app escapes only these characters inside a value (so that plain values keep their old
 * addresses); undoing exactly those leaves every other character as it was sent.
 */
const VALUE_ESCAPES: Record<string, string> = {
  '%25': '%',
  '%26': '&',
  '%3D': '=',
  '%2B': '+',
  '%23': '#',
};
const decodeReportValue = (value: string): string =>
  value.replace(/%(25|26|3D|2B|23)/gi, (escape) => VALUE_ESCAPES[escape.toUpperCase()]);

/**
 * Reads the report address's query: Base64 of "key=value&..." taken from the raw query text. Each
 * key counts once; the first wins.
 */
function decodeReportQuery(rawQuery: string): Map<string, string> | null {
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
    if (!entries.has(key)) entries.set(key, decodeReportValue(pair.slice(at + 1)));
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

/**
 * The preview page: the asset id and name travel in the fragment, which only the page can read.
 * A name may arrive escaped or as it stands; browsers escape its spaces but leave a "%" alone, so
 * whatever escapes can be read are decoded one run at a time.
 */
export function previewPage(applicationId: string): {
  html: string;
  headers: Record<string, string>;
} {
  const script = `(function(){
var APP=${JSON.stringify(applicationId).replace(/</g, '\\u003c')};
var PREFIX='upload-records2/kn-asset/3834-8814-2815-';
var box=document.getElementById('content');
function decode(t){try{return decodeURIComponent(t);}catch(e){return t.replace(/(%[0-9A-Fa-f]{2})+/g,function(m){try{return decodeURIComponent(m);}catch(x){return m;}});}}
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
