import { expect, test } from '@playwright/test';

import { UploadedRecordFields as Upload } from '../src/Model/UploadedRecordFields';
import { raw } from '../src/Model/fieldIds';
import { Endpoints, viewPath } from '../src/ApiManager/endpoints';
import { backendAs, DEMO, screenshot, testApi } from './support';

const PREFIX = '/vantrel-722#upload-records2/kn-asset/3834-8814-2815-';

type FileValue = { id: string; filename: string };

test.beforeEach(async ({ request }) => {
  await testApi.reset(request);
});

test('the hosted preview page shows the file its address names, odd characters included', async ({
  page,
  request,
}) => {
  const backend = await backendAs(request, DEMO);
  const uploads = await backend.records(`${viewPath(Endpoints.Uploads.list)}/records`);
  const files = uploads.map((upload) => upload[raw(Upload.fileText)] as FileValue);
  const photo = files.find((file) => file.filename.includes('#'));
  const pdf = files.find((file) => file.filename.endsWith('.pdf'));
  expect(photo && pdf).toBeTruthy();

  // The name escaped, and as it stands ("#", space and "%" unescaped).
  for (const name of [encodeURIComponent(photo!.filename), photo!.filename]) {
    await page.goto(`${PREFIX}${photo!.id}/${name}`);
    const image = page.getByRole('img', { name: photo!.filename });
    await expect(image).toBeVisible();
    await expect
      .poll(() => image.evaluate((node) => (node as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await expect(page).toHaveTitle(photo!.filename);
  }
  await screenshot(page, 'file-preview-photo.png');

  await page.goto(`${PREFIX}${pdf!.id}/${encodeURIComponent(pdf!.filename)}`);
  await expect(page.locator(`iframe[title="${pdf!.filename}"]`)).toBeVisible();
  await expect(page.getByRole('link', { name: `Open ${pdf!.filename}` })).toBeVisible();

  await page.goto(`${PREFIX}not-an-id/x.png`);
  await expect(page.getByText('This file address is not valid.')).toBeVisible();
});
