import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { TemperatureLogFields as Temperature } from '../src/Model/MDLTemperatureLog';
import { raw } from '../src/Model/fieldIds';
import { Endpoints, viewPath } from '../src/ApiManager/endpoints';
import { expectNoA11yViolations } from './a11y';
import { backendAs, DEMO, openMenuEntry, openScreen, screenshot, signIn, testApi } from './support';

const LIST = `/v1${viewPath(Endpoints.TemperatureLog.list)}/`;
const ADD = `/v1${viewPath(Endpoints.TemperatureLog.add)}/`;

/** The temperatures on the list, top to bottom. */
const shownTemperatures = (page: Page) =>
  page
    .getByTestId('temperature-log-list')
    .getByText(/^\d{2,3}(\.\d+)?$/)
    .allTextContents();

const writes = async (request: APIRequestContext) => testApi.sent(request, 'POST', ADD);

async function openLog(page: Page) {
  await signIn(page);
  await openScreen(page, 'Temperature Log');
}

async function openForm(page: Page) {
  await page.getByRole('button', { name: 'Add Temperature' }).click();
  await expect(page.getByRole('heading', { name: 'Add Current Temperature' })).toBeVisible();
}

async function chooseChild(page: Page, name: string) {
  await page.getByRole('radio', { name: 'Child' }).click();
  await page.getByTestId('dependent-field').click();
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByTestId('dependent-field')).toHaveAccessibleName(
    `Child Dependent, ${name}`,
  );
}

const temperatureField = (page: Page) => page.getByTestId('temperature-field');
const submit = (page: Page) => page.getByRole('button', { name: 'Submit' });

test.beforeEach(async ({ request }) => {
  await testApi.reset(request);
});

test('the log lists the family newest first; a child reading goes on top, checked and trimmed', async ({
  page,
  request,
}) => {
  const backend = await backendAs(request, DEMO);
  const own = await backend.records(`${LIST.slice(3)}records`, {
    sort_field: Temperature.dateTime,
    sort_order: 'desc',
  });
  await openLog(page);
  await expect
    .poll(() => shownTemperatures(page))
    .toEqual(own.map((r) => String(r[Temperature.temperature])));
  await expect(page.getByText('Mia Lee', { exact: true })).toBeVisible();
  await screenshot(page, 'temperature-log.png');
  await expectNoA11yViolations(page, 'temperature log');

  await openForm(page);
  await expect(page.getByRole('radio', { name: 'Primary' })).toBeChecked();
  await expect(page.getByTestId('dependent-field')).toHaveCount(0);
  // The ordinary keyboard; the number check keeps other text out.
  expect(await temperatureField(page).getAttribute('inputmode')).toBeNull();
  await expectNoA11yViolations(page, 'add temperature');

  await page.getByRole('radio', { name: 'Child' }).click();
  await expect(page.getByText('Child Dependent')).toBeVisible();
  await submit(page).click();
  await expect(page.getByText('Please select appropriate')).toHaveCount(2);

  await chooseChild(page, 'Noah Lee');
  await temperatureField(page).fill('hot');
  await submit(page).click();
  await expect(page.getByText('Please select appropriate')).toHaveCount(1);
  expect(await writes(request)).toHaveLength(0);

  await temperatureField(page).fill(' 99.5 ');
  await screenshot(page, 'add-temperature.png');
  const listReads = async () =>
    (await testApi.requests(request)).filter((e) => e.path.startsWith(LIST)).length;
  const readsBefore = await listReads();
  await submit(page).click();
  await expect(page.getByText('Form successfully submitted.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Temperature Log' })).toBeVisible();
  await expect
    .poll(() => shownTemperatures(page))
    .toEqual(['99.5', ...own.map((r) => String(r[Temperature.temperature]))]);
  await expect(
    page.getByTestId('temperature-log-list').getByText('Noah Lee').first(),
  ).toBeVisible();

  const sent = await writes(request);
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toEqual({
    [Temperature.kind]: 'Child',
    [Temperature.temperature]: '99.5',
    [Temperature.child]: [expect.stringMatching(/^[0-9a-f]{24}$/)],
  });
  // Nothing was read again: the reading came back with the write.
  expect(await listReads()).toBe(readsBefore);
  await screenshot(page, 'temperature-log-added.png');
});

