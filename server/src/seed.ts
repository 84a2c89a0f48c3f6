/**
 * Seeding: replaces every record and file with the demo rows that each object of the schema
 * declares (demoRows.ts), the shared records first and then each household of households.ts in
 * turn, each object in schema order.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { hashPasswordSync } from './auth';
import {
  day,
  householdOf,
  personId,
  SITES,
  testData,
  whenOf,
  type DemoRow,
  type Household,
  type HouseholdSeeding,
  type Person,
  type Seeding,
} from './demoRows';
import type { Engine } from './engine';
import { HOUSEHOLDS, type HouseholdEntry, type MemberRecords, type SeedFile } from './households';
import { OBJECTS, type ObjectDef } from './schema';
import type { Settings } from './settings';
import { newId } from './store';
import type { NameValue } from './values';

export const SEED_IDS = {
  demo: personId.account('demo'),
  demoChildMia: personId.dependent('child/demo/mia'),
  demoChildNoah: personId.dependent('child/demo/noah'),
  demoSpouse: personId.dependent('spouse/demo/david'),
  other: personId.account('other'),
  otherChild: personId.dependent('child/other/lina'),
  otherSpouse: personId.dependent('spouse/other/sara'),
};

/**
 * Lives as long as the process, so seeding again with the same email and password reuses the
 * earlier hash instead of computing a new one.
 */
const hashCache = new Map<string, string>();
function passwordHash(email: string, password: string): string {
  // The NUL character keeps the two parts apart, so that different email and password pairs do not
  // run together into one key.
  const key = `${email}\u0000${password}`;
  let hash = hashCache.get(key);
  if (!hash) {
    hash = hashPasswordSync(password);
    hashCache.set(key, hash);
  }
  return hash;
}

// ---- seeding -----------------------------------------------------------------------------------

/** The files written by the seeding under way, removed again when it fails. */
let writtenFiles: string[] = [];

function writeAsset(engine: Engine, uploadDir: string, file: SeedFile): string {
  const id = newId();
  const bytes = file.bytes(day);
  const extension = path.extname(file.filename).slice(1);
  const storedName = `${id}.${extension}`;
  mkdirSync(uploadDir, { recursive: true });
  writeFileSync(path.join(uploadDir, storedName), bytes, { flag: 'wx' });
  writtenFiles.push(storedName);
  engine.store.insertAsset({
    id,
    filename: file.filename,
    stored_name: storedName,
    content_type: file.contentType,
    size: bytes.length,
    created_at: Date.now(),
    attached: 1,
  });
  return id;
}

/** Removes every record, session and credential; answers the files the removed rows named. */
function wipe(engine: Engine): string[] {
  const files = engine.store.removeEverything();
  engine.touch();
  return files;
}

const removeFiles = (uploadDir: string, names: string[]) => {
  for (const name of names) rmSync(path.join(uploadDir, path.basename(name)), { force: true });
};

const adder =
  (engine: Engine, object: ObjectDef) =>
  (row: DemoRow): void => {
    engine.insert(object, row);
  };

/** Writes one household of the seed data: each object's rows about it in turn. */
function loadHousehold(
  engine: Engine,
  settings: Settings,
  uploadDir: string,
  entry: HouseholdEntry,
  sequences: Map<string, number>,
): void {
  const household = householdOf(entry);
  const members: [Person, MemberRecords][] = [
    [household.account, entry.account],
    ...household.children.map((person, i): [Person, MemberRecords] => [person, entry.children[i]]),
    ...household.spouses.map((person, i): [Person, MemberRecords] => [person, entry.spouses[i]]),
  ];
  const now = new Date();
  const minutesNow = now.getHours() * 60 + now.getMinutes();
  const seeding: Omit<HouseholdSeeding, 'add'> = {
    settings,
    entry,
    household,
    members,
    file: (file) => writeAsset(engine, uploadDir, file),
    nextNumber: (counter) => engine.store.nextNumber(counter),
    sequence: (name) => {
      const next = sequences.get(name) ?? 0;
      sequences.set(name, next + 1);
      return next;
    },
    credentials: (accountId, email) =>
      engine.store.insertCredentials(
        accountId,
        email.toLowerCase(),
        passwordHash(email, settings.demoPassword),
      ),
    record: (id) => engine.store.record(id)?.data,
    when: (moment) => whenOf(moment, minutesNow),
  };
  for (const object of Object.values(OBJECTS)) {
    if (object.demo !== 'none' && 'household' in object.demo)
      object.demo.household({ ...seeding, add: adder(engine, object) });
  }
}

/**
 * Replaces every record and file with the seeded ones. The old files go only once the new rows
 * are in: when the seeding fails, the old rows come back, and their files are still there.
 */
export function seed(engine: Engine, settings: Settings, uploadDir: string): void {
  let oldFiles: string[] = [];
  writtenFiles = [];
  try {
    seedRows(engine, settings, uploadDir, (files) => (oldFiles = files));
  } catch (error) {
    removeFiles(uploadDir, writtenFiles);
    throw error;
  } finally {
    writtenFiles = [];
  }
  removeFiles(uploadDir, oldFiles);
}

function seedRows(
  engine: Engine,
  settings: Settings,
  uploadDir: string,
  removed: (files: string[]) => void,
): void {
  engine.store.transaction(() => {
    removed(wipe(engine));

    // Shared data first: the households' records point at organisations and sites.
    for (const object of Object.values(OBJECTS)) {
      if (object.demo !== 'none' && 'shared' in object.demo) {
        const seeding: Seeding = { settings, add: adder(engine, object) };
        object.demo.shared(seeding);
      }
    }

    const sequences = new Map<string, number>();
    for (const household of HOUSEHOLDS)
      loadHousehold(engine, settings, uploadDir, household, sequences);

    engine.store.setMeta('seeded_at', new Date().toISOString());
  });
}

/** Adds `count` test results about an account holder (performance runs). */
export function seedBulk(engine: Engine, email: string, count: number): number {
  const row = engine.store.credentials(email.trim().toLowerCase());
  const record = row ? engine.store.record(row.account_id) : undefined;
  // An email without credentials, or credentials without a record, adds nothing and reports 0.
  if (!record) return 0;
  const person: Person = {
    id: record.id,
    name: (record.data.field_48 ?? { first: '', last: '' }) as NameValue,
    dob: typeof record.data.field_514 === 'string' ? record.data.field_514 : '',
  };
  // With no dependents listed, testData treats every result as the account holder's own.
  const household: Household = { account: person, children: [], spouses: [] };
  // Repeats in fives: three negative, one positive, one inconclusive.
  const results = ['Negative', 'Negative', 'Negative', 'Positive', 'Inconclusive'];
  engine.store.transaction(() => {
    for (let i = 0; i < count; i++) {
      const number = engine.store.nextNumber('test_number') + 50000;
      // Unlike addTest, this passes no label-based id. Dates run from 15 to 914 days ago and then
      // start over, so index 900 falls on day 15 again. Index 7, for example, is a negative PCR
      // test 22 days ago at site index 7.
      engine.insert(OBJECTS.object_10, {
        owner: person.id,
        member: person.id,
        data: testData(
          household,
          person,
          {
            daysAgo: 15 + (i % 900),
            result: results[i % results.length],
            type: i % 2 ? 'PCR' : 'Rapid Antigen',
            purpose: 'Routine screening',
            site: i % SITES.length,
          },
          number,
        ),
      });
    }
  });
  return count;
}
