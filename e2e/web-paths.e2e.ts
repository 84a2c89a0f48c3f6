import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { ObservationReportFields as Report } from '../src/Model/ObservationReportsData';
import { chooseMember, openMenuEntry, signIn, testApi } from './support';

test.beforeEach(async ({ request }) => {
  await testApi.reset(request);
  await testApi.clearFaults(request);
});

test("screens have addresses and the browser's back button moves within the app", async ({
  page,
}) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/home$/);
  await openMenuEntry(page, 'Covid-19 Test Status');
  await expect(page).toHaveURL(/\/covid-test-status$/);
  await expect(page.getByRole('heading', { name: /Test Status/ })).toBeVisible();

  // A pushed screen gets its own entry in the history; main screens replace each other.
  await page.getByRole('button', { name: 'PRINT COVID TEST REPORT' }).first().click();
  await expect(page.getByRole('heading', { name: 'Covid-19 Test Report' })).toBeVisible();
  await expect(page).toHaveURL(/\/covid-test-report\?recordId=\w+&memberId=\w+$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/covid-test-status$/);
  await expect(page.getByRole('heading', { name: /Test Status/ })).toBeVisible();
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Covid-19 Test Report' })).toBeVisible();
});

test('a screen opens by its address once signed in; signed out, the address leads to sign-in', async ({
  page,
}) => {
  await page.goto('/test-site-locations');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();

  await signIn(page);
  await page.goto('/test-site-locations');
  await expect(page.getByRole('group', { name: 'Map of the test sites' })).toBeVisible();
  await expect(page).toHaveURL(/\/test-site-locations$/);
});

const observationField = (page: Page, key: string) => page.getByTestId(`observation-${key}`);

/** The record reads of one object that the app sent since the server was reset. */
async function recordReads(request: APIRequestContext, object: string): Promise<string[]> {
  return (await testApi.requests(request))
    .filter(
      (entry) => entry.method === 'GET' && entry.path.startsWith(`/v1/objects/${object}/records`),
    )
    .map((entry) => entry.path);
}

test('a stored observation report keeps its address to ids and reads the report again on reload', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openMenuEntry(page, 'Observation Reports');
  await expect(page.getByRole('heading', { name: 'Observation Reports' })).toBeVisible();
  await page.getByTestId('observation-report-row').first().click();
  await expect(page.getByRole('heading', { name: 'Observation Report' })).toBeVisible();
  await expect(page).toHaveURL(/\/observation-reports\/new\?recordId=\w+&memberId=\w+$/);
  const recordId = new URL(page.url()).searchParams.get('recordId');
  const date = await observationField(page, 'date').innerText();
  const fever = await observationField(page, Report.fever).innerText();
  expect(date).toMatch(/\d\d\/\d\d\/\d{4}/);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Observation Report' })).toBeVisible();
  await expect(observationField(page, 'date')).toHaveText(date);
  await expect(observationField(page, Report.fever)).toHaveText(fever);
  await expect(observationField(page, 'member')).toContainText('Ann Lee');
  const reads = await recordReads(request, 'object_19');
  expect(reads.filter((path) => path === `/v1/objects/object_19/records/${recordId}`)).toHaveLength(
    2,
  );
  expect(reads).not.toContain('/v1/objects/object_19/records/');
});

test('a report address without a record id asks for nothing and says to open it again', async ({
  page,
  request,
}) => {
  await signIn(page);
  await page.goto('/observation-reports/new?recordId=');
  await expect(page.getByRole('heading', { name: 'Observation Report' })).toBeVisible();
  await expect(
    page.getByText('This record could not be found. Please open it again from its list.'),
  ).toBeVisible();
  expect(await recordReads(request, 'object_19')).toEqual([]);
});

test('the new report form keeps its member by id over a reload, and names nobody it cannot find', async ({
  page,
}) => {
  await signIn(page);
  await openMenuEntry(page, 'Observation Reports');
  await chooseMember(page, /^My Family/, 'Mia Lee');
  await page.getByTestId('add-observation-report').click();
  await expect(page.getByRole('heading', { name: 'Add Observation Report' })).toBeVisible();
  await expect(page).toHaveURL(/\/observation-reports\/new\?memberId=\w+(&resultKey=[\w-]+)?$/);
  await expect(observationField(page, 'member')).toContainText('Mia Lee');

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Add Observation Report' })).toBeVisible();
  await expect(observationField(page, 'member')).toContainText('Mia Lee');

  // An address written before ids alone went into it.
  await page.goto('/observation-reports/new?member=%5Bobject%20Object%5D');
  await expect(page.getByRole('heading', { name: 'Add Observation Report' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Date\/Time Submitted/ })).toBeVisible();
  await expect(observationField(page, 'member')).not.toContainText(/object|Lee/);
});

test('an uploaded record keeps its address to its id and is read by it on reload', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openMenuEntry(page, 'Covid Test/Vaccination Records');
  const row = page.getByTestId('upload-card').filter({ hasText: 'Mia Lee' });
  await row.getByRole('button', { name: /Mia Lee/ }).click();
  await expect(page.getByRole('heading', { name: 'Mia Lee' })).toBeVisible();
  await expect(page).toHaveURL(/\/uploads\/\w+$/);
  const recordId = new URL(page.url()).pathname.split('/').at(-1);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Mia Lee' })).toBeVisible();
  await expect(page.getByText('Covid Test Approval Status')).toBeVisible();
  await expect(page.getByText(/Upload ID 0/)).toHaveCount(0);
  const reads = await recordReads(request, 'object_114');
  expect(reads.at(-1)).toBe(`/v1/objects/object_114/records/${recordId}`);
});
