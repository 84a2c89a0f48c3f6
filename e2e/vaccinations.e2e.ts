import { expect, test, type Page } from '@playwright/test';

import { VaccinationFields as Vaccination } from '../src/Model/MDLVaccination';
import { Endpoints, viewPath } from '../src/ApiManager/endpoints';
import { expectNoA11yViolations } from './a11y';
import { backendAs, DEMO, openMenuEntry, openScreen, screenshot, signIn, testApi } from './support';

const LIST = `/v1${viewPath(Endpoints.Vaccinations.list)}/`;

const list = (page: Page) => page.getByTestId('vaccination-list');
const clinicIds = (page: Page) =>
  list(page)
    .getByText(/^VT-\d+$/)
    .allTextContents();

async function openVaccinations(page: Page) {
  await openScreen(page, 'Vaccination Records');
}

test.beforeEach(async ({ request }) => {
  await testApi.reset(request);
});

test('the records show one card each, blank rows left out and locations without mark-up', async ({
  page,
  request,
}) => {
  const backend = await backendAs(request, DEMO);
  const own = await backend.records(`${LIST.slice(3)}records`, {
    sort_field: Vaccination.recordNumber,
    sort_order: 'asc',
  });
  await signIn(page);
  await openVaccinations(page);
  await expect
    .poll(() => clinicIds(page))
    .toEqual(own.map((r) => String(r[Vaccination.patientClinicId])));
  // The location of the third dose came as a link in mark-up: only its text shows.
  await expect(list(page).getByText('Healthcare Location 3rd Dose')).toBeVisible();
  await expect(list(page).getByText(/</)).toHaveCount(0);
  // No record has an e-mail address, and only two have a second dose.
  await expect(list(page).getByText('Primary Patient Email Address')).toHaveCount(0);
  await expect(list(page).getByText('Date of 2nd Dose')).toHaveCount(
    own.filter((r) => String(r[Vaccination.dose2Date] ?? '').trim() !== '').length,
  );
  await screenshot(page, 'vaccinations.png');
  await expectNoA11yViolations(page, 'vaccination records');
});

test('offline the stored records show; a failed refresh keeps them and says why', async ({
  page,
  context,
  request,
}) => {
  await signIn(page);
  await openVaccinations(page);
  await expect.poll(async () => (await clinicIds(page)).length).toBeGreaterThan(0);
  const shown = await clinicIds(page);

  await context.setOffline(true);
  await openMenuEntry(page, 'Home');
  await openVaccinations(page);
  await expect(page.getByText("You're offline!")).toBeVisible();
  await expect.poll(() => clinicIds(page)).toEqual(shown);
  await context.setOffline(false);

  await testApi.fault(request, {
    method: 'GET',
    path: LIST,
    status: 503,
    body: { errors: [{ message: 'Records are <i>resting</i>' }] },
    times: 1,
  });
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(page.getByText('Records are resting')).toBeVisible();
  expect(await clinicIds(page)).toEqual(shown);
});

test('a first read that fails shows "No data available!", and its retry reads again', async ({
  page,
  request,
}) => {
  await signIn(page);
  await testApi.fault(request, {
    method: 'GET',
    path: LIST,
    status: 500,
    body: { errors: [{ message: 'Try again later' }] },
    times: 1,
  });
  await openVaccinations(page);
  await expect(page.getByText('Try again later')).toBeVisible();
  await expect(page.getByText('No data available!')).toBeVisible();
  await page.getByRole('button', { name: 'Tap to retry' }).click();
  await expect.poll(async () => (await clinicIds(page)).length).toBeGreaterThan(0);
});

test('the terms and the privacy page open from the menu, marked there, in the web view', async ({
  page,
}) => {
  await signIn(page);
  await openScreen(page, 'Privacy Policy');
  const frame = page.frameLocator('iframe[title="Privacy Policy"]');
  await expect(frame.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  await screenshot(page, 'privacy-policy.png');
  await expectNoA11yViolations(page, 'privacy policy');

  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  // The entry of the page on show is drawn darker than the others.
  const shade = (name: string) =>
    menu
      .getByRole('button', { name, exact: true })
      .evaluate((node) => getComputedStyle(node).backgroundColor);
  expect(await shade('Privacy Policy')).toBe('rgba(0, 0, 0, 0.25)');
  expect(await shade('Terms & Conditions')).not.toBe('rgba(0, 0, 0, 0.25)');
  // The entry of the page on show only closes the menu.
  await menu.getByRole('button', { name: 'Privacy Policy', exact: true }).click();
  await expect(menu).toHaveCount(0);
  await expect(frame.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();

  await openScreen(page, 'Terms & Conditions');
  const terms = page.frameLocator('iframe[title="Terms & Conditions"]');
  await expect(terms.getByRole('heading', { name: 'Terms & Conditions', level: 1 })).toBeVisible();
  await expect(page.locator('iframe[title="Privacy Policy"]')).toHaveCount(0);
  await screenshot(page, 'terms.png');
});
