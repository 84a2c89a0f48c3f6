import { expect, test, type Locator, type Page } from '@playwright/test';

import { openScreen, screenshot, signIn, testApi } from './support';

/**
 * The gaps of the form screens, measured on the page in height units (1 hu = 1 % of the screen's
 * height): the header gap between the back or menu button and the title, and the gap between the
 * last thing drawn above the submit button and the button.
 */

test.beforeEach(async ({ request }) => {
  await testApi.reset(request);
});

async function hu(page: Page): Promise<number> {
  return (await page.evaluate(() => window.innerHeight)) / 100;
}

/** The header gap: from the bottom of the top row's back or menu button to the title's top. */
async function headerGap(page: Page, title: string): Promise<number> {
  const heading = page.getByRole('heading', { name: title, exact: true });
  await expect(heading).toBeVisible();
  const button = page.getByRole('button', { name: /^(Back|Open menu)$/ }).first();
  const [top, row] = [await heading.boundingBox(), await button.boundingBox()];
  if (!top || !row) throw new Error('The header was not drawn.');
  return (top.y - (row.y + row.height)) / (await hu(page));
}

/**
 * The submit gap: from the lowest bottom edge of anything with content (a text, an input, a
 * border) that ends above the button, to the button's top. Empty spacers do not count.
 */
async function submitGap(page: Page, button: Locator): Promise<number> {
  await expect(button).toBeVisible();
  const gap = await button.evaluate((target) => {
    const top = target.getBoundingClientRect().top;
    let lowest = -Infinity;
    for (const node of Array.from(document.body.querySelectorAll('*'))) {
      if (node === target || node.contains(target) || target.contains(node)) continue;
      const rect = node.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || rect.bottom > top + 0.5) continue;
      const style = getComputedStyle(node);
      const hasText = Array.from(node.childNodes).some(
        (child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim(),
      );
      const drawn =
        hasText ||
        node instanceof HTMLInputElement ||
        node instanceof SVGElement ||
        parseFloat(style.borderBottomWidth) > 0;
      // Only what shares the button's column counts (the header and the page above do not).
      const sameColumn = rect.left < target.getBoundingClientRect().right;
      if (drawn && sameColumn && style.visibility !== 'hidden')
        lowest = Math.max(lowest, rect.bottom);
    }
    return top - lowest;
  });
  return gap / (await hu(page));
}

function expectUnits(measured: number, expected: number, what: string) {
  // Within a fifth of a unit: a pixel of rounding either way.
  expect
    .soft(Math.abs(measured - expected), `${what}: ${measured.toFixed(2)} hu, not ${expected}`)
    .toBeLessThan(0.2);
}

const submit = (page: Page) => page.getByRole('button', { name: 'Submit', exact: true });

test('the observation form: a header gap of 1 hu; Submit right after the last field’s 4 hu', async ({
  page,
}) => {
  await signIn(page);
  await openScreen(page, 'Observation Reports');
  await page.getByRole('button', { name: 'Add Observation Report' }).click();
  await expect(page.getByTestId('observation-field_358')).toBeVisible();
  expectUnits(await headerGap(page, 'Add Observation Report'), 1, 'header gap');
  await submit(page).scrollIntoViewIfNeeded();
  expectUnits(await submitGap(page, submit(page)), 4, 'submit gap');
  await screenshot(page, 'gaps-observation-form.png');
});

test('the upload form: a header gap of 2 hu; 3 hu more above the centred Submit', async ({
  page,
}) => {
  await signIn(page);
  await openScreen(page, 'Covid Test/Vaccination Records');
  await page.getByRole('button', { name: 'Upload New' }).click();
  await expect(page.getByRole('radio', { name: 'Covid-19 Test Record' })).toBeVisible();
  expectUnits(await headerGap(page, 'Upload Test Records'), 2, 'header gap');
  await page.getByRole('radio', { name: 'Covid-19 Test Record' }).click();
  await page.getByRole('radio').last().click();
  await expect(page.getByText('Upload Covid Test')).toBeVisible();
  await submit(page).scrollIntoViewIfNeeded();
  // The file row ends with its own 1 hu under the box; then the form's 3 hu.
  expectUnits(await submitGap(page, submit(page)), 4, 'submit gap');
  await screenshot(page, 'gaps-upload-form.png');
});

test('the child form: a header gap of 1 hu; 4 hu above Submit', async ({ page }) => {
  await signIn(page);
  await openScreen(page, 'Child Dependents');
  await page.getByRole('button', { name: 'Add Child Dependent' }).click();
  await expect(page.getByRole('button', { name: /^Relationship To Primary/ })).toBeVisible();
  expectUnits(await headerGap(page, 'Add Child Dependent'), 1, 'header gap');
  await submit(page).scrollIntoViewIfNeeded();
  expectUnits(await submitGap(page, submit(page)), 4, 'submit gap');
  await screenshot(page, 'gaps-child-form.png');
});

test('the spouse/adult record: a header gap of 1 hu and no Submit', async ({ page }) => {
  await signIn(page);
  await openScreen(page, 'Spouse/Adult Dependents', 'Spouse Dependents');
  await page.getByRole('button', { name: /^David Lee/ }).click();
  expectUnits(await headerGap(page, 'David Lee'), 1, 'header gap');
  await expect(submit(page)).toHaveCount(0);
  await screenshot(page, 'gaps-spouse-record.png');
});

test('organisations: a header gap of 1 hu; Submit 1 hu under the card', async ({ page }) => {
  await signIn(page);
  await openScreen(page, 'Add/Remove a Business');
  await expect(page.getByRole('button', { name: 'Add Business' })).toBeVisible();
  expectUnits(await headerGap(page, 'Add/Remove a Business'), 1, 'header gap');
  expectUnits(await submitGap(page, submit(page)), 1, 'submit gap');
  await screenshot(page, 'gaps-organisations.png');
});

test('forms whose layout names no gap keep the kit’s: 1.5 hu under the buttons, 2 hu above Submit', async ({
  page,
}) => {
  await signIn(page);
  await openScreen(page, 'Temperature Log');
  await page.getByRole('button', { name: 'Add Temperature' }).click();
  expectUnits(await headerGap(page, 'Add Current Temperature'), 1.5, 'temperature header gap');
  expectUnits(await submitGap(page, submit(page)), 2, 'temperature submit gap');
  await screenshot(page, 'gaps-temperature-form.png');

  await page.getByRole('button', { name: 'Back' }).click();
  await openScreen(page, 'Personal Details', 'Edit Personal Details');
  await expect(submit(page)).toBeVisible();
  expectUnits(await headerGap(page, 'Edit Personal Details'), 1.5, 'personal details header gap');
  await submit(page).scrollIntoViewIfNeeded();
  expectUnits(await submitGap(page, submit(page)), 2, 'personal details submit gap');
  await screenshot(page, 'gaps-personal-details.png');
});
