import { expect, test, type Page } from '@playwright/test';

import { expectNoA11yViolations } from './a11y';
import { DEMO, openMenuEntry, screenshot, signIn, testApi } from './support';

/** Checks the screen on show and keeps a picture of it. */
async function check(page: Page, where: string, shot: string) {
  await expectNoA11yViolations(page, where);
  await screenshot(page, shot);
}

test.beforeEach(async ({ request }) => {
  await testApi.reset(request);
});

test('the screens before sign-in pass the WCAG 2.1 A/AA checks', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await check(page, 'the sign-in screen', 'a11y-sign-in.png');

  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  await check(page, 'the password reset screen', 'a11y-forgot-password.png');
  await page.getByRole('button', { name: 'Back' }).click();

  // A pushed stand-in (with a back button): the sign-up link's.
  await page.getByRole('button', { name: "Don't have an account? Sign Up" }).click();
  await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
  await check(page, 'the sign-up stand-in', 'a11y-sign-up.png');
});

test('the signed-in screens and the side menu pass the WCAG 2.1 A/AA checks', async ({ page }) => {
  await signIn(page);
  await expect(page.getByTestId('status-chip').filter({ hasNotText: 'Unknown' })).toBeVisible();
  await check(page, 'the home screen', 'a11y-home.png');

  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
  await check(page, 'the side menu', 'a11y-menu.png');
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Home' }).click();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toHaveCount(0);

  await openMenuEntry(page, 'Covid-19 Test Status');
  await expect(page.getByRole('heading', { name: /Test Status/ })).toBeVisible();
  await expect(page.getByLabel(/^Date: /).first()).toBeVisible();
  await check(page, 'the test status screen', 'a11y-test-status.png');

  // A pushed screen over a main screen: a result's report.
  await page.getByRole('button', { name: 'PRINT COVID TEST REPORT' }).first().click();
  await expect(page.getByRole('heading', { name: 'Covid-19 Test Report' })).toBeVisible();
  await check(page, 'the test report', 'a11y-report.png');
  await page.getByRole('button', { name: 'Back' }).click();

  // A main form screen, which keeps the side menu.
  await openMenuEntry(page, 'Personal Details');
  await expect(page.getByRole('heading', { name: 'Edit Personal Details' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'City' })).toBeVisible();
  await check(page, 'the personal details screen', 'a11y-personal-details.png');
});

test('Enter in the password field signs in; with a short password it only shows why', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await page.getByPlaceholder('Enter Email').fill(DEMO.email);
  await page.getByPlaceholder('Enter Email').press('Enter');
  // Enter in the e-mail field moves on to the password.
  await expect(page.getByPlaceholder('******')).toBeFocused();

  await page.getByPlaceholder('******').fill('12345');
  await page.getByPlaceholder('******').press('Enter');
  await expect(page.getByText('Please enter minimum six characters in password')).toBeVisible();
  const sessionPosts = async () =>
    (await testApi.requests(request)).filter(
      (entry) => entry.method === 'POST' && entry.path.endsWith('/session'),
    ).length;
  expect(await sessionPosts()).toBe(0);

  await page.getByPlaceholder('******').fill(DEMO.password);
  await page.getByPlaceholder('******').press('Enter');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await expect.poll(sessionPosts).toBe(1);
  // The page stayed the app's: the form around the fields was not sent by the browser.
  expect(new URL(page.url()).search).toBe('');
});

test('a field in error is marked invalid and described by its message', async ({ page }) => {
  await page.goto('/');
  const password = page.getByRole('textbox', { name: 'Password' });
  await page.getByPlaceholder('Enter Email').fill(DEMO.email);
  await password.fill('12345');
  await expect(password).not.toHaveAttribute('aria-invalid', 'true');
  await password.press('Enter');
  await expect(password).toHaveAttribute('aria-invalid', 'true');
  await expect(password).toHaveAccessibleDescription(
    'Please enter minimum six characters in password',
  );

  // A pick field too: the new observation report sent empty.
  await signIn(page);
  await openMenuEntry(page, 'Observation Reports');
  await page.getByTestId('add-observation-report').click();
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  const date = page.getByTestId('observation-date');
  await expect(date).toHaveAttribute('aria-invalid', 'true');
  await expect(date).toHaveAccessibleDescription('Please select date');
  await expectNoA11yViolations(page, 'a form with its messages');
});
