import { expect, test } from '@playwright/test';

import { CovidStatusFields as TestResult } from '../src/Model/CovidStatusFields';
import { HomeFields } from '../src/Model/HomeFields';
import { Endpoints, objectPath, Objects, viewPath } from '../src/ApiManager/endpoints';
import {
  backendAs,
  chooseMember,
  decodeQr,
  DEMO,
  reportBase,
  reportQuery,
  signIn,
  screenshot,
  testApi,
} from './support';

const STATUS_WORDS: Record<string, string> = {
  red: 'Not Secure',
  green: 'Secure',
  amber: 'Caution',
};
const statusWord = (colour: unknown) =>
  STATUS_WORDS[String(colour ?? '').toLowerCase()] ?? 'Unknown';

test.beforeEach(async ({ request }) => {
  await testApi.reset(request);
});

test("the home card shows the member's status and a QR code of the member's report", async ({
  page,
  request,
  baseURL,
}) => {
  const backend = await backendAs(request, DEMO);
  const home = await backend.get(`${viewPath(Endpoints.Home.record)}/records`);
  const [latest] = await backend.records(`${viewPath(Endpoints.Home.tests)}/records`);
  const children = await backend.records(`${viewPath(Endpoints.Children.list)}/records`);
  const mia = children.find((record) => JSON.stringify(record).includes('Mia'));
  expect(mia).toBeDefined();
  const miaRecord = await backend.get(`${objectPath(Objects.child)}/records/${String(mia?.id)}`);
  const [miaLatest] = await backend.records(`${viewPath(Endpoints.TestResults.ofChild)}/records`, {
    'dependent-details_id': String(mia?.id),
  });

  await signIn(page);
  const card = page.getByTestId('status-card');
  await expect(card.getByTestId('status-chip')).toHaveText(
    statusWord(home[HomeFields.primary.overallStatus]),
  );
  await expect(page.getByRole('combobox', { name: 'Family member: Ann Lee' })).toBeVisible();

  const qr = page.getByTestId('home-qr');
  const own = reportQuery(await decodeQr(qr));
  expect(own.base).toBe(reportBase(baseURL ?? ''));
  expect(own.entries).toMatchObject({
    fname: 'Ann',
    lname: 'Lee',
    testid: String(latest[TestResult.testId]),
  });
  await screenshot(page, 'home.png');

  await chooseMember(page, /^Family member/, 'Mia Lee');
  await expect(page.getByRole('combobox', { name: 'Family member: Mia Lee' })).toBeVisible();
  await expect(card.getByTestId('status-chip')).toHaveText(
    statusWord(miaRecord[HomeFields.child.overallStatus]),
  );
  await expect
    .poll(async () => reportQuery(await decodeQr(qr)).entries.fname, { timeout: 10_000 })
    .toBe('Mia');
  expect(reportQuery(await decodeQr(qr)).entries).toMatchObject({
    fname: 'Mia',
    lname: 'Lee',
    testid: String(miaLatest[TestResult.testId]),
  });

  // The latest test's dialog, with its table, its report and "Okay".
  await page.getByRole('button', { name: /^Covid Test Status/ }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Covid Test Status' });
  await expect(dialog).toBeVisible();
  await expect(
    dialog.getByText(String(miaLatest[TestResult.testId]), { exact: true }),
  ).toBeVisible();
  await expect(dialog.getByText('Child Name', { exact: true })).toBeVisible();
  await screenshot(page, 'home-test-dialog.png');

  await dialog.getByRole('button', { name: 'PRINT REPORT' }).click();
  await expect(page.getByRole('heading', { name: 'Covid-19 Test Report' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // The dialog was beneath the report and is still open.
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(dialog).toHaveCount(0);
});

test('a signed-in start shows the cached card while the home read is still on its way', async ({
  page,
  request,
}) => {
  await signIn(page);
  await expect(page.getByTestId('status-chip')).not.toHaveText('Unknown');
  const word = await page.getByTestId('status-chip').textContent();

  // Every read of the home record is held back, however often the screen asks.
  await testApi.fault(request, {
    method: 'GET',
    path: `/v1${viewPath(Endpoints.Home.record)}`,
    delayMs: 4000,
  });
  await page.reload();
  // Long before the delayed read answers.
  await expect(page.getByTestId('status-chip')).toHaveText(word ?? '', { timeout: 2000 });
  await expect(page.getByText('LOADING')).toHaveCount(0);
});