test('switching the kind clears the chosen member; a spouse reading sends the spouse link', async ({
  page,
  request,
}) => {
  await openLog(page);
  await openForm(page);
  await chooseChild(page, 'Mia Lee');
  await page.getByRole('radio', { name: 'Spouse/Adult' }).click();
  await expect(page.getByText('Spouse/Adult Dependent')).toBeVisible();
  await expect(page.getByTestId('dependent-field')).toHaveAccessibleName(
    'Spouse/Adult Dependent, Select',
  );
  await page.getByRole('radio', { name: 'Child' }).click();
  await expect(page.getByTestId('dependent-field')).toHaveAccessibleName('Child Dependent, Select');

  await page.getByRole('radio', { name: 'Spouse/Adult' }).click();
  await page.getByTestId('dependent-field').click();
  await page.getByRole('button', { name: 'David Lee', exact: true }).click();
  await temperatureField(page).fill('98.4');
  await submit(page).click();
  await expect(page.getByRole('heading', { name: 'Temperature Log' })).toBeVisible();
  const [sent] = await writes(request);
  expect(sent.body).toEqual({
    [Temperature.kind]: 'Spouse/Adult',
    [Temperature.temperature]: '98.4',
    [Temperature.spouse]: [expect.stringMatching(/^[0-9a-f]{24}$/)],
  });
  await expect.poll(async () => (await shownTemperatures(page))[0]).toBe('98.4');
});

