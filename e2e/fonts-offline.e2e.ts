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

test("the sign-in header's pictures are asked for once the fonts are in, before the screen is drawn", async ({
  page,
}) => {
  // Notes when "Sign In" is first in the page, before any of the page's scripts run.
  await page.addInitScript(() => {
    const note = () => {
      const win = window as unknown as { signInAt?: number };
      if (win.signInAt === undefined && document.body?.textContent?.includes('Sign In')) {
        win.signInAt = performance.now();
      }
    };
    new MutationObserver(note).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  await openSignIn(page);
  await page.waitForLoadState('networkidle');

  const { signInAt, fontsIn, pictures } = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const faces = entries.filter(
      (entry) => entry.initiatorType === 'css' || /\.woff2$/.test(entry.name),
    );
    return {
      signInAt: (window as unknown as { signInAt: number }).signInAt,
      fontsIn: Math.max(
        ...faces.filter((e) => !e.name.includes('-more-')).map((e) => e.responseEnd),
      ),
      pictures: entries
        .filter((entry) =>
          /\/(background_shape|logo_transparent)\.[0-9a-f]+\.webp$/.test(entry.name),
        )
        .map((entry) => ({ name: entry.name, startTime: entry.startTime })),
    };
  });
  // Each picture once: the screen's own images find the early request.
  expect(pictures.map(({ name }) => name.replace(/.*\/|\..*/g, '')).sort()).toEqual([
    'background_shape',
    'logo_transparent',
  ]);
  for (const { startTime } of pictures) {
    expect(startTime).toBeGreaterThanOrEqual(fontsIn);
    expect(startTime).toBeLessThan(signInAt);
  }
});

test('while the fonts are on their way the page stays empty; once they are in, the sign-in screen shows whole', async ({
  page,
}) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const asked: string[] = [];
  await page.route('**/fonts/*.woff2', async (route) => {
    asked.push(route.request().url());
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect.poll(() => asked.length).toBeGreaterThanOrEqual(TEXT_FACES.length);
  // The app and its navigation are set up meanwhile (more than the one empty view of before)...
  await expect.poll(() => page.locator('#root *').count()).toBeGreaterThan(3);
  // ...and draw nothing: no text, and nothing painted over the white page.
  expect(await page.locator('#root').textContent()).toBe('');
  const painted = await page.evaluate(
    () =>
      [...document.querySelectorAll('#root *')].filter((node) => {
        const style = getComputedStyle(node);
        return (
          style.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
          style.backgroundImage !== 'none' ||
          node.tagName === 'IMG'
        );
      }).length,
  );
  expect(painted).toBe(0);
  release();
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  await expect(page.getByText('Forgot password?')).toBeVisible();
});
