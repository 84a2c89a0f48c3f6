import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { ChildFields as Child } from '../src/Model/ChildData';
import { Endpoints, objectPath, Objects, viewPath } from '../src/ApiManager/endpoints';
import { expectNoA11yViolations } from './a11y';
import {
  backendAs,
  DEMO,
  openMenuEntry,
  expectShownField,
  OTHER,
  pickDayLastMonth,
  screenshot,
  settings,
  signIn,
  testApi,
} from './support';

const CHILD_LIST = `${viewPath(Endpoints.Children.list)}/records`;
const ADD_CHILD = `/v1${viewPath(Endpoints.Children.add)}/records`;

/** The names of the list's rows, top to bottom. */
async function rows(page: Page): Promise<string[]> {
  const labels = await page
    .getByRole('button', { name: /View More$/ })
    // The first text of a card is its title.
    .evaluateAll((nodes) => nodes.map((node) => node.querySelector('[dir]')?.textContent ?? ''));
  return labels;
}

async function openChildList(page: Page): Promise<void> {
  await openMenuEntry(page, 'Child Dependents');
  await expect(page.getByRole('heading', { name: 'Child Dependents' })).toBeVisible();
  await expect.poll(() => rows(page)).toEqual(['Mia Lee', 'Noah Lee']);
}

async function choose(page: Page, field: RegExp, entry: string): Promise<void> {
  await page.getByRole('button', { name: field }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Fills the child form; the date of birth is the 16th of last month, which it gives back.
 * (It used to click the 16th of the month the picker opens on, today's: from the 1st to the 15th
 * that day is in the future and disabled, so these tests timed out, e.g. on 4 January 2027.)
 */
async function fillChild(page: Page, first: string, last: string): Promise<string> {
  await page.getByLabel("Child's Name", { exact: true }).fill(first);
  await page.getByLabel('Last', { exact: true }).fill(last);
  await page.getByRole('button', { name: /^Child's Date of Birth/ }).click();
  const dob = await pickDayLastMonth(page);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('button', { name: `Child's Date of Birth, ${dob}` })).toBeVisible();
  await choose(page, /^Child's Gender/, 'Female');
  await choose(page, /^Race/, 'Asian');
  await choose(page, /^Ethnicity/, 'Hispanic or Latino');
  await choose(page, /^Relationship To Primary/, 'Daughter');
  return dob;
}

const childReads = async (request: APIRequestContext) =>
  (await testApi.sent(request, 'GET', `/v1${CHILD_LIST}`)).length;

const addRequests = async (request: APIRequestContext) => testApi.sent(request, 'POST', ADD_CHILD);

test.beforeEach(async ({ request }) => {
  await testApi.reset(request);
  await testApi.clearFaults(request);
});

test('a child is added, viewed, edited and deleted, the list changing in place', async ({
  page,
  request,
}) => {
  const backend = await backendAs(request, DEMO);
  await signIn(page);
  await openChildList(page);
  await screenshot(page, 'children-list.png');
  await expectNoA11yViolations(page, 'the child list');
  const reads = await childReads(request);

  // Add: the new child comes back from the form and goes on top, with no fetch.
  await page.getByRole('button', { name: 'Add Child Dependent' }).click();
  await expect(page.getByRole('heading', { name: 'Add Child Dependent' })).toBeVisible();
  await expectNoA11yViolations(page, 'the child form, add mode');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please enter first name.')).toBeVisible();
  await expect(page.getByText('Please select relationship.')).toBeVisible();
  const dob = await fillChild(page, '  Zoe ', ' Lee  ');
  await screenshot(page, 'child-add.png');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Form successfully submitted.')).toBeVisible();
  await expect.poll(() => rows(page)).toEqual(['Zoe Lee', 'Mia Lee', 'Noah Lee']);
  // The list took the form's result without fetching again.
  expect(await childReads(request)).toBe(reads);
  const [sent] = await addRequests(request);
  expect(sent.body).toEqual({
    [Child.name]: { first: 'Zoe', last: 'Lee' },
    [Child.dob]: { date: dob },
    [Child.gender]: 'Female',
    [Child.race]: 'Asian',
    [Child.ethnicity]: 'Hispanic or Latino',
    [Child.relationship]: 'Daughter',
  });
  const stored = (await backend.records(CHILD_LIST)).find((r) => r[Child.name] === 'Zoe Lee');
  expect(stored).toBeDefined();

  // View: read-only, with the detail's race; then edit in its own row.
  await page.getByRole('button', { name: /^Zoe Lee/ }).click();
  await expect(page.getByRole('heading', { name: 'Zoe Lee' })).toBeVisible();
  await expectShownField(page, 'Race', 'Asian');
  await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await screenshot(page, 'child-view.png');
  await expectNoA11yViolations(page, 'the child form, view mode');
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);
  await page.getByLabel("Child's Name", { exact: true }).fill('Zoey');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect.poll(() => rows(page)).toEqual(['Zoey Lee', 'Mia Lee', 'Noah Lee']);
  // No fetch after the edit either (one read was this test's own, of the backend).
  expect(await childReads(request)).toBe(reads + 1);
  const edited = await backend.get(`${objectPath(Objects.child)}/records/${String(stored?.id)}`);
  expect(edited[Child.name]).toBe('Zoey Lee');

  // The "My Family" pickers know the family as it now is.
  await openMenuEntry(page, 'Covid-19 Test Status');
  await page.getByRole('combobox', { name: /^My Family/ }).click();
  await page.getByRole('menuitem', { name: 'Zoey Lee', exact: true }).click();
  await expect(page.getByRole('combobox', { name: 'My Family: Zoey Lee' })).toBeVisible();

  // Delete: asked first; "Cancel" keeps the child, "OK" removes its row.
  await openMenuEntry(page, 'Child Dependents');
  await expect.poll(() => rows(page)).toContain('Zoey Lee');
  const readsBeforeDelete = await childReads(request);
  await page.getByRole('button', { name: /^Zoey Lee/ }).click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Are you sure you want to delete this?')).toBeVisible();
  await screenshot(page, 'child-delete.png');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { name: 'Zoey Lee' })).toBeVisible();
  await page.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => rows(page)).toEqual(['Mia Lee', 'Noah Lee']);
  expect(await childReads(request)).toBe(readsBeforeDelete);
  expect((await backend.records(CHILD_LIST)).map((r) => r[Child.name])).toEqual([
    'Mia Lee',
    'Noah Lee',
  ]);
});