test('a quiet reply (201) shows no success and keeps the form with its value', async ({
  page,
  request,
}) => {
  await openLog(page);
  await openForm(page);
  await testApi.fault(request, { method: 'POST', path: ADD, status: 201, body: { id: 'x' } });
  await temperatureField(page).fill('98.2');
  await submit(page).click();
  await expect.poll(async () => (await writes(request)).length).toBe(1);
  await expect.poll(async () => (await writes(request))[0]?.status).toBe(201);
  await expect(submit(page)).toBeEnabled();
  await expect(page.getByText('Form successfully submitted.')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Add Current Temperature' })).toBeVisible();
  await expect(temperatureField(page)).toHaveValue('98.2');
  await screenshot(page, 'add-temperature-quiet-reply.png');
});

test('readings with neither name nor temperature are left out', async ({ page, request }) => {
  await testApi.fault(request, {
    method: 'GET',
    path: LIST,
    status: 200,
    body: {
      records: [
        {
          [raw(Temperature.patientName)]: 'Ann Lee',
          [Temperature.temperature]: '98.1',
          [Temperature.dateTime]: '03/08/2021 9:05pm',
        },
        {
          [raw(Temperature.patientName)]: '',
          [Temperature.temperature]: '',
          [Temperature.dateTime]: '03/07/2021 8:00am',
        },
        {
          [raw(Temperature.patientName)]: '',
          [Temperature.temperature]: '97.7',
          [Temperature.dateTime]: '03/06/2021 8:00am',
        },
      ],
      total_records: 3,
      total_pages: 1,
      current_page: 1,
    },
  });
  await openLog(page);
  await expect.poll(() => shownTemperatures(page)).toEqual(['98.1', '97.7']);
  await expect(page.getByText('03/07/2021 8:00am')).toHaveCount(0);
});

test('offline the stored log shows with the notice; a failed refresh keeps the list', async ({
  page,
  context,
  request,
}) => {
  await openLog(page);
  await expect.poll(async () => (await shownTemperatures(page)).length).toBeGreaterThan(0);
  const shown = await shownTemperatures(page);

  await context.setOffline(true);
  await openMenuEntry(page, 'Home');
  await openMenuEntry(page, 'Temperature Log');
  await expect(page.getByText("You're offline!")).toBeVisible();
  await expect.poll(() => shownTemperatures(page)).toEqual(shown);
  await screenshot(page, 'temperature-log-offline.png');
  await context.setOffline(false);

  await testApi.fault(request, {
    method: 'GET',
    path: LIST,
    status: 500,
    body: { errors: [{ message: '<b>Readings</b> are not available right now' }] },
    times: 1,
  });
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(page.getByText('Readings are not available right now')).toBeVisible();
  expect(await shownTemperatures(page)).toEqual(shown);
  await screenshot(page, 'temperature-log-error.png');
});

test('a failed write keeps the form; the retry stores one reading, and a double tap sends once', async ({
  page,
  request,
}) => {
  await openLog(page);
  await openForm(page);
  await temperatureField(page).fill('98.7');
  await testApi.fault(request, {
    method: 'POST',
    path: ADD,
    status: 500,
    body: { errors: [{ message: 'The reading could not be stored' }] },
    times: 1,
  });
  await submit(page).click();
  await expect(page.getByText('The reading could not be stored')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Add Current Temperature' })).toBeVisible();
  await expect(temperatureField(page)).toHaveValue('98.7');

  await testApi.delay(request, 'POST', ADD, 800);
  await submit(page).dblclick();
  await expect(page.getByRole('heading', { name: 'Temperature Log' })).toBeVisible();
  // The failed try and one more: the double tap made one request.
  expect(await writes(request)).toHaveLength(2);
  const backend = await backendAs(request, DEMO);
  const stored = await backend.records(`${LIST.slice(3)}records`);
  expect(stored.filter((r) => r[Temperature.temperature] === '98.7')).toHaveLength(1);
  await expect.poll(async () => (await shownTemperatures(page))[0]).toBe('98.7');
  expect((await shownTemperatures(page)).filter((t) => t === '98.7')).toHaveLength(1);
});

test('a reading whose form was left before the reply is not put into the list', async ({
  page,
  request,
}) => {
  await openLog(page);
  await expect.poll(async () => (await shownTemperatures(page)).length).toBeGreaterThan(0);
  const shown = await shownTemperatures(page);
  await openForm(page);
  await temperatureField(page).fill('101.2');
  await testApi.delay(request, 'POST', ADD, 1500);
  await submit(page).click();
  await expect.poll(async () => (await writes(request)).length).toBe(1);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Temperature Log' })).toBeVisible();
  // The reply lands on a closed form: no message, and the log shows no reading it did not read.
  await expect
    .poll(async () => {
      const backend = await backendAs(request, DEMO);
      const stored = await backend.records(`${LIST.slice(3)}records`);
      return stored.some((r) => r[Temperature.temperature] === '101.2');
    })
    .toBe(true);
  await expect(page.getByText('Form successfully submitted.')).toHaveCount(0);
  expect(await shownTemperatures(page)).toEqual(shown);
});

test('refused credentials show the message only; a refused session goes to sign-in', async ({
  page,
  request,
}) => {
  await signIn(page);
  await testApi.fault(request, {
    method: 'GET',
    path: LIST,
    status: 401,
    body: { errors: [{ message: 'Invalid API Key' }] },
    times: 1,
  });
  await openMenuEntry(page, 'Temperature Log');
  await expect(page.getByText('Invalid API Key')).toBeVisible();
  await expect(page.getByText('You need to update your Vantrel application')).toHaveCount(0);

  await testApi.fault(request, {
    method: 'GET',
    path: LIST,
    status: 403,
    body: { errors: [{ message: 'Session expired' }] },
    times: 1,
  });
  await openMenuEntry(page, 'Home');
  await openScreen(page, 'Temperature Log', 'Sign In');
});

test('a reading sent offline says "You\'re offline!" and sends nothing; online it goes', async ({
  page,
  context,
  request,
}) => {
  await openLog(page);
  await openForm(page);
  await temperatureField(page).fill('98.4');
  await context.setOffline(true);
  await submit(page).click();
  await expect(page.getByText("You're offline!")).toBeVisible();
  await expect(page.getByText('Network Error')).toHaveCount(0);
  await screenshot(page, 'temperature-offline-submit.png');
  expect(await writes(request)).toHaveLength(0);
  await expect(page.getByRole('heading', { name: 'Add Current Temperature' })).toBeVisible();

  await context.setOffline(false);
  await submit(page).click();
  await expect(page.getByText('Form successfully submitted.')).toBeVisible();
  expect(await writes(request)).toHaveLength(1);
});
