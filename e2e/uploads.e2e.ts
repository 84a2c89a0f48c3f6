import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { UploadedRecordFields as Upload } from '../src/Model/UploadedRecordFields';
import { raw } from '../src/Model/fieldIds';
import { Endpoints, objectPath, Objects, viewPath } from '../src/ApiManager/endpoints';
import { expectNoA11yViolations } from './a11y';
import {
  backendAs,
  DEMO,
  openMenuEntry,
  openScreen,
  screenshot,
  settings,
  signIn,
  testApi,
} from './support';

const UPLOAD_PATH = `/v1/applications/${settings.applicationId}/assets/file/upload`;
const RECORD_PATH = `/v1${viewPath(Endpoints.Uploads.add)}/records`;
const LIST_PATH = `/v1${viewPath(Endpoints.Uploads.list)}/records`;

// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeEach(async ({ request }) => {
  await testApi.reset(request);
});

async function requestsTo(request: APIRequestContext, method: string, path: string) {
  return testApi.sent(request, method, path);
}

async function uploadedRecords(request: APIRequestContext) {
  const backend = await backendAs(request, DEMO);
  return backend.records(`${viewPath(Endpoints.Uploads.list)}/records`);
}

async function openUploads(page: Page): Promise<void> {
  await signIn(page);
  await openScreen(page, 'Covid Test/Vaccination Records');
}

