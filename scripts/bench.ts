/**
 * Performance figures of the local server. Run with `npm run bench`.
 *
 * Starts the server as its own process on a free loopback port with a temporary database, gives a
 * bench account 1,000 test results, then measures:
 *   - sequential latency (median, p99) of the 1,000-record view read and of sign-in;
 *   - requests per second of GET /v1/objects/object_6/fields and of the 1,000-record read under
 *     32 concurrent connections, and of the 1,000-record read under 128 (autocannon, about 5 s
 *     each, with the p99 latency and the failed requests: errors, time-outs of 10 s, non-2xx);
 *   - the server's memory after 20,000 distinct 15 KB queries of one small page (the page cache);
 *   - the time and file size of building the PDF test report (scripts/bench-pdf.ts), in Node;
 *   - the organisation pages read and the organisation search keystroke on the web build
 *     (scripts/bench-organisations.ts);
 *   - the web build's first screen under a throttled phone profile beside a blank Expo + Paper
 *     app (built with Expo's bundler settings and with this repository's), and the bytes fetched
 *     before it (scripts/bench-first-screen.ts), then Lighthouse's performance, accessibility,
 *     LCP and TBT for the sign-in screen (scripts/bench-lighthouse.ts).
 * Each section is an exported function so further sections (browser figures) can join the table.
 */
import autocannon from 'autocannon';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { loadSettings } from '../server/src/settings';
import { runBench, startBenchServer, type BenchServer, type Row } from './benchServer';

const ROOT = path.resolve(__dirname, '..');
// The keys the server itself is started with (its settings read the same build variables).
const { applicationId: APP, restApiKey: KEY } = loadSettings();
/**
 * This address registers the account, receives the seeded results and signs in, so the three steps
 * agree through this constant.
 */
const BENCH_EMAIL = 'bench@vantrel.test';
const BENCH_PASSWORD = 'bench-password';
/**
 * Number of results seeded, and the number latencySection expects back. listUrl asks for
 * rows_per_page=1000 as its own literal and the row labels also spell out 1,000, so a change here
 * has to be carried over to them.
 */
export const RECORD_COUNT = 1000;

/**
 * Without a token the Authorization header is left out entirely instead of being sent empty.
 */
const jsonHeaders = (token?: string): Record<string, string> => ({
  'X-Knack-Application-Id': APP,
  'X-Knack-REST-API-Key': KEY,
  'Content-Type': 'application/json',
  Accept: 'application/json',
  ...(token ? { Authorization: token } : {}),
});

/**
 * Sends JSON and returns the parsed reply. Any status other than exactly 200 throws, so a 201 or
 * 204 counts as a failure too. An undefined body sends none, as the GET calls need.
 */
async function request(base: string, method: string, url: string, body?: unknown, token?: string) {
  const response = await fetch(`${base}${url}`, {
    method,
    headers: jsonHeaders(token),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read before the status check so the error can quote the start of the server's reply.
  const text = await response.text();
  if (response.status !== 200)
    throw new Error(`${method} ${url}: ${response.status} ${text.slice(0, 300)}`);
  return JSON.parse(text) as Record<string, unknown>;
}

/**
 * Needs the account to be registered already. latencySection also times this call, so its figure
 * includes parsing the reply.
 */
async function signIn(base: string): Promise<string> {
  const reply = await request(base, 'POST', `/v1/applications/${APP}/session`, {
    email: BENCH_EMAIL,
    password: BENCH_PASSWORD,
    remember: true,
  });
  const session = reply.session as { user: { token: string } };
  return session.user.token;
}

/** Registers the bench account, gives it the test results and signs it in. */
export async function prepareBenchAccount(base: string): Promise<string> {
  // Registration comes first because the seeding below finds the account by its email. A refused
  // form throws in request and ends the run.
  await request(base, 'POST', '/v1/pages/scene_60/views/view_109/records', {
    field_48: { first: 'Bench', last: 'Runner' },
    field_519: 'Other',
    field_514: { date: '01/01/1980' },
    field_311: 'McGrath',
    field_312: 'Alaska',
    field_313: '99627',
    field_141: '(907) 555-0199',
    field_310: '1 Bench St',
    field_49: { email: BENCH_EMAIL },
    field_50: { password: BENCH_PASSWORD, password_confirmation: BENCH_PASSWORD },
    field_1156: ['No'],
    field_933: 'Unknown',
    field_1398: 'No',
    field_1386: [],
    field_1387: [],
  });
  const seeded = await fetch(`${base}/__test/seed-bulk`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: BENCH_EMAIL, count: RECORD_COUNT }),
  });
  if (!seeded.ok) throw new Error(`seed-bulk failed: ${seeded.status}`);
  return signIn(base);
}

