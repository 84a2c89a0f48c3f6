/**
 * Browser performance figures of the web build, against a running local server that serves
 * `dist/` and has the test API on:
 *   (a) with the home read held back 2 s, the time from the app's first render to the cached
 *       status card on screen (target < 300 ms);
 *   (b) with 1,000 results for the patient, the time from the test status read's reply to the
 *       first result cells on screen (target < 500 ms), and how many cells are mounted (<= 50);
 *   (c) decoding a 1,000-record page with the app's models against JSON.parse of the same text
 *       (target < 3x), in Node;
 *   (d) the size of the web build's start bundle, raw (target < 2.19 MB, 2.5 times a blank app's)
 *       and gzip-compressed, and of the chunks loaded on demand;
 *   (e) with 1,000 temperature readings, how many reading cells the log mounts (<= 50).
 *
 *   (f) with 1,000 observation reports, how many rows the list mounts (<= 50).
 *
 * The organisation figures are in scripts/bench-organisations.ts. `benchWeb(baseURL)` gives the
 * figures; `npx tsx scripts/bench-web.ts` starts its own server on a free port with a temporary database (the web build must exist: `npm run build:web`).
 */
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import Module from 'node:module';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { type BenchServer, startBenchServer } from './benchServer';
import { DEMO_EMAIL, loadSettings } from '../server/src/settings';

const ROOT = path.resolve(__dirname, '..');
// The keys the server itself is started with (its settings read the same build variables).
const { applicationId: APP, restApiKey: KEY } = loadSettings();
const DEMO = { email: DEMO_EMAIL, password: loadSettings().demoPassword };
const RESULT_COUNT = 1000;
const HOME_DELAY_MS = 2000;

export const targets = {
  cachedCardMs: 300,
  firstCellsAfterReplyMs: 500,
  mountedCells: 50,
  observationRowsMounted: 50,
  decodeRatio: 3,
  // 2.5 times the start bundle of a blank Expo SDK 56 + react-native-paper web app (876 KB).
  bundleRawBytes: 2_190_000,
};

/** Bytes as the bundle figures are quoted: decimal megabytes and kilobytes. */
export const formatBytes = (bytes: number): string =>
  bytes >= 1e6 ? `${(bytes / 1e6).toFixed(2)} MB` : `${Math.round(bytes / 1e3)} KB`;

/**
 * (d) The JavaScript a browser loads for the web build in `webRoot`: every bundle file, raw and
 * gzip-compressed at zlib's default level (what a compressing server typically sends).
 */
export function bundleSizes(webRoot = path.join(ROOT, 'dist')): {
  rawBytes: number;
  gzipBytes: number;
  lazyRawBytes: number;
  files: number;
} {
  const dir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir))
    throw new Error(`No web bundle in ${dir}: run \`npm run build:web\` first.`);
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  // The start bundle is every script the page itself loads (the runtime, the shared modules and
  // the entry); the other files are chunks that load on demand (the later screens, the PDF report's
  // builder with its font engine).
  const html = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const startScripts = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="[^"]*\/([^"/]+\.js)"/g)].map((match) => match[1]),
  );
  let rawBytes = 0;
  let gzipBytes = 0;
  let lazyRawBytes = 0;
  for (const name of files) {
    const content = readFileSync(path.join(dir, name));
    if (startScripts.has(name)) {
      rawBytes += content.length;
      gzipBytes += gzipSync(content).length;
    } else {
      lazyRawBytes += content.length;
    }
  }
  return { rawBytes, gzipBytes, lazyRawBytes, files: files.length };
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium was not found on PATH; install it or set CHROMIUM_PATH');
}

