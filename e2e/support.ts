/** The browser tests' helpers and types: the test API, sign-in, menus, pickers, the backend as a user, QR codes. */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import appConfig from '../app.config';
import type { Fault, LoggedRequest } from '../src/testing/localServer';

export const DEMO = { email: 'demo@vantrel.test', password: 'vantrel-demo' };
export const OTHER = { email: 'other@vantrel.test', password: 'vantrel-demo' };

export type { Fault, LoggedRequest } from '../src/testing/localServer';

/** The local server's test control API (on only when VANTREL_TEST_API=1). */
export const testApi = {
  async reset(request: APIRequestContext): Promise<void> {
    expect((await request.post('/__test/reset')).ok()).toBeTruthy();
  },
  async fault(request: APIRequestContext, fault: Fault): Promise<void> {
    expect((await request.post('/__test/faults', { data: fault })).ok()).toBeTruthy();
  },
  async clearFaults(request: APIRequestContext): Promise<void> {
    expect((await request.delete('/__test/faults')).ok()).toBeTruthy();
  },
  /** Switches the per-application limit or the sign-in limits until the next reset. */
  async limits(
    request: APIRequestContext,
    switches: { application?: boolean; signIn?: boolean },
  ): Promise<void> {
    expect((await request.post('/__test/limits', { data: switches })).ok()).toBeTruthy();
  },
  async requests(request: APIRequestContext): Promise<LoggedRequest[]> {
    const reply = await request.get('/__test/requests');
    const body = (await reply.json()) as { requests?: LoggedRequest[] } | LoggedRequest[];
    return Array.isArray(body) ? body : (body.requests ?? []);
  },
  /**
   * The logged requests of one method (any, when undefined) whose path, without the query,
   * starts with `path` (or matches it, for a pattern), oldest first.
   */
  async sent(
    request: APIRequestContext,
    method: string | undefined,
    path: string | RegExp,
  ): Promise<LoggedRequest[]> {
    return (await this.requests(request)).filter(
      (entry) =>
        (method === undefined || entry.method === method) &&
        (typeof path === 'string' ? entry.path.startsWith(path) : path.test(entry.path)),
    );
  },
  /** Holds the next `times` requests of one method to `path` back for `delayMs`, then serves them. */
  async delay(
    request: APIRequestContext,
    method: string,
    path: string,
    delayMs: number,
    times = 1,
  ): Promise<void> {
    await this.fault(request, { method, path, delayMs, times });
  },
};

/** Signs in through the sign-in screen and waits for the home screen. */
export async function signIn(page: Page, account = DEMO): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Enter Email').fill(account.email);
  await page.getByPlaceholder('******').fill(account.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Home', { exact: true }).first()).toBeVisible();
}

/** The build settings the web export was made with (app.config.ts defaults or EXPO_PUBLIC_*). */
export const settings = (() => {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  const extra = (config.extra ?? {}) as Record<string, string>;
  return {
    applicationId: extra.applicationId,
    restApiKey: extra.restApiKey,
    reportAssetId: extra.reportAssetId,
  };
})();

type Page0 = { records?: Record<string, unknown>[] };

/**
 * Reads the local server directly as the given account, to know what the app ought to show
 * without trusting what it shows.
 */
export async function backendAs(
  request: APIRequestContext,
  account: { email: string; password: string },
) {
  const base = {
    'X-Knack-Application-Id': settings.applicationId,
    'X-Knack-REST-API-Key': settings.restApiKey,
    'Content-Type': 'application/json',
  };
  const signIn = await request.post(`/v1/applications/${settings.applicationId}/session`, {
    headers: base,
    data: { email: account.email, password: account.password, remember: true },
  });
  expect(signIn.ok()).toBeTruthy();
  const token = ((await signIn.json()) as { session: { user: { token: string } } }).session.user
    .token;
  const headers = { ...base, Authorization: token };
  return {
    async get(path: string, query: Record<string, string> = {}): Promise<Record<string, unknown>> {
      const reply = await request.get(`/v1${path}`, { headers, params: query });
      expect(reply.status(), `GET ${path}`).toBe(200);
      return (await reply.json()) as Record<string, unknown>;
    },
    async records(path: string, query: Record<string, string> = {}) {
      return ((await this.get(path, { rows_per_page: '1000', ...query })) as Page0).records ?? [];
    },
  };
}

/** Decodes the QR code drawn in the element (a screenshot of it, read by jsQR). */
export async function decodeQr(element: Locator): Promise<string> {
  const png = PNG.sync.read(await element.screenshot());
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  if (!code) throw new Error('No QR code could be read from the element');
  return code.data;
}

/** The entries of a report address's Base64 query. */
export function reportQuery(address: string): { base: string; entries: Record<string, string> } {
  const at = address.indexOf('?');
  const query = Buffer.from(address.slice(at + 1), 'base64').toString('utf8');
  const entries: Record<string, string> = {};
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    entries[pair.slice(0, eq)] = pair.slice(eq + 1);
  }
  return { base: address.slice(0, at), entries };
}

export function reportBase(origin: string): string {
  return (
    `${origin}/v1/applications/${settings.applicationId}/download/asset/` +
    `${settings.reportAssetId}/report.html`
  );
}

/** Opens the side menu and picks an entry, opening the "My Family" group first when it is shut. */
export async function openMenuEntry(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await expect(menu).toBeVisible();
  const entry = menu.getByRole('button', { name: title, exact: true });
  if (!(await entry.isVisible())) await menu.getByRole('button', { name: 'My Family' }).click();
  await entry.click();
}

/** Opens a side-menu destination and waits for its screen's heading (the entry's title unless given). */
export async function openScreen(
  page: Page,
  entry: string,
  heading: string | RegExp = entry,
): Promise<void> {
  await openMenuEntry(page, entry);
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/** Chooses a family member in a picker (the home card's or the lists' "My Family"). */
export async function chooseMember(page: Page, picker: RegExp, name: string): Promise<void> {
  await page.getByRole('combobox', { name: picker }).click();
  await page.getByRole('menuitem', { name, exact: true }).click();
}

const SHOTS_DIR = process.env.E2E_SHOTS_DIR ?? '/tmp/shots';

/** A screenshot of the page once its fonts are in, under E2E_SHOTS_DIR (/tmp/shots). */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: join(SHOTS_DIR, name) });
}

/**
 * A field that only shows its value (a record in view mode): its title and its value are read as
 * the two texts they are, and nothing announces them as a button that does nothing.
 */
export async function expectShownField(page: Page, title: string, value: string): Promise<void> {
  const field = page
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByText(value, { exact: true }) })
    .last();
  await expect(field).toBeVisible();
  await expect(page.getByRole('button', { name: `${title}, ${value}` })).toHaveCount(0);
}

/**
 * In the open date picker's calendar: steps back one month and picks its 16th, a day that is
 * always in the past (a date of birth or an observation may not be in the future) and never the
 * day the picker opened on. Gives back that day as the forms write it ("MM/DD/YYYY"), from the
 * browser's own clock and zone.
 */
export async function pickDayLastMonth(page: Page): Promise<string> {
  const { year, month } = await page.evaluate(() => {
    const now = new Date();
    const first = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    return { year: first.getFullYear(), month: first.getMonth() };
  });
  await page.getByRole('button', { name: 'Previous', exact: true }).click();
  await page.getByTestId(`react-native-paper-dates-day-${year}-${month}-16`).click();
  return `${String(month + 1).padStart(2, '0')}/16/${year}`;
}