/**
 * Shared by the latency and throughput sections so both measure the same read.
 */
export const listUrl = `/v1/pages/scene_2851/views/view_6791/records?rows_per_page=1000&sort_field=field_435&sort_order=desc`;
export const fieldsUrl = '/v1/objects/object_6/fields';

/**
 * Nearest-rank percentile of an ascending, non-empty list. With 200 samples p99 is index 197, the
 * third largest; with 50 samples it is index 49, the maximum, so a single slow sign-in sets that
 * figure.
 */
function percentile(sorted: number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

/**
 * Runs one call at a time, so the samples hold no queueing between calls. A run that throws ends
 * the whole measurement.
 */
async function timeRuns(
  count: number,
  run: () => Promise<void>,
): Promise<{ median: number; p99: number }> {
  const samples: number[] = [];
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    await run();
    samples.push(performance.now() - started);
  }
  // The comparator is required: the default sort compares as text and would put 10 before 9.
  samples.sort((a, b) => a - b);
  return { median: percentile(samples, 50), p99: percentile(samples, 99) };
}

/** Sequential latency of the 1,000-record read and of sign-in. */
export async function latencySection(base: string, token: string): Promise<Row[]> {
  let size = 0;
  // The body is read inside the timed call, so transfer is part of the latency, but the JSON is
  // not parsed. size keeps the length of the last reply for the row label.
  const readOnce = async () => {
    const response = await fetch(`${base}${listUrl}`, { headers: jsonHeaders(token) });
    const text = await response.text();
    if (response.status !== 200) throw new Error(`list read: ${response.status}`);
    size = text.length;
  };
  // The result is discarded, so first-call costs stay out of the reported samples.
  await timeRuns(20, readOnce); // warm-up
  const list = await timeRuns(200, readOnce);
  const signIns = await timeRuns(50, async () => {
    await signIn(base);
  });
  // One untimed read proves that the timed ones returned the full set. A short list would make the
  // latency look better than it is.
  const check = JSON.parse(
    await (await fetch(`${base}${listUrl}`, { headers: jsonHeaders(token) })).text(),
  ) as {
    records: unknown[];
  };
  if (check.records.length !== RECORD_COUNT) throw new Error(`expected ${RECORD_COUNT} records`);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  // ok compares the unrounded p99, so 49.96 meets the target although it prints as 50.0 ms.
  return [
    {
      section: 'latency',
      measure: `1,000-record view read, median (${(size / 1e6).toFixed(2)} MB)`,
      value: ms(list.median),
    },
    {
      section: 'latency',
      measure: '1,000-record view read, p99',
      value: ms(list.p99),
      target: '< 50 ms',
      ok: list.p99 < 50,
    },
    { section: 'latency', measure: 'sign-in, median', value: ms(signIns.median) },
    { section: 'latency', measure: 'sign-in, p99', value: ms(signIns.p99) },
  ];
}

/** Requests per second under 32 concurrent connections, and the large read under 128. */
export async function throughputSection(base: string, token: string, seconds = 5): Promise<Row[]> {
  const fields = await autocannon({
    url: `${base}${fieldsUrl}`,
    connections: 32,
    duration: seconds,
    headers: jsonHeaders(),
  });
  const list = await autocannon({
    url: `${base}${listUrl}`,
    connections: 32,
    duration: seconds,
    headers: jsonHeaders(token),
  });
  const crowded = await autocannon({
    url: `${base}${listUrl}`,
    connections: 128,
    duration: seconds,
    headers: jsonHeaders(token),
  });
  const failures = (result: autocannon.Result) => result.errors + result.timeouts + result.non2xx;
  return [
    {
      section: 'throughput',
      measure: `GET /fields, 32 connections (p99 ${fields.latency.p99} ms, ${failures(fields)} failed)`,
      value: `${Math.round(fields.requests.average)} req/s`,
      target: '>= 5,000 req/s',
      ok: fields.requests.average >= 5000 && failures(fields) === 0,
    },
    {
      section: 'throughput',
      measure: `1,000-record read, 32 connections (p99 ${list.latency.p99} ms, ${failures(list)} failed)`,
      value: `${Math.round(list.requests.average)} req/s`,
    },
    {
      section: 'throughput',
      measure: `1,000-record read, 128 connections (p99 ${crowded.latency.p99} ms, ${failures(crowded)} failed, ${crowded.timeouts} timed out)`,
      value: `${Math.round(crowded.requests.average)} req/s`,
      target: 'p99 < 2,000 ms, no failures',
      ok: crowded.latency.p99 < 2000 && failures(crowded) === 0,
    },
  ];
}

