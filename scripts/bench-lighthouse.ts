/**
 * Lighthouse's figures for the sign-in screen of the web build: performance, accessibility, LCP and
 * TBT, with its mobile preset (a mid-range phone, simulated slow 4G and CPU 4x). Lighthouse runs
 * against the local server with the machine's Chromium and needs no network.
 *
 * `npx tsx scripts/bench-lighthouse.ts [WEB_ROOT]` runs this section alone against `dist/` (build it
 * first) or another web build.
 */
import { launch } from 'chrome-launcher';
import path from 'node:path';

import { runBench, startBenchServer, type Row } from './benchServer';
import { chromiumPath } from './bench-web';

// Runs of Lighthouse; the median of each figure is reported (its simulated timings still move
// with the machine's load).
const RUNS = 3;
const ROOT = path.resolve(__dirname, '..');

export const lighthouseTargets = { performance: 90, accessibility: 100 };

interface Audit {
  performance: number;
  accessibility: number;
  lcpMs: number;
  tbtMs: number;
  fcpMs: number;
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function auditOnce(url: string): Promise<Audit> {
  const chromeFlags = ['--headless=new', '--disable-gpu'];
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags });
  try {
    // An ES module: loaded where it is used.
    const { default: lighthouse } = await import('lighthouse');
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    return {
      performance: Math.round((categories.performance.score ?? 0) * 100),
      accessibility: Math.round((categories.accessibility.score ?? 0) * 100),
      lcpMs: audits['largest-contentful-paint'].numericValue ?? NaN,
      tbtMs: audits['total-blocking-time'].numericValue ?? NaN,
      fcpMs: audits['first-contentful-paint'].numericValue ?? NaN,
    };
  } finally {
    chrome.kill();
  }
}

/** Lighthouse's rows for the sign-in screen at `url`. */
export async function lighthouseRows(url: string): Promise<Row[]> {
  const audits: Audit[] = [];
  for (let i = 0; i < RUNS; i++) audits.push(await auditOnce(url));
  const pick = (key: keyof Audit) => median(audits.map((audit) => audit[key]));
  const performance = pick('performance');
  const accessibility = Math.min(...audits.map((audit) => audit.accessibility));
  const section = `Lighthouse, mobile preset, sign-in screen (median of ${RUNS})`;
  const all = (key: keyof Audit) => audits.map((audit) => Math.round(audit[key])).join(', ');
  return [
    {
      section,
      measure: `performance score (runs: ${all('performance')})`,
      value: String(performance),
      target: `>= ${lighthouseTargets.performance}`,
      ok: performance >= lighthouseTargets.performance,
    },
    {
      section,
      measure: 'accessibility score (lowest run)',
      value: String(accessibility),
      target: `>= ${lighthouseTargets.accessibility}`,
      ok: accessibility >= lighthouseTargets.accessibility,
    },
    { section, measure: 'largest contentful paint', value: `${Math.round(pick('lcpMs'))} ms` },
    { section, measure: 'total blocking time', value: `${Math.round(pick('tbtMs'))} ms` },
    { section, measure: 'first contentful paint', value: `${Math.round(pick('fcpMs'))} ms` },
  ];
}

if (require.main === module) {
  runBench(async () => {
    // A web build other than dist/ (an earlier one, to compare) can be named.
    const server = await startBenchServer(path.resolve(process.argv[2] ?? path.join(ROOT, 'dist')));
    try {
      return await lighthouseRows(`${server.base}/`);
    } finally {
      await server.stop();
    }
  });
}
