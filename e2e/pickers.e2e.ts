import { expect, test, type Page } from '@playwright/test';

import { expectNoA11yViolations } from './a11y';
import { openMenuEntry, pickDayLastMonth, screenshot, signIn, testApi } from './support';

const field = (page: Page, key: string) => page.getByTestId(`observation-${key}`);

async function openNewReport(page: Page): Promise<void> {
  await signIn(page);
  await openMenuEntry(page, 'Observation Reports');
  await expect(page.getByRole('heading', { name: 'Observation Reports' })).toBeVisible();
  await page.getByTestId('add-observation-report').click();
  await expect(page.getByRole('heading', { name: 'Add Observation Report' })).toBeVisible();
}

/** Opens the date field's picker in its "Type in date" mode, with the input empty. */
async function typeInDate(page: Page): Promise<void> {
  await field(page, 'date').click();
  await page.getByRole('button', { name: 'Type in date' }).click();
  const input = page.getByRole('textbox', { name: /^Date/ });
  await expect(input).toBeFocused();
  await input.fill('');
}

const saveButton = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });

test.beforeEach(async ({ request }) => {
  await testApi.reset(request);
});

const refusedDates: [string, string, RegExp][] = [
  ['after today', '01/01/2099', /^Must be between \d\d\/\d\d\/\d{4} - \d\d\/\d\d\/\d{4}$/],
  ['before the hundred years', '01/01/1900', /^Must be between /],
  ['not a whole date', '01/01/19', /^Date format must be MM\/DD\/YYYY$/],
  // Dates that are not on the calendar used to roll over into another day, which the field kept
  // and the form sent (02/30/1990 as 03/02/1990), on any day: e.g. on 4 January 2027.
  ['on the 30th of February', '02/30/1990', /^There is no such date$/],
  ['in month 00', '00/10/1990', /^There is no such date$/],
  ['in month 13', '13/45/1990', /^There is no such date$/],
  ['on the 29th of February of a common year', '02/29/1990', /^There is no such date$/],
];

for (const [what, typed, message] of refusedDates) {
  test(`a typed date ${what} is refused: Save keeps the picker open and the field keeps what it had`, async ({
    page,
  }) => {
    await openNewReport(page);
    await expect(field(page, 'date')).toContainText('Select Date');

    await typeInDate(page);
    await page.getByRole('textbox', { name: /^Date/ }).pressSequentially(typed);
    await saveButton(page).click();
    await expect(page.getByText(message)).toBeVisible();
    // Still open: the input and its message stay, nothing reached the field.
    await expect(page.getByRole('textbox', { name: /^Date/ })).toBeVisible();
    await screenshot(page, `picker-refused-${typed.replace(/\//g, '-')}.png`);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(saveButton(page)).toHaveCount(0);
    await expect(field(page, 'date')).toContainText('Select Date');

    // A field that has a date keeps it too.
    await typeInDate(page);
    await page.getByRole('textbox', { name: /^Date/ }).pressSequentially('03/15/1990');
    await saveButton(page).click();
    await expect(field(page, 'date')).toContainText('03/15/1990');
    await typeInDate(page);
    await page.getByRole('textbox', { name: /^Date/ }).pressSequentially(typed);
    await saveButton(page).click();
    await expect(page.getByText(message)).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(field(page, 'date')).toContainText('03/15/1990');
  });
}

test('the 29th of February of a leap year is taken', async ({ page }) => {
  await openNewReport(page);
  await typeInDate(page);
  await page.getByRole('textbox', { name: /^Date/ }).pressSequentially('02/29/2024');
  await saveButton(page).click();
  await expect(field(page, 'date')).toContainText('02/29/2024');
});

// It clicked the 16th of the month the picker opened on: that failed from the 1st to the 15th
// of every month (e.g. 4 January 2027), when the day is in the future and disabled.
test('after a refused typed date, a day picked on the calendar is what Save takes', async ({
  page,
}) => {
  await openNewReport(page);
  await typeInDate(page);
  await page.getByRole('textbox', { name: /^Date/ }).pressSequentially('01/01/2099');
  await expect(page.getByText(/^Must be between /)).toBeVisible();
  await page.getByRole('button', { name: 'Pick date from calendar' }).click();
  const picked = await pickDayLastMonth(page);
  await saveButton(page).click();
  await expect(field(page, 'date')).toContainText(picked);
});

// The days after today may not be picked. They are drawn faded, so they must be announced as
// disabled too (which also exempts them from the contrast rule). The calendar already marks them,
// so this new test would have passed on any day before as well; it keeps them marked. From the
// 1st to the 30th today's month has such days; the next month's 1st covers the last day.
test('the calendar announces the days after today as disabled and no other day', async ({
  page,
}) => {
  await openNewReport(page);
  await field(page, 'date').click();
  await expect(saveButton(page)).toBeVisible();
  const today = await page.evaluate(() => {
    const now = new Date();
    const days = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    return { year: now.getFullYear(), month: now.getMonth(), day: now.getDate(), days };
  });
  const cell = (year: number, month: number, day: number) =>
    page.getByTestId(`react-native-paper-dates-day-${year}-${month}-${day}`);
  for (let day = 1; day <= today.days; day += 1) {
    const shown = cell(today.year, today.month, day);
    if (day > today.day) await expect(shown).toHaveAttribute('aria-disabled', 'true');
    else await expect(shown).not.toHaveAttribute('aria-disabled', 'true');
  }
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  const next = new Date(today.year, today.month + 1, 1);
  await expect(cell(next.getFullYear(), next.getMonth(), 1)).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await expect(
    page.getByRole('button', { name: String(next.getDate()), exact: true, disabled: true }).first(),
  ).toBeVisible();
});

/**
 * How opaque the calendar's days are drawn (1 shown, 0 gone): the calendar and the typed date
 * cross-fade into each other, and the checks below are meant for the settled picker, not for a
 * moment of the fade with its half-transparent days.
 */
function calendarOpacity(page: Page): Promise<number> {
  return page
    .locator('[data-testid^="react-native-paper-dates-day-"]')
    .first()
    .evaluate((day) => {
      let opacity = 1;
      for (let node: Element | null = day; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return opacity;
    });
}

// This test once failed on colour contrast of the calendar's days with the clock at 23:50 on
// 31 December (1 run of 10 there, not seen again): the checks now run on the settled picker only,
// never while the calendar fades in or out.
test('the open date and time pickers pass the WCAG 2.1 A/AA checks', async ({ page }) => {
  await openNewReport(page);
  await field(page, 'date').click();
  await expect(saveButton(page)).toBeVisible();
  await expect.poll(() => calendarOpacity(page)).toBe(1);
  await expectNoA11yViolations(page, 'the date picker');
  await screenshot(page, 'picker-date.png');
  await page.getByRole('button', { name: 'Type in date' }).click();
  await expect(page.getByRole('textbox', { name: /^Date/ })).toBeFocused();
  await expect.poll(() => calendarOpacity(page)).toBe(0);
  await expectNoA11yViolations(page, 'the date picker typing a date');
  await screenshot(page, 'picker-date-typed.png');
  await page.getByRole('button', { name: 'Close', exact: true }).click();

  await field(page, 'time').click();
  await expect(page.getByRole('button', { name: 'Ok' })).toBeVisible();
  await expectNoA11yViolations(page, 'the time picker');
  await screenshot(page, 'picker-time.png');
});