/**
 * Already carries a query string, so callers add the page with &page=.
 */
export const organisationsUrl =
  '/v1/scenes/scene_2143/views/view_4525/connections/field_1229?rows_per_page=1000';

/** The largest accepted connection list (every organisation) beside a one-organisation write. */
export async function connectionListSection(base: string, token: string): Promise<Row[]> {
  const ids: string[] = [];
  // Collects ids page by page until the reply's total_pages is reached: with 3 pages it requests
  // 1, 2 and 3, then stops. The first page is requested in any case.
  for (let page = 1; ; page++) {
    const reply = await request(base, 'GET', `${organisationsUrl}&page=${page}`);
    ids.push(...(reply.records as { id: string }[]).map((record) => record.id));
    if (page >= Number(reply.total_pages)) break;
  }
  // Read with the user's token; the id at the top level of this reply names the record that the
  // writes below update.
  const home = await request(
    base,
    'GET',
    '/v1/pages/scene_57/views/view_474/records',
    undefined,
    token,
  );
  const selection = `/v1/pages/scene_2143/views/view_4525/records/${String(home.id)}`;
  // Fixes the list and returns a function without arguments, the form timeRuns expects.
  const write = (list: string[]) => async () => {
    await request(base, 'PUT', selection, { field_1229: list }, token);
  };
  await timeRuns(10, write(ids));
  const largest = await timeRuns(100, write(ids));
  // The same write with just the first id, as a baseline for what the long list costs. It runs
  // last, leaving that one selection on the account.
  const plain = await timeRuns(100, write(ids.slice(0, 1)));
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return [
    {
      section: 'writes',
      measure: `organisation selection, 1 id, median (p99 ${ms(plain.p99)})`,
      value: ms(plain.median),
    },
    {
      section: 'writes',
      measure: `organisation selection, ${ids.length} ids (largest accepted), median (p99 ${ms(largest.p99)})`,
      value: ms(largest.median),
    },
  ];
}

/** The organisation list, one 1,000-row page, under 32 connections. */
export async function organisationPageSection(base: string, seconds = 5): Promise<Row[]> {
  // Page 2 is fixed, so the 1,000 rows named in the label require at least 2,000 organisations.
  const result = await autocannon({
    url: `${base}${organisationsUrl}&page=2`,
    connections: 32,
    duration: seconds,
    headers: jsonHeaders(),
  });
  const failed = result.errors + result.timeouts + result.non2xx;
  return [
    {
      section: 'throughput',
      measure: `organisation page (1,000 rows), 32 connections (p99 ${result.latency.p99} ms, ${failed} failed)`,
      value: `${Math.round(result.requests.average)} req/s`,
      ok: failed === 0,
      target: 'no failures',
    },
  ];
}

const LONG_QUERIES = 20_000;
const LONG_QUERY_LENGTH = 15 * 1024;
const PAGE_CACHE_GROWTH_TARGET = 256 * 1024 * 1024;

/**
 * The page cache under distinct long queries of one small page: each query is a new entry whose
 * key holds the whole query. The server's memory must stay near the cache's own room.
 */
