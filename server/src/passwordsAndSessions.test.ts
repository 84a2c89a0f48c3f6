/**
 * Stored passwords and session tokens: a stored value of another form never lets anyone in nor
 * breaks sign-in, a hash keeps its own cost settings, and a session ends exactly at its expiry
 * with a refusal that says so.
 */
import { randomBytes, scryptSync } from 'node:crypto';

import { hashPasswordSync, Sessions, verifyPassword } from './auth';
import { Store } from './store';
import { startServer, view } from './testing';

describe('a stored password', () => {
  const stored = hashPasswordSync('secret1');

  test.each([
    ['empty', ''],
    ['of another scheme', stored.replace(/^scrypt/, 'bcrypt')],
    ['with a part missing', stored.split('$').slice(0, 5).join('$')],
    // scrypt throws on these settings rather than reporting them through its callback.
    ['with a cost that is no power of two', stored.replace(/^scrypt\$\d+/, 'scrypt$3')],
    ['with cost settings that are not numbers', stored.replace(/^scrypt\$\d+/, 'scrypt$x')],
  ])('%s lets nobody in and does not fail', async (_, value) => {
    await expect(verifyPassword('secret1', value)).resolves.toBe(false);
  });

  test('keeps the cost settings it was made with', async () => {
    const salt = randomBytes(16);
    const key = scryptSync('secret1', salt, 32, { N: 1024, r: 4, p: 2 });
    const older = `scrypt$1024$4$2$${salt.toString('base64')}$${key.toString('base64')}`;
    await expect(verifyPassword('secret1', older)).resolves.toBe(true);
    await expect(verifyPassword('secret2', older)).resolves.toBe(false);
  });
});

describe('a session', () => {
  const LIFETIME = { remembered: 14 * 24 * 3600e3, plain: 48 * 3600e3 };
  let store: Store;
  let sessions: Sessions;
  beforeEach(() => {
    store = new Store(':memory:');
    sessions = new Sessions(store, LIFETIME);
  });
  afterEach(() => store.close());

  test('answers its account until its last moment, then is refused as expired, then as unknown', () => {
    const start = Date.UTC(2027, 0, 4);
    const token = sessions.create('a'.repeat(24), false, start);
    const end = start + LIFETIME.plain;
    expect(sessions.lookup(token, end - 1)).toEqual({ accountId: 'a'.repeat(24) });
    expect(sessions.lookup(token, end)).toEqual({ refused: 'expired' });
    expect(sessions.lookup(token, end)).toEqual({ refused: 'missing' });
  });

  test('once purged after its expiry is simply unknown', () => {
    const start = Date.UTC(2027, 0, 4);
    const token = sessions.create('b'.repeat(24), true, start);
    sessions.purgeExpired(start + LIFETIME.remembered);
    expect(sessions.lookup(token, start)).toEqual({ refused: 'missing' });
  });

  test.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-token-we-issued'],
    ['a token far too long', 'x'.repeat(600)],
  ])('with %s is refused as unknown', (_, token) => {
    expect(sessions.lookup(token)).toEqual({ refused: 'missing' });
  });
});

test('a request with an expired session is told so; with an unknown one, to sign in again', async () => {
  const server = await startServer();
  try {
    const { token } = await server.signIn();
    const home = view('57', '474');
    const unknown = await server.call('GET', home, { token: 'not-a-token-we-issued' });
    expect([unknown.status, unknown.json.errors]).toEqual([
      403,
      [{ field: '', message: 'Please sign in again.', type: 'session' }],
    ]);
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 15 * 24 * 3600e3);
    const expired = await server.call('GET', home, { token });
    expect([expired.status, expired.json.errors]).toEqual([
      403,
      [{ field: '', message: 'Your session has expired. Please sign in again.', type: 'session' }],
    ]);
  } finally {
    jest.restoreAllMocks();
    await server.close();
  }
});
