import { expect, test, type APIRequestContext } from '@playwright/test';

import appConfig from '../app.config';
import { Endpoints, viewPath } from '../src/ApiManager/endpoints';
import { PushTokenFields as Push } from '../src/Model/PushTokenRecord';
import { signIn, testApi } from './support';

// The web build's push twin registers the token of its build setting at every launch.
const extra = (appConfig({ config: {} } as Parameters<typeof appConfig>[0]).extra ?? {}) as Record<
  string,
  string
>;
const REGISTRATION = `/v1${viewPath(Endpoints.PushTokens.add)}/records`;

async function registrations(request: APIRequestContext) {
  return testApi.sent(request, 'POST', REGISTRATION);
}

test.beforeEach(async ({ request }) => {
  await testApi.reset(request);
});

test('a launch without a session registers the token once, with an empty user', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await expect.poll(async () => (await registrations(request)).length).toBe(1);

  const body = (await registrations(request))[0].body as Record<string, unknown>;
  expect(Object.keys(body)).toEqual([Push.token, Push.platform, Push.model, Push.user, Push.app]);
  expect(body).toEqual({
    [Push.token]: extra.webPushToken,
    [Push.platform]: '',
    [Push.model]: '',
    [Push.user]: [''],
    [Push.app]: [extra.pushTokenRecordId],
  });
});

test('signing in sends nothing; the next launch registers with the signed-in user', async ({
  page,
  request,
}) => {
  await signIn(page);
  expect(await registrations(request)).toHaveLength(1);

  await page.reload();
  await expect(page.getByText('Home', { exact: true }).first()).toBeVisible();
  await expect.poll(async () => (await registrations(request)).length).toBe(2);
  const [first, second] = (await registrations(request)).map(
    (entry) => (entry.body as Record<string, string[]>)[Push.user],
  );
  expect(first).toEqual(['']);
  expect(second).toEqual([expect.stringMatching(/^[0-9a-f]{24}$/)]);
});
