import { expect, test, type Page } from '@playwright/test';

import { Endpoints, objectPath, Objects, viewPath } from '../src/ApiManager/endpoints';
import { AccountFields as Account } from '../src/Model/accountFields';
import { raw } from '../src/Model/fieldIds';
import { expectNoA11yViolations } from './a11y';
import { backendAs, DEMO, openMenuEntry, screenshot, signIn, testApi } from './support';

const SAVE_PATH = `/v1${viewPath(Endpoints.Profile.edit)}/records/`;
const UPLOAD_PATH = '/v1/applications/';
// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeEach(async ({ request }) => {
  await testApi.reset(request);
});

async function openProfile(page: Page) {
  await openMenuEntry(page, 'Personal Details');
  await expect(page.getByRole('textbox', { name: 'City' })).toBeVisible();
}

/** Picks a file into the row through the source dialog's "Files" and the browser's file input. */
async function pickFile(page: Page, row: number, name: string) {
  await page.getByRole('button', { name: 'Choose File' }).nth(row).click();
  await page.getByRole('button', { name: 'Files' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText(name)).toBeVisible();
}

const saves = async (request: Parameters<typeof testApi.requests>[0]) =>
  testApi.sent(request, 'PUT', SAVE_PATH);
const uploads = async (request: Parameters<typeof testApi.requests>[0]) =>
  testApi.sent(request, 'POST', /\/assets\/file\/upload$/);

test('an edit round trip: fields, a new insurance card file, save, and the values after a reload', async ({
  page,
  request,
}) => {
  await signIn(page);
  await testApi.delay(request, 'GET', `/v1${objectPath(Objects.account)}/records/`, 1000);
  // The home card's account icon opens the personal details: the loading view, then the form.
  await page.getByTestId('status-card').getByRole('button', { name: 'Personal Details' }).click();
  await expect(page.getByText('LOADING')).toBeVisible();
  await screenshot(page, 'profile-loading.png');
  await expect(page.getByRole('textbox', { name: 'City' })).toHaveValue('McGrath');
  await expectNoA11yViolations(page, 'personal details');
  await screenshot(page, 'profile.png');

  // The birth date picker opens at the stored date; saving it keeps that date.
  await page.getByRole('button', { name: /^Date Of Birth, / }).click();
  await expect(page.getByText('Select date')).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('button', { name: 'Date Of Birth, 03/14/1986' })).toBeVisible();

  await page.getByRole('textbox', { name: 'City' }).fill('Nome');
  await page.getByRole('textbox', { name: 'Insurance Member ID' }).fill('NEW-771');
  await pickFile(page, 0, 'new-front.png');
  await screenshot(page, 'profile-picked.png');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Form successfully submitted.')).toBeVisible();

  const [sent] = await saves(request);
  expect(Object.keys(sent.body as object)).toHaveLength(19);
  expect(sent.body).toMatchObject({
    [Account.city]: 'Nome',
    [Account.insuranceMemberId]: 'NEW-771',
  });
  const account = await (
    await backendAs(request, DEMO)
  ).get(`${objectPath(Objects.account)}/records/${sent.path.slice(SAVE_PATH.length)}`);
  expect(account[Account.city]).toBe('Nome');
  expect((account[raw(Account.insuranceCardFront)] as { filename?: string }).filename).toBe(
    'new-front.png',
  );

  await page.reload();
  await expect(page.getByRole('textbox', { name: 'City' })).toHaveValue('Nome');
  await expect(page.getByRole('textbox', { name: 'Insurance Member ID' })).toHaveValue('NEW-771');
  await expect(page.getByText('new-front.png')).toBeVisible();

  // The stored file is shared as a download under its own name.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).first().click();
  expect((await download).suggestedFilename()).toBe('new-front.png');
});

test('a failed upload sends no save and keeps the values; the retry saves them', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openProfile(page);
  await page.getByRole('textbox', { name: 'City' }).fill('Bethel');
  await pickFile(page, 1, 'back-new.png');
  await testApi.fault(request, {
    method: 'POST',
    path: UPLOAD_PATH,
    status: 413,
    body: { errors: [{ message: 'The file is too large.' }] },
    times: 1,
  });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('The file is too large.')).toBeVisible();
  expect(await saves(request)).toHaveLength(0);
  await expect(page.getByRole('textbox', { name: 'City' })).toHaveValue('Bethel');
  await expect(page.getByText('back-new.png')).toBeVisible();

  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Form successfully submitted.')).toBeVisible();
  expect(await uploads(request)).toHaveLength(2);
  const [sent] = await saves(request);
  expect(sent.body).toMatchObject({ [Account.city]: 'Bethel' });
  expect((sent.body as Record<string, string>)[Account.insuranceCardBack]).not.toBe('');
});

test('a failed save shows its message and keeps the edits; a double tap saves once', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openProfile(page);
  await page.getByRole('textbox', { name: 'Zip Code' }).fill('99501');
  await testApi.fault(request, {
    method: 'PUT',
    path: SAVE_PATH,
    status: 500,
    body: { errors: [{ message: 'Saving is down.' }] },
    times: 1,
  });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Saving is down.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Zip Code' })).toHaveValue('99501');

  await testApi.delay(request, 'PUT', SAVE_PATH, 800);
  await page.getByRole('button', { name: 'Submit' }).dblclick();
  await expect(page.getByText('Form successfully submitted.')).toBeVisible();
  expect(await saves(request)).toHaveLength(2);
});

test('offline: the stored record shows and nothing is sent', async ({ page, context, request }) => {
  await signIn(page);
  await openProfile(page);
  await openMenuEntry(page, 'Home');
  await context.setOffline(true);
  await openMenuEntry(page, 'Personal Details');
  await expect(page.getByRole('textbox', { name: 'City' })).toHaveValue('McGrath');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText("You're offline!")).toBeVisible();
  expect(await saves(request)).toHaveLength(0);
  await screenshot(page, 'profile-offline.png');
  await context.setOffline(false);
});

test('a 403 on the save goes to sign-in', async ({ page, request }) => {
  await signIn(page);
  await openProfile(page);
  await testApi.fault(request, {
    method: 'PUT',
    path: SAVE_PATH,
    status: 403,
    body: { errors: [{ message: 'Please sign in again.' }] },
  });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
});

test('refused app credentials on the load show the message only', async ({ page, request }) => {
  await signIn(page);
  await testApi.fault(request, {
    method: 'GET',
    path: `/v1${objectPath(Objects.account)}/records/`,
    status: 401,
    body: { errors: [{ message: 'Invalid API Key' }] },
    times: 1,
  });
  await openMenuEntry(page, 'Personal Details');
  await expect(page.getByText('Invalid API Key')).toBeVisible();
  await expect(page.getByText('You need to update your Vantrel application')).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'City' })).toBeVisible();
});
