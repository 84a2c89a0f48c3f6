import { expect, test, type Page } from '@playwright/test';

import { CovidStatusFields as TestResult } from '../src/Model/CovidStatusFields';
import { Endpoints, viewPath } from '../src/ApiManager/endpoints';
import {
  backendAs,
  chooseMember,
  DEMO,
  openMenuEntry,
  openScreen,
  screenshot,
  signIn,
  testApi,
} from './support';

/** The "Date" rows of the cells on screen, in their order. */
async function shownDates(page: Page): Promise<string[]> {
  const labels = await page
    .getByLabel(/^Date: /)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.replace('Date: ', ''));
}

const time = (date: string) => {
  const [month, day, year] = date.split('/').map(Number);
  return new Date(year, month - 1, day).getTime();
};

test.beforeEach(async ({ request }) => {
  await testApi.reset(request);
});

test('the menu opens the test results, newest first, for each member; offline shows the cache', async ({
  page,
  context,
  request,
}) => {
  const backend = await backendAs(request, DEMO);
  const own = await backend.records(`${viewPath(Endpoints.TestResults.list)}/records`, {
    sort_field: TestResult.testDate,
    sort_order: 'desc',
  });

  await signIn(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await expect(menu).toBeVisible();
  await expect(menu.getByText('Ann Lee', { exact: true })).toBeVisible();
  await expect(menu.getByText('demo@vantrel.test')).toBeVisible();
  await expect(menu.getByText(/^Version: \S+ \(\S*\)$/)).toBeVisible();
  await screenshot(page, 'menu.png');
  // The entry of the screen on show only closes the menu.
  await menu.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(menu).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();

  await openScreen(page, 'Covid-19 Test Status', /Test Status/);
  await expect(page.getByRole('combobox', { name: 'My Family: Ann Lee' })).toBeVisible();
  await expect.poll(() => shownDates(page)).toHaveLength(own.length);
  const dates = await shownDates(page);
  expect(dates).toEqual(own.map((record) => String(record[TestResult.testDate])));
  expect([...dates].sort((a, b) => time(b) - time(a))).toEqual(dates);
  await screenshot(page, 'covid-status.png');

  await chooseMember(page, /^My Family/, 'Noah Lee');
  await expect(page.getByRole('combobox', { name: 'My Family: Noah Lee' })).toBeVisible();
  await expect(page.getByLabel('Child Name: Noah Lee').first()).toBeVisible();
  await expect(page.getByLabel('Child Name: Ann Lee')).toHaveCount(0);

  // Offline: the screen opened anew shows the patient's stored results.
  await context.setOffline(true);
  await openMenuEntry(page, 'Home');
  await openMenuEntry(page, 'Covid-19 Test Status');
  await expect(page.getByText("You're offline!")).toBeVisible();
  await expect.poll(() => shownDates(page)).toEqual(dates);
  await expect(page.getByRole('combobox', { name: 'My Family: Ann Lee' })).toBeVisible();

  // A member's results are never stored: offline the list stays the patient's.
  await chooseMember(page, /^My Family/, 'Mia Lee');
  await expect(page.getByRole('combobox', { name: 'My Family: Ann Lee' })).toBeVisible();
  expect(await shownDates(page)).toEqual(dates);
  await context.setOffline(false);
});

test('the refresh button reads the list again; a print button opens the report', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openMenuEntry(page, 'Covid-19 Test Status');
  await expect.poll(async () => (await shownDates(page)).length).toBeGreaterThan(0);
  const resultReads = async () =>
    (await testApi.sent(request, undefined, `/v1${viewPath(Endpoints.TestResults.list)}/`)).length;
  const before = await resultReads();
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect.poll(resultReads).toBe(before + 1);
  await page.getByRole('button', { name: 'PRINT COVID TEST REPORT' }).first().click();
  await expect(page.getByRole('heading', { name: 'Covid-19 Test Report' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: /Test Status/ })).toBeVisible();
});
