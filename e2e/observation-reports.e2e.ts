import {
  expect,
  test,
  type APIRequestContext,
  type Page,
  type Request,
  type Response,
} from '@playwright/test';

import { ObservationReportFields as Report } from '../src/Model/ObservationReportsData';
import { Endpoints, objectPath, Objects, viewPath } from '../src/ApiManager/endpoints';
import { expectNoA11yViolations } from './a11y';
import {
  backendAs,
  chooseMember,
  DEMO,
  openMenuEntry,
  openScreen,
  screenshot,
  signIn,
  testApi,
} from './support';

const CHILD_LIST = `/v1${viewPath(Endpoints.ObservationReports.ofChild)}/records`;
const ADD_FOR_PATIENT = `/v1${viewPath(Endpoints.ObservationReports.add)}/records`;
const ADD_FOR_DEPENDENT = `/v1${viewPath(Endpoints.ObservationReports.addForDependent)}/records`;

// The questions answered from the backend's choice lists (not the two yes/no ones).
const QUESTIONS = [
  Report.respiratory,
  Report.consciousness,
  Report.cough,
  Report.shaking,
  Report.headache,
  Report.nauseous,
  Report.congested,
  Report.diarrhea,
  Report.contacts,
  Report.travel,
];

test.beforeEach(async ({ request }) => {
  await testApi.reset(request);
});

/** The titles of the report rows on screen, top first. */
async function shownDates(page: Page): Promise<string[]> {
  return page
    .getByTestId('observation-report-row')
    .evaluateAll((rows) => rows.map((row) => row.textContent ?? ''));
}

/** The colour each report row's gradient starts from, top first. */
async function rowColours(page: Page): Promise<string[]> {
  return page
    .getByTestId('observation-report-row')
    .evaluateAll((rows) =>
      rows.map((row) =>
        (row.querySelector('stop')?.getAttribute('stop-color') ?? '').toUpperCase(),
      ),
    );
}

/** The row texts a list reply should show (each row: the report's date, its contacts, "View More"). */
async function rowsOfReply(reply: Response): Promise<string[]> {
  const body = (await reply.json()) as { records: Record<string, unknown>[] };
  return body.records.map(
    (record) => `${String(record[Report.reportDate])}${String(record[Report.contacts])}View More`,
  );
}

/** A member's list reply, for a request that has not been sent yet (not the `other` one). */
function nextMemberReply(page: Page, other?: Request): Promise<Response> {
  return page.waitForResponse(
    (reply) => reply.url().includes(CHILD_LIST) && reply.request() !== other,
  );
}

async function openList(page: Page): Promise<void> {
  await openScreen(page, 'Observation Reports');
}

const field = (page: Page, key: string) => page.getByTestId(`observation-${key}`);

/** Picks one entry of the search page a field opened. */
async function pickEntry(page: Page, key: string, entry: string): Promise<void> {
  await field(page, key).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(field(page, key)).toContainText(entry);
}

/** Fills every field of the new report (the member as chosen already) with today and now. */
async function fillReport(page: Page): Promise<void> {
  await field(page, 'date').click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(field(page, 'date')).toContainText(/\d\d\/\d\d\/\d{4}/);
  await field(page, 'time').click();
  await screenshot(page, 'observation-time-picker.png');
  await page.getByRole('button', { name: 'Ok', exact: false }).click();
  await expect(field(page, 'time')).toContainText(/\d{1,2}:\d\d [AP]M/);
  await pickEntry(page, Report.fever, 'No');
  for (const key of QUESTIONS) await pickEntry(page, key, 'No');
}

async function writes(request: APIRequestContext, path: string): Promise<number> {
  return (await testApi.sent(request, 'POST', path)).length;
}

