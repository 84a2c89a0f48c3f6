/**
 * What each screen does by its own rules where screens differ: which failed reads may ask for the
 * app update, how a refresh redraws a list, how a member's card loads, and the gaps, card shapes,
 * text weights and buttons a screen names for itself.
 */
import { expect, test, type Page } from '@playwright/test';

import { chooseMember, openMenuEntry, screenshot, signIn, testApi } from './support';

const UPDATE = 'You need to update your Vantrel application';
const REFUSED_KEY = { status: 401, body: { errors: [{ message: 'Invalid API Key' }] } };

const OWN_RESULTS = '/v1/pages/scene_2851/';
const CHILD_VIEWS = '/v1/pages/scene_282/';
const OWN_REPORTS = '/v1/pages/scene_57/views/view_105/';
const HOME = '/v1/pages/scene_57/views/view_474';
const CHILD_RECORD = '/v1/objects/object_30/';
const VACCINATIONS = '/v1/pages/scene_3512/views/view_8145/';
const TEMPERATURES = '/v1/pages/scene_3832/views/view_8807/';
const UPLOADS = '/v1/pages/scene_2604/views/view_8759/';
const UPLOAD_DETAIL = '/v1/objects/object_114/records/';
const PROFILE = '/v1/objects/object_6/records/';

// The size units of the phone viewport (390 x 844).
const HU = 844 / 100;
const WU = 390 / 100;

async function open(page: Page, entry: string, heading: string | RegExp) {
  await openMenuEntry(page, entry);
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await testApi.reset(request);
});

type DialogCase = {
  path: string;
  /** Brings the screen to the read that the fault answers. */
  run(page: Page): Promise<void>;
  /** Where the message shows: a snack bar, or an alert with its "Okay". */
  alert?: boolean;
  dialog: boolean;
};

const memberOnList = (entry: string, heading: RegExp) => async (page: Page) => {
  await open(page, entry, heading);
  await expect(page.getByRole('combobox', { name: /^My Family/ })).toBeVisible();
};

const cases: Record<string, DialogCase & { before?: (page: Page) => Promise<void> }> = {
  "the patient's test results": {
    path: OWN_RESULTS,
    run: (page) => open(page, 'Covid-19 Test Status', /Test Status/),
    dialog: true,
  },
  "a member's test results": {
    path: CHILD_VIEWS,
    before: memberOnList('Covid-19 Test Status', /Test Status/),
    run: (page) => chooseMember(page, /^My Family/, 'Mia Lee'),
    dialog: true,
  },
  "the patient's observation reports": {
    path: OWN_REPORTS,
    run: (page) => open(page, 'Observation Reports', 'Observation Reports'),
    dialog: true,
  },
  "a member's observation reports": {
    path: CHILD_VIEWS,
    before: memberOnList('Observation Reports', /Observation Reports/),
    run: (page) => chooseMember(page, /^My Family/, 'Mia Lee'),
    dialog: false,
  },
  'the vaccination records': {
    path: VACCINATIONS,
    run: (page) => open(page, 'Vaccination Records', 'Vaccination Records'),
    dialog: false,
  },
  'the temperature log': {
    path: TEMPERATURES,
    run: (page) => open(page, 'Temperature Log', 'Temperature Log'),
    dialog: false,
  },
  'the uploaded records': {
    path: UPLOADS,
    run: (page) => open(page, 'Covid Test/Vaccination Records', 'Covid Test/Vaccination Records'),
    alert: true,
    dialog: false,
  },
  "an uploaded record's detail": {
    path: UPLOAD_DETAIL,
    before: async (page) => {
      await open(page, 'Covid Test/Vaccination Records', 'Covid Test/Vaccination Records');
      await expect(page.getByTestId('upload-card').first()).toBeVisible();
    },
    run: (page) => page.getByTestId('upload-card').first().getByRole('button').first().click(),
    dialog: false,
  },
  "the home screen's own record": {
    path: HOME,
    before: (page) => open(page, 'Temperature Log', 'Temperature Log'),
    run: (page) => open(page, 'Home', 'Home'),
    dialog: false,
  },
  "a member's home card": {
    path: CHILD_RECORD,
    before: async (page) => {
      await expect(page.getByRole('combobox', { name: /^Family member/ })).toBeVisible();
    },
    run: (page) => chooseMember(page, /^Family member/, 'Mia Lee'),
    dialog: false,
  },
  'the personal details': {
    path: PROFILE,
    run: (page) => open(page, 'Personal Details', 'Edit Personal Details'),
    dialog: false,
  },
};

