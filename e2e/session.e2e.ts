import { expect, test, type Page, type Request } from '@playwright/test';

import { Endpoints, viewPath } from '../src/ApiManager/endpoints';
import { DEMO, openMenuEntry, OTHER, screenshot, signIn, testApi } from './support';

// What sign-out removes; the web build keeps the protected sign-in under its own prefix.
const USER_KEYS = [
  'accessTokenData',
  'QV_Profile_Data',
  'QV_Spouse_Data',
  'QV_Spouse_Dropdown_Data',
  'QV_Child_Dropdown_Data',
  'QV_Child_Data',
  'QV_Covid_Status_Data',
  'QV_Observation_Report_Data',
  'QV_Observation_Dropdown_Data',
  'QV_Traveller_Data',
  'QV_Dependents_List',
  'QV_Patient_Detail_Data',
  'QV_Travel_Voucher_Data',
  'QV_Vaccination_List',
  'QV_Temperature_Log',
  'QV_Selected_Companies',
  'QV_Upload_Covid_Test_Vaccine',
];

// Keys that no screen writes (they are removed at sign-out all the same).
const UNWRITTEN = new Set([
  'QV_Spouse_Dropdown_Data',
  'QV_Traveller_Data',
  'QV_Travel_Voucher_Data',
]);

const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).map((key) => key.replace(/^secure\./, '')));

const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Sign In' });

/** The browser's back action, then (when it left the app) forward again into a fresh start. */
async function pressBrowserBack(page: Page, origin: string) {
  await page.goBack().catch(() => null);
  if (!page.url().startsWith(origin)) await page.goForward();
}

async function signOutThroughMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await menu.getByRole('button', { name: 'Sign out', exact: true }).click();
  const question = page.getByRole('alertdialog', { name: 'Sign out?' });
  await expect(question).toBeVisible();
  await expect(question.getByText('Are you sure, you want to sign out?')).toBeVisible();
  await question.getByRole('button', { name: 'Sign out' }).click();
}

test.beforeEach(async ({ request }) => {
  await testApi.reset(request);
});

test("signing out asks first, then leaves the sign-in screen and none of the user's keys", async ({
  page,
  baseURL,
}) => {
  await signIn(page);
  await expect(page.getByRole('combobox', { name: 'Family member: Ann Lee' })).toBeVisible();
  await openMenuEntry(page, 'Covid-19 Test Status');
  await expect(page.getByLabel(/^Date: /).first()).toBeVisible();
  await expect
    .poll(() => storedKeys(page))
    .toEqual(
      expect.arrayContaining([
        'accessTokenData',
        'QV_Covid_Status_Data',
        'QV_Dependents_List',
        'QV_Patient_Detail_Data',
      ]),
    );

  // "No" keeps everything as it was.
  await openMenuEntry(page, 'Sign out');
  await page
    .getByRole('alertdialog', { name: 'Sign out?' })
    .getByRole('button', { name: 'No' })
    .click();
  await expect(page.getByRole('alertdialog', { name: 'Sign out?' })).toHaveCount(0);
  const menu = page.getByRole('dialog', { name: 'Menu' });
  const signOutEntry = menu.getByRole('button', { name: 'Sign out', exact: true });
  await screenshot(page, 'side-menu-after-no.png');
  // "Sign out" is now the marked entry: a second tap only closes the menu.
  await signOutEntry.click();
  await expect(menu).toHaveCount(0);
  await expect(page.getByRole('alertdialog', { name: 'Sign out?' })).toHaveCount(0);
  await screenshot(page, 'side-menu-second-sign-out-tap.png');

  await signOutThroughMenu(page);
  await expect(signInHeading(page)).toBeVisible();
  await expect(page.getByText('Logged out successfully')).toBeVisible();
  await expect
    .poll(async () => (await storedKeys(page)).filter((key) => USER_KEYS.includes(key)))
    .toEqual([]);

  await pressBrowserBack(page, baseURL ?? '');
  await expect(signInHeading(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Home' })).toHaveCount(0);
});

// Every screen a patient can reach, with the heading it shows once open.
const MENU_SCREENS: [entry: string, heading: string | RegExp, family?: true][] = [
  ['Covid-19 Test Status', /Test Status/],
  ['Personal Details', 'Personal Details'],
  ['Vaccination Records', 'Vaccination Records'],
  ['Observation Reports', 'Observation Reports'],
  ['Temperature Log', 'Temperature Log'],
  ['Add/Remove a Business', /Business/],
  ['Covid Test/Vaccination Records', 'Covid Test/Vaccination Records'],
  ['Privacy Policy', 'Privacy Policy'],
  ['Terms & Conditions', 'Terms & Conditions'],
  ['Spouse/Adult Dependents', 'Spouse Dependents', true],
  ['Child Dependents', 'Child Dependents', true],
  ['Home', 'Home'],
];

// Shared by every user: choice lists and the organisation list. Nothing else may outlive a sign-out.
const SHARED_KEYS = ['QV_Company_Data', 'QV_Register_Data', 'QV_Travel_Data'];

async function openAnyMenuEntry(page: Page, entry: string, family?: true) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await expect(menu).toBeVisible();
  const button = menu.getByRole('button', { name: entry, exact: true });
  if (family && !(await button.isVisible())) {
    await menu.getByRole('button', { name: 'My Family' }).click();
  }
  await button.click();
}

/** Opens a second-level screen by its button, waits for its heading, and goes back. */
async function visitForm(page: Page, open: () => Promise<void>, heading: string) {
  await open();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: heading })).toHaveCount(0);
}