const pickField = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title.replace(/[/()]/g, '\\$&')}, `) });

/** "Upload New", a test record for `recordFor` (and its member), up to the file. */
async function fillTestRecord(page: Page, recordFor: string, member?: string): Promise<void> {
  await page.getByRole('button', { name: 'Upload New' }).click();
  await expect(page.getByRole('heading', { name: 'Upload Test Records' })).toBeVisible();
  await page.getByRole('radio', { name: 'Covid-19 Test Record' }).click();
  await page.getByRole('radio', { name: recordFor }).click();
  if (member) {
    await pickField(page, recordFor).click();
    await page.getByRole('button', { name: member, exact: true }).click();
    await expect(pickField(page, recordFor)).toHaveAccessibleName(`${recordFor}, ${member}`);
  }
  await pickField(page, 'Covid Test Date').click();
  await page.getByRole('button', { name: 'Save' }).click();
  await pickField(page, 'Covid Test Result').click();
  await page.getByRole('button', { name: 'Negative', exact: true }).click();
}

/** "Choose File", "Files", the notice's "ACCEPT", then the browser's file chooser. */
async function chooseFile(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Choose File' }).click();
  await page.getByRole('button', { name: 'Files' }).click();
  await expect(page.getByText('Vantrel would like to access Files, Images')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText(name, { exact: true })).toBeVisible();
}

const submit = (page: Page) => page.getByRole('button', { name: 'Submit' }).click();

test('a test record for the patient: the file, then the record, at the top of the list', async ({
  page,
  request,
}) => {
  await openUploads(page);
  const before = await uploadedRecords(request);
  await screenshot(page, 'uploads-list.png');
  await expectNoA11yViolations(page, 'the uploaded records list');

  await fillTestRecord(page, 'Primary Patient');
  // A picked name with "#", a space and "%" travels as it is.
  await chooseFile(page, 'home test #2 100%.png');
  await screenshot(page, 'uploads-form.png');
  await expectNoA11yViolations(page, 'the upload form');
  await submit(page);

  await expect(page.getByText('Form successfully submitted.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Covid Test/Vaccination Records' })).toBeVisible();
  const uploads = await requestsTo(request, 'POST', UPLOAD_PATH);
  const records = await requestsTo(request, 'POST', RECORD_PATH);
  expect(uploads).toHaveLength(1);
  expect(records).toHaveLength(1);
  const body = records[0].body as Record<string, unknown>;
  expect(Object.keys(body)).toEqual([
    Upload.recordType,
    Upload.recordFor,
    Upload.fileText,
    Upload.testDate,
    Upload.testResult,
  ]);
  expect(body).toMatchObject({
    [Upload.recordFor]: 'Primary Patient',
    [Upload.testResult]: 'Negative',
  });
  expect(uploads[0].headers).not.toHaveProperty('authorization');

  // The new record leads the list without a new fetch.
  const after = await uploadedRecords(request);
  expect(after).toHaveLength(before.length + 1);
  await expect(page.getByText('home test #2 100%.png').first()).toBeVisible();
  const files = await page.getByText(/\.(png|pdf)$/).allTextContents();
  expect(files[0]).toBe('home test #2 100%.png');
  const made = after.find((r) => !before.some((b) => b.id === r.id));
  expect((made?.[raw(Upload.fileText)] as Record<string, unknown>).filename).toBe(
    'home test #2 100%.png',
  );
  const appReads = (await requestsTo(request, 'GET', LIST_PATH)).filter((r) =>
    r.query.includes(`sort_field=${Upload.uploadId}`),
  );
  expect(appReads).toHaveLength(1);
});

test('a vaccination record for a child names the child', async ({ page, request }) => {
  await openUploads(page);
  await page.getByRole('button', { name: 'Upload New' }).click();
  await page.getByRole('radio', { name: 'Vaccination Record' }).click();
  await page.getByRole('radio', { name: 'Child Dependent' }).click();
  await pickField(page, 'Child Dependent').click();
  await page.getByRole('button', { name: 'Noah Lee', exact: true }).click();
  await pickField(page, 'Vaccine Manufacturer').click();
  await page.getByRole('button', { name: 'Moderna', exact: true }).click();
  for (const title of ['Date of First Dose', 'Date of Second Dose']) {
    await pickField(page, title).click();
    await page.getByRole('button', { name: 'Save' }).click();
  }
  await chooseFile(page, 'noah card.png');
  await submit(page);
  await expect(page.getByText('Form successfully submitted.')).toBeVisible();

  const [record] = await requestsTo(request, 'POST', RECORD_PATH);
  const body = record.body as Record<string, unknown>;
  expect(body[Upload.child]).toHaveLength(1);
  expect(body).not.toHaveProperty(Upload.testDate);
  const stored = (await uploadedRecords(request)).find((r) => r[Upload.patientName] === 'Noah Lee');
  expect(stored?.[Upload.recordType]).toBe('Vaccination Record');
});

test('a failed upload stops with its message; the retry makes exactly one record', async ({
  page,
  request,
}) => {
  await openUploads(page);
  const before = await uploadedRecords(request);
  await fillTestRecord(page, 'Spouse/Adult Dependent', 'David Lee');
  await chooseFile(page, 'scan.png');
  await testApi.fault(request, {
    method: 'POST',
    path: UPLOAD_PATH,
    status: 500,
    body: { errors: [{ message: 'The file store is unavailable.' }] },
    times: 1,
  });
  await submit(page);
  await expect(page.getByText('The file store is unavailable.')).toBeVisible();
  await screenshot(page, 'uploads-failed-upload.png');
  expect(await requestsTo(request, 'POST', RECORD_PATH)).toHaveLength(0);
  // The form and its file stay.
  await expect(page.getByText('scan.png', { exact: true })).toBeVisible();
  await expect(pickField(page, 'Spouse/Adult Dependent')).toHaveAccessibleName(
    'Spouse/Adult Dependent, David Lee',
  );

  await submit(page);
  await expect(page.getByText('Form successfully submitted.')).toBeVisible();
  expect(await requestsTo(request, 'POST', UPLOAD_PATH)).toHaveLength(2);
  const records = await requestsTo(request, 'POST', RECORD_PATH);
  expect(records).toHaveLength(1);
  expect((records[0].body as Record<string, unknown>)[Upload.spouse]).toHaveLength(1);
  expect(await uploadedRecords(request)).toHaveLength(before.length + 1);
});

test('a failed record write alerts; the retry reuses the stored file', async ({
  page,
  request,
}) => {
  await openUploads(page);
  const before = await uploadedRecords(request);
  await fillTestRecord(page, 'Primary Patient');
  await chooseFile(page, 'scan.png');
  await testApi.fault(request, {
    method: 'POST',
    path: RECORD_PATH,
    status: 500,
    body: { errors: [{ message: 'The record could not be saved.' }] },
    times: 1,
  });
  await submit(page);
  const alert = page.getByRole('alertdialog').or(page.getByRole('dialog'));
  await expect(page.getByText('The record could not be saved.')).toBeVisible();
  await screenshot(page, 'uploads-failed-record.png');
  await alert.getByRole('button', { name: 'Okay' }).click();

  await submit(page);
  await expect(page.getByText('Form successfully submitted.')).toBeVisible();
  const uploads = await requestsTo(request, 'POST', UPLOAD_PATH);
  const records = await requestsTo(request, 'POST', RECORD_PATH);
  expect(uploads).toHaveLength(1);
  expect(records).toHaveLength(2);
  const after = await uploadedRecords(request);
  expect(after).toHaveLength(before.length + 1);
  const sent = (records[1].body as Record<string, unknown>)[Upload.fileText];
  expect(sent).toMatch(/^[0-9a-f]{24}$/);
  const made = after.filter((r) => !before.some((b) => b.id === r.id));
  expect((made[0][raw(Upload.fileText)] as Record<string, unknown>).id).toBe(sent);
});

test('a double tap on Submit sends the file and the record once', async ({ page, request }) => {
  await openUploads(page);
  await fillTestRecord(page, 'Primary Patient');
  await chooseFile(page, 'scan.png');
  await testApi.delay(request, 'POST', UPLOAD_PATH, 800);
  await page.getByRole('button', { name: 'Submit' }).dblclick();
  await expect(page.getByText('Form successfully submitted.')).toBeVisible();
  expect(await requestsTo(request, 'POST', UPLOAD_PATH)).toHaveLength(1);
  expect(await requestsTo(request, 'POST', RECORD_PATH)).toHaveLength(1);
});

test('offline: the stored list, and a submit that sends nothing', async ({
  page,
  context,
  request,
}) => {
  await openUploads(page);
  await expect(page.getByText('covid-test-result.png')).toBeVisible();
  await fillTestRecord(page, 'Primary Patient');
  await chooseFile(page, 'scan.png');

  await context.setOffline(true);
  await submit(page);
  await expect(page.getByText("You're offline!")).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await openMenuEntry(page, 'Covid Test/Vaccination Records');
  await expect(page.getByText("You're offline!")).toBeVisible();
  await expect(page.getByText('covid-test-result.png')).toBeVisible();
  await screenshot(page, 'uploads-offline.png');
  await context.setOffline(false);
  expect(await requestsTo(request, 'POST', UPLOAD_PATH)).toHaveLength(0);
});

test('list, detail and preview show the file, also one named with "#", a space and "%"', async ({
  page,
  request,
}) => {
  await openUploads(page);
  const name = 'Mia result #2 100% sure.jpg';
  const row = page.getByTestId('upload-card').filter({ hasText: 'Mia Lee' });
  await expect(row.getByText(name)).toBeVisible();

  // "Preview" opens the file, not the detail.
  await row.getByRole('button', { name: 'Preview' }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  const frame = page.frameLocator('iframe[title="File preview"]');
  const image = frame.getByRole('img', { name });
  await expect(image).toBeVisible();
  expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByTestId('preview-loading')).toHaveCount(0);
  await screenshot(page, 'uploads-preview.png');
  await expectNoA11yViolations(page, 'the file preview');
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(image).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  // A tap on the card opens the detail with every row.
  await row.getByRole('button', { name: /Mia Lee/ }).click();
  await expect(page.getByRole('heading', { name: 'Mia Lee' })).toBeVisible();
  await expect(page.getByText('Covid Test Approval Status')).toBeVisible();
  await expect(page.getByText('Upload Covid Test')).toBeVisible();
  await expect(page.getByText(name).last()).toBeVisible();
  await screenshot(page, 'uploads-detail.png');
  await expectNoA11yViolations(page, 'the uploaded record detail');
  await page.getByRole('button', { name: 'Preview' }).last().click();
  await expect(frame.getByRole('img', { name })).toBeVisible();
});

test('the preview says so when the page cannot be reached', async ({ page, context }) => {
  await openUploads(page);
  await page
    .getByTestId('upload-card')
    .filter({ hasText: 'Ann Lee' })
    .filter({ hasText: 'Covid-19 Test Record' })
    .getByRole('button', { name: 'Preview' })
    .click();
  await expect(page.getByRole('heading', { name: 'covid-test-result.png' })).toBeVisible();
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByText(/Failed to fetch/)).toBeVisible();
  await context.setOffline(false);
});

test('a failed detail read keeps the list and says why', async ({ page, request }) => {
  await openUploads(page);
  await testApi.fault(request, {
    method: 'GET',
    path: `/v1${objectPath(Objects.uploadedRecord)}/records/`,
    status: 500,
    body: { errors: [{ message: 'Record unavailable.' }] },
  });
  await page.getByRole('button', { name: /Covid-19 Test Record Name Ann Lee/ }).click();
  await expect(page.getByText('Record unavailable.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Covid Test/Vaccination Records' })).toBeVisible();
});