async function testApi(base: string, method: string, route: string, body?: unknown) {
  const reply = await fetch(`${base}/__test/${route}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok)
    throw new Error(`${method} /__test/${route}: ${reply.status} ${await reply.text()}`);
}

const jsonHeaders = (token?: string): Record<string, string> => ({
  'X-Knack-Application-Id': APP,
  'X-Knack-REST-API-Key': KEY,
  'Content-Type': 'application/json',
  ...(token ? { Authorization: token } : {}),
});

async function signInToken(base: string): Promise<string> {
  const reply = await fetch(`${base}/v1/applications/${APP}/session`, {
    method: 'POST',
    headers: jsonHeaders(),
    body: JSON.stringify({ ...DEMO, remember: true }),
  });
  if (!reply.ok) throw new Error(`sign-in: ${reply.status}`);
  return ((await reply.json()) as { session: { user: { token: string } } }).session.user.token;
}

async function signInThroughApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Enter Email').fill(DEMO.email);
  await page.getByPlaceholder('******').fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByTestId('status-chip').filter({ hasNotText: 'Unknown' }).waitFor();
}

// Installed before any script of the page runs: notes when the app first draws into its root and
// when the first element matching the watched selector (and text) appears. A plain text, so that
// no helper of the Node-side compiler ends up in the page.
const WATCH_SCRIPT = `
  (() => {
    const marks = {};
    window.__vantrelMarks = marks;
    const check = () => {
      const root = document.getElementById('root');
      if (marks.firstRender === undefined && root && root.childElementCount > 0) {
        marks.firstRender = performance.now();
      }
      const watch = window.__vantrelWatch;
      if (watch && marks.watched === undefined) {
        const hit = Array.from(document.querySelectorAll(watch.selector)).find(
          (node) => watch.notText === undefined || node.textContent !== watch.notText,
        );
        if (hit) marks.watched = performance.now();
      }
    };
    new MutationObserver(check).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  })();
`;

const watchFor = (selector: string, notText?: string) =>
  `window.__vantrelWatch = ${JSON.stringify({ selector, notText })};`;

/** (a) From the first render to the cached card, while the home read waits 2 s. */
async function cachedCard(browser: Browser, base: string): Promise<number> {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await signInThroughApp(page);
  const word = (await page.getByTestId('status-chip').textContent()) ?? '';
  await testApi(base, 'POST', 'faults', {
    method: 'GET',
    path: '/v1/pages/scene_57/views/view_474',
    delayMs: HOME_DELAY_MS,
    times: 1,
  });
  await page.addInitScript(watchFor('[data-testid="status-chip"]', 'Unknown'));
  await page.addInitScript(WATCH_SCRIPT);
  await page.reload();
  await page.getByTestId('status-chip').filter({ hasText: word }).waitFor();
  const marks = await page.evaluate(
    () => (window as unknown as { __vantrelMarks: Record<string, number> }).__vantrelMarks,
  );
  await testApi(base, 'DELETE', 'faults');
  await context.close();
  return marks.watched - marks.firstRender;
}

/** (b) The test status screen with 1,000 results: reply to first cells, and cells mounted. */
async function statusList(
  browser: Browser,
  base: string,
): Promise<{ firstCellsAfterReplyMs: number; mountedCells: number }> {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await page.addInitScript(WATCH_SCRIPT);
  await signInThroughApp(page);
  await page.evaluate(watchFor('[data-testid="covid-status-cell"]'));
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'Covid-19 Test Status', exact: true })
    .click();
  await page.getByTestId('covid-status-cell').first().waitFor();
  // Let the list finish its batches before counting what it mounted.
  await page.waitForTimeout(1500);
  const figures = await page.evaluate(() => {
    const marks = (window as unknown as { __vantrelMarks: Record<string, number> }).__vantrelMarks;
    const reads = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/pages/scene_2851/views/view_6791/records'))
      .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
    return {
      replyEnd: reads[reads.length - 1],
      firstCells: marks.watched,
      mounted: document.querySelectorAll('[data-testid="covid-status-cell"]').length,
      shownLabels: document.querySelectorAll('[aria-label^="Date: "]').length,
    };
  });
  await context.close();
  if (figures.replyEnd === undefined) throw new Error('the test status read was not seen');
  return {
    firstCellsAfterReplyMs: figures.firstCells - figures.replyEnd,
    mountedCells: figures.mounted,
  };
}

/** 1,000 observation reports of the patient, as the list view answers them. */
function observationPage(count: number): unknown {
  const two = (n: number) => String(n).padStart(2, '0');
  const colours = ['Red', 'Amber', 'Green', ''];
  const records = Array.from({ length: count }, (_, index) => {
    const day = new Date(Date.UTC(2026, 0, 1) - index * 24 * 3600 * 1000);
    const date = `${two(day.getUTCMonth() + 1)}/${two(day.getUTCDate())}/${day.getUTCFullYear()}`;
    return {
      id: `bench${String(index).padStart(20, '0')}`,
      field_417: `${date} 9:05am`,
      field_417_raw: { date_formatted: date, hours: '09', minutes: '05', am_pm: 'AM' },
      field_357: index % 2 === 0 ? 'No' : 'Yes',
      field_1400: colours[index % colours.length],
    };
  });
  return { total_pages: 1, current_page: 1, total_records: count, records };
}

/**
 * A list screen opened from the side menu while its read answers `body`: how many of the rows
 * marked `rowTestId` it has mounted once its batches are done.
 */
async function mountedRows(
  browser: Browser,
  base: string,
  list: { readPath: string; body: unknown; menuEntry: string; rowTestId: string },
): Promise<number> {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await signInThroughApp(page);
  await testApi(base, 'POST', 'faults', {
    method: 'GET',
    path: list.readPath,
    status: 200,
    body: list.body,
  });
  try {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page
      .getByRole('dialog', { name: 'Menu' })
      .getByRole('button', { name: list.menuEntry, exact: true })
      .click();
    await page.getByTestId(list.rowTestId).first().waitFor();
    // Let the list finish its batches before counting what it mounted.
    await page.waitForTimeout(1500);
    return await page.getByTestId(list.rowTestId).count();
  } finally {
    await testApi(base, 'DELETE', 'faults');
    await context.close();
  }
}

/** (f) The observation reports list with 1,000 reports: how many rows are mounted. */
function observationList(browser: Browser, base: string): Promise<number> {
  return mountedRows(browser, base, {
    readPath: '/v1/pages/scene_57/views/view_105/records',
    body: observationPage(RESULT_COUNT),
    menuEntry: 'Observation Reports',
    rowTestId: 'observation-report-row',
  });
}

/** 1,000 readings of the family, as the temperature log's read answers them. */
function thousandReadings(): Record<string, unknown> {
  const records = Array.from({ length: RESULT_COUNT }, (_, i) => ({
    id: `reading-${i}`,
    field_2898_raw: i % 2 === 0 ? 'Ann Lee' : 'Mia Lee',
    field_2896: (97 + (i % 30) / 10).toFixed(1),
    field_2899: `01/${String((i % 28) + 1).padStart(2, '0')}/2026 9:05 PM`,
  }));
  return { records, total_records: RESULT_COUNT, total_pages: 1, current_page: 1 };
}

/** (e) The temperature log with 1,000 readings: how many reading cells are mounted. */
function temperatureList(browser: Browser, base: string): Promise<number> {
  return mountedRows(browser, base, {
    readPath: '/v1/pages/scene_3832/views/view_8807/',
    body: thousandReadings(),
    menuEntry: 'Temperature Log',
    rowTestId: 'temperature-cell',
  });
}

// The models read backend JSON only; the app-wide settings they import are stubbed for Node.
function loadModels(): typeof import('../src/Model/CovidStatusData') {
  const stubs: Record<string, unknown> = {
    'react-native': { Platform: { OS: 'web' } },
    'expo-constants': { __esModule: true, default: { expoConfig: { extra: {} } } },
  };
  const moduleWithLoad = Module as unknown as {
    _load: (request: string, parent: unknown, isMain: boolean) => unknown;
  };
  const original = moduleWithLoad._load;
  moduleWithLoad._load = (request, parent, isMain) =>
    request in stubs ? stubs[request] : original(request, parent, isMain);
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('../src/Model/CovidStatusData') as typeof import('../src/Model/CovidStatusData');
  } finally {
    moduleWithLoad._load = original;
  }
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** (c) Reading a 1,000-record page: parse and models, against parse alone. */
async function decodeRatio(
  base: string,
): Promise<{ ratio: number; parseMs: number; decodeMs: number }> {
  const token = await signInToken(base);
  const reply = await fetch(
    `${base}/v1/pages/scene_2851/views/view_6791/records?rows_per_page=1000&sort_field=field_435&sort_order=desc`,
    { headers: jsonHeaders(token) },
  );
  const text = await reply.text();
  const { MDLCovidStatus } = loadModels();
  const check = MDLCovidStatus.fromJSON(JSON.parse(text));
  if (check.records.length !== RESULT_COUNT) {
    throw new Error(`expected ${RESULT_COUNT} records, read ${check.records.length}`);
  }
  const time = (run: () => void) => {
    const samples: number[] = [];
    for (let i = 0; i < 60; i++) {
      const started = performance.now();
      run();
      samples.push(performance.now() - started);
    }
    return median(samples.slice(10));
  };
  const parseMs = time(() => JSON.parse(text));
  const decodeMs = time(() => MDLCovidStatus.fromJSON(JSON.parse(text)));
  return { ratio: decodeMs / parseMs, parseMs, decodeMs };
}

/** The three browser figures against a server serving the web build with the test API on. */
export async function benchWeb(baseURL: string): Promise<Record<string, number>> {
  const base = baseURL.replace(/\/+$/, '');
  await testApi(base, 'POST', 'reset');
  // The patient's own 1,000 results (the demo account already has a few; the read takes 1,000).
  await testApi(base, 'POST', 'seed-bulk', { email: DEMO.email, count: RESULT_COUNT });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const card = await cachedCard(browser, base);
    const list = await statusList(browser, base);
    const temperatureCells = await temperatureList(browser, base);
    const observationRows = await observationList(browser, base);
    const decode = await decodeRatio(base);
    return {
      'web.observationRowsMounted': observationRows,
      'web.cachedCardMs': Math.round(card),
      'web.firstCellsAfterReplyMs': Math.round(list.firstCellsAfterReplyMs),
      'web.mountedCells': list.mountedCells,
      'web.temperatureCells': temperatureCells,
      'models.decodeRatio': Number(decode.ratio.toFixed(2)),
      'models.parseMs': Number(decode.parseMs.toFixed(2)),
      'models.decodeMs': Number(decode.decodeMs.toFixed(2)),
    };
  } finally {
    await browser.close();
    await testApi(base, 'POST', 'reset').catch(() => undefined);
  }
}

/** Starts the local server on a free port, serving `dist/`, with its own database. */
export async function startWebServer(): Promise<BenchServer> {
  const webRoot = path.join(ROOT, 'dist');
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run build:web` first.');
  }
  return startBenchServer(webRoot);
}