test('the list shows the member’s reports coloured by status; a slow reply for another member is dropped', async ({
  page,
  request,
}) => {
  const backend = await backendAs(request, DEMO);
  const own = await backend.records(`${viewPath(Endpoints.ObservationReports.list)}/records`);
  await signIn(page);
  await openList(page);
  await expect(page.getByRole('combobox', { name: 'My Family: Ann Lee' })).toBeVisible();
  await expect.poll(() => shownDates(page)).toHaveLength(own.length);
  const expected: Record<string, string> = {
    red: '#F44336',
    green: '#4CAF50',
    amber: '#FFC107',
  };
  expect(await rowColours(page)).toEqual(
    own.map((record) => expected[String(record[Report.reportStatus]).toLowerCase()] ?? '#9E9E9E'),
  );
  await screenshot(page, 'observation-list.png');
  await expectNoA11yViolations(page, 'observation reports list');

  // Mia's reports come slowly; Noah is chosen before they arrive and stays on screen.
  // (Noah's list was read as soon as his name showed, before his own reply had come: an empty
  // list, then his reports. That failed on any day, e.g. on 4 January 2027, and at both moved
  // clocks; now his reply is awaited and his rows are the ones it brought.)
  await testApi.delay(request, 'GET', CHILD_LIST, 1500);
  const miasRequest = page.waitForRequest((sent) => sent.url().includes(CHILD_LIST));
  await chooseMember(page, /^My Family/, 'Mia Lee');
  const noahsReply = nextMemberReply(page, await miasRequest);
  await chooseMember(page, /^My Family/, 'Noah Lee');
  await expect(page.getByRole('combobox', { name: 'My Family: Noah Lee' })).toBeVisible();
  const noahs = await rowsOfReply(await noahsReply);
  expect(noahs.length).toBeGreaterThan(0);
  await expect.poll(() => shownDates(page)).toEqual(noahs);
  // Past Mia's late reply, Noah's rows stay.
  await (await miasRequest).response();
  await expect(page.getByRole('combobox', { name: 'My Family: Noah Lee' })).toBeVisible();
  await expect.poll(() => shownDates(page)).toEqual(noahs);
});

test('a report for a dependent heads that dependent’s list; one for the patient does not', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openList(page);
  // Mia's rows are those of her reply (reading the list as soon as it had rows could take the
  // patient's, still on screen until Mia's reply came: a race on any day, e.g. 4 January 2027).
  const miasReply = nextMemberReply(page);
  await chooseMember(page, /^My Family/, 'Mia Lee');
  const mias = await rowsOfReply(await miasReply);
  expect(mias.length).toBeGreaterThan(0);
  await expect.poll(() => shownDates(page)).toEqual(mias);

  await page.getByTestId('add-observation-report').click();
  await expect(page.getByRole('heading', { name: 'Add Observation Report' })).toBeVisible();
  await expect(field(page, 'member')).toContainText('Mia Lee');
  // An empty form shows the messages of the fields it needs.
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByText('Please select date')).toBeVisible();
  await expect(page.getByText('Please select time')).toBeVisible();
  await expect(page.getByText('Please select Fever')).toBeVisible();
  await fillReport(page);
  await screenshot(page, 'observation-form.png');
  await expectNoA11yViolations(page, 'new observation report');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByText('Form successfully submitted.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Observation Reports' })).toBeVisible();
  await expect.poll(async () => (await shownDates(page)).length).toBe(mias.length + 1);
  expect((await shownDates(page)).slice(1)).toEqual(mias);
  const sent = await testApi.sent(request, 'POST', ADD_FOR_DEPENDENT);
  expect(sent).toHaveLength(1);
  expect((sent[0].body as Record<string, unknown>)[Report.dependent]).toEqual(expect.any(String));
  expect((sent[0].body as Record<string, unknown>)[Report.lossOfSmellOrTaste]).toBe('');

  // Filed for the patient from Mia's list: Mia's list stays as it is.
  await page.getByTestId('add-observation-report').click();
  await pickEntry(page, 'member', 'Ann Lee');
  await fillReport(page);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Observation Reports' })).toBeVisible();
  await expect.poll(() => writes(request, ADD_FOR_PATIENT)).toBe(1);
  await expect(page.getByRole('combobox', { name: 'My Family: Mia Lee' })).toBeVisible();
  expect(await shownDates(page)).toHaveLength(mias.length + 1);
  const patientBody = (await testApi.requests(request)).find(
    (entry) => entry.method === 'POST' && entry.path === ADD_FOR_PATIENT,
  )?.body as Record<string, unknown>;
  expect(patientBody).not.toHaveProperty(Report.dependent);
});

