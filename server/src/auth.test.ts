import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  APP,
  DEMO_EMAIL,
  KEY,
  OTHER_EMAIL,
  PASSWORD,
  asList,
  asText,
  registrationRecord,
  startServer,
  view,
  type TestServer,
} from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const home = view('57', '474');

describe('credential checks', () => {
  test.each([
    ['missing app id', { 'x-knack-rest-api-key': KEY }, 400, 'Malformed App ID.'],
    [
      'wrong app id',
      { 'x-knack-application-id': 'abc', 'x-knack-rest-api-key': KEY },
      400,
      'Malformed App ID.',
    ],
    ['missing key', { 'x-knack-application-id': APP }, 401, 'Invalid API Key'],
    [
      'wrong key',
      { 'x-knack-application-id': APP, 'x-knack-rest-api-key': 'nope' },
      401,
      'Invalid API Key',
    ],
  ])('%s', async (_name, headers, status, message) => {
    const reply = await server.call('GET', home, { bare: true, headers });
    expect(reply.status).toBe(status);
    expect(reply.json.errors[0].message).toBe(message);
    expect(reply.headers['content-type']).toMatch(/application\/json/);
  });

  it('checks the application id in the sign-in path too', async () => {
    const reply = await server.call('POST', '/v1/applications/000000000000000000000000/session', {
      body: { email: DEMO_EMAIL, password: PASSWORD },
    });
    expect(reply.status).toBe(400);
    expect(reply.json.errors[0].message).toBe('Malformed App ID.');
  });

  test.each([
    ['no token', undefined],
    ['unknown token', 'not-a-token'],
  ])(
    'refuses a view read with %s as a session problem, never as object access',
    async (_name, token) => {
      const reply = await server.call('GET', home, { token });
      expect(reply.status).toBe(403);
      expect(reply.json.errors[0].message).toBe('Please sign in again.');
      expect(reply.text).not.toMatch(/Unauthorized Object Access/);
    },
  );

  it('needs a session for object records but not for field definitions', async () => {
    expect((await server.call('GET', '/v1/objects/object_57/records')).status).toBe(403);
    const fields = await server.call('GET', '/v1/objects/object_6/fields', { token: 'stale' });
    expect(fields.status).toBe(200);
  });
});

describe('sign-in and sign-out', () => {
  it('answers the session shape and ignores a stale Authorization header', async () => {
    const reply = await server.call('POST', `/v1/applications/${APP}/session`, {
      token: 'stale-token-from-an-old-sign-in',
      body: { email: `  ${DEMO_EMAIL.toUpperCase()}`.trim(), password: PASSWORD, remember: true },
    });
    expect(reply.status).toBe(200);
    const user = reply.json.session.user;
    expect(user.approval_status).toBe('approved');
    expect(asText(user.id)).toMatch(/^[0-9a-f]{24}$/);
    expect(user.values.email.email).toBe(DEMO_EMAIL);
    expect(user.values.name).toEqual({ first: 'Ann', last: 'Lee', formatted_value: 'Ann Lee' });
    expect(reply.text).not.toMatch(/scrypt|password/i);
  });

  test.each([
    ['wrong password', { email: DEMO_EMAIL, password: 'wrong-password' }],
    ['unknown e-mail', { email: 'nobody@vantrel.test', password: PASSWORD }],
    ['missing password', { email: DEMO_EMAIL }],
  ])('refuses a %s with a message of its own, not 403', async (_name, body) => {
    const reply = await server.call('POST', `/v1/applications/${APP}/session`, { body });
    expect(reply.status).toBe(400);
    const message = asText(reply.json.errors[0].message);
    expect(message).not.toMatch(/Unauthorized Object Access|Malformed App ID\.|Invalid API Key/);
    expect(message.length).toBeGreaterThan(0);
  });

  // The hours are the last hour a session still answers and the first it is refused.
  test.each([
    ['true', 14 * 24, { remember: true }],
    ['the text "true"', 14 * 24, { remember: 'true' }],
    ['false', 48, { remember: false }],
    ['absent', 48, {}],
    ['not a truth value', 48, { remember: 'yes' }],
  ])('with "remember" %s a session lasts %i hours', async (_name, hours, remember) => {
    const reply = await server.call('POST', `/v1/applications/${APP}/session`, {
      body: { email: DEMO_EMAIL, password: PASSWORD, ...remember },
    });
    const token = asText(reply.json.session.user.token);
    const start = Date.now();
    const statusAt = async (hour: number) => {
      jest.spyOn(Date, 'now').mockReturnValue(start + hour * 3600e3);
      return (await server.call('GET', home, { token })).status;
    };
    try {
      expect([await statusAt(hours - 1), await statusAt(hours + 1)]).toEqual([200, 403]);
    } finally {
      jest.restoreAllMocks();
    }
  });

  it('saves a profile edit, a new e-mail included, which then signs in', async () => {
    const session = await server.signIn(OTHER_EMAIL);
    const url = view('226', '403', `records/${session.id}`);
    const edited = await server.call('PUT', url, {
      token: session.token,
      body: { field_311: 'Nome', field_49: { email: 'omar.new@vantrel.test' } },
    });
    expect(edited.status).toBe(200);
    expect(edited.json.record.id).toBe(session.id);
    expect(edited.json.record.field_311).toBe('Nome');
    expect(edited.json.record.field_49).toBe('omar.new@vantrel.test');
    const read = await server.call('GET', `/v1/objects/object_6/records/${session.id}`, {
      token: session.token,
    });
    expect(read.json.field_311).toBe('Nome');
    expect((await server.signIn('omar.new@vantrel.test')).id).toBe(session.id);
    const old = await server.call('POST', `/v1/applications/${APP}/session`, {
      body: { email: OTHER_EMAIL, password: PASSWORD },
    });
    expect(old.status).toBe(400);
    // Put the address back for the other tests.
    await server.call('PUT', url, { token: session.token, body: { field_49: OTHER_EMAIL } });
  });

  it('revokes only the signed-out token, and only for its own user', async () => {
    const first = await server.signIn();
    const second = await server.signIn();
    const other = await server.signIn(OTHER_EMAIL);

    const foreign = await server.call('DELETE', `/v1/session/${other.id}`, { token: first.token });
    expect(foreign.status).toBe(403);
    expect((await server.call('GET', home, { token: other.token })).status).toBe(200);

    const out = await server.call('DELETE', `/v1/session/${first.id}`, { token: first.token });
    expect(out.status).toBe(200);
    expect(out.json).toEqual({ logout: true });
    expect((await server.call('GET', home, { token: first.token })).status).toBe(403);
    expect((await server.call('GET', home, { token: second.token })).status).toBe(200);
  });
});