test('a failed save keeps the form; the retry adds the child once', async ({ page, request }) => {
  await signIn(page);
  await openChildList(page);
  await testApi.fault(request, {
    method: 'POST',
    path: ADD_CHILD,
    status: 500,
    body: { errors: [{ message: 'The record could not be saved.' }] },
    times: 1,
  });
  await page.getByRole('button', { name: 'Add Child Dependent' }).click();
  await fillChild(page, 'Zoe', 'Lee');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('The record could not be saved.')).toBeVisible();
  await screenshot(page, 'child-save-failed.png');
  await expect(page.getByRole('heading', { name: 'Add Child Dependent' })).toBeVisible();
  await expect(page.getByLabel("Child's Name", { exact: true })).toHaveValue('Zoe');
  await expect(page.getByRole('button', { name: 'Race, Asian' })).toBeVisible();

  await page.getByRole('button', { name: 'Submit' }).click();
  await expect.poll(() => rows(page)).toEqual(['Zoe Lee', 'Mia Lee', 'Noah Lee']);
  expect(await addRequests(request)).toHaveLength(2);
});

test('a double tap on "Submit" makes one child', async ({ page, request }) => {
  const backend = await backendAs(request, DEMO);
  await signIn(page);
  await openChildList(page);
  await testApi.delay(request, 'POST', ADD_CHILD, 1500);
  await page.getByRole('button', { name: 'Add Child Dependent' }).click();
  await fillChild(page, 'Zoe', 'Lee');
  await page.getByRole('button', { name: 'Submit' }).dblclick();
  await expect.poll(() => rows(page)).toEqual(['Zoe Lee', 'Mia Lee', 'Noah Lee']);
  expect(await addRequests(request)).toHaveLength(1);
  expect(await backend.records(CHILD_LIST)).toHaveLength(3);
});

test('offline, the list is the cached one and a row opens without its detail', async ({
  page,
  context,
}) => {
  await signIn(page);
  await openChildList(page);
  await context.setOffline(true);
  await openMenuEntry(page, 'Home');
  await openMenuEntry(page, 'Child Dependents');
  await expect(page.getByText("You're offline!")).toBeVisible();
  await expect.poll(() => rows(page)).toEqual(['Mia Lee', 'Noah Lee']);
  await screenshot(page, 'children-offline.png');
  await page.getByRole('button', { name: /^Noah Lee/ }).click();
  await expect(page.getByRole('heading', { name: 'Noah Lee' })).toBeVisible();
  await expectShownField(page, "Child's Gender", 'Male');
  await expectShownField(page, 'Race', 'Select');
  await expectShownField(page, 'Relationship To Primary', 'Select');
  await context.setOffline(false);
});

