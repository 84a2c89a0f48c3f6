import { expect, test, type APIRequestContext, type Page, type Response } from '@playwright/test';

import { Endpoints, viewPath } from '../src/ApiManager/endpoints';
import { screenshot, settings, signIn, testApi } from './support';

const HOME_VIEW = `/v1${viewPath(Endpoints.Home.record)}/records`;

// The hosted database allows 10 requests a second per application. Other requests under the same
// application id (this test's own) use up the second while the app loads its home screen.
async function spendTheSecond(request: APIRequestContext) {
  await Promise.all(
    Array.from({ length: 12 }, () =>
      request.get(HOME_VIEW, {
        headers: {
          'X-Knack-Application-Id': settings.applicationId,
          'X-Knack-REST-API-Key': settings.restApiKey,
        },
      }),
    ),
  );
}

type Refused = { path: string; headers: Record<string, string>; body: unknown };

/** Reloads the app while the application's second is used up, until one of its reads is refused. */
async function meetTheLimit(page: Page, request: APIRequestContext): Promise<Refused> {
  let seen: Refused | undefined;
  const onResponse = async (response: Response) => {
    const path = new URL(response.url()).pathname;
    if (seen || response.status() !== 429 || !path.startsWith('/v1/')) return;
    // The body is read at once: a reload makes it unavailable, and then the next refusal counts.
    const text = await response.text().catch(() => undefined);
    if (text === undefined) return;
    seen ??= { path, headers: response.headers(), body: JSON.parse(text) as unknown };
  };
  page.on('response', onResponse);
  try {
    for (let attempt = 0; attempt < 10 && seen === undefined; attempt++) {
      await spendTheSecond(request);
      await page.reload();
      await expect
        .poll(() => seen !== undefined, { timeout: 3000 })
        .toBe(true)
        .catch(() => undefined);
    }
  } finally {
    page.off('response', onResponse);
  }
  if (!seen) throw new Error('No read of the app was refused with 429');
  return seen;
}

test.beforeEach(async ({ request }) => {
  await testApi.reset(request);
});

test.afterEach(async ({ request }) => {
  await testApi.limits(request, { application: false });
});

test('beyond 10 requests a second the app is answered 429 "Rate limit exceeded" with the limit headers', async ({
  page,
  request,
}) => {
  await signIn(page);
  await testApi.limits(request, { application: true });

  const refused = await meetTheLimit(page, request);
  expect(refused.body).toEqual({
    errors: [{ field: '', message: 'Rate limit exceeded', type: 'rate_limit' }],
  });
  const { headers } = refused;
  expect(headers['x-ratelimit-limit']).toBe('10');
  expect(headers['x-ratelimit-remaining']).toBe('0');
  expect(Number(headers['x-ratelimit-reset'])).toBeGreaterThanOrEqual(0);

  // The server's log holds the browser's refused read, with its session header masked.
  await expect
    .poll(async () =>
      (await testApi.requests(request)).some(
        (entry) =>
          entry.status === 429 &&
          entry.path.startsWith('/v1/') &&
          entry.headers.authorization === '[masked]' &&
          /Chrom/.test(entry.headers['user-agent'] ?? ''),
      ),
    )
    .toBe(true);

  await screenshot(page, 'rate-limit-refused.png');
});

// The app sends a refused read again after about a second, twice at most, before it says anything.
test('a read refused with 429 is sent again after about a second and its data shown', async ({
  page,
  request,
}) => {
  await signIn(page);
  await testApi.limits(request, { application: true });

  // Each try is a page of its own, so that what an earlier page was answered never counts.
  let statuses = new Map<string, number[]>();
  const refusedPath = () => [...statuses].find(([, seen]) => seen.includes(429))?.[0];
  const retriedPath = () =>
    [...statuses].find(
      ([, seen]) => seen.includes(429) && seen.lastIndexOf(200) > seen.indexOf(429),
    )?.[0];

  // Loads the app while the application's second is used up, until one of its reads is refused;
  // that page is then left alone so that its retry can land.
  let current = page;
  for (let attempt = 0; attempt < 10 && refusedPath() === undefined; attempt++) {
    const seen = new Map<string, number[]>();
    statuses = seen;
    if (attempt > 0) {
      await current.close();
      current = await page.context().newPage();
    }
    current.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.startsWith('/v1/')) seen.set(path, [...(seen.get(path) ?? []), response.status()]);
    });
    await spendTheSecond(request);
    await current.goto('/');
    await expect
      .poll(() => refusedPath() !== undefined, { timeout: 3000 })
      .toBe(true)
      .catch(() => undefined);
  }
  expect(refusedPath()).toBeDefined();
  await expect.poll(retriedPath, { timeout: 10_000 }).toBeDefined();
  await expect(current.getByText('Rate limit exceeded')).toHaveCount(0);
  await expect(current.getByText('Patient Covid Status')).toBeVisible();
});
