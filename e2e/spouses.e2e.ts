import { expect, test, type Page } from '@playwright/test';

import { SpouseFields as Spouse } from '../src/Model/SpouseData';
import { raw } from '../src/Model/fieldIds';
import { Endpoints, viewPath } from '../src/ApiManager/endpoints';
import { expectNoA11yViolations } from './a11y';
import {
  backendAs,
  DEMO,
  expectShownField,
  openMenuEntry,
  openScreen,
  screenshot,
  signIn,
  testApi,
} from './support';

const SPOUSE_LIST = `/v1${viewPath(Endpoints.Spouses.list)}/records`;

async function openSpouseList(page: Page): Promise<void> {
  await openScreen(page, 'Spouse/Adult Dependents', 'Spouse Dependents');
}

async function rows(page: Page): Promise<string[]> {
  const labels = await page
    .getByRole('button', { name: /View More$/ })
    // The first text of a card is its title.
    .evaluateAll((nodes) => nodes.map((node) => node.querySelector('[dir]')?.textContent ?? ''));
  return labels;
}

const adult = (id: string, first: string, order: number) => ({
  id,
  [Spouse.name]: `${first} Lee`,
  [raw(Spouse.name)]: { first, last: 'Lee' },
  [Spouse.dob]: '01/02/1960',
  [Spouse.gender]: 'Female',
  [Spouse.relation]: 'Parent',
  [Spouse.displayOrder]: order,
});

test.beforeEach(async ({ request }) => {
  await testApi.reset(request);
  await testApi.clearFaults(request);
});

test('the list asks for its sort order; a row opens the record with race, ethnicity and title from the detail', async ({
  page,
  request,
}) => {
  const [david] = await (
    await backendAs(request, DEMO)
  ).records(`${viewPath(Endpoints.Spouses.list)}/records`);
  await signIn(page);
  await openSpouseList(page);
  await expect.poll(() => rows(page)).toEqual(['David Lee']);
  await expect(page.getByRole('button', { name: /Add/ })).toHaveCount(0);
  await screenshot(page, 'spouses-list.png');
  await expectNoA11yViolations(page, 'the spouse/adult list');
  const read = (await testApi.requests(request))
    .filter((entry) => entry.path === SPOUSE_LIST)
    .at(-1);
  expect(read?.query).toBe(`rows_per_page=1000&sort_order=asc&sort_field=${Spouse.displayOrder}`);

  await page.getByRole('button', { name: /^David Lee/ }).click();
  await expect(page.getByRole('heading', { name: 'David Lee' })).toBeVisible();
  await expectShownField(page, 'Spouse/Adult Dependent Name', 'David');
  // The last name sits under the name's title, with no title of its own.
  await expect(page.getByText('Lee', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Last, Lee' })).toHaveCount(0);
  await expectShownField(page, 'Gender', 'Male');
  await expectShownField(page, 'Race', String(david[Spouse.race]));
  await expectShownField(page, 'Ethnicity', String(david[Spouse.ethnicity]));
  await expectShownField(page, 'Relationship To Primary', 'Spouse');
  await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await screenshot(page, 'spouse-detail.png');
  await expectNoA11yViolations(page, 'the spouse/adult detail');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => rows(page)).toEqual(['David Lee']);
});

test('rows keep the order the backend sorted them in; a record without a detail keeps its hints', async ({
  page,
  request,
}) => {
  const [david] = await (
    await backendAs(request, DEMO)
  ).records(`${viewPath(Endpoints.Spouses.list)}/records`);
  await signIn(page);
  await testApi.fault(request, {
    method: 'GET',
    path: SPOUSE_LIST,
    status: 200,
    body: {
      total_records: 3,
      records: [
        adult('0123456789abcdef01234567', 'Rita', 1),
        { ...david },
        adult('0123456789abcdef01234568', 'Ada', 3),
      ],
    },
  });
  await openSpouseList(page);
  await expect.poll(() => rows(page)).toEqual(['Rita Lee', 'David Lee', 'Ada Lee']);

  // Rita is not a record of the backend: the detail read fails and nothing is reported.
  await page.getByRole('button', { name: /^Rita Lee/ }).click();
  await expect(page.getByRole('heading', { name: 'Rita Lee' })).toBeVisible();
  await expectShownField(page, 'Relationship To Primary', 'Parent');
  await expectShownField(page, 'Race', 'Select');
  await expectShownField(page, 'Ethnicity', 'Select');
});

test('offline, the cached list', async ({ page, context }) => {
  await signIn(page);
  await openSpouseList(page);
  await expect.poll(() => rows(page)).toEqual(['David Lee']);
  await context.setOffline(true);
  await openMenuEntry(page, 'Home');
  await openSpouseList(page);
  await expect(page.getByText("You're offline!")).toBeVisible();
  await expect.poll(() => rows(page)).toEqual(['David Lee']);
  await page.getByRole('button', { name: /^David Lee/ }).click();
  await expectShownField(page, 'Race', 'Select');
  await context.setOffline(false);
});

test('an unknown spouse/adult opened by its address says to open it again, never an empty record', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/spouse-dependents/000000000000000000000000');
  await expect(
    page.getByText('This record could not be found. Please open it again from its list.'),
  ).toBeVisible();
  await expect(page.getByText('Spouse/Adult Dependent Name', { exact: true })).toHaveCount(0);
  await screenshot(page, 'spouse-unknown.png');
});
