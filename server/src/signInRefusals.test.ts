/**
 * What a refused sign-in or password reset answers, word for word, and which address a reset is
 * counted against: the app shows these messages as they stand.
 */
import { MAX_PASSWORD_LENGTH } from './auth';
import { RESET_LIMIT } from './limits';
import {
  APP,
  DEMO_EMAIL,
  OTHER_EMAIL,
  PASSWORD,
  registrationRecord,
  startServer,
  view,
  type TestServer,
} from './testing';

const signInUrl = `/v1/applications/${APP}/session`;
const resetUrl = '/v1/users/password';

const refusal = (message: string) => ({
  errors: [{ field: '', message, type: 'invalid_login' }],
});
const NOTHING_ENTERED = refusal('Please enter your email and password.');
const INCORRECT = refusal('Email or password incorrect.');

describe('sign-in', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  test.each([
    ['no e-mail', { password: PASSWORD }, NOTHING_ENTERED],
    ['a blank e-mail', { email: '  \t', password: PASSWORD }, NOTHING_ENTERED],
    ['an e-mail that is not text', { email: 42, password: PASSWORD }, NOTHING_ENTERED],
    ['no password', { email: DEMO_EMAIL }, NOTHING_ENTERED],
    ['an empty password', { email: DEMO_EMAIL, password: '' }, NOTHING_ENTERED],
    ['a password that is not text', { email: DEMO_EMAIL, password: 123456 }, NOTHING_ENTERED],
    ['a wrong password', { email: DEMO_EMAIL, password: 'wrong-password' }, INCORRECT],
    ['an unknown e-mail', { email: 'nobody@vantrel.test', password: PASSWORD }, INCORRECT],
    [
      'a password longer than any accepted',
      { email: DEMO_EMAIL, password: 'x'.repeat(MAX_PASSWORD_LENGTH + 1) },
      INCORRECT,
    ],
  ])('with %s is refused with 400 and its own message', async (_, body, expected) => {
    const reply = await server.call('POST', signInUrl, { body });
    expect([reply.status, reply.json]).toEqual([400, expected]);
  });

  test('the longest password registration accepts signs in', async () => {
    const password = 'p'.repeat(MAX_PASSWORD_LENGTH);
    const email = 'longest@example.org';
    const registered = await server.call('POST', view('60', '109'), {
      body: registrationRecord(email, {
        field_50: { password, password_confirmation: password },
      }),
    });
    expect(registered.status).toBe(200);
    const reply = await server.call('POST', signInUrl, { body: { email, password } });
    expect(reply.status).toBe(200);
  });
});

describe('password reset', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer({ settings: { signInRateLimit: true } });
  });
  afterEach(() => server.close());

  const reset = async (body: unknown) => (await server.call('POST', resetUrl, { body })).status;

  test('counts the address the app sends inside an object, in any case, as one', async () => {
    const spellings = [DEMO_EMAIL, DEMO_EMAIL.toUpperCase(), `  ${DEMO_EMAIL} `];
    const statuses: number[] = [];
    for (let i = 0; i <= RESET_LIMIT.perAddress.max; i++) {
      statuses.push(await reset({ email: { email: spellings[i % spellings.length] } }));
    }
    expect(statuses).toEqual([...Array<number>(RESET_LIMIT.perAddress.max).fill(200), 429]);
    expect(await reset({ email: { email: OTHER_EMAIL } })).toBe(200);
  });

  test.each([
    ['no body at all', 'null'],
    ['a list', '[1,2]'],
    ['a bare text', '"someone@example.org"'],
    ['an empty address', { email: null }],
    ['an address that is not text', { email: { email: 42 } }],
  ])('with %s is refused with 400, not a server fault', async (_, body) => {
    const reply = await server.call('POST', resetUrl, { body });
    expect(reply.status).toBe(400);
  });
});
