import { expect, test } from '@playwright/test';

import { openMenuEntry, signIn, testApi } from './support';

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
