/**
 * The writes the app makes. A form without a rule stores the accepted fields as sent, for the
 * signed-in account; the others are named by their view's rule in the schema. The engine reads the
 * body through the field types; the rules here set what the server owns (owner and member links,
 * server dates, numbers and colours) and check links to family members.
 */
import { createHash, randomBytes } from 'node:crypto';

import { hashPassword, MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from './auth';
import { nowDateTime } from './dates';
import { ApiError, Errors, Problems } from './errors';
import { toJson } from './json';
import { ACCOUNT, CHILD, SPOUSE, type Engine } from './engine';
import { OBJECTS, fieldOf, type ObjectDef, type ViewDef, type WriteForm } from './schema';
import { reportColour } from './status';
import { newId, type StoredRecord } from './store';
import type { RecordData } from './values';

export type Body = Record<string, unknown>;

const wrapped = (engine: Engine, object: ObjectDef, record: StoredRecord, base: string): string =>
  `{"record":${engine.render(object, record, base)}}`;

export function asBody(body: unknown): Body {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw Errors.badBody();
  return body as Body;
}

const firstId = (value: unknown): string | undefined =>
  Array.isArray(value) && typeof value[0] === 'string' ? value[0] : undefined;

function emailTaken(engine: Engine, email: string, except?: string): boolean {
  const row = engine.store.credentials(email.toLowerCase());
  return row !== undefined && row.account_id !== except;
}

function patientNumber(engine: Engine): string {
  return `VT-${String(100000 + engine.store.nextNumber('patient_number'))}`;
}

// ---- registration --------------------------------------------------------------------------------

async function register(engine: Engine, form: WriteForm, body: Body, base: string) {
  const object = OBJECTS[ACCOUNT];
  const problems = new Problems();
  const data = engine.collect(object, form, body, 'create', problems, ['field_50']);

  const secret = body.field_50;
  const password =
    typeof secret === 'object' && secret !== null
      ? (secret as Record<string, unknown>).password
      : secret;
  const confirmation =
    typeof secret === 'object' && secret !== null
      ? (secret as Record<string, unknown>).password_confirmation
      : undefined;
  if (typeof password !== 'string' || password === '') {
    problems.add('field_50', 'Password is required.', 'required');
  } else if (password.length < MIN_PASSWORD_LENGTH) {
    problems.add('field_50', `Password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
  } else if (password.length > MAX_PASSWORD_LENGTH) {
    problems.add('field_50', `Password must be at most ${MAX_PASSWORD_LENGTH} characters.`);
  } else if (confirmation !== undefined && confirmation !== password) {
    problems.add('field_50', 'Password and confirmation do not match.');
  }
  const email = typeof data.field_49 === 'string' ? data.field_49 : '';
  if (email !== '' && !problems.has('field_49') && emailTaken(engine, email)) {
    problems.add('field_49', 'An account with this email address already exists.', 'unique');
  }
  engine.checkSharedLinks(object, data, ['field_500'], problems);
  const files = engine.checkFiles(object, data, problems);
  problems.throwIfAny();

  const hash = await hashPassword(password as string);
  const id = newId();
  const record = engine.store.transaction(() => {
    // Checked again inside the write: two sign-ups with one address may race past the first check.
    if (emailTaken(engine, email)) {
      throw new ApiError(
        400,
        'An account with this email address already exists.',
        'field_49',
        'unique',
      );
    }
    const stored = engine.insert(object, {
      id,
      owner: id,
      member: id,
      data: {
        ...data,
        field_566: 'Yes',
        field_1229: Array.isArray(data.field_500) ? [...data.field_500] : [],
        field_3920: patientNumber(engine),
      },
    });
    engine.store.insertCredentials(id, email.toLowerCase(), hash);
    for (const asset of files) engine.store.attachAsset(asset);
    return stored;
  });
  return wrapped(engine, object, record, base);
}

// ---- account edits -----------------------------------------------------------------------------

/** The signed-in account's own record; any other id is unknown to this user. */
function ownAccountRecord(engine: Engine, accountId: string, id: string) {
  const record = engine.store.record(id);
  if (!record || record.object !== ACCOUNT || record.id !== accountId) throw Errors.notFound();
  return record;
}

function updateProfile(
  engine: Engine,
  form: WriteForm,
  accountId: string,
  id: string,
  body: Body,
  base: string,
) {
  const object = OBJECTS[ACCOUNT];
  const record = ownAccountRecord(engine, accountId, id);
  const problems = new Problems();
  const data = engine.collect(object, form, body, 'update', problems);
  const email = typeof data.field_49 === 'string' ? data.field_49 : undefined;
  if (email !== undefined && !problems.has('field_49') && emailTaken(engine, email, accountId)) {
    problems.add('field_49', 'An account with this email address already exists.', 'unique');
  }
  const files = engine.checkFiles(object, data, problems);
  problems.throwIfAny();
  const saved = engine.store.transaction(() => {
    if (email !== undefined) {
      engine.store.updateEmail(accountId, email.toLowerCase());
    }
    for (const asset of files) engine.store.attachAsset(asset);
    return engine.save(object, record, { ...record.data, ...data });
  });
  return wrapped(engine, object, saved, base);
}

function updateSelection(
  engine: Engine,
  form: WriteForm,
  accountId: string,
  id: string,
  body: Body,
  base: string,
) {
  const object = OBJECTS[ACCOUNT];
  const record = ownAccountRecord(engine, accountId, id);
  const problems = new Problems();
  if (!Object.prototype.hasOwnProperty.call(body, 'field_1229')) {
    problems.add('field_1229', 'field_1229 must list the chosen organizations.', 'required');
  }
  const data = engine.collect(object, { ...form, required: [] }, body, 'update', problems);
  engine.checkSharedLinks(object, data, ['field_1229'], problems);
  problems.throwIfAny();
  const saved = engine.save(object, record, { ...record.data, field_1229: data.field_1229 ?? [] });
  return wrapped(engine, object, saved, base);
}

// ---- health records ----------------------------------------------------------------------------

function addReport(
  engine: Engine,
  form: WriteForm,
  accountId: string,
  body: Body,
  base: string,
  dependent: boolean,
) {
  const object = OBJECTS.object_19;
  const problems = new Problems();
  // The family member arrives as a plain text id; tolerate a one-element list as well.
  const link = Array.isArray(body.field_594) ? (firstId(body.field_594) ?? '') : body.field_594;
  const data = engine.collect(object, form, { ...body, field_594: link }, 'create', problems);
  problems.throwIfAny();
  let member = accountId;
  if (dependent) {
    const id = String(data.field_594).trim();
    const record = engine.store.record(id);
    const kind = record?.object === SPOUSE ? SPOUSE : CHILD;
    member = engine.dependent(accountId, id, kind).id;
    data.field_594 = id;
  } else {
    delete data.field_594;
  }
  data.field_1400 = reportColour(data as Record<string, string>);
  const record = engine.insert(object, { owner: accountId, member, data });
  return wrapped(engine, object, record, base);
}

function addTemperature(
  engine: Engine,
  form: WriteForm,
  accountId: string,
  body: Body,
  base: string,
) {
  const object = OBJECTS.object_115;
  const problems = new Problems();
  const data = engine.collect(object, form, body, 'create', problems);
  const reading = typeof data.field_2896 === 'string' ? data.field_2896.trim() : '';
  if (reading !== '' && !/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(reading)) {
    problems.add('field_2896', 'Please enter the temperature as a number, for example 98.6.');
  }
  const kind = data.field_2897;
  if (kind === 'Child' && firstId(data.field_580) === undefined) {
    problems.add('field_580', 'Please choose the child dependent.', 'required');
  }
  if (kind === 'Spouse/Adult' && firstId(data.field_594) === undefined) {
    problems.add('field_594', 'Please choose the spouse/adult dependent.', 'required');
  }
  problems.throwIfAny();
  let member = accountId;
  if (kind === 'Child') {
    member = engine.dependent(accountId, firstId(data.field_580), CHILD).id;
    data.field_580 = [member];
    data.field_594 = [];
  } else if (kind === 'Spouse/Adult') {
    member = engine.dependent(accountId, firstId(data.field_594), SPOUSE).id;
    data.field_594 = [member];
    data.field_580 = [];
  } else {
    data.field_580 = [];
    data.field_594 = [];
  }
  data.field_2896 = reading;
  data.field_2899 = nowDateTime();
  data.field_2898 = engine.memberName(member);
  const record = engine.insert(object, { owner: accountId, member, data });
  return wrapped(engine, object, record, base);
}

const TEST_ONLY = ['field_2238', 'field_2255'];
const VACCINE_ONLY = ['field_2245', 'field_2240', 'field_2241'];

function addUpload(engine: Engine, form: WriteForm, accountId: string, body: Body, base: string) {
  const object = OBJECTS.object_114;
  const problems = new Problems();
  const data = engine.collect(object, form, body, 'create', problems);
  const type = typeof data.field_2272 === 'string' ? data.field_2272.toLowerCase() : '';
  const isTest = type.includes('covid-19 test record');
  const needed = isTest ? TEST_ONLY : VACCINE_ONLY;
  for (const key of needed) {
    const value = data[key];
    if (!problems.has(key) && (value === undefined || value === '')) {
      problems.add(key, `${fieldOf(object, key)!.label} is required.`, 'required');
    }
  }
  for (const key of isTest ? VACCINE_ONLY : TEST_ONLY) delete data[key];
  const recordFor = typeof data.field_2246 === 'string' ? data.field_2246.toLowerCase() : '';
  const kind = recordFor.includes('primary')
    ? 'primary'
    : recordFor.includes('child')
      ? 'child'
      : recordFor.includes('spouse')
        ? 'spouse'
        : 'primary';
  if (kind === 'child' && firstId(data.field_2244) === undefined) {
    problems.add('field_2244', 'Please choose the child dependent.', 'required');
  }
  if (kind === 'spouse' && firstId(data.field_2243) === undefined) {
    problems.add('field_2243', 'Please choose the spouse/adult dependent.', 'required');
  }
  const files = engine.checkFiles(object, data, problems);
  problems.throwIfAny();
  let member = accountId;
  const childId = firstId(data.field_2244);
  const spouseId = firstId(data.field_2243);
  data.field_2243 = [];
  data.field_2244 = [];
  if (kind === 'child') {
    member = engine.dependent(accountId, childId, CHILD).id;
    data.field_2244 = [member];
  } else if (kind === 'spouse') {
    member = engine.dependent(accountId, spouseId, SPOUSE).id;
    data.field_2243 = [member];
  }
  const account = engine.store.record(accountId);
  const record = engine.store.transaction(() => {
    data.field_2235 = engine.store.nextNumber('upload_number');
    data.field_2236 = nowDateTime();
    data.field_2248 = engine.memberName(member);
    data.field_2247 = typeof account?.data.field_3920 === 'string' ? account.data.field_3920 : '';
    data.field_2249 = isTest ? 'Pending Review' : '';
    data.field_2252 = isTest ? '' : 'Pending Review';
    for (const asset of files) engine.store.attachAsset(asset);
    return engine.insert(object, { owner: accountId, member, data });
  });
  return wrapped(engine, object, record, base);
}

// ---- children ----------------------------------------------------------------------------------

function addChild(engine: Engine, form: WriteForm, accountId: string, body: Body, base: string) {
  const object = OBJECTS[CHILD];
  const problems = new Problems();
  const data = engine.collect(object, form, body, 'create', problems);
  problems.throwIfAny();
  const id = newId();
  const record = engine.insert(object, { id, owner: accountId, member: id, data });
  return wrapped(engine, object, record, base);
}

export function updateObjectRecord(
  engine: Engine,
  object: ObjectDef,
  accountId: string,
  id: string,
  body: unknown,
  base: string,
): string {
  const form = object.update;
  if (!form) throw Errors.method();
  const record = engine.store.record(id);
  if (!record || !engine.visible(object, record, accountId)) throw Errors.notFound();
  const problems = new Problems();
  const data = engine.collect(object, form, asBody(body), 'update', problems);
  problems.throwIfAny();
  const saved = engine.save(object, record, { ...record.data, ...data });
  return engine.render(object, saved, base);
}

export function removeThroughView(
  engine: Engine,
  view: ViewDef,
  accountId: string,
  id: string,
): string {
  const object = OBJECTS[view.object];
  const record = engine.store.record(id);
  if (!record || !engine.visible(object, record, accountId)) throw Errors.notFound();
  // The child's own results, reports and readings stay stored; views stop listing them.
  engine.remove(record.id);
  return '{"delete":true}';
}

// ---- push tokens -------------------------------------------------------------------------------

function savePushToken(
  engine: Engine,
  form: WriteForm,
  accountId: string | null,
  body: Body,
  base: string,
) {
  const object = OBJECTS.object_118;
  const problems = new Problems();
  const data = engine.collect(
    object,
    { ...form, fields: form.fields.filter((k) => k !== 'field_2626') },
    body,
    'create',
    problems,
  );
  const token = typeof data.field_2625 === 'string' ? data.field_2625.trim() : '';
  if (token.length > 4096) problems.add('field_2625', 'Push Token is too long.');
  engine.checkSharedLinks(object, data, ['field_2659'], problems);
  problems.throwIfAny();
  // Only the session decides whose device this is; without one the token is kept unlinked.
  const values: RecordData = {
    ...data,
    field_2625: token,
    field_2626: accountId ? [accountId] : [],
    field_2660: nowDateTime(),
  };
  const existing = engine.store
    .recordsOf(object.key)
    .find((record) => record.data.field_2625 === token);
  if (existing && existing.owner !== accountId)
    engine.store.setOwner(existing.id, accountId, accountId);
  const current = existing ? engine.store.record(existing.id) : undefined;
  const record = current
    ? engine.save(object, current, { ...current.data, ...values })
    : engine.insert(object, { owner: accountId, member: accountId, data: values });
  return wrapped(engine, object, record, base);
}

// ---- fields stored as sent ---------------------------------------------------------------------

/**
 * Checks the connections of a write: to shared records that exist, or to the account itself and
 * its own children and spouses/adults; never to another household's records.
 */
function checkLinks(
  engine: Engine,
  object: ObjectDef,
  accountId: string,
  data: RecordData,
  problems: Problems,
): void {
  const family = engine.family(accountId);
  for (const field of object.fields) {
    const ids = data[field.key];
    if (field.type !== 'connection' || !Array.isArray(ids)) continue;
    const linked = ids.every((id) => {
      const record = engine.store.record(id);
      if (!record || record.object !== field.object) return false;
      return OBJECTS[record.object].access === 'shared' || family.has(record.id);
    });
    if (!linked) {
      problems.add(field.key, `${field.label} names a record that does not exist.`, 'connection');
    }
  }
}

/** What a write stored as sent accepts of its body, and the files it names; refused as a whole. */
function acceptedAsSent(
  engine: Engine,
  object: ObjectDef,
  form: WriteForm,
  accountId: string,
  body: Body,
  mode: 'create' | 'update',
) {
  const problems = new Problems();
  const data = engine.collect(object, form, body, mode, problems);
  checkLinks(engine, object, accountId, data, problems);
  const files = engine.checkFiles(object, data, problems);
  problems.throwIfAny();
  return { data, files };
}

function addAsSent(
  engine: Engine,
  object: ObjectDef,
  form: WriteForm,
  accountId: string,
  body: Body,
  base: string,
) {
  const { data, files } = acceptedAsSent(engine, object, form, accountId, body, 'create');
  const record = engine.store.transaction(() => {
    for (const asset of files) engine.store.attachAsset(asset);
    return engine.insert(object, { owner: accountId, member: accountId, data });
  });
  return wrapped(engine, object, record, base);
}

function updateAsSent(
  engine: Engine,
  object: ObjectDef,
  form: WriteForm,
  accountId: string,
  id: string,
  body: Body,
  base: string,
) {
  const record = engine.store.record(id);
  if (!record || !engine.visible(object, record, accountId)) throw Errors.notFound();
  const { data, files } = acceptedAsSent(engine, object, form, accountId, body, 'update');
  const saved = engine.store.transaction(() => {
    for (const asset of files) engine.store.attachAsset(asset);
    return engine.save(object, record, { ...record.data, ...data });
  });
  return wrapped(engine, object, saved, base);
}

// ---- dispatch ----------------------------------------------------------------------------------

export async function createThroughView(
  engine: Engine,
  view: ViewDef,
  accountId: string | null,
  body: unknown,
  base: string,
): Promise<string> {
  const form = view.create;
  if (!form) throw Errors.method();
  const input = asBody(body);
  switch (form.rule) {
    case 'registration':
      return register(engine, form, input, base);
    case 'push':
      return savePushToken(engine, form, accountId, input, base);
    case 'report':
      return addReport(engine, form, signedIn(accountId), input, base, false);
    case 'dependentReport':
      return addReport(engine, form, signedIn(accountId), input, base, true);
    case 'temperature':
      return addTemperature(engine, form, signedIn(accountId), input, base);
    case 'upload':
      return addUpload(engine, form, signedIn(accountId), input, base);
    case 'child':
      return addChild(engine, form, signedIn(accountId), input, base);
    case undefined:
      return addAsSent(engine, OBJECTS[view.object], form, signedIn(accountId), input, base);
    default:
      return unknownRule(form.rule);
  }
}

/** Every write but registration and the push token is made by a signed-in account. */
function signedIn(accountId: string | null): string {
  if (accountId === null) throw Errors.session();
  return accountId;
}

/** A rule added to the schema without its case in the switches here does not compile. */
function unknownRule(rule: never): never {
  throw new Error(`No write is defined for the rule ${String(rule)}.`);
}

export function updateThroughView(
  engine: Engine,
  view: ViewDef,
  accountId: string,
  id: string,
  body: unknown,
  base: string,
): string {
  const form = view.update;
  if (!form) throw Errors.method();
  const input = asBody(body);
  switch (form.rule) {
    case 'profile':
      return updateProfile(engine, form, accountId, id, input, base);
    case 'selection':
      return updateSelection(engine, form, accountId, id, input, base);
    case undefined:
      return updateAsSent(engine, OBJECTS[view.object], form, accountId, id, input, base);
    default:
      return unknownRule(form.rule);
  }
}

// ---- password reset ----------------------------------------------------------------------------

const RESET_LIFETIME_MS = 60 * 60 * 1000;

/**
 * Records a one-time reset token for a known address. There is no mail here: the token goes to
 * the outbox table (hashed) and to the server's log. Unknown addresses get the same answer.
 */
export function requestPasswordReset(
  engine: Engine,
  body: unknown,
  log: (message: string) => void,
): string {
  const input = asBody(body);
  const raw = input.email;
  const email =
    typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>).email : raw;
  if (typeof email !== 'string' || email.trim() === '') {
    throw new ApiError(400, 'Please enter your email address.', 'email', 'required');
  }
  const address = email.trim().toLowerCase();
  const row = engine.store.credentials(address);
  if (row) {
    const token = randomBytes(24).toString('base64url');
    const now = Date.now();
    engine.store.insertPasswordReset({
      accountId: row.account_id,
      email: address,
      tokenHash: createHash('sha256').update(token).digest('hex'),
      createdAt: now,
      expiresAt: now + RESET_LIFETIME_MS,
    });
    log(`Password reset requested for ${address}; one-time token ${token} (valid for 1 hour).`);
  }
  return toJson({ success: true });
}
