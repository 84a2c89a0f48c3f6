/**
 * Figures of the organisation selection on the web build, in headless Chromium against a server
 * that serves `dist/` with the test API on (the seed holds 2,500 organisations):
 *   - organisationPages: the app's own read of every organisation page, from the first request
 *     to the last reply (resource timing of the page requests), target < 1 s;
 *   - organisationSearch: one keystroke in the search over every organisation not chosen, from
 *     the input event to the filtered rows in the page, target < 16 ms (one frame).
 * Each is its own function over a page that is signed in on the organisation screen.
 */
import { chromium, type Page } from '@playwright/test';

import { chromiumPath } from './bench-web';
import { runBench, type Row } from './benchServer';

const DEMO = { email: 'demo@vantrel.test', password: 'vantrel-demo' };
const PAGE_PATH = '/connections/field_1229';

export const organisationTargets = { pagesMs: 1000, keystrokeMs: 16 };

async function openOrganisations(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Enter Email').fill(DEMO.email);
  await page.getByPlaceholder('******').fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'Add/Remove a Business', exact: true })
    .click();
  await page.getByRole('button', { name: 'Add Business' }).waitFor();
}

/** The app's read of all organisation pages: first request sent to last reply in. */
export async function organisationPages(page: Page): Promise<{ ms: number; pages: number }> {
  const reads = (await page.evaluate(
    `performance.getEntriesByType('resource')
      .filter((entry) => entry.name.includes(${JSON.stringify(PAGE_PATH)}))
      .map((entry) => ({ start: entry.startTime, end: entry.responseEnd }))`,
  )) as { start: number; end: number }[];
  if (reads.length === 0) throw new Error('no organisation page was read');
  const ms = Math.max(...reads.map((r) => r.end)) - Math.min(...reads.map((r) => r.start));
  return { ms, pages: reads.length };
}

// Runs in the page; a plain text, so that no helper of the Node-side compiler ends up there.
const TYPE_SCRIPT = `async (queries) => {
  const input = document.querySelector('input[role="searchbox"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const nextTask = () =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  const shownMatch = (text) => {
    const rows = [...document.querySelectorAll('[data-testid="search-row"]')];
    return rows.length > 0 && rows.every((row) => row.textContent.toLowerCase().includes(text));
  };
  const times = [];
  for (const word of queries) {
    for (let length = 1; length <= word.length; length++) {
      const text = word.slice(0, length);
      const started = performance.now();
      setValue.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      for (let tries = 0; !shownMatch(text) && tries < 1000; tries++) await nextTask();
      times.push(performance.now() - started);
    }
  }
  return times;
}`;

/**
 * Keystrokes typed into the open search: each sets the field's text as a browser does and waits
 * (without a frame's delay) until the rows shown all match the new text.
 */
export async function organisationSearch(
  page: Page,
): Promise<{ medianMs: number; worstMs: number; keystrokes: number }> {
  await page.getByRole('button', { name: 'Add Business' }).click();
  await page.getByRole('searchbox').waitFor();
  await page.getByTestId('search-row').first().waitFor();
  const words = ['anchorage', 'juneau', 'school', 'dental care', 'nome', 'clinic'];
  const samples = (await page.evaluate(`(${TYPE_SCRIPT})(${JSON.stringify(words)})`)) as number[];
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    medianMs: sorted[Math.floor(sorted.length / 2)],
    worstMs: sorted[sorted.length - 1],
    keystrokes: samples.length,
  };
}

/** Both figures as rows of the bench table, from one browser session. */
export async function organisationRows(baseURL: string): Promise<Row[]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await openOrganisations(page);
    const pages = await organisationPages(page);
    const search = await organisationSearch(page);
    const section = 'organisations (web build)';
    return [
      {
        section,
        measure: `read all organisation pages (${pages.pages} pages)`,
        value: `${Math.round(pages.ms)} ms`,
        target: `< ${organisationTargets.pagesMs} ms`,
        ok: pages.ms < organisationTargets.pagesMs,
      },
      {
        section,
        measure: `search keystroke over 2500, median of ${search.keystrokes}`,
        value: `${search.medianMs.toFixed(1)} ms`,
        target: `< ${organisationTargets.keystrokeMs} ms`,
        ok: search.medianMs < organisationTargets.keystrokeMs,
      },
      {
        section,
        measure: 'search keystroke over 2500, slowest',
        value: `${search.worstMs.toFixed(1)} ms`,
      },
    ];
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  runBench(async () => {
    const { startWebServer } = await import('./bench-web');
    const server = await startWebServer();
    try {
      return await organisationRows(server.base);
    } finally {
      await server.stop();
    }
  });
}
