import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { Endpoints, scenePath, viewPath } from '../src/ApiManager/endpoints';
import { expectNoA11yViolations } from './a11y';
import { backendAs, DEMO, openMenuEntry, screenshot, signIn, testApi } from './support';

type Entry = { id: string; identifier: string };

const LIST_PATH = `${scenePath(Endpoints.Organisations.selection)}/connections/${Endpoints.Organisations.connectionField}`;
const WRITE_PATH = `/v1${scenePath(Endpoints.Organisations.selection)}/records/`;

test.beforeEach(async ({ request }) => {
  await testApi.reset(request);
});

/** Every organisation in the server's order, and the demo account's selection. */
async function serverState(request: APIRequestContext) {
  const backend = await backendAs(request, DEMO);
  const all: Entry[] = [];
  for (let page = 1; ; page += 1) {
    const reply = await backend.get(LIST_PATH, { rows_per_page: '1000', page: String(page) });
    all.push(...(reply.records as Entry[]));
    if (page >= Number(reply.total_pages)) break;
  }
  const selection = await backend.get(`${viewPath(Endpoints.Organisations.selection)}/records`);
  return {
    all,
    selection: selection[`${Endpoints.Organisations.connectionField}_raw`] as Entry[],
    id: String(selection.id),
  };
}

const chips = (page: Page) =>
  page
    .getByTestId('company-chips')
    .getByRole('button')
    .evaluateAll((nodes) =>
      nodes.map((node) => (node.getAttribute('aria-label') ?? '').replace(/^Remove /, '')),
    );

async function openOrganisations(page: Page) {
  await openMenuEntry(page, 'Add/Remove a Business');
  await expect(page.getByRole('button', { name: 'Add Business' })).toBeVisible();
}

test('the chosen organisations, add from the search, remove, and submit in chip order', async ({
  page,
  request,
}) => {
  const { all, selection, id } = await serverState(request);
  expect(all.length).toBe(2500);
  await signIn(page);
  await openOrganisations(page);
  await expect
    .poll(() => chips(page))
    .toEqual([...selection.map((e) => e.identifier), 'Add Business']);
  await expect(
    page.getByText(/help removing an organization is available at \S+@\S+\.$/),
  ).toBeVisible();
  await expectNoA11yViolations(page, 'organisations');
  await screenshot(page, 'organisations.png');

  // An organisation far down the list (the search holds every one not chosen).
  const chosen = new Set(selection.map((entry) => entry.id));
  const offered = all.filter((entry) => !chosen.has(entry.id));
  const added = offered[offered.length - 7];
  await page.getByRole('button', { name: 'Add Business' }).click();
  await page.getByRole('searchbox').fill(added.identifier.toLowerCase());
  const rows = page.getByRole('button', { name: added.identifier, exact: true });
  await expect(rows).toHaveCount(1);
  await screenshot(page, 'organisations-search.png');
  await rows.click();
  await expect
    .poll(() => chips(page))
    .toEqual([...selection.map((e) => e.identifier), added.identifier, 'Add Business']);

  // A removed organisation is offered by the search again.
  const [first] = selection;
  await page.getByRole('button', { name: `Remove ${first.identifier}` }).click();
  await page.getByRole('button', { name: 'Add Business' }).click();
  await page.getByRole('searchbox').fill(first.identifier);
  await expect(page.getByRole('button', { name: first.identifier, exact: true })).toHaveCount(1);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('searchbox')).toHaveCount(0);

  await page.getByRole('button', { name: 'Submit' }).dblclick();
  await expect(page.getByText('Form successfully submitted.')).toBeVisible();
  await expect(page.getByText('Home', { exact: true }).first()).toBeVisible();
  const writes = await testApi.sent(request, 'PUT', WRITE_PATH);
  expect(writes).toHaveLength(1);
  expect(writes[0].path).toBe(`${WRITE_PATH}${id}`);
  expect(writes[0].body).toEqual({
    [Endpoints.Organisations.connectionField]: [...selection.slice(1).map((e) => e.id), added.id],
  });
  const after = await serverState(request);
  expect(after.selection.map((e) => e.id)).toEqual([
    ...selection.slice(1).map((e) => e.id),
    added.id,
  ]);
});

test('offline, the stored organisations and selection are shown and nothing is sent', async ({
  page,
  context,
  request,
}) => {
  const { selection } = await serverState(request);
  await signIn(page);
  await openOrganisations(page);
  await expect
    .poll(() => chips(page))
    .toEqual([...selection.map((e) => e.identifier), 'Add Business']);
  await openMenuEntry(page, 'Home');
  await context.setOffline(true);
  await openMenuEntry(page, 'Add/Remove a Business');
  await expect(page.getByText("You're offline!")).toBeVisible();
  await expect
    .poll(() => chips(page))
    .toEqual([...selection.map((e) => e.identifier), 'Add Business']);
  await page.getByRole('button', { name: 'Add Business' }).click();
  await expect(page.getByRole('searchbox')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  const before = (await testApi.requests(request)).length;
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText("You're offline!")).toBeVisible();
  await screenshot(page, 'organisations-offline.png');
  expect((await testApi.requests(request)).length).toBe(before);
  await context.setOffline(false);
});

test('a failed organisation read shows its message; no selection is read', async ({
  page,
  request,
}) => {
  await signIn(page);
  await testApi.fault(request, {
    method: 'GET',
    path: `/v1${LIST_PATH}`,
    status: 500,
    body: { errors: [{ message: 'The list is not available.' }] },
    times: 1,
  });
  await openMenuEntry(page, 'Add/Remove a Business');
  await expect(page.getByText('The list is not available.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add Business' })).toHaveCount(0);
  const selectionReads = await testApi.sent(
    request,
    undefined,
    `/v1${viewPath(Endpoints.Organisations.selection)}/records`,
  );
  expect(selectionReads).toHaveLength(0);
});
