import { expect, test, type Page } from '@playwright/test';

import { objectPath, Objects } from '../src/ApiManager/endpoints';
import { TestSiteFields } from '../src/Model/MDLLocation';
import { raw } from '../src/Model/fieldIds';
import { expectNoA11yViolations } from './a11y';
import { backendAs, DEMO, screenshot, signIn, testApi } from './support';

// McGrath, next to one of the seeded sites.
const HERE = { latitude: 62.9564, longitude: -155.5958 };
const SITES_PATH = `/v1${objectPath(Objects.testSite)}/records`;

type Site = {
  name: string;
  street: string;
  cityLine: string;
  latitude: number;
  longitude: number;
};

/** Miles the app ought to show, worked out here from the backend's own coordinates. */
function expectedMiles(site: Site, from: { latitude: number; longitude: number }): string {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(site.latitude - from.latitude);
  const dLng = rad(site.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(from.latitude)) * Math.cos(rad(site.latitude)) * Math.sin(dLng / 2) ** 2;
  const metres = 2 * 6378137 * Math.asin(Math.sqrt(a));
  return `${Math.round(metres * 0.000621371192)} Miles`;
}

async function seededSites(request: Parameters<typeof backendAs>[0]): Promise<Site[]> {
  const records = await (
    await backendAs(request, DEMO)
  ).records(`${objectPath(Objects.testSite)}/records`);
  return records.map((record) => {
    const address = record[raw(TestSiteFields.address)] as Record<string, string | number>;
    return {
      name: String(record[TestSiteFields.name]),
      street: String(address.street),
      cityLine: `${address.city} ${address.state ? ',' : ''} ${address.state} ${address.zip}`,
      latitude: Number(address.latitude),
      longitude: Number(address.longitude),
    };
  });
}

const cards = (page: Page) => page.getByTestId('site-card');
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const map = (page: Page) => page.getByTestId('site-map');

async function openMap(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/test-site-locations');
  await expect(map(page)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await testApi.reset(request);
  await testApi.clearFaults(request);
});