for (const [name, rule] of Object.entries(cases)) {
  test(`a refused app key on ${name} ${rule.dialog ? 'asks for the update' : 'shows the message only'}`, async ({
    page,
    request,
  }) => {
    await signIn(page);
    await rule.before?.(page);
    await testApi.fault(request, { method: 'GET', path: rule.path, ...REFUSED_KEY, times: 1 });
    await rule.run(page);
    await expect(page.getByText('Invalid API Key')).toBeVisible();
    if (rule.alert) await expect(page.getByRole('button', { name: 'Okay' })).toBeVisible();
    // The dialog opens before the message, so by now it shows or never will.
    await expect(page.getByText(UPDATE)).toHaveCount(rule.dialog ? 1 : 0);
  });
}

/** Notes, from now on, whether "No data available!" was ever drawn, however briefly. */
async function watchForEmptyList(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { sawEmpty: boolean };
    w.sawEmpty = false;
    new MutationObserver(() => {
      if (document.body.innerText.includes('No data available!')) w.sawEmpty = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}
const sawEmpty = (page: Page) =>
  page.evaluate(() => (window as unknown as { sawEmpty: boolean }).sawEmpty);

test.describe("a refresh of the patient's list", () => {
  for (const [entry, heading, path, rows, emptied] of [
    ['Observation Reports', 'Observation Reports', OWN_REPORTS, 'observation-report-row', false],
    ['Covid-19 Test Status', /Test Status/, OWN_RESULTS, 'covid-status-cell', true],
  ] as const) {
    test(`${entry}: ${emptied ? 'emptied and drawn anew' : 'replaced in place'}`, async ({
      page,
      request,
    }) => {
      await signIn(page);
      await open(page, entry, heading);
      await expect(page.getByTestId(rows).first()).toBeVisible();
      await testApi.fault(request, { method: 'GET', path, delayMs: 800, times: 1 });
      await watchForEmptyList(page);
      await page.getByRole('button', { name: 'Refresh', exact: true }).click();
      // While the read runs the rows stay.
      await expect(page.getByRole('button', { name: 'Refresh', exact: true })).toHaveCount(0);
      await expect(page.getByTestId(rows).first()).toBeVisible();
      await expect(page.getByRole('button', { name: 'Refresh', exact: true })).toBeVisible();
      await expect(page.getByTestId(rows).first()).toBeVisible();
      expect(await sawEmpty(page)).toBe(emptied);
    });
  }
});

test("while a member's card loads the card stays and the loading view replaces the picker", async ({
  page,
  request,
}) => {
  await signIn(page);
  const picker = page.getByRole('combobox', { name: /^Family member/ });
  await expect(picker).toBeVisible();
  const card = page.getByTestId('status-card');
  const before = await card.innerText();
  await testApi.fault(request, { method: 'GET', path: CHILD_RECORD, delayMs: 1500, times: 1 });
  await chooseMember(page, /^Family member/, 'Mia Lee');
  await expect(page.getByText('LOADING')).toBeVisible();
  // At that same moment the card is still the one shown before, and no picker names anyone.
  const meanwhile = await page.evaluate(() => ({
    card: (document.querySelector('[data-testid="status-card"]') as HTMLElement | null)?.innerText,
    picker: document.querySelectorAll('[role="combobox"]').length,
  }));
  // The card's panels under the picker's are those it had before the choice.
  const underPicker = (text: string | undefined) =>
    text?.slice(text.indexOf('Patient Covid Status'));
  expect({ ...meanwhile, card: underPicker(meanwhile.card) }).toEqual({
    card: underPicker(before),
    picker: 0,
  });
  await screenshot(page, 'home-member-loading.png');
  await expect(page.getByRole('combobox', { name: 'Family member: Mia Lee' })).toBeVisible();
  await expect(page.getByText('LOADING')).toHaveCount(0);
});

/** The gap between the header's row of buttons and the title, in pixels. */
const titleGap = (page: Page) =>
  page.evaluate(() => {
    const banner = document.querySelector('[role="banner"]')!;
    const row = banner.firstElementChild!.firstElementChild!;
    const heading = banner.querySelector('[role="heading"]')!;
    return heading.getBoundingClientRect().top - row.getBoundingClientRect().bottom;
  });

/** The height of the first gap between two rows of the list. */
const rowGap = (page: Page) =>
  page
    .getByTestId('row-gap')
    .first()
    .evaluate((node) => node.getBoundingClientRect().height);

test.describe('each screen draws its own gaps', () => {
  for (const [entry, heading, title, rows] of [
    ['Home', 'Home', 2, undefined],
    ['Covid-19 Test Status', /Test Status/, 1, 1],
    ['Observation Reports', 'Observation Reports', 1, 2],
    ['Covid Test/Vaccination Records', 'Covid Test/Vaccination Records', 1, 2],
    ['Vaccination Records', 'Vaccination Records', 1, 2],
    ['Temperature Log', 'Temperature Log', 1.5, 1],
  ] as const) {
    test(`${entry}: title ${title} hu under the buttons${rows ? `, rows ${rows} hu apart` : ''}`, async ({
      page,
    }) => {
      await signIn(page);
      if (entry !== 'Home') await open(page, entry, heading);
      expect(await titleGap(page)).toBeCloseTo(title * HU, 0);
      if (rows !== undefined) {
        await expect(page.getByTestId('row-gap').first()).toBeAttached();
        expect(await rowGap(page)).toBeCloseTo(rows * HU, 0);
      }
    });
  }
});

test('the uploaded records are drawn on rounder, higher cards than the shared one', async ({
  page,
}) => {
  await signIn(page);
  await open(page, 'Covid Test/Vaccination Records', 'Covid Test/Vaccination Records');
  const card = page.getByTestId('upload-card').first();
  await expect(card).toBeVisible();
  const shape = await card.evaluate((node) => {
    const style = getComputedStyle(node);
    return { radius: style.borderTopLeftRadius, shadow: style.boxShadow };
  });
  expect(shape.radius).toBe('10px');
  // The shadow's blur grows with the elevation: 6 here, 3 on the shared card.
  expect(shape.shadow).toMatch(/ 6px /);
  await screenshot(page, 'upload-cards.png');
});

test('temperature and vaccination cards set a smaller, lighter label over a semi-bold value', async ({
  page,
}) => {
  await signIn(page);
  for (const [entry, label] of [
    ['Temperature Log', 'Temperature'],
    ['Vaccination Records', 'Patient Clinic ID'],
  ] as const) {
    await open(page, entry, entry);
    const labelText = page.getByText(label, { exact: true }).first();
    await expect(labelText).toBeVisible();
    const [labelStyle, valueStyle] = await labelText.evaluate((node) => {
      const value = node.nextElementSibling!;
      const read = (element: Element) => {
        const style = getComputedStyle(element);
        return { size: parseFloat(style.fontSize), font: style.fontFamily };
      };
      return [read(node), read(value)];
    });
    expect(labelStyle.size).toBeCloseTo(4 * WU, 0);
    expect(labelStyle.font).toContain('Medium');
    expect(valueStyle.size).toBeCloseTo(4.5 * WU, 0);
    expect(valueStyle.font).toContain('SemiBold');
  }
});

test('the temperature, observation and profile forms submit with the full-width button', async ({
  page,
}) => {
  await signIn(page);
  const panelWidth = () =>
    page
      .getByTestId('theme-screen-panel')
      .filter({ has: page.getByRole('button', { name: 'Submit', exact: true }) })
      .evaluate((node) => node.getBoundingClientRect().width - 8 * (window.innerWidth / 100));
  const submitWidth = () =>
    page
      .getByRole('button', { name: 'Submit', exact: true })
      .evaluate((node) => node.getBoundingClientRect().width);
  const fieldWidth = (name: string) =>
    page.getByRole('textbox', { name }).evaluate((node) => node.getBoundingClientRect().width);

  await open(page, 'Temperature Log', 'Temperature Log');
  await page.getByRole('button', { name: 'Add Temperature' }).click();
  await expect(page.getByRole('heading', { name: 'Add Current Temperature' })).toBeVisible();
  expect(await submitWidth()).toBeCloseTo(await panelWidth(), 0);
  const formFieldWidth = await fieldWidth('Please add current temperature');
  await page.getByRole('button', { name: 'Back' }).click();

  await open(page, 'Observation Reports', 'Observation Reports');
  await page.getByTestId('add-observation-report').click();
  await expect(page.getByRole('heading', { name: 'Add Observation Report' })).toBeVisible();
  await page.getByRole('button', { name: 'Submit', exact: true }).scrollIntoViewIfNeeded();
  expect(await submitWidth()).toBeCloseTo(await panelWidth(), 0);
  await page.getByRole('button', { name: 'Back' }).click();

  await open(page, 'Personal Details', 'Edit Personal Details');
  await expect(page.getByRole('textbox', { name: 'City' })).toBeVisible();
  // The fields run as wide as every other form's.
  expect(await fieldWidth('Address')).toBeCloseTo(formFieldWidth, 0);
  await page.getByRole('button', { name: 'Submit', exact: true }).scrollIntoViewIfNeeded();
  expect(await submitWidth()).toBeCloseTo(await panelWidth(), 0);
  await screenshot(page, 'profile-submit.png');
});
