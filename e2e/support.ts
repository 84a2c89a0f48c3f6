import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const DEMO = { email: 'demo@vantrel.test', password: 'vantrel-demo' };
export const OTHER = { email: 'other@vantrel.test', password: 'vantrel-demo' };

export type Fault = {
  method: string;
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  times?: number;
};

export type LoggedRequest = {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
  /** The status answered; null while the request is in flight. */
  status?: number | null;
};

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
};

/** Signs in through the sign-in screen and waits for the home screen. */
export async function signIn(page: Page, account = DEMO): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Enter Email').fill(account.email);
  await page.getByPlaceholder('******').fill(account.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Home', { exact: true }).first()).toBeVisible();
}