export async function pageCacheSection(server: BenchServer, token: string): Promise<Row[]> {
  const page = '/v1/pages/scene_57/views/view_507/records?rows_per_page=1000';
  await request(server.base, 'GET', page, undefined, token);
  const before = server.memory();
  let next = 0;
  let failed = 0;
  let peak = before;
  const worker = async () => {
    while (next < LONG_QUERIES) {
      const i = next++;
      const url = `${page}&q${i}=`.padEnd(LONG_QUERY_LENGTH, 'x');
      const reply = await fetch(`${server.base}${url}`, { headers: jsonHeaders(token) }).catch(
        () => null,
      );
      if (reply?.status !== 200) failed++;
      await reply?.arrayBuffer();
      if (i % 1000 === 0) peak = Math.max(peak, server.memory());
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
  const after = server.memory();
  peak = Math.max(peak, after);
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
  return [
    {
      section: 'page cache',
      measure: `server memory after ${LONG_QUERIES.toLocaleString('en')} distinct ${LONG_QUERY_LENGTH / 1024} KB queries (from ${mb(before)}, peak ${mb(peak)}, ${failed} failed)`,
      value: `+${mb(Math.max(0, after - before))}`,
      ok: before > 0 && after - before <= PAGE_CACHE_GROWTH_TARGET && failed === 0,
      target: `growth under ${mb(PAGE_CACHE_GROWTH_TARGET)}, no failures`,
    },
  ];
}

export async function runServerBench(): Promise<Row[]> {
  const server = await startBenchServer();
  try {
    const token = await prepareBenchAccount(server.base);
    return [
      ...(await latencySection(server.base, token)),
      ...(await throughputSection(server.base, token)),
      ...(await organisationPageSection(server.base)),
      ...(await connectionListSection(server.base, token)),
      ...(await pageCacheSection(server, token)),
    ];
  } finally {
    await server.stop();
  }
}

/** The browser figures of the web build, as rows of the same table. */
async function runWebBench(): Promise<Row[]> {
  // Loaded lazily so the server figures need no browser.
  const { benchWeb, bundleSizes, formatBytes, startWebServer, targets } =
    await import('./bench-web');
  if (!existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: ROOT,
      stdio: 'inherit',
    });
  }
  const server = await startWebServer();
  try {
    // First, before the heavier browser runs: the throttled first screen beside a blank app.
    const { firstScreenRows } = await import('./bench-first-screen');
    const firstScreen = await firstScreenRows(server.base);
    const figures = await benchWeb(server.base);
    const { organisationRows } = await import('./bench-organisations');
    const organisations = await organisationRows(server.base);
    const bundle = bundleSizes();
    const row = (measure: string, value: number, unit: string, target: number): Row => ({
      section: 'web build',
      measure,
      value: `${value}${unit}`,
      target: `< ${target}${unit}`,
      ok: value < target,
    });
    return [
      row(
        'cached status card after first render',
        figures['web.cachedCardMs'],
        ' ms',
        targets.cachedCardMs,
      ),
      row(
        'first test cells after the reply (1000 results)',
        figures['web.firstCellsAfterReplyMs'],
        ' ms',
        targets.firstCellsAfterReplyMs,
      ),
      {
        section: 'web build',
        measure: 'test cells mounted (1000 results)',
        value: String(figures['web.mountedCells']),
        target: `<= ${targets.mountedCells}`,
        ok: figures['web.mountedCells'] <= targets.mountedCells,
      },
      {
        section: 'web build',
        measure: 'temperature cells mounted (1000 readings)',
        value: String(figures['web.temperatureCells']),
        target: `<= ${targets.mountedCells}`,
        ok: figures['web.temperatureCells'] <= targets.mountedCells,
      },
      {
        section: 'web build',
        measure: 'observation rows mounted (1000 reports)',
        value: String(figures['web.observationRowsMounted']),
        target: `<= ${targets.observationRowsMounted}`,
        ok: figures['web.observationRowsMounted'] <= targets.observationRowsMounted,
      },
      row(
        'decode 1000 records / JSON.parse',
        figures['models.decodeRatio'],
        'x',
        targets.decodeRatio,
      ),
      {
        section: 'web build',
        measure: 'web start bundle, raw',
        value: formatBytes(bundle.rawBytes),
        target: `< ${targets.bundleRawBytes / 1e6} MB`,
        ok: bundle.rawBytes < targets.bundleRawBytes,
      },
      {
        section: 'web build',
        measure: 'web start bundle, gzip',
        value: formatBytes(bundle.gzipBytes),
      },
      {
        section: 'web build',
        measure: 'chunks loaded on demand (later screens, report PDF)',
        value: formatBytes(bundle.lazyRawBytes),
      },
      ...organisations,
      ...firstScreen,
    ];
  } finally {
    await server.stop();
  }
}

if (require.main === module) {
  runBench(async () => {
    // First, while the machine is quiet: the PDF figures need no server.
    const { pdfSection } = await import('./bench-pdf');
    const rows = await pdfSection();
    rows.push(...(await runServerBench()));
    if (!process.argv.includes('--server-only')) rows.push(...(await runWebBench()));
    return rows;
  });
}
