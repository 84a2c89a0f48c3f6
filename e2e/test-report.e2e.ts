/*
 * Checks the COVID-19 test report on screen, as a downloaded PDF and as a printed one. The
 * expected rows are built from the patient's newest result in the backend and compared with the
 * rows read off the page. PDF bytes are fetched back, written to a temporary directory and read
 * with the poppler command line tools, which must be installed where the tests run. The QR code
 * ties the outputs together: the one decoded from the screen must equal the one in the PDF. The
 * backend is shared state, so it is reset before each test.
 */
import { expect, test, type Download, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { CovidStatusFields as TestResult } from '../src/Model/CovidStatusFields';
import { raw } from '../src/Model/fieldIds';
import { Endpoints, viewPath } from '../src/ApiManager/endpoints';
import { expectNoA11yViolations } from './a11y';
import {
  backendAs,
  decodeQr,
  DEMO,
  openMenuEntry,
  reportBase,
  reportQuery,
  screenshot,
  signIn,
  testApi,
} from './support';

type TestRecord = Record<string, unknown>;

/** The label and value rows the report ought to show for a result of the patient's own. */
function expectedRows(record: TestRecord): [string, string][] {
  // Under their raw keys the address and the phone are objects, so single parts can be picked out
  // of them.
  const address = record[raw(TestResult.siteAddress)] as Record<string, string>;
  const phone = record[raw(TestResult.sitePhone)] as Record<string, string>;
  // Only the first and last words count: "Ann Marie Lee" gives "Ann" and "Lee", and a one-word
  // name gives the same word for both rows.
  const name = String(record[raw(TestResult.primaryName)]).split(' ');
  // The order is part of the check, and tests also read rows by index: 5 is the first name, 6 the
  // last name and 10 the sample ID. A row added higher up shifts those indexes. Blank address
  // parts are dropped so that no empty piece is left between two commas.
  return [
    ['Healthcare Clinic', String(record[raw(TestResult.clinicId)])],
    ['Name of Lab/Site Performing Test', String(record[TestResult.processingLab])],
    ['CLIA Number/Waiver', String(record[TestResult.cliaNumber])],
    [
      'Healthcare Clinic Address',
      [address.street, address.street2, address.city, address.state, address.zip]
        .filter((part) => part && part.trim() !== '')
        .join(', '),
    ],
    ['Healthcare Clinic Phone Number', phone.formatted],
    ['First Name', name[0]],
    ['Last Name', name[name.length - 1]],
    ['Date of Birth (mm/dd/yyyy)', String(record[TestResult.patientDob])],
    ['Test Performed', String(record[TestResult.testType])],
    [
      'Sample Collection Date',
      `${record[TestResult.recordDateTime]} ${record[raw(TestResult.timeZone)]}`,
    ],
    ['Sample Reference ID#\nOr\nUnique Test Result ID#', String(record[TestResult.testId])],
    ['Test Result:', String(record[TestResult.testResult])],
  ];
}

/**
 * Labels and values are paired by their position on the page. A label without a value gets
 * undefined, which cannot equal an expected string.
 */
async function shownRows(page: Page): Promise<[string, string][]> {
  const labels = await page.getByTestId('report-label').allInnerTexts();
  const values = await page.getByTestId('report-value').allInnerTexts();
  return labels.map((label, index) => [label, values[index]]);
}

/**
 * Newest test date first, so the first record is the one the tests compare with the first card on
 * the results screen.
 */
async function ownResults(request: Parameters<typeof backendAs>[0]): Promise<TestRecord[]> {
  return (await backendAs(request, DEMO)).records(
    `${viewPath(Endpoints.TestResults.list)}/records`,
    {
      sort_field: TestResult.testDate,
      sort_order: 'desc',
    },
  );
}

const reportHeading = (page: Page) => page.getByRole('heading', { name: 'COVID-19 Test Report' });

async function openFromResults(page: Page): Promise<void> {
  await signIn(page);
  await openMenuEntry(page, 'Covid-19 Test Status');
  // The first card must belong to the first record of ownResults, or the row comparisons would
  // look at two different tests.
  await page.getByRole('button', { name: 'PRINT COVID TEST REPORT' }).first().click();
  await expect(reportHeading(page)).toBeVisible();
}

/** What poppler reads from a PDF: its text, its fonts, and the QR code of its first page. */
function readPdf(bytes: Buffer): { text: string; fonts: string; qr: string | undefined } {
  // A fresh directory for each call, so the search for the page image below cannot pick up one
  // from an earlier PDF.
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-report-'));
  const file = join(dir, 'covid_report.pdf');
  // The bytes arrive on standard input and the path as "$1", so the path needs no quoting inside
  // the command. The extra 'sh' fills "$0".
  execFileSync('sh', ['-c', 'cat > "$1"', 'sh', file], { input: bytes });
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  const fonts = execFileSync('pdffonts', [file], { encoding: 'utf8' });
  execFileSync('pdftoppm', ['-png', '-r', '200', '-f', '1', '-l', '1', file, join(dir, 'page')]);
  // pdftoppm adds a page number to the prefix, and its zero padding depends on the length of the
  // document, so the image is found by prefix rather than by a fixed name.
  const image = readdirSync(dir).find((name) => name.startsWith('page') && name.endsWith('.png'));
  if (!image) throw new Error('pdftoppm drew no page');
  const png = PNG.sync.read(readFileSync(join(dir, image)));
  // Both libraries use four bytes per pixel in RGBA order, so the data passes over unchanged. With
  // no code found the result is null, and qr becomes undefined.
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  return { text, fonts, qr: code?.data };
}

async function downloadedBytes(download: Download): Promise<Buffer> {
  // The path resolves only once the download has finished, so the file is complete when it is
  // read.
  const path = await download.path();
  return readFileSync(path);
}

test.beforeEach(async ({ request }) => {
  await testApi.reset(request);
  await testApi.clearFaults(request);
});

test('from a result card: the title, the tables and the QR code of the report page', async ({
  page,
  request,
}) => {
  const [latest] = await ownResults(request);
  await openFromResults(page);
  expect(await shownRows(page)).toEqual(expectedRows(latest));
  await expect(page.getByRole('heading', { name: 'Patient Information:' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Test Information:' })).toBeVisible();

  const address = await decodeQr(page.getByTestId('report-qr'));
  // The code must point at the origin the page was served from, not at a fixed host.
  expect(reportQuery(address).base).toBe(reportBase(new URL(page.url()).origin));
  // Further entries in the code are allowed; only these four are compared. Indexes 5 and 6 are the
  // first and last name rows.
  expect(reportQuery(address).entries).toMatchObject({
    fname: expectedRows(latest)[5][1],
    lname: expectedRows(latest)[6][1],
    testid: String(latest[TestResult.testId]),
    res: String(latest[TestResult.testResult]),
  });
  await screenshot(page, 'test-report.png');
  await expectNoA11yViolations(page, 'the test report');
  // The patient's details stay out of the page's address.
  expect(page.url()).not.toContain(String(latest[TestResult.patientDob]));

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: /Test Status/ })).toBeVisible();
});

test('reloaded on its address the report is gone: nothing to print, and back leads home', async ({
  page,
}) => {
  await openFromResults(page);
  // The address stays the same but the app starts afresh, and the address alone must not bring the
  // report back.
  await page.reload();
  await expect(page.getByText('Open the report again from your test results.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Print' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Share' })).toBeDisabled();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
});

test('from the home test dialog: the report of the latest test, with the dialog still beneath', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: /^Covid Test Status/ }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Covid Test Status' });
  const idLabel = await dialog
    .getByLabel(/^Covid Test ID: /)
    .first()
    .getAttribute('aria-label');
  // The label carries the ID after its prefix, so "Covid Test ID: 123" leaves "123" to compare
  // with the report.
  const testId = idLabel?.replace('Covid Test ID: ', '') ?? '';
  await dialog.getByRole('button', { name: 'PRINT REPORT' }).click();
  await expect(reportHeading(page)).toBeVisible();
  const rows = await shownRows(page);
  expect(rows[10]).toEqual(['Sample Reference ID#\nOr\nUnique Test Result ID#', testId]);
  expect(reportQuery(await decodeQr(page.getByTestId('report-qr'))).entries.testid).toBe(testId);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(dialog).toBeVisible();
});

test('share downloads "covid_report.pdf" with the report text, its fonts and its QR code', async ({
  page,
  request,
}) => {
  const [latest] = await ownResults(request);
  await openFromResults(page);
  const screenQr = await decodeQr(page.getByTestId('report-qr'));

  // The wait starts before the click and is awaited after it, so a quick download cannot slip by.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('covid_report.pdf');
  const pdf = readPdf(await downloadedBytes(file));

  // The layout mode of pdftotext pads with spaces and breaks lines; single spaces make the
  // multi-word title findable.
  const flat = pdf.text.replace(/\s+/g, ' ');
  expect(flat).toContain('COVID-19 Test Report');
  for (const [label, value] of expectedRows(latest)) {
    // Words are looked up one by one, because a wrapped table cell can have text of the next
    // column between its lines. "Name of Lab/Site Performing Test" is thus checked as five words.
    for (const word of `${label} ${value}`.split(/\s+/).filter(Boolean)) {
      expect(flat).toContain(word);
    }
  }
  expect(pdf.fonts).toMatch(/Montserrat-Bold/);
  expect(pdf.fonts).toMatch(/Montserrat-Medium/);
  // Every font embedded as a subset: the "emb" and "sub" columns say yes.
  for (const line of pdf.fonts.split('\n').filter((l) => /Montserrat/.test(l))) {
    // A subset font has six capital letters and a plus sign before its name, as in
    // "ABCDEF+Montserrat-Bold".
    expect(line).toMatch(/^[A-Z]{6}\+Montserrat/);
    expect(line).toMatch(/\byes\s+yes\b/);
  }
  expect(pdf.qr).toBe(screenQr);
});

test('print hands the browser the same report to print', async ({ page, context }) => {
  // Headless Chromium has no print dialog (printing a PDF frame takes the page down): count the
  // frame's print calls instead of opening one.
  await page.addInitScript(() => {
    // The browser's own getter is kept, since the replacement still needs it to reach the frame's
    // real window.
    const original = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow');
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      get(this: HTMLIFrameElement) {
        const view = original?.get?.call(this) as Window | null;
        // A frame that is not attached to the document has no window, and the null is passed on as
        // it is.
        if (view) {
          view.print = () => {
            // The count sits on the page's window, not the frame's, so that the poll further down
            // can read it.
            const counts = window as unknown as { printed?: number };
            counts.printed = (counts.printed ?? 0) + 1;
          };
        }
        return view;
      },
    });
  });
  await openFromResults(page);
  // Started before the click so the new tab is not missed. When the frame is used instead, no tab
  // comes and the catch turns the timeout into undefined rather than a stray rejection.
  const tab = context.waitForEvent('page', { timeout: 15_000 }).catch(() => undefined);
  await page.getByRole('button', { name: 'Print' }).click();
  // The count of frames below does not wait, so the overlay must be gone before the branch is
  // chosen.
  await expect(page.getByTestId('app-loader-overlay')).toHaveCount(0);
  // A browser with a PDF viewer prints from a hidden frame; one without opens the file in a tab.
  const frame = page.locator('#covid-report-print-frame');
  let source: string | null | undefined;
  if ((await frame.count()) > 0) {
    source = await frame.getAttribute('src');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { printed?: number }).printed ?? 0))
      .toBe(1);
  } else {
    source = (await tab)?.url();
  }
  expect(source).toMatch(/^blob:/);
  // A blob address can be read only from within the browser, so the page fetches it and hands the
  // bytes back as a plain array of numbers.
  const bytes = await page.evaluate(async (src) => {
    const reply = await fetch(src as string);
    return Array.from(new Uint8Array(await reply.arrayBuffer()));
  }, source);
  const pdf = readPdf(Buffer.from(bytes));
  expect(pdf.text).toContain('COVID-19 Test Report');
  expect(pdf.qr).toBe(await decodeQr(page.getByTestId('report-qr')));
  await expect(page.getByText(/could not be printed/)).toHaveCount(0);
});

test('a double tap on share builds and downloads the report once', async ({ page }) => {
  await openFromResults(page);
  let downloads = 0;
  page.on('download', () => (downloads += 1));
  const first = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).dblclick();
  await first;
  await expect(page.getByTestId('app-loader-overlay')).toHaveCount(0);
  // A further tap afterwards is a new share: the guard was released.
  const second = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  await second;
  // One download from the double tap and one from the later tap. Had the double tap started two,
  // the count would be 3.
  expect(downloads).toBe(2);
});