test('the home tile opens the latest report read-only under its own member', async ({ page }) => {
  await signIn(page);
  await chooseMember(page, /^Family member/, 'David Lee');
  await expect(page.getByRole('combobox', { name: /David Lee/ })).toBeVisible();
  await page.getByRole('button', { name: /^Observation Report Status/ }).click();
  await expect(
    page.getByRole('heading', { name: 'Observation Report', exact: true }),
  ).toBeVisible();
  await expect(field(page, 'member')).toContainText('David Lee');
  await expect(field(page, 'date')).toContainText(/\d\d\/\d\d\/\d{4}/);
  await expect(field(page, 'time')).toContainText(/\d{1,2}:\d\d [AP]M/);
  await expect(page.getByRole('button', { name: 'Submit', exact: true })).toHaveCount(0);
  await screenshot(page, 'observation-view.png');
  await expectNoA11yViolations(page, 'observation report');

  // The symptoms page opens in the browser (answered here, so no test leaves the machine).
  const address = (await page.getByRole('link').textContent()) ?? '';
  expect(address).toMatch(/^https?:\/\//);
  await page
    .context()
    .route(address, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Symptoms</title>' }),
    );
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('link').click()]);
  await expect.poll(() => popup.url()).toBe(address);
  await popup.close();

  // Nothing opens from a read-only field.
  await field(page, Report.fever).click();
  await expect(page.getByRole('button', { name: 'Yes', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
});

test('offline: the cached reports and choices show, and nothing is sent', async ({
  page,
  context,
  request,
}) => {
  await signIn(page);
  await openList(page);
  await expect.poll(async () => (await shownDates(page)).length).toBeGreaterThan(0);
  const own = await shownDates(page);
  await page.getByTestId('add-observation-report').click();
  await expect(page.getByText('Do you have a new or worsening cough?')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await context.setOffline(true);
  await openMenuEntry(page, 'Home');
  await openList(page);
  await expect(page.getByText("You're offline!")).toBeVisible();
  await expect.poll(() => shownDates(page)).toEqual(own);
  await screenshot(page, 'observation-offline.png');
  await page.getByTestId('add-observation-report').click();
  await expect(page.getByText('Do you have a new or worsening cough?')).toBeVisible();
  await expect(field(page, 'member')).toContainText('Ann Lee');
  await fillReport(page);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByText("You're offline!")).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Add Observation Report' })).toBeVisible();
  await context.setOffline(false);
  expect(await writes(request, ADD_FOR_PATIENT)).toBe(0);
});

test('a failed write keeps the form; a retry and a double tap each make one record', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openList(page);
  await expect.poll(async () => (await shownDates(page)).length).toBeGreaterThan(0);
  const own = await shownDates(page);
  await page.getByTestId('add-observation-report').click();
  await fillReport(page);

  await testApi.fault(request, {
    method: 'POST',
    path: ADD_FOR_PATIENT,
    status: 400,
    body: { errors: [{ message: '<b>Reports</b> are closed for <i>maintenance</i>' }] },
    times: 1,
  });
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByText('Reports are closed for maintenance')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Add Observation Report' })).toBeVisible();
  await expect(field(page, Report.fever)).toContainText('No');

  // The retry is slow; a second tap meanwhile sends nothing more.
  await testApi.delay(request, 'POST', ADD_FOR_PATIENT, 800);
  await page.getByRole('button', { name: 'Submit', exact: true }).dblclick();
  await expect(page.getByText('Form successfully submitted.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Observation Reports' })).toBeVisible();
  expect(await writes(request, ADD_FOR_PATIENT)).toBe(2);
  await expect.poll(async () => (await shownDates(page)).length).toBe(own.length + 1);
  const backend = await backendAs(request, DEMO);
  expect(
    await backend.records(`${viewPath(Endpoints.ObservationReports.list)}/records`),
  ).toHaveLength(own.length + 1);
});

test('refused app credentials show the update dialog; a refused session on the write signs out', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openList(page);
  await testApi.fault(request, {
    method: 'GET',
    path: `/v1${objectPath(Objects.observationReport)}/fields`,
    status: 401,
    body: { errors: [{ message: 'Invalid API Key' }] },
    times: 1,
  });
  await page.getByTestId('add-observation-report').click();
  const update = page.getByText('You need to update your Vantrel application');
  await expect(update).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(update).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Add Observation Report' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByTestId('add-observation-report').click();
  await fillReport(page);
  await testApi.fault(request, {
    method: 'POST',
    path: ADD_FOR_PATIENT,
    status: 403,
    body: { errors: [{ message: 'Session is no longer valid' }] },
  });
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByPlaceholder('Enter Email')).toBeVisible();
  await expect(page.getByRole('heading', { name: /Observation Report/ })).toHaveCount(0);
});

test('the time picker opens at the time of day it is now, not at the time the field holds', async ({
  page,
}) => {
  await signIn(page);
  await openList(page);
  await page.getByRole('button', { name: 'Add Observation Report' }).click();
  const at = (hours: number, minutes: number) => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes);
  };
  const ok = page.getByRole('button', { name: 'Ok', exact: false });

  await page.clock.setFixedTime(at(14, 37));
  await field(page, 'time').click();
  await ok.click();
  await expect(field(page, 'time')).toContainText('2:37 PM');

  await page.clock.setFixedTime(at(9, 5));
  await field(page, 'time').click();
  await screenshot(page, 'observation-time-picker-reopened.png');
  await ok.click();
  await expect(field(page, 'time')).toContainText('9:05 AM');
});
