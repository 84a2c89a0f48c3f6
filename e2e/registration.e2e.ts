import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { Endpoints, objectPath, Objects, scenePath, viewPath } from '../src/ApiManager/endpoints';
import { ScreeningAnswerFields } from '../src/Model/form_choices/RegisterData';
import { AccountFields as Account } from '../src/Model/accountFields';
import { raw } from '../src/Model/fieldIds';
import { expectNoA11yViolations } from './a11y';
import { backendAs, DEMO, settings, signIn, testApi, type LoggedRequest } from './support';

const SHOTS = process.env.E2E_SHOTS;
const uploadPath = `/v1/applications/${settings.applicationId}/assets/file/upload`;
const registerPath = `/v1${viewPath(Endpoints.Registration.add)}/records`;
const organisationsPath = `/v1${scenePath(Endpoints.Organisations.selection)}/connections/${Endpoints.Organisations.connectionField}`;
const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/registration-${name}.png` });
}

async function openWizard(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: "Don't have an account? Sign Up" }).click();
  await expect(page.getByText('Enter your following details')).toBeVisible();
}

// The answers the test types: the first and the third choice of the user's own question.
const [firstAnswer, , thirdAnswer] = ScreeningAnswerFields.self;

const field = (page: Page, name: string) => page.getByTestId(`sign-up-${name}`);

/** Picks `text` from the search that a pick field opens (the `nth` row when texts repeat). */
async function pickFromSearch(page: Page, name: string, text: string, nth = 0): Promise<void> {
  await field(page, name).click();
  const search = page.getByRole('searchbox');
  await search.fill(text);
  await page.getByRole('button', { name: text, exact: true }).nth(nth).click();
  await expect(search).toBeHidden();
}

async function pickDate(page: Page, date: string): Promise<void> {
  await field(page, 'dateOfBirth').click();
  await page.getByRole('button', { name: 'Type in date' }).click();
  await page.getByTestId('text-input-outlined').fill(date);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(field(page, 'dateOfBirth')).toContainText(date);
}

async function fillPersonalDetails(page: Page): Promise<void> {
  await field(page, 'firstName').fill('  Rita ');
  await field(page, 'lastName').fill('Moreno');
  await pickDate(page, '01/31/1990');
  await pickFromSearch(page, 'gender', 'Female');
  await pickFromSearch(page, 'ethnicity', 'Hispanic or Latino');
  await pickFromSearch(page, 'tribeAffiliation', 'No');
  await field(page, 'address').fill('1 Front St');
  await field(page, 'city').fill('Nome');
  await pickFromSearch(page, 'state', 'Alaska');
  await field(page, 'zipCode').fill(' 99762 ');
}

/** Chooses a file for a row through the file-source dialog, the notice and the browser's picker. */
async function chooseFile(page: Page, row: number, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Choose File' }).nth(row).click();
  await page.getByRole('button', { name: 'Files' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG_BYTES });
  await expect(page.getByText(name, { exact: true })).toBeVisible();
}

async function pressNext(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Next' }).click();
}

/** The first organisations the backend lists. */
async function someOrganisations(request: APIRequestContext) {
  const reply = await request.get(organisationsPath, {
    headers: {
      'X-Knack-Application-Id': settings.applicationId,
      'X-Knack-REST-API-Key': settings.restApiKey,
    },
    params: { rows_per_page: '10', page: '1' },
  });
  return ((await reply.json()) as { records: { id: string; identifier: string }[] }).records;
}

async function since(request: APIRequestContext, mark: number): Promise<LoggedRequest[]> {
  return (await testApi.requests(request)).slice(mark);
}

/** Fills every page up to the account page, with the front card and the licence chosen. */
async function fillUpToAccount(page: Page, organisation?: { name: string; nth: number }) {
  await openWizard(page);
  await fillPersonalDetails(page);
  await pressNext(page);
  await field(page, 'cellPhone').fill(' (907) 555-0101 ');
  await pickFromSearch(page, 'textMessageNotifications', 'Yes');
  if (organisation) await pickFromSearch(page, 'organisation', organisation.name, organisation.nth);
  await chooseFile(page, 0, 'front.png');
  await chooseFile(page, 2, 'licence.png');
  await pressNext(page);
  await page.getByRole('checkbox', { name: 'No, none of these' }).first().click();
  await page.getByRole('checkbox', { name: 'No, none of these' }).nth(1).click();
  await pressNext(page);
}

async function fillAccount(page: Page, email: string): Promise<void> {
  await field(page, 'email').fill(` ${email} `);
  await field(page, 'emailConfirmation').fill(email);
  await field(page, 'password').fill('secret1');
  await field(page, 'passwordConfirmation').fill('secret1');
}

test('Sign Up: the four pages, their checks, going back, the sign-up and the first sign-in', async ({
  page,
  request,
}) => {
  const [organisation] = await someOrganisations(request);
  const mark = (await testApi.requests(request)).length;
  await openWizard(page);

  // The organisations come in pages, one after another, each after the previous reply.
  await expect
    .poll(async () =>
      (await since(request, mark))
        .filter((entry) => entry.path === organisationsPath)
        .map((entry) => new URLSearchParams(entry.query).get('page')),
    )
    .toEqual(expect.arrayContaining(['1', '2']));
  const pages = (await since(request, mark))
    .filter((entry) => entry.path === organisationsPath)
    .map((entry) => new URLSearchParams(entry.query));
  expect(pages.map((query) => query.get('page'))).toEqual(pages.map((_q, i) => String(i + 1)));
  expect(pages.every((query) => query.get('rows_per_page') === '2000')).toBe(true);

  // Page 1: every required field says what it misses.
  await field(page, 'firstName').fill('   ');
  await pressNext(page);
  for (const message of [
    'Please enter first name.',
    'Please enter last name.',
    'Please select date of birth.',
    'Please select gender.',
    'Please select ethnicity.',
    'Are you affiliated with a tribe?',
    'Please enter address.',
    'Please enter city.',
    'Please select state.',
    'Please enter zip code.',
  ]) {
    await expect(page.getByRole('alert').filter({ hasText: message })).toBeVisible();
  }
  await shot(page, '1-personal-checks');
  await expectNoA11yViolations(page, 'the personal details page');
  await fillPersonalDetails(page);
  await pressNext(page);

  // Page 2.
  await expect(field(page, 'cellPhone')).toBeVisible();
  await pressNext(page);
  await expect(page.getByText('Please enter cell phone.')).toBeVisible();
  await expect(page.getByText('Please select appropriate')).toBeVisible();
  await field(page, 'cellPhone').fill(' (907) 555-0101 ');
  await pickFromSearch(page, 'textMessageNotifications', 'Yes');
  await field(page, 'homePhone').fill('9075550102');
  await pickFromSearch(page, 'organisation', organisation.identifier);
  await pickFromSearch(page, 'insuranceProvider', 'Aetna');
  await field(page, 'insuranceMemberId').fill(' M-1 ');
  await chooseFile(page, 0, 'front.png');
  await chooseFile(page, 1, 'back.png');
  await page.getByRole('button', { name: 'Remove file' }).nth(1).click();
  await expect(page.getByText('back.png')).toBeHidden();
  await expect(page.getByText('No file chosen')).toHaveCount(2);
  await chooseFile(page, 2, 'licence.png');
  await shot(page, '2-contact');
  await expectNoA11yViolations(page, 'the contact and insurance page');

  // The header arrow and the browser's back both go one page back, keeping every value.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(field(page, 'firstName')).toHaveValue('  Rita ');
  await expect(field(page, 'gender')).toContainText('Female');
  await pressNext(page);
  await expect(field(page, 'organisation')).toContainText(organisation.identifier);
  await page.goBack();
  await expect(field(page, 'zipCode')).toHaveValue(' 99762 ');
  await pressNext(page);
  await expect(page.getByText('front.png')).toBeVisible();
  await expect(page.getByText('licence.png')).toBeVisible();
  await expect(field(page, 'cellPhone')).toHaveValue(' (907) 555-0101 ');
  await pressNext(page);

  // Page 3: ticks, their answers, and "No, none of these" without one.
  const selfChoices = page.getByRole('checkbox');
  await expect(selfChoices.first()).toBeVisible();
  await selfChoices.nth(2).click();
  await selfChoices.nth(0).click();
  await pressNext(page);
  await expect(page.getByText('Enter value')).toHaveCount(2);
  const answers = page.locator('[data-testid^="answer-"]');
  await answers.nth(0).fill('Last Monday');
  await answers.nth(1).fill('Harbor Clinic');
  // Clearing a tick drops its answer; ticking it again shows an empty field.
  await selfChoices.nth(0).click();
  await selfChoices.nth(0).click();
  await expect(answers.nth(0)).toHaveValue('');
  await answers.nth(0).fill('Last Tuesday');
  await page.getByRole('checkbox', { name: 'No, none of these' }).nth(1).click();
  await expect(answers).toHaveCount(2);
  // The answer's "done" key moves on to the next answer.
  await answers.nth(0).press('Enter');
  await expect(answers.nth(1)).toBeFocused();
  await shot(page, '3-questions-next-answer');
  await shot(page, '3-questions');
  await expectNoA11yViolations(page, 'the screening questions page');
  await pressNext(page);

  // Page 4: the account, typed twice, with the clipboard kept away.
  await expect(page.getByText('Your password must be at least 8 characters long')).toBeVisible();
  for (const name of ['email', 'emailConfirmation', 'password', 'passwordConfirmation']) {
    const allowed = await field(page, name).evaluate((input) => {
      const events = ['paste', 'copy', 'cut', 'contextmenu'].map((type) =>
        type === 'contextmenu'
          ? new MouseEvent(type, { bubbles: true, cancelable: true })
          : new ClipboardEvent(type, { bubbles: true, cancelable: true }),
      );
      return events.map((event) => input.dispatchEvent(event));
    });
    expect(allowed, name).toEqual([false, false, false, false]);
  }
  await field(page, 'email').fill('rita@');
  await field(page, 'password').fill('abcde');
  await field(page, 'passwordConfirmation').fill('abcde ');
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(page.getByText('Please enter valid email')).toBeVisible();
  await expect(page.getByText('Please re-enter email address')).toBeVisible();
  await expect(page.getByText('Please enter minimum six characters in password')).toBeVisible();
  await expect(page.getByText("Passwords doesn't match")).toBeVisible();
  await fillAccount(page, 'rita.e2e@example.org');
  await shot(page, '4-account');
  await expectNoA11yViolations(page, 'the account page');

  const beforeSignUp = (await testApi.requests(request)).length;
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(page.getByText('Your registration is complete!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Enter Email')).toHaveValue('');
  await shot(page, '5-complete');

  const sent = await since(request, beforeSignUp);
  const uploads = sent.filter((entry) => entry.path === uploadPath);
  expect(uploads).toHaveLength(2);
  for (const upload of uploads) expect(upload.headers.authorization).toBeUndefined();
  const records = sent.filter((entry) => entry.path === registerPath);
  expect(records).toHaveLength(1);
  const body = records[0].body as Record<string, unknown>;
  expect(Object.keys(body)).toEqual([
    Account.name,
    Account.gender,
    Account.dateOfBirth,
    Account.poBox,
    Account.city,
    Account.state,
    Account.zipCode,
    Account.cellPhone,
    Account.homePhone,
    Account.workPhone,
    Account.address,
    Account.email,
    Account.password,
    Account.insuranceProvider,
    Account.insuranceProviderNotListed,
    Account.insuranceMemberId,
    Account.insuranceGroupNumber,
    Account.smsOptIn,
    Account.ethnicity,
    Account.race,
    Account.tribeAffiliation,
    Account.screeningSelf,
    Account.screeningHousehold,
    thirdAnswer,
    firstAnswer,
    Account.organisation,
    Account.insuranceCardFront,
    Account.driversLicenseFile,
  ]);
  expect(body).toEqual(
    expect.objectContaining({
      [Account.name]: { first: 'Rita', last: 'Moreno' },
      [Account.dateOfBirth]: { date: '01/31/1990' },
      [Account.zipCode]: '99762',
      [Account.cellPhone]: '(907) 555-0101',
      [Account.email]: { email: 'rita.e2e@example.org' },
      [Account.insuranceMemberId]: ' M-1 ',
      [Account.smsOptIn]: ['Yes'],
      [firstAnswer]: 'Last Tuesday',
      [thirdAnswer]: 'Harbor Clinic',
      [Account.organisation]: [organisation.id],
    }),
  );
  expect((body[Account.screeningSelf] as string[]).length).toBe(2);
  expect(body[Account.screeningHousehold]).toEqual(['No, none of these']);

  // The new account signs in, and the server holds what was sent.
  await page.getByPlaceholder('Enter Email').fill('rita.e2e@example.org');
  await page.getByPlaceholder('******').fill('secret1');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByText('Home', { exact: true }).first()).toBeVisible();
  const backend = await backendAs(request, { email: 'rita.e2e@example.org', password: 'secret1' });
  const profile = await backend.get(`${viewPath(Endpoints.Profile.summary)}/records`);
  const stored = await backend.get(`${objectPath(Objects.account)}/records/${String(profile.id)}`);
  expect(stored).toEqual(
    expect.objectContaining({
      [Account.name]: 'Rita Moreno',
      [Account.gender]: 'Female',
      [Account.dateOfBirth]: '01/31/1990',
      [Account.insuranceProvider]: 'Aetna',
      [Account.insuranceMemberId]: ' M-1 ',
      [firstAnswer]: 'Last Tuesday',
      [thirdAnswer]: 'Harbor Clinic',
    }),
  );
  expect(JSON.stringify(stored[raw(Account.organisation)])).toContain(organisation.id);
  expect(JSON.stringify(stored[raw(Account.insuranceCardFront)])).toContain(
    String(body[Account.insuranceCardFront]),
  );
  expect(JSON.stringify(stored[raw(Account.driversLicenseFile)])).toContain(
    String(body[Account.driversLicenseFile]),
  );
});

test('a failed upload sends no record and keeps every value; the retry reuses the stored id', async ({
  page,
  request,
}) => {
  await fillUpToAccount(page);
  await fillAccount(page, 'rita.retry@example.org');
  // The front card goes up; the licence is refused.
  const mark = (await testApi.requests(request)).length;
  let uploads = 0;
  await page.route(`**${uploadPath}`, async (route) => {
    uploads += 1;
    if (uploads === 2) {
      await route.fulfill({
        status: 413,
        contentType: 'application/json',
        body: JSON.stringify({ errors: [{ message: 'The file is too large.' }] }),
      });
    } else {
      await route.continue();
    }
  });
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(page.getByText('The file is too large.')).toBeVisible();
  await expect(field(page, 'email')).toHaveValue('rita.retry@example.org');
  await expect(page.getByText('licence.png')).toHaveCount(0);
  expect((await since(request, mark)).filter((e) => e.path === registerPath)).toHaveLength(0);
  await shot(page, '6-upload-failed');

  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(page.getByText('Your registration is complete!')).toBeVisible();
  const sent = await since(request, mark);
  const stored = sent.filter((e) => e.path === uploadPath);
  // One upload reached the server the first time, one more (the licence) on the retry.
  expect(stored).toHaveLength(2);
  expect(uploads).toBe(3);
  const body = sent.find((e) => e.path === registerPath)?.body as Record<string, string>;
  expect(body[Account.insuranceCardFront]).toMatch(/^[0-9a-f]{24}$/);
  expect(body[Account.driversLicenseFile]).toMatch(/^[0-9a-f]{24}$/);
});

test('a refused record, offline and a double tap: one account, every value kept', async ({
  page,
  request,
  context,
}) => {
  // Two organisations that bear one name: the one chosen is the one sent.
  const [first, second] = await someOrganisations(request);
  await testApi.fault(request, {
    method: 'GET',
    path: organisationsPath,
    status: 200,
    body: {
      total_pages: 1,
      records: [
        { id: first.id, identifier: 'Twin Clinic' },
        { id: second.id, identifier: 'Twin Clinic' },
      ],
    },
    times: 1,
  });
  await fillUpToAccount(page, { name: 'Twin Clinic', nth: 1 });
  await fillAccount(page, 'rita.twice@example.org');

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(page.getByText("You're offline!")).toBeVisible();
  await context.setOffline(false);

  await testApi.fault(request, {
    method: 'POST',
    path: registerPath,
    status: 500,
    body: { errors: [{ message: 'Please try again later.' }] },
    times: 1,
  });
  const mark = (await testApi.requests(request)).length;
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(page.getByText('Please try again later.')).toBeVisible();
  await expect(field(page, 'password')).toHaveValue('secret1');
  await shot(page, '7-record-failed');

  // The retry reuses both uploads; a double tap sends one record.
  await testApi.delay(request, 'POST', registerPath, 600);
  await page.getByRole('button', { name: 'Sign Up', exact: true }).dblclick();
  await expect(page.getByText('Your registration is complete!')).toBeVisible();
  const sent = await since(request, mark);
  expect(sent.filter((e) => e.path === uploadPath)).toHaveLength(2);
  const records = sent.filter((e) => e.path === registerPath);
  expect(records).toHaveLength(2);
  expect((records[1].body as Record<string, unknown>)[Account.organisation]).toEqual([second.id]);
});

test('offline at the start: the cached lists serve, and the wizard closes from its first page', async ({
  page,
  context,
}) => {
  // A first visit fills the caches.
  await openWizard(page);
  await field(page, 'gender').click();
  await expect(page.getByRole('button', { name: 'Female', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByPlaceholder('Enter Email')).toBeVisible();

  await context.setOffline(true);
  await page.getByRole('button', { name: "Don't have an account? Sign Up" }).click();
  await expect(page.getByText("You're offline!").first()).toBeVisible();
  await pickFromSearch(page, 'gender', 'Male');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByPlaceholder('Enter Email')).toBeVisible();
  await context.setOffline(false);
});

test('"Sign In" on the account page closes the wizard without checking or sending anything', async ({
  page,
  request,
}) => {
  await fillUpToAccount(page);
  const mark = (await testApi.requests(request)).length;
  await page.getByRole('button', { name: 'Already have an account? Sign In' }).click();
  await expect(page.getByPlaceholder('Enter Email')).toBeVisible();
  await expect(page.getByText('Please enter email address')).toBeHidden();
  const sent = await since(request, mark);
  expect(sent.filter((e) => e.path === uploadPath || e.path === registerPath)).toHaveLength(0);
});

test('organisation pages: the first page shows at once and stays when a later page fails', async ({
  page,
  request,
}) => {
  await testApi.fault(request, {
    method: 'GET',
    path: organisationsPath,
    status: 200,
    body: {
      total_pages: 3,
      current_page: 1,
      records: [
        { id: 'org-first-1', identifier: 'First Page Clinic' },
        { id: 'org-first-2', identifier: 'First Page School' },
      ],
    },
    times: 1,
  });
  await testApi.fault(request, {
    method: 'GET',
    path: organisationsPath,
    status: 500,
    body: { errors: [{ message: 'Organisations are not available right now' }] },
    times: 1,
  });
  const mark = (await testApi.requests(request)).length;
  await openWizard(page);
  await expect(page.getByText('Organisations are not available right now')).toBeVisible();
  const pages = (await since(request, mark))
    .filter((entry) => entry.path === organisationsPath)
    .map((entry) => new URLSearchParams(entry.query).get('page'));
  // The failed second page ends the paging.
  expect(pages).toEqual(['1', '2']);
  await shot(page, 'organisations-later-page-failed');

  await fillPersonalDetails(page);
  await pressNext(page);
  await field(page, 'organisation').click();
  const search = page.getByRole('searchbox');
  await expect(search).toBeVisible();
  await expect(page.getByRole('button', { name: 'First Page Clinic', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'First Page School', exact: true })).toBeVisible();
  await shot(page, 'organisations-first-page-kept');
  await page.getByRole('button', { name: 'First Page School', exact: true }).click();
  await expect(field(page, 'organisation')).toContainText('First Page School');
});

test('a registration sent while a session is stored carries no session token and closes the wizard', async ({
  page,
  request,
  context,
}) => {
  await fillUpToAccount(page);
  await fillAccount(page, 'rita.signed.in@example.org');
  // Meanwhile somebody signs in in another tab of the same browser.
  const other = await context.newPage();
  await signIn(other, DEMO);
  await other.close();

  const mark = (await testApi.requests(request)).length;
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(page.getByText('Your registration is complete!')).toBeVisible();
  await expect(page.getByText('Enter your following details')).toHaveCount(0);
  const [record] = (await since(request, mark)).filter((e) => e.path === registerPath);
  expect(record).toBeDefined();
  expect(Object.keys(record.headers).map((name) => name.toLowerCase())).not.toContain(
    'authorization',
  );
});