async function main(): Promise<void> {
  const server = await startWebServer();
  try {
    const figures = await benchWeb(server.base);
    const bundle = bundleSizes();
    const rows = [
      [
        'cached card after first render',
        `${figures['web.cachedCardMs']} ms`,
        `< ${targets.cachedCardMs} ms`,
        figures['web.cachedCardMs'] < targets.cachedCardMs,
      ],
      [
        'first result cells after the reply',
        `${figures['web.firstCellsAfterReplyMs']} ms`,
        `< ${targets.firstCellsAfterReplyMs} ms`,
        figures['web.firstCellsAfterReplyMs'] < targets.firstCellsAfterReplyMs,
      ],
      [
        'result cells mounted (of 1,000)',
        String(figures['web.mountedCells']),
        `<= ${targets.mountedCells}`,
        figures['web.mountedCells'] <= targets.mountedCells,
      ],
      [
        'temperature cells mounted (of 1,000)',
        String(figures['web.temperatureCells']),
        `<= ${targets.mountedCells}`,
        figures['web.temperatureCells'] <= targets.mountedCells,
      ],
      [
        'observation rows mounted (of 1,000)',
        String(figures['web.observationRowsMounted']),
        `<= ${targets.observationRowsMounted}`,
        figures['web.observationRowsMounted'] <= targets.observationRowsMounted,
      ],
      [
        'model decode / JSON.parse (1,000 records)',
        `${figures['models.decodeRatio']}x (${figures['models.decodeMs']} / ${figures['models.parseMs']} ms)`,
        `< ${targets.decodeRatio}x`,
        figures['models.decodeRatio'] < targets.decodeRatio,
      ],
      [
        'web start bundle, raw',
        formatBytes(bundle.rawBytes),
        `< ${targets.bundleRawBytes / 1e6} MB`,
        bundle.rawBytes < targets.bundleRawBytes,
      ],
      ['web start bundle, gzip', formatBytes(bundle.gzipBytes), '-', true],
      [
        'chunks loaded on demand (later screens, report PDF)',
        formatBytes(bundle.lazyRawBytes),
        '-',
        true,
      ],
    ] as const;
    for (const [measure, value, target, ok] of rows) {
      console.log(
        `${ok ? 'ok  ' : 'FAIL'}  ${measure.padEnd(44)} ${value.padEnd(28)} target ${target}`,
      );
    }
    if (rows.some((row) => !row[3])) process.exitCode = 1;
  } finally {
    await server.stop();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
