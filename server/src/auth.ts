/**
 * Passwords and sessions. Passwords are kept only as salted scrypt hashes; session tokens are random
 * and stored as their SHA-256, so a copy of the database does not hold a usable token.
 */
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import type { Store } from './store';

const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;
/** scrypt is slow on purpose; refuse absurd inputs before spending time on them. */
export const MAX_PASSWORD_LENGTH = 256;
export const MIN_PASSWORD_LENGTH = 6;

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, SCRYPT));
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, SCRYPT, (error, key) =>
      error ? reject(error) : resolve(encode(salt, key)),
    );
  });
}

export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return Promise.resolve(false);
  const [, n, r, p, saltText, keyText] = parts;
  const salt = Buffer.from(saltText, 'base64');
  const expected = Buffer.from(keyText, 'base64');
  const options = { N: Number(n), r: Number(r), p: Number(p), maxmem: SCRYPT.maxmem };
  return new Promise((resolve) => {
    try {
      scrypt(password, salt, expected.length, options, (error, key) => {
        resolve(!error && key.length === expected.length && timingSafeEqual(key, expected));
      });
    } catch {
      // Settings scrypt cannot run with (a cost that is no power of two, say) are thrown, not
      // reported: such a stored value lets nobody in, like any other value of the wrong form.
      resolve(false);
    }
  });
}

const hashToken = (token: string): string =>
  createHash('sha256').update(token, 'utf8').digest('hex');

const newToken = (): string => randomBytes(32).toString('base64url');

export type SessionLookup = { accountId: string } | { refused: 'missing' | 'expired' };

export class Sessions {
  constructor(
    private readonly store: Store,
    private readonly lifetimeMs: { remembered: number; plain: number },
  ) {}

  create(accountId: string, remember: boolean, now = Date.now()): string {
    const token = newToken();
    const lifetime = remember ? this.lifetimeMs.remembered : this.lifetimeMs.plain;
    this.store.insertSession(hashToken(token), accountId, now, now + lifetime);
    return token;
  }

  lookup(token: string | undefined, now = Date.now()): SessionLookup {
    // Tokens we issue are 43 characters; anything far longer is not worth hashing.
    if (!token || token.length > 512) return { refused: 'missing' };
    const row = this.store.findSession(hashToken(token.trim()));
    if (!row) return { refused: 'missing' };
    if (row.expires_at <= now) {
      this.store.removeSession(hashToken(token.trim()));
      return { refused: 'expired' };
    }
    return { accountId: row.account_id };
  }

  revoke(token: string): void {
    this.store.removeSession(hashToken(token.trim()));
  }

  purgeExpired(now = Date.now()): void {
    this.store.purgeSessions(now);
  }
}