describe('registration', () => {
  it('creates an approved account that can sign in at once, with no token needed', async () => {
    const reply = await server.call('POST', view('60', '109'), {
      body: registrationRecord('rita@example.org'),
    });
    expect(reply.status).toBe(200);
    expect(reply.json.record.field_48).toBe('Rita Moreno');
    expect(reply.text).not.toMatch(/secret1|"field_50(_raw)?"/);
    const session = await server.signIn('rita@example.org', 'secret1');
    const profile = await server.call('GET', view('226', '404'), { token: session.token });
    expect(profile.json.id).toBe(session.id);
  });

  test.each([
    [
      'an e-mail already in use (any case)',
      { field_49: { email: DEMO_EMAIL.toUpperCase() } },
      'field_49',
    ],
    ['a malformed e-mail', { field_49: { email: 'not-an-email' } }, 'field_49'],
    [
      'a password that differs from its confirmation',
      { field_50: { password: 'secret1', password_confirmation: 'secret2' } },
      'field_50',
    ],
    [
      'a short password',
      { field_50: { password: 'abc', password_confirmation: 'abc' } },
      'field_50',
    ],
    ['a date that is not MM/dd/yyyy', { field_514: { date: '1990-01-31' } }, 'field_514'],
    ['an impossible date', { field_514: { date: '02/30/1990' } }, 'field_514'],
    ['a gender outside the choices', { field_519: 'Robot' }, 'field_519'],
    ['a missing city', { field_311: '  ' }, 'field_311'],
    ['a file that was never uploaded', { field_601: '0123456789abcdef01234567' }, 'field_601'],
    ['an unknown organisation', { field_500: ['0123456789abcdef01234567'] }, 'field_500'],
  ])('refuses %s with 400 and the field named', async (_name, change, field) => {
    const reply = await server.call('POST', view('60', '109'), {
      body: registrationRecord('new@example.org', change),
    });
    expect(reply.status).toBe(400);
    expect(asList(reply.json.errors).map((e) => e.field)).toContain(field);
  });
});

describe('password reset', () => {
  it('answers success for known and unknown addresses and records only the known one', async () => {
    const lines: string[] = [];
    const local = await startServer({ testApi: true, log: (line) => lines.push(line) });
    for (const email of [DEMO_EMAIL, 'nobody@example.org']) {
      const reply = await local.call('POST', '/v1/users/password', { body: { email: { email } } });
      expect(reply.status).toBe(200);
      expect(reply.json).toEqual({ success: true });
    }
    const outbox = await local.call('GET', '/__test/outbox');
    expect(outbox.json.requests).toHaveLength(1);
    expect(outbox.json.requests[0].email).toBe(DEMO_EMAIL);
    expect(lines.some((line) => line.includes(DEMO_EMAIL) && /token/.test(line))).toBe(true);
    await local.close();
  });
});

it('keeps sessions across a restart of the server', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vantrel-restart-'));
  const dbPath = path.join(dir, 'db.sqlite');
  const first = await startServer({ dbPath, uploadDir: dir });
  const { token } = await first.signIn();
  await first.close();
  const second = await startServer({ dbPath, uploadDir: dir });
  expect((await second.call('GET', home, { token })).status).toBe(200);
  await second.close();
});
