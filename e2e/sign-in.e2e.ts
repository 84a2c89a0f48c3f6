import { expect, test, type Page } from '@playwright/test';

import { DEMO, screenshot, settings, signIn, testApi } from './support';

const UPDATE_REQUIRED = 'You need to update your Vantrel application';

async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
}

async function sessionPosts(request: Parameters<typeof testApi.requests>[0]) {
  return testApi.sent(request, 'POST', /\/session$/);
}

test.beforeEach(async ({ request }) => {
  await testApi.reset(request);
});

test('the fields say what is wrong and nothing is sent', async ({ page, request }) => {
  await openSignIn(page);
  await expect(page.getByPlaceholder('Enter Email')).toBeVisible();
  await expect(page.getByPlaceholder('******')).toHaveAttribute('type', 'password');
  await expect(page.getByRole('button', { name: 'Forgot password?' })).toBeVisible();
  await screenshot(page, 'sign-in.png');

  await page.getByPlaceholder('Enter Email').fill('ann@example');
  await page.getByPlaceholder('******').fill('12345');
  await page.getByRole('button', { name: 'Sign In' }).click();

  await expect(page.getByText('Please enter valid email')).toBeVisible();
  await expect(page.getByText('Please enter minimum six characters in password')).toBeVisible();
  await screenshot(page, 'sign-in-invalid.png');
  expect(await sessionPosts(request)).toHaveLength(0);
});

test('a wrong password shows the backend message and keeps the fields', async ({ page }) => {
  await openSignIn(page);
  await page.getByPlaceholder('Enter Email').fill(DEMO.email);
  await page.getByPlaceholder('******').fill('not-the-password');
  await page.getByRole('button', { name: 'Sign In' }).click();

  await expect(page.getByText('Email or password incorrect.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await expect(page.getByPlaceholder('Enter Email')).toHaveValue(DEMO.email);
});

test('signing in leaves no sign-in screen behind; a reload opens the home screen', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await page.getByPlaceholder('Enter Email').fill(`${DEMO.email}  `);
  await page.getByPlaceholder('******').fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await expect(page.getByText(/^Ann /).first()).toBeVisible();

  // Sent trimmed (the request log masks the password).
  const [sent] = await sessionPosts(request);
  expect(sent.body).toMatchObject({ email: DEMO.email });

  // Replaced, not pushed: the sign-in screen is gone.
  await expect(page.getByRole('heading', { name: 'Sign In' })).toHaveCount(0);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await expect(page.getByText(/^Ann /).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toHaveCount(0);

  // The browser's back action never brings the sign-in screen back (it leaves the app, if anything).
  await page.goBack().catch(() => null);
  await expect(page.getByRole('heading', { name: 'Sign In' })).toHaveCount(0);
});

test('a password reset confirms on the sign-in screen', async ({ page, request }) => {
  await openSignIn(page);
  await page.getByPlaceholder('Enter Email').fill('typed@before.test');
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await screenshot(page, 'forgot-password.png');

  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Please enter valid email')).toBeVisible();

  await page.getByPlaceholder('Enter Email').last().fill(`${DEMO.email} `);
  await page.getByRole('button', { name: 'Send' }).click();

  await expect(page.getByText('Form successfully submitted.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toHaveCount(0);
  // The sign-in screen is as it was left.
  await expect(page.getByPlaceholder('Enter Email')).toHaveValue('typed@before.test');

  const resets = await testApi.sent(request, 'POST', /\/users\/password$/);
  expect(resets).toHaveLength(1);
  expect(resets[0].body).toEqual({ email: { email: DEMO.email } });
});

test('refused app keys ask for an update once, however often the user tries', async ({
  page,
  request,
}) => {
  await testApi.fault(request, {
    method: 'POST',
    path: '/v1/applications',
    status: 401,
    body: { errors: [{ message: 'Invalid API Key' }] },
    times: 3,
  });
  await openSignIn(page);
  await page.getByPlaceholder('Enter Email').fill(DEMO.email);
  await page.getByPlaceholder('******').fill(DEMO.password);
  const signInButton = page.getByRole('button', { name: 'Sign In' });
  await signInButton.click();
  await expect(page.getByText(UPDATE_REQUIRED)).toBeVisible();
  await expect(page.getByText('Invalid API Key')).toBeVisible();

  // The dialog covers the screen; a keyboard user can still reach the button behind it.
  await signInButton.focus();
  const secondReply = page.waitForResponse(
    (reply) => reply.request().method() === 'POST' && reply.url().endsWith('/session'),
  );
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await sessionPosts(request)).length).toBe(2);
  // The app has taken the second reply once its loader is gone.
  await secondReply;
  await expect(page.getByTestId('app-loader-overlay')).toHaveCount(0);
  await expect(page.getByText(UPDATE_REQUIRED)).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Update' })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(1);
  await screenshot(page, 'update-required.png');
});

test('a newer version in the store is offered on the sign-in screen', async ({ page, request }) => {
  await testApi.fault(request, {
    method: 'GET',
    path: '/store/version',
    status: 200,
    body: { version: '9.9.9', storeUrl: 'https://store.example/vantrel' },
  });
  await openSignIn(page);

  await expect(page.getByText('Update Available')).toBeVisible();
  await expect(page.getByText('You can now update this app from 1.0.0 to 9.9.9')).toBeVisible();
  await screenshot(page, 'update-available.png');
  await page.getByRole('button', { name: 'Maybe Later' }).click();
  await expect(page.getByText('Update Available')).toHaveCount(0);

  const lookups = await testApi.sent(request, undefined, '/store/version');
  expect(lookups.length).toBeGreaterThan(0);
  const query = new URLSearchParams(lookups[0].query.replace(/^\?/, ''));
  expect(query.get('platform')).toBe('web');
  expect(query.get('id')).not.toBe('');

  // Signing in still works with the dialog gone.
  await page.getByPlaceholder('Enter Email').fill(DEMO.email);
  await page.getByPlaceholder('******').fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await expect(page.getByText('Update Available')).toHaveCount(0);
});

test('a failed version lookup says nothing', async ({ page, request }) => {
  await testApi.fault(request, {
    method: 'GET',
    path: '/store/version',
    status: 500,
    body: 'down',
  });
  await signIn(page);
  await expect(page.getByText('Update Available')).toHaveCount(0);
});

test('a sign-in answered 403 shows its message and keeps both fields', async ({
  page,
  request,
}) => {
  await openSignIn(page);
  await testApi.fault(request, {
    method: 'POST',
    path: `/v1/applications/${settings.applicationId}/session`,
    status: 403,
    body: { errors: [{ message: 'This account is locked.' }] },
    times: 1,
  });
  await page.getByPlaceholder('Enter Email').fill(DEMO.email);
  await page.getByPlaceholder('******').fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign In' }).click();

  await expect(page.getByText('This account is locked.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await expect(page.getByPlaceholder('Enter Email')).toHaveValue(DEMO.email);
  await expect(page.getByPlaceholder('******')).toHaveValue(DEMO.password);
  await screenshot(page, 'sign-in-403.png');
});
