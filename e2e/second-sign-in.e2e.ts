import { expect, test, type Page } from '@playwright/test';

import { Endpoints, viewPath } from '../src/ApiManager/endpoints';
import { PrefKeys } from '../src/Utility/PrefKeys';
import { DEMO, openScreen, OTHER, screenshot, signIn, testApi } from './support';

const HOME_RECORD = `/v1${viewPath(Endpoints.Home.record)}`;
// The first household's people; the other household is the Haddads.
const LEE = /\bLee\b/;

const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Sign In' });

/** The user-scoped keys in the page's storage, with their texts (the web build prefixes one). */
const userKeys = (page: Page) =>
  page.evaluate(
    (keys) => {
      const stored: Record<string, string> = {};
      for (const name of Object.keys(localStorage)) {
        const key = name.replace(/^secure\./, '');
        if (keys.includes(key)) stored[key] = localStorage.getItem(name) ?? '';
      }
      return stored;
    },
    PrefKeys.signOutRemovalOrder as readonly string[],
  );

/** Signed in as the demo household, with its test results and home card stored for offline use. */
async function demoWithStoredRecords(page: Page): Promise<void> {
  await signIn(page, DEMO);
  await openScreen(page, 'Covid-19 Test Status', /Test Status/);
  await expect(page.getByLabel(/^Date: /).first()).toBeVisible();
  await openScreen(page, 'Home');
  await expect(page.getByRole('combobox', { name: 'Family member: Ann Lee' })).toBeVisible();
  await expect
    .poll(async () => Object.keys(await userKeys(page)))
    .toEqual(
      expect.arrayContaining([
        'QV_Covid_Status_Data',
        'QV_Patient_Detail_Data',
        'QV_Dependents_List',
      ]),
    );
}

test.beforeEach(async ({ request }) => {
  await testApi.reset(request);
  await testApi.clearFaults(request);
});

test('while signed in, the addresses of signing in and up open home', async ({ page }) => {
  await demoWithStoredRecords(page);
  for (const address of ['/sign-in', '/sign-up', '/forgot-password']) {
    await page.goto(address);
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Family member: Ann Lee' })).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await expect(signInHeading(page)).toHaveCount(0);
    await expect(page.getByText('Enter your following details')).toHaveCount(0);
  }
  await screenshot(page, 'second-sign-in-address.png');
  expect(Object.keys(await userKeys(page))).toContain('accessTokenData');
});

test('a second sign-in over a stored session keeps nothing of the first household, while the new home read is late', async ({
  context,
  request,
}) => {
  // A tab that shows the sign-in screen from before the first household signed in elsewhere.
  const second = await context.newPage();
  await second.goto('/');
  await expect(signInHeading(second)).toBeVisible();

  const first = await context.newPage();
  await demoWithStoredRecords(first);
  await first.close();

  // The other household's home read answers late; the storage is read before it does.
  // (Every read of it: the card asks for the patient's record again once the family is in.)
  await testApi.fault(request, { method: 'GET', path: HOME_RECORD, delayMs: 8000 });
  let homeAnswered = false;
  second.on('requestfinished', (sent) => {
    if (sent.url().includes(HOME_RECORD)) homeAnswered = true;
  });
  await second.getByPlaceholder('Enter Email').fill(OTHER.email);
  await second.getByPlaceholder('******').fill(OTHER.password);
  await second.getByRole('button', { name: 'Sign In' }).click();
  await expect(second.getByRole('heading', { name: 'Home' })).toBeVisible();
  // No card of anybody's until the new household's own record is in.
  await expect(second.getByText('LOADING')).toBeVisible();

  const stored = await userKeys(second);
  await expect(second.getByText(LEE)).toHaveCount(0);
  await screenshot(second, 'second-sign-in-late-home.png');
  expect(homeAnswered).toBe(false);
  for (const [key, text] of Object.entries(stored)) expect(text, key).not.toMatch(LEE);
  // Only the new session and what it has read so far.
  expect(Object.keys(stored).sort()).toEqual(expect.arrayContaining(['accessTokenData']));
  expect(Object.keys(stored)).not.toContain('QV_Covid_Status_Data');
  expect(Object.keys(stored)).not.toContain('QV_Patient_Detail_Data');

  // Once the read is in, the card is the other household's; offline, no list shows the first one's.
  await expect.poll(() => homeAnswered, { timeout: 15_000 }).toBe(true);
  await expect(second.getByRole('combobox', { name: /^Family member: Omar Haddad/ })).toBeVisible();
  await expect(second.getByTestId('status-chip')).not.toHaveText('Unknown');
  await context.setOffline(true);
  await openScreen(second, 'Covid-19 Test Status', /Test Status/);
  await expect(second.getByText("You're offline!").first()).toBeVisible();
  await expect(second.getByText(LEE)).toHaveCount(0);
  await context.setOffline(false);
});