test('after every screen was opened, sign-out leaves only the shared keys', async ({ page }) => {
  await signIn(page);
  await expect(page.getByRole('combobox', { name: 'Family member: Ann Lee' })).toBeVisible();
  for (const [entry, heading, family] of MENU_SCREENS) {
    await openAnyMenuEntry(page, entry, family);
    await expect(page.getByRole('heading', { name: heading }).first()).toBeVisible();
    if (entry === 'Observation Reports') {
      await visitForm(
        page,
        () => page.getByTestId('add-observation-report').click(),
        'Add Observation Report',
      );
    }
    if (entry === 'Covid Test/Vaccination Records') {
      await visitForm(
        page,
        () => page.getByRole('button', { name: 'Upload New' }).click(),
        'Upload Test Records',
      );
    }
    if (entry === 'Child Dependents') {
      await visitForm(
        page,
        () => page.getByRole('button', { name: 'Add Child Dependent' }).click(),
        'Add Child Dependent',
      );
    }
  }
  // The screens have written what they keep for offline use, the user's and the shared keys alike.
  await expect
    .poll(() => storedKeys(page))
    .toEqual(
      expect.arrayContaining([...USER_KEYS.filter((key) => !UNWRITTEN.has(key)), ...SHARED_KEYS]),
    );

  await signOutThroughMenu(page);
  await expect(signInHeading(page)).toBeVisible();
  await expect.poll(async () => (await storedKeys(page)).sort()).toEqual(SHARED_KEYS);
});

test('a refused session (403) returns to the sign-in screen with no way back', async ({
  page,
  request,
  baseURL,
}) => {
  await signIn(page);
  await expect(page.getByRole('combobox', { name: 'Family member: Ann Lee' })).toBeVisible();
  await testApi.fault(request, {
    method: 'GET',
    path: `/v1${viewPath(Endpoints.TestResults.list)}/`,
    status: 403,
    body: { errors: [{ message: 'Session is no longer valid' }] },
  });
  await openMenuEntry(page, 'Covid-19 Test Status');
  await expect(signInHeading(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: /Test Status/ })).toHaveCount(0);
  await expect
    .poll(async () => (await storedKeys(page)).filter((key) => USER_KEYS.includes(key)))
    .toEqual([]);

  await pressBrowserBack(page, baseURL ?? '');
  await expect(signInHeading(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: /Test Status|Home/ })).toHaveCount(0);
});

