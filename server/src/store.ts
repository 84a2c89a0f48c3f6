/**
 * SQLite storage. Records of every object share one table: `owner` is the account a record belongs
 * to, `member` the family member it is about (the account itself, a child or a spouse/adult), and
 * `reply` caches the answered JSON of records whose answer never changes after the write.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';

import type { RecordData } from './values';

/** Records are shared from the cache: treat them as read-only and write through the store. */
export interface StoredRecord {
  rowid: number;
  id: string;
  object: string;
  owner: string | null;
  member: string | null;
  data: RecordData;
  reply: string | null;
}

interface RecordRow {
  rowid: number;
  id: string;
  object: string;
  owner: string | null;
  member: string | null;
  data: string;
  reply: string | null;
}

export interface AssetRow {
  id: string;
  filename: string;
  stored_name: string;
  content_type: string;
  size: number;
  created_at: number;
  attached: number;
}

export interface OutboxRow {
  email: string;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

const SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS records (
  id TEXT PRIMARY KEY,
  object TEXT NOT NULL,
  owner TEXT,
  member TEXT,
  data TEXT NOT NULL,
  reply TEXT
);
CREATE INDEX IF NOT EXISTS records_object_owner ON records(object, owner);
CREATE INDEX IF NOT EXISTS records_object_member ON records(object, member);
CREATE TABLE IF NOT EXISTS credentials (
  account_id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  account_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_account ON sessions(account_id);
CREATE TABLE IF NOT EXISTS assets (
  id TEXT PRIMARY KEY,
  filename TEXT NOT NULL,
  stored_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  attached INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS password_resets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id TEXT NOT NULL,
  email TEXT NOT NULL,
  token_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
`;

export const newId = (): string => randomBytes(12).toString('hex');

const COLUMNS = 'rowid, id, object, owner, member, data, reply';

function toRecord(row: RecordRow): StoredRecord {
  return { ...row, data: JSON.parse(row.data) as RecordData };
}

function prepare(db: Database.Database) {
  return {
    byId: db.prepare<[string], RecordRow>(`SELECT ${COLUMNS} FROM records WHERE id = ?`),
    byObject: db.prepare<[string], RecordRow>(
      `SELECT ${COLUMNS} FROM records WHERE object = ? ORDER BY rowid`,
    ),
    idsOf: db.prepare<[string], { id: string }>(
      'SELECT id FROM records WHERE object = ? ORDER BY rowid',
    ),
    idsOwnedBy: db.prepare<[string, string], { id: string }>(
      'SELECT id FROM records WHERE object = ? AND owner = ? ORDER BY rowid',
    ),
    idsAbout: db.prepare<[string, string], { id: string }>(
      'SELECT id FROM records WHERE object = ? AND member = ? ORDER BY rowid',
    ),
    setOwner: db.prepare('UPDATE records SET owner = ?, member = ? WHERE id = ?'),
    byOwner: db.prepare<[string, string], RecordRow>(
      `SELECT ${COLUMNS} FROM records WHERE object = ? AND owner = ? ORDER BY rowid`,
    ),
    byMember: db.prepare<[string, string], RecordRow>(
      `SELECT ${COLUMNS} FROM records WHERE object = ? AND member = ? ORDER BY rowid`,
    ),
    familyIds: db.prepare<[string], { id: string; object: string }>(
      "SELECT id, object FROM records WHERE owner = ? AND object IN ('object_30', 'object_31') ORDER BY rowid",
    ),
    insert: db.prepare(
      'INSERT INTO records (id, object, owner, member, data, reply) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    update: db.prepare('UPDATE records SET data = ?, reply = ? WHERE id = ?'),
    remove: db.prepare('DELETE FROM records WHERE id = ?'),
    getMeta: db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?'),
    setMeta: db.prepare(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    ),
    asset: db.prepare<[string], AssetRow>('SELECT * FROM assets WHERE id = ?'),
    insertAsset: db.prepare(
      'INSERT INTO assets (id, filename, stored_name, content_type, size, created_at, attached) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    attachAsset: db.prepare('UPDATE assets SET attached = 1 WHERE id = ?'),
    storedNames: db.prepare<[], { stored_name: string }>('SELECT stored_name FROM assets'),
    staleAssets: db.prepare<[number], { id: string; stored_name: string }>(
      'SELECT id, stored_name FROM assets WHERE attached = 0 AND created_at < ?',
    ),
    removeAsset: db.prepare('DELETE FROM assets WHERE id = ?'),
    credentials: db.prepare<[string], { account_id: string; password_hash: string }>(
      'SELECT account_id, password_hash FROM credentials WHERE email = ?',
    ),
    insertCredentials: db.prepare(
      'INSERT INTO credentials (account_id, email, password_hash) VALUES (?, ?, ?)',
    ),
    updateEmail: db.prepare('UPDATE credentials SET email = ? WHERE account_id = ?'),
    insertReset: db.prepare(
      'INSERT INTO password_resets (account_id, email, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ),
    outbox: db.prepare<[], OutboxRow>(
      'SELECT email, created_at, expires_at, used_at FROM password_resets ORDER BY id',
    ),
    insertSession: db.prepare(
      'INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ),
    findSession: db.prepare<[string], { account_id: string; expires_at: number }>(
      'SELECT account_id, expires_at FROM sessions WHERE token_hash = ?',
    ),
    removeSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
    purgeSessions: db.prepare('DELETE FROM sessions WHERE expires_at <= ?'),
  };
}

export class Store {
  readonly db: Database.Database;
  private readonly stmt: ReturnType<typeof prepare>;
  /**
   * Parsed records by id. Every change of the records table goes through this class, so the cache
   * stays exact; list reads then fetch only ids and skip re-parsing stored JSON.
   */
  private readonly cache = new Map<string, StoredRecord>();

  constructor(path: string) {
    this.db = new Database(path);
    if (path !== ':memory:') this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.exec(SCHEMA_SQL);
    this.stmt = prepare(this.db);
  }

  close(): void {
    if (this.db.open) this.db.close();
  }

  transaction<T>(work: () => T): T {
    try {
      return this.db.transaction(work)();
    } catch (error) {
      // The rollback undid the rows; forget anything cached while the work ran.
      this.cache.clear();
      throw error;
    }
  }

  record(id: string): StoredRecord | undefined {
    const cached = this.cache.get(id);
    if (cached) return cached;
    const row = this.stmt.byId.get(id);
    if (!row) return undefined;
    const record = toRecord(row);
    this.cache.set(id, record);
    return record;
  }

  private fromIds(ids: { id: string }[], load: () => RecordRow[]): StoredRecord[] {
    const found: StoredRecord[] = [];
    for (const { id } of ids) {
      const cached = this.cache.get(id);
      if (!cached) {
        // Something is not cached yet: read the whole list once and remember it.
        return load().map((row) => {
          const record = toRecord(row);
          this.cache.set(record.id, record);
          return record;
        });
      }
      found.push(cached);
    }
    return found;
  }

  recordsOf(object: string): StoredRecord[] {
    return this.fromIds(this.stmt.idsOf.all(object), () => this.stmt.byObject.all(object));
  }

  recordsOwnedBy(object: string, owner: string): StoredRecord[] {
    return this.fromIds(this.stmt.idsOwnedBy.all(object, owner), () =>
      this.stmt.byOwner.all(object, owner),
    );
  }

  recordsAbout(object: string, member: string): StoredRecord[] {
    return this.fromIds(this.stmt.idsAbout.all(object, member), () =>
      this.stmt.byMember.all(object, member),
    );
  }

  /** Only the values, for status work that needs no ids. */
  dataAbout(object: string, member: string): RecordData[] {
    return this.recordsAbout(object, member).map((record) => record.data);
  }

  /** The account's children and spouses/adults, in the order they were added. */
  dependents(accountId: string): { id: string; object: string }[] {
    return this.stmt.familyIds.all(accountId);
  }

  insert(record: Omit<StoredRecord, 'rowid'>): StoredRecord {
    const result = this.stmt.insert.run(
      record.id,
      record.object,
      record.owner,
      record.member,
      JSON.stringify(record.data),
      record.reply,
    );
    // Stored values go through JSON, so the cached copy does too (no shared objects, same kinds).
    const stored: StoredRecord = {
      ...record,
      rowid: Number(result.lastInsertRowid),
      data: JSON.parse(JSON.stringify(record.data)) as RecordData,
    };
    this.cache.set(stored.id, stored);
    return stored;
  }

  update(id: string, data: RecordData, reply: string | null): StoredRecord | undefined {
    const text = JSON.stringify(data);
    this.stmt.update.run(text, reply, id);
    this.cache.delete(id);
    return this.record(id);
  }

  setOwner(id: string, owner: string | null, member: string | null): void {
    this.stmt.setOwner.run(owner, member, id);
    this.cache.delete(id);
  }

  remove(id: string): void {
    this.stmt.remove.run(id);
    this.cache.delete(id);
  }

  /** Empties the records table (re-seeding). */
  removeAllRecords(): void {
    this.db.exec('DELETE FROM records');
    this.cache.clear();
  }

  meta(key: string): string | undefined {
    return this.stmt.getMeta.get(key)?.value;
  }

  setMeta(key: string, value: string): void {
    this.stmt.setMeta.run(key, value);
  }

  /** Next value of a counter kept in meta (upload numbers, test ids). */
  nextNumber(counter: string): number {
    const next = Number(this.meta(counter) ?? '0') + 1;
    this.setMeta(counter, String(next));
    return next;
  }

  asset(id: string): AssetRow | undefined {
    return this.stmt.asset.get(id);
  }

  insertAsset(row: AssetRow): void {
    this.stmt.insertAsset.run(
      row.id,
      row.filename,
      row.stored_name,
      row.content_type,
      row.size,
      row.created_at,
      row.attached,
    );
  }

  attachAsset(id: string): void {
    this.stmt.attachAsset.run(id);
  }

  /** Uploads never attached to a record, made before `before`. */
  staleAssets(before: number): { id: string; stored_name: string }[] {
    return this.stmt.staleAssets.all(before);
  }

  removeAsset(id: string): void {
    this.stmt.removeAsset.run(id);
  }

  // ---- credentials, password resets and sessions ----

  /** Addresses are stored lower-case; pass them so. */
  credentials(email: string): { account_id: string; password_hash: string } | undefined {
    return this.stmt.credentials.get(email);
  }

  insertCredentials(accountId: string, email: string, passwordHash: string): void {
    this.stmt.insertCredentials.run(accountId, email, passwordHash);
  }

  updateEmail(accountId: string, email: string): void {
    this.stmt.updateEmail.run(email, accountId);
  }

  insertPasswordReset(reset: {
    accountId: string;
    email: string;
    tokenHash: string;
    createdAt: number;
    expiresAt: number;
  }): void {
    this.stmt.insertReset.run(
      reset.accountId,
      reset.email,
      reset.tokenHash,
      reset.createdAt,
      reset.expiresAt,
    );
  }

  outbox(): OutboxRow[] {
    return this.stmt.outbox.all();
  }

  insertSession(tokenHash: string, accountId: string, createdAt: number, expiresAt: number): void {
    this.stmt.insertSession.run(tokenHash, accountId, createdAt, expiresAt);
  }

  findSession(tokenHash: string): { account_id: string; expires_at: number } | undefined {
    return this.stmt.findSession.get(tokenHash);
  }

  removeSession(tokenHash: string): void {
    this.stmt.removeSession.run(tokenHash);
  }

  purgeSessions(now: number): void {
    this.stmt.purgeSessions.run(now);
  }

  /** Empties every table (re-seeding); answers the stored names of the files it forgot. */
  removeEverything(): string[] {
    const files = [...this.storedNames()];
    this.removeAllRecords();
    this.db.exec(
      'DELETE FROM sessions; DELETE FROM credentials; DELETE FROM assets; DELETE FROM password_resets; DELETE FROM meta;',
    );
    return files;
  }

  /** The file names of every stored asset. */
  storedNames(): Set<string> {
    return new Set(this.stmt.storedNames.all().map((row) => row.stored_name));
  }
}
