import { expect, test, type Page } from '@playwright/test';

import { screenshot } from './support';

const ICON_FONTS = ['AppMaterialIcons', 'AppCommunityIcons'];
const TEXT_FACES = [
  'Montserrat-Regular',
  'Montserrat-Medium',
  'Montserrat-SemiBold',
  'Montserrat-Bold',
];

/**
 * The status of each family's main face (the faces of further Latin letters, with a unicode-range
 * of their own, load only when a text needs them).
 */
async function fontStatus(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const status: Record<string, string> = {};
    document.fonts.forEach((face) => {
      if (face.unicodeRange === 'U+0-10FFFF') status[face.family.replace(/"/g, '')] = face.status;
    });
    return status;
  });
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
}

test('the fonts come with the page; offline after the sign-in screen, "Sign Up" opens with its icons', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const fontRequests: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fontRequests.push(new URL(request.url()).pathname);
  });

  await openSignIn(page);
  // Every face, icons too, is in before the first screen: nothing is left to fetch on first use.
  const atStart = await fontStatus(page);
  for (const family of [...TEXT_FACES, ...ICON_FONTS]) expect(atStart[family]).toBe('loaded');
  expect(fontRequests.every((url) => url.endsWith('.woff2'))).toBe(true);
  // The later screens' chunk is fetched once the first screen has shown.
  await page.waitForLoadState('networkidle');

  await context.setOffline(true);
  await page.getByRole('button', { name: "Don't have an account? Sign Up" }).click();
  await expect(page.getByText('Enter your following details')).toBeVisible();
  const back = page.getByRole('button', { name: 'Back' }).first();
  await expect(back).toBeVisible();
  // The back arrow is drawn in the icon font, which is loaded: the glyph has its width.
  const glyph = back.locator('[aria-hidden="true"]').first();
  expect(await glyph.evaluate((node) => getComputedStyle(node).fontFamily)).toContain(
    'AppMaterialIcons',
  );
  expect((await glyph.boundingBox())?.width ?? 0).toBeGreaterThan(8);
  expect(await fontStatus(page)).toMatchObject(atStart);
  await screenshot(page, 'sign-up-offline.png');
  expect(errors).toEqual([]);
  await context.setOffline(false);
});

test('a later screen that cannot be fetched says so plainly, and comes once it can', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The chunk never arrives before the connection goes.
  let block = true;
  await page.route('**/_expo/static/js/web/laterScreens-*.js', (route) =>
    block ? route.abort('internetdisconnected') : route.continue(),
  );
  await openSignIn(page);

  await context.setOffline(true);
  await page.getByRole('button', { name: "Don't have an account? Sign Up" }).click();
  await expect(page.getByText("You're offline!")).toBeVisible();
  await screenshot(page, 'later-screens-offline.png');

  await context.setOffline(false);
  block = false;
  await page.getByRole('button', { name: 'Tap to retry' }).click();
  await expect(page.getByText('Enter your following details')).toBeVisible();
  expect(errors).toEqual([]);
});