test('"Unauthorized Object Access" shows the update dialog once, over the sign-in screen', async ({
  page,
  request,
}) => {
  await signIn(page);
  await expect(page.getByRole('combobox', { name: 'Family member: Ann Lee' })).toBeVisible();
  await testApi.fault(request, {
    method: 'GET',
    path: `/v1${viewPath(Endpoints.TestResults.list)}/`,
    status: 403,
    body: { errors: [{ message: 'Unauthorized Object Access' }] },
  });
  await openMenuEntry(page, 'Covid-19 Test Status');
  await expect(signInHeading(page)).toBeVisible();
  const title = page.getByText('You need to update your Vantrel application');
  await expect(title).toBeVisible();
  await expect(title).toHaveCount(1);
  await page.screenshot({ path: 'test-results/unauthorized-object-access.png' });

  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(title).toHaveCount(0);
  await expect(signInHeading(page)).toBeVisible();
});

test("the next account never sees the first one's household, even from replies that came late", async ({
  page,
  request,
}) => {
  // The first account's home and family reads answer only after it has signed out.
  for (const path of [
    `/v1${viewPath(Endpoints.Home.record)}`,
    `/v1${viewPath(Endpoints.Children.list)}`,
  ]) {
    await testApi.delay(request, 'GET', path, 4000);
  }
  // The first account's reads of those views, to wait for their (delayed) replies below.
  const delayed: Request[] = [];
  const note = (sent: Request) => {
    if (['view_474', 'view_507'].some((view) => sent.url().includes(view))) delayed.push(sent);
  };
  page.on('request', note);
  await signIn(page, DEMO);
  await signOutThroughMenu(page);
  page.off('request', note);
  await expect(signInHeading(page)).toBeVisible();

  await signIn(page, OTHER);
  await expect(page.getByRole('combobox', { name: 'Family member: Omar Haddad' })).toBeVisible();
  // Past the delayed replies: each read of the first account has had its answer.
  expect(delayed.length).toBeGreaterThan(0);
  await Promise.all(delayed.map((sent) => sent.response()));

  const lee = /Ann Lee|Mia Lee|Noah Lee|David Lee/;
  await expect(page.getByText(lee)).toHaveCount(0);
  await expect(page.getByRole('combobox', { name: 'Family member: Omar Haddad' })).toBeVisible();
  const stored = await page.evaluate(() => ({
    family: localStorage.getItem('QV_Dependents_List') ?? '',
    home: localStorage.getItem('QV_Patient_Detail_Data') ?? '',
  }));
  expect(stored.family).not.toMatch(/Lee/);
  expect(stored.home).not.toMatch(/"Ann"|Lee/);

  await page.getByRole('combobox', { name: /^Family member/ }).click();
  const members = await page.getByRole('menuitem').allTextContents();
  expect(members.length).toBeGreaterThan(0);
  expect(members.join(' ')).not.toMatch(lee);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Close the family list' }).click();

  await openMenuEntry(page, 'Covid-19 Test Status');
  await expect(page.getByLabel(/^Date: /).first()).toBeVisible();
  await expect(page.getByText(lee)).toHaveCount(0);
  await page.getByRole('combobox', { name: /^My Family/ }).click();
  expect((await page.getByRole('menuitem').allTextContents()).join(' ')).not.toMatch(lee);
});

test('every request to the backend carries the JSON content type, reads included', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openMenuEntry(page, 'Covid-19 Test Status');
  await expect(page.getByRole('heading', { name: /Test Status/ })).toBeVisible();
  const sent = (await testApi.requests(request)).filter((entry) => entry.path.startsWith('/v1/'));
  const reads = sent.filter((entry) => entry.method === 'GET');
  expect(reads.length).toBeGreaterThan(2);
  expect(
    sent
      .filter((entry) => entry.headers['content-type'] !== 'application/json')
      .map((entry) => `${entry.method} ${entry.path}: ${String(entry.headers['content-type'])}`),
  ).toEqual([]);
});