test.describe('with the position granted', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] });

  test('every site has its card with its address and its distance; a site at 0, 0 has none', async ({
    page,
    request,
  }) => {
    const sites = await seededSites(request);
    expect(sites.some((site) => site.latitude === 0 && site.longitude === 0)).toBe(true);
    await openMap(page);
    await expect(cards(page)).toHaveCount(sites.length);
    // The map goes to the device's position at zoom 15.
    await expect(map(page)).toHaveAttribute('data-zoom', '15');
    await expect(map(page)).toHaveAttribute('data-latitude', String(HERE.latitude));
    await expect(page.getByTestId('device-dot')).toBeVisible();

    for (const site of sites) {
      const shown = card(page, site.name);
      await expect(shown).toContainText(site.street);
      await expect(shown).toContainText(site.cityLine.trim());
      if (site.latitude === 0 && site.longitude === 0) {
        await expect(shown).not.toContainText('Miles');
        await expect(shown.getByRole('link', { name: /Directions/ })).toHaveCount(0);
      } else {
        await expect(shown).toContainText(expectedMiles(site, HERE));
        await expect(shown.getByRole('link', { name: `Directions to ${site.name}` })).toBeVisible();
      }
    }
    // A pin for every site with a position.
    await expect(page.getByRole('button', { name: /^Pin: / })).toHaveCount(sites.length - 1);
    await screenshot(page, 'test-sites-granted.png');
    await expectNoA11yViolations(page, 'the test-site map');
  });

  test('a card tap moves the map to the site at zoom 16 and leaves the distances; zoom buttons step', async ({
    page,
    request,
  }) => {
    const sites = await seededSites(request);
    const far = sites.find((site) => site.name === 'Lake Minchumina Health Post');
    const van = sites.find((site) => site.latitude === 0 && site.longitude === 0);
    if (!far || !van) throw new Error('The seeded sites changed');
    await openMap(page);
    await expect(map(page)).toHaveAttribute('data-zoom', '15');

    await card(page, far.name).getByText(far.street).click();
    await expect(map(page)).toHaveAttribute('data-zoom', '16');
    await expect(map(page)).toHaveAttribute('data-latitude', String(far.latitude));
    await expect(card(page, far.name)).toContainText(expectedMiles(far, HERE));

    await card(page, van.name).getByText(van.street).click();
    await expect(map(page)).toHaveAttribute('data-latitude', String(far.latitude));

    await page.getByRole('button', { name: 'Zoom out' }).click();
    await expect(map(page)).toHaveAttribute('data-zoom', '15');
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await expect(map(page)).toHaveAttribute('data-zoom', '17');
  });

  test('"Directions" opens nothing in the browser', async ({ page, context, request }) => {
    const [site] = await seededSites(request);
    await openMap(page);
    const url = page.url();
    let opened = 0;
    context.on('page', () => (opened += 1));
    page.on('popup', () => (opened += 1));
    await page.getByRole('link', { name: `Directions to ${site.name}` }).click();
    // Something the click would have started had it opened a map: give it a round trip.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(opened).toBe(0);
    expect(page.url()).toBe(url);
    expect(context.pages()).toHaveLength(1);
  });

  test('a server error shows its message in a snack bar and no cards', async ({
    page,
    request,
  }) => {
    await testApi.fault(request, {
      method: 'GET',
      path: SITES_PATH,
      status: 500,
      body: { errors: [{ message: 'Test sites are unavailable right now.' }] },
    });
    await openMap(page);
    await expect(page.getByText('Test sites are unavailable right now.')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await screenshot(page, 'test-sites-error.png');
  });

  test('offline: no request for the sites, nothing new on the screen', async ({
    page,
    context,
    request,
  }) => {
    await signIn(page);
    const before = (await testApi.requests(request)).filter((r) => r.path === SITES_PATH).length;
    await context.setOffline(true);
    // Opened inside the running app (a page load needs the network).
    await page.evaluate(() => {
      window.history.pushState(null, '', '/test-site-locations');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(map(page)).toBeVisible();
    await expect(page.getByText("You're offline!")).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await screenshot(page, 'test-sites-offline.png');
    await context.setOffline(false);
    const after = (await testApi.requests(request)).filter((r) => r.path === SITES_PATH).length;
    expect(after).toBe(before);
  });

  test('a slow reply shows the loading view, then the cards', async ({ page, request }) => {
    await testApi.delay(request, 'GET', SITES_PATH, 1500);
    await openMap(page);
    await expect(page.getByText('LOADING')).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByText('LOADING')).toHaveCount(0);
  });

  test('the back arrow closes the map', async ({ page }) => {
    await signIn(page);
    await page.evaluate(() => {
      window.history.pushState(null, '', '/test-site-locations');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(map(page)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Home', { exact: true }).first()).toBeVisible();
  });
});

test.describe('with the position refused', () => {
  test.use({ geolocation: HERE, permissions: [] });

  test('the map stays on its start view; the cards show no distances but keep "Directions"', async ({
    page,
    request,
  }) => {
    const sites = await seededSites(request);
    await openMap(page);
    await expect(cards(page)).toHaveCount(sites.length);
    await expect(card(page, sites[0].name)).toContainText(sites[0].street);
    await expect(map(page)).toHaveAttribute('data-zoom', '6');
    await expect(map(page)).toHaveAttribute('data-latitude', '62.753229');
    await expect(page.getByText(/\d+ Miles/)).toHaveCount(0);
    // The map app finds the way from wherever the person is: only a site without a position lacks it.
    for (const site of sites) {
      const links = card(page, site.name).getByRole('link', { name: `Directions to ${site.name}` });
      await expect(links).toHaveCount(site.latitude === 0 && site.longitude === 0 ? 0 : 1);
    }
    await expect(page.getByTestId('device-dot')).toHaveCount(0);
    await screenshot(page, 'test-sites-refused.png');
  });
});