test("another household's child answers 404 to every read and write", async ({ request }) => {
  const [lina] = await (await backendAs(request, OTHER)).records(CHILD_LIST);
  const headers = {
    'X-Knack-Application-Id': settings.applicationId,
    'X-Knack-REST-API-Key': settings.restApiKey,
    'Content-Type': 'application/json',
  };
  const session = await request.post(`/v1/applications/${settings.applicationId}/session`, {
    headers,
    data: { email: DEMO.email, password: DEMO.password, remember: true },
  });
  const token = ((await session.json()) as { session: { user: { token: string } } }).session.user
    .token;
  const asDemo = { ...headers, Authorization: token };
  const path = `/v1${objectPath(Objects.child)}/records/${String(lina.id)}`;
  const body = {
    [Child.name]: { first: 'Taken', last: 'Over' },
    [Child.dob]: { date: '01/01/2015' },
    [Child.gender]: '',
    [Child.race]: 'Asian',
    [Child.ethnicity]: 'Unknown',
    [Child.relationship]: 'Son',
  };
  for (const reply of [
    await request.get(path, { headers: asDemo }),
    await request.put(path, { headers: asDemo, data: body }),
    await request.delete(`/v1${viewPath(Endpoints.Children.delete)}/records/${String(lina.id)}`, {
      headers: asDemo,
    }),
  ]) {
    expect(reply.status()).toBe(404);
    expect(await reply.json()).toMatchObject({ errors: [{ message: 'Record not found.' }] });
  }
  const [still] = await (await backendAs(request, OTHER)).records(CHILD_LIST);
  expect(still[Child.name]).toBe(lina[Child.name]);
});

test("a child's address names only its id; opened anew, the form reads the child", async ({
  page,
}) => {
  await signIn(page);
  await openChildList(page);
  await page.getByRole('button', { name: /^Mia Lee/ }).click();
  await expect(page.getByRole('heading', { name: 'Mia Lee' })).toBeVisible();
  await expect(page).toHaveURL(/\/child-dependents\/child\?/);
  expect(page.url()).not.toMatch(/record=|object/);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Mia Lee' })).toBeVisible();
  await expectShownField(page, "Child's Name", 'Mia');
  await expectShownField(page, 'Race', 'Asian');
  await expect(page.getByRole('button', { name: 'Edit', exact: true })).toBeVisible();
});

test("a child's address without its mode opens that child, and its Submit saves her, never a copy", async ({
  page,
  request,
}) => {
  const backend = await backendAs(request, DEMO);
  const mia = (await backend.records(CHILD_LIST)).find((r) => r[Child.name] === 'Mia Lee');
  const id = String(mia?.id);
  await signIn(page);
  for (const address of [`?recordId=${id}`, `?recordId=${id}&isEdit=false`]) {
    await page.goto(`/child-dependents/child${address}`);
    await expect(page.getByRole('heading', { name: 'Mia Lee' })).toBeVisible();
    await expectShownField(page, "Child's Name", 'Mia');
    await expectShownField(page, 'Race', 'Asian');
    await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Delete' })).toBeVisible();
  }
  await screenshot(page, 'child-address-without-mode.png');

  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.getByLabel("Child's Name", { exact: true }).fill('Mila');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Form successfully submitted.')).toBeVisible();
  expect(await addRequests(request)).toHaveLength(0);
  expect((await backend.records(CHILD_LIST)).map((r) => r[Child.name])).toEqual([
    'Mila Lee',
    'Noah Lee',
  ]);
});

test('an unknown or deleted child opened by its address says to open it again, with no edit or delete', async ({
  page,
  request,
}) => {
  const backend = await backendAs(request, DEMO);
  const noah = (await backend.records(CHILD_LIST)).find((r) => r[Child.name] === 'Noah Lee');
  await signIn(page);
  // Noah is deleted meanwhile, in another tab as it were.
  await page.goto(`/child-dependents/child?recordId=${String(noah?.id)}&isEdit=true`);
  await expect(page.getByRole('heading', { name: 'Noah Lee' })).toBeVisible();
  await page.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Noah Lee' })).toHaveCount(0);

  for (const id of ['000000000000000000000000', String(noah?.id)]) {
    await page.goto(`/child-dependents/child?recordId=${id}&isEdit=true`);
    await expect(
      page.getByText('This child could not be found. Please open it again from the list.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Edit', exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0);
    await expect(page.getByText("Child's Name", { exact: true })).toHaveCount(0);
  }
  await screenshot(page, 'child-unknown.png');
  expect(await addRequests(request)).toHaveLength(0);
});
