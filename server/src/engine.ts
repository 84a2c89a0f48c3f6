/**
 * The generic engine: serves field definitions, records, list views and single-record views of any
 * object in the schema, scoped to the signed-in account, and runs writes through the field types
 * before the per-object rules (writes.ts) finish them.
 */
import { localToday } from './dates';
import type { LiveValue } from './fieldDefs';
import { ApiError, Errors, Problems } from './errors';
import { toJson, type JsonOut } from './json';
import { memberSummary, type MemberSummary } from './memberStatus';
import { applyFilters, parseListQuery, sortRecords, type ListQuery, type Query } from './query';
import {
  CHILD_PARAM,
  OBJECTS,
  SPOUSE_PARAM,
  fieldOf,
  type ObjectDef,
  type SortKey,
  type ViewDef,
  type WriteForm,
} from './schema';
import type { Settings } from './settings';
import { newId, type StoredRecord, type Store } from './store';
import {
  coerce,
  isEmpty,
  isRecordId,
  renderField,
  textOf,
  type AssetInfo,
  type RecordData,
  type RenderContext,
} from './values';

export const CHILD = 'object_30';
export const SPOUSE = 'object_31';
export const ACCOUNT = 'object_6';

export function objectDef(key: string): ObjectDef | undefined {
  return Object.prototype.hasOwnProperty.call(OBJECTS, key) ? OBJECTS[key] : undefined;
}

/**
 * Objects whose answers depend on other records or on the request are rendered on every read:
 * live values, file addresses, and connections to records that can be renamed (a connection
 * shows its record's name as that record has it now).
 */
function isLive(object: ObjectDef): boolean {
  return object.fields.some(
    (field) =>
      field.live !== undefined ||
      field.type === 'file' ||
      (field.type === 'connection' &&
        field.object !== undefined &&
        objectDef(field.object)?.access !== 'shared'),
  );
}

/** Room for the kept view pages: a 1,000-record page is under 2 MB. */
const PAGE_CACHE_BYTES = 64 * 1024 * 1024;
/** The most pages kept at once, however small. */
const PAGE_CACHE_ENTRIES = 4096;

/**
 * Replies of one write generation, dropped as a whole when the generation moves on and the oldest
 * first when they would take more than their room or their number. An entry takes the room of its
 * reply and of its key, which holds the whole query (two bytes a character at most).
 */
export class PageCache {
  private readonly entries = new Map<string, Buffer>();
  private generation = -1;
  private bytes = 0;

  constructor(
    private readonly room: number,
    private readonly most = PAGE_CACHE_ENTRIES,
  ) {}

  private static cost(key: string, reply: Buffer): number {
    return key.length * 2 + reply.length;
  }

  get(key: string, generation: number): Buffer | undefined {
    if (generation !== this.generation) return undefined;
    return this.entries.get(key);
  }

  set(key: string, generation: number, reply: Buffer): void {
    if (generation !== this.generation) {
      this.entries.clear();
      this.bytes = 0;
      this.generation = generation;
    }
    const cost = PageCache.cost(key, reply);
    if (cost > this.room) return;
    const old = this.entries.get(key);
    if (old) {
      this.bytes -= PageCache.cost(key, old);
      this.entries.delete(key);
    }
    for (const [oldest, kept] of this.entries) {
      if (this.bytes + cost <= this.room && this.entries.size < this.most) break;
      this.entries.delete(oldest);
      this.bytes -= PageCache.cost(oldest, kept);
    }
    this.entries.set(key, reply);
    this.bytes += cost;
  }
}

// ---- the engine --------------------------------------------------------------------------------

export class Engine {
  /** Bumped by every write, so cached reads of shared objects know when to refresh. */
  private generation = 0;
  private readonly sharedCache = new Map<string, { generation: number; records: StoredRecord[] }>();
  private readonly fieldReplies = new Map<string, Buffer>();
  /** Shared lists in each order asked for, kept until the next write. */
  private readonly sortedCache = new Map<string, { generation: number; records: StoredRecord[] }>();
  /** View pages as answered, kept until the next write. */
  private readonly pages = new PageCache(PAGE_CACHE_BYTES);

  constructor(
    readonly store: Store,
    readonly settings: Settings,
  ) {
    for (const object of Object.values(OBJECTS)) {
      const fields = object.fields.map((field) => ({
        key: field.key,
        label: field.label,
        type: field.type,
        required: field.required === true,
        choices: field.choices ? [...field.choices] : [],
      }));
      this.fieldReplies.set(object.key, Buffer.from(JSON.stringify({ fields })));
    }
  }

  touch(): void {
    this.generation++;
  }

  fieldsReply(objectKey: string): Buffer | undefined {
    return this.fieldReplies.get(objectKey);
  }

  // ---- rendering ----

  renderContext(base: string, member: () => string): RenderContext {
    const assets = new Map<string, AssetInfo | undefined>();
    const identifiers = new Map<string, string>();
    let status: { member: string; value: MemberSummary } | undefined;
    const appId = this.settings.applicationId;
    return {
      appId,
      asset: (id) => {
        if (!assets.has(id)) {
          const row = this.store.asset(id);
          assets.set(
            id,
            row && {
              id: row.id,
              filename: row.filename,
              contentType: row.content_type,
              size: row.size,
            },
          );
        }
        return assets.get(id);
      },
      fileUrl: (asset) =>
        `${base}/v1/applications/${appId}/download/asset/${asset.id}/${encodeURIComponent(asset.filename)}`,
      identifier: (objectKey, id) => {
        const cached = identifiers.get(id);
        if (cached !== undefined) return cached;
        const record = this.store.record(id);
        const target = record ? objectDef(record.object) : undefined;
        const field = target ? fieldOf(target, target.identifier) : undefined;
        const text =
          record && field && record.object === objectKey
            ? textOf(field, record.data[field.key])
            : '';
        identifiers.set(id, text);
        return text;
      },
      live: (value: LiveValue) => {
        const id = member();
        if (!status || status.member !== id)
          status = { member: id, value: memberSummary(this.store, id) };
        const { words, lastObservation } = status.value;
        return value === 'lastObservation' ? lastObservation : words[value];
      },
    };
  }

  renderValue(object: ObjectDef, record: StoredRecord, base: string): JsonOut {
    const out: Record<string, JsonOut> = { id: record.id };
    if (object.key === ACCOUNT) {
      out.account_status = 'active';
      out.approval_status = 'approved';
    }
    const ctx = this.renderContext(base, () => record.member ?? record.id);
    for (const field of object.fields) renderField(field, record.data[field.key], ctx, out);
    return out;
  }

  render(object: ObjectDef, record: StoredRecord, base: string): string {
    if (record.reply !== null) return record.reply;
    return toJson(this.renderValue(object, record, base));
  }

  /** The cached answer of a record whose answer never depends on other records. */
  staticReply(object: ObjectDef, record: Omit<StoredRecord, 'reply'>): string | null {
    return isLive(object) ? null : toJson(this.renderValue(object, { ...record, reply: null }, ''));
  }

  // ---- family ----

  family(accountId: string): Set<string> {
    const ids = new Set([accountId]);
    for (const dependent of this.store.dependents(accountId)) ids.add(dependent.id);
    return ids;
  }

  /** A child or spouse/adult of the account, or a 404 that does not reveal whose it is. */
  dependent(accountId: string, id: unknown, kind: string): StoredRecord {
    const record = isRecordId(id) ? this.store.record(id) : undefined;
    if (!record || record.object !== kind || record.owner !== accountId) throw Errors.notFound();
    return record;
  }

  memberName(memberId: string): string {
    const record = this.store.record(memberId);
    if (!record) return '';
    const object = objectDef(record.object);
    const field = object ? fieldOf(object, object.identifier) : undefined;
    return field ? textOf(field, record.data[field.key]) : '';
  }

  // ---- reading ----

  private shared(objectKey: string): StoredRecord[] {
    const cached = this.sharedCache.get(objectKey);
    if (cached && cached.generation === this.generation) return cached.records;
    const records = this.store.recordsOf(objectKey);
    this.sharedCache.set(objectKey, { generation: this.generation, records });
    return records;
  }

  visible(object: ObjectDef, record: StoredRecord | undefined, accountId: string): boolean {
    if (!record || record.object !== object.key) return false;
    switch (object.access) {
      case 'shared':
        return true;
      case 'self':
        return record.id === accountId;
      case 'family':
        return record.owner === accountId && this.family(accountId).has(record.member ?? '');
      case 'none':
        return false;
    }
  }

  private scoped(
    view: ViewDef,
    object: ObjectDef,
    accountId: string,
    query: Query,
  ): StoredRecord[] {
    switch (view.source) {
      case 'self': {
        const record = this.store.record(accountId);
        return record ? [record] : [];
      }
      case 'own':
        return this.store.recordsAbout(object.key, accountId);
      case 'child':
      case 'spouse': {
        const param = view.source === 'child' ? CHILD_PARAM : SPOUSE_PARAM;
        const id = query[param];
        if (id === undefined || id.trim() === '') {
          throw new ApiError(400, `${param} must name a family member.`, param, 'invalid_query');
        }
        const dependent = this.dependent(
          accountId,
          id.trim(),
          view.source === 'child' ? CHILD : SPOUSE,
        );
        return this.store.recordsAbout(object.key, dependent.id);
      }
      case 'family': {
        const family = this.family(accountId);
        return this.store
          .recordsOwnedBy(object.key, accountId)
          .filter((record) => family.has(record.member ?? ''));
      }
      case 'shared':
        return this.shared(object.key);
    }
  }

  /** The shared records of an object in one order, sorted once per generation. */
  private sortedShared(object: ObjectDef, sort: SortKey[]): StoredRecord[] {
    const key = `${object.key}|${sort.map((key) => `${key.field}:${key.order}`).join(',')}`;
    const cached = this.sortedCache.get(key);
    if (cached && cached.generation === this.generation) return cached.records;
    const records = sortRecords(object, [...this.shared(object.key)], sort);
    this.sortedCache.set(key, { generation: this.generation, records });
    return records;
  }

  private page(
    object: ObjectDef,
    records: StoredRecord[],
    query: ListQuery,
    defaultSort: SortKey[],
    render: (record: StoredRecord) => string,
    shared = false,
  ): string {
    const sort = query.sort ?? defaultSort;
    const sorted =
      shared && query.rules.length === 0
        ? this.sortedShared(object, sort)
        : sortRecords(object, applyFilters(records, query).slice(), sort);
    const total = sorted.length;
    const totalPages = Math.max(1, Math.ceil(total / query.rowsPerPage));
    const start = (query.page - 1) * query.rowsPerPage;
    const parts: string[] = [];
    for (let i = start; i < Math.min(total, start + query.rowsPerPage); i++)
      parts.push(render(sorted[i]));
    return `{"total_pages":${totalPages},"current_page":${query.page},"total_records":${total},"records":[${parts.join(',')}]}`;
  }

  /**
   * A view's page, kept ready until the next write: rendering a large page (file addresses, live
   * status words) costs far more than sending it, and the same pages are read again and again.
   * The key holds the account, so a page is only ever answered to the account it was made for,
   * and the day, as status words and date filters move with it.
   */
  listView(view: ViewDef, accountId: string, query: Query, base: string): Buffer {
    const key = [
      view.scene,
      view.view,
      accountId,
      base,
      localToday(),
      JSON.stringify(Object.entries(query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))),
    ].join('\n');
    const kept = this.pages.get(key, this.generation);
    if (kept) return kept;
    const object = OBJECTS[view.object];
    const list = parseListQuery(object, query);
    const records = this.scoped(view, object, accountId, query);
    const reply = Buffer.from(
      this.page(
        object,
        records,
        list,
        view.sort ?? object.defaultSort,
        (record) => this.render(object, record, base),
        view.source === 'shared',
      ),
    );
    this.pages.set(key, this.generation, reply);
    return reply;
  }

  singleView(view: ViewDef, accountId: string, base: string): string {
    const object = OBJECTS[view.object];
    const record = this.scoped(view, object, accountId, {})[0];
    if (!record) throw Errors.notFound();
    return this.render(object, record, base);
  }

  viewRecord(view: ViewDef, accountId: string, id: string, query: Query, base: string): string {
    const object = OBJECTS[view.object];
    const record = this.scoped(view, object, accountId, query).find((item) => item.id === id);
    if (!record) throw Errors.notFound();
    return this.render(object, record, base);
  }

  connections(view: ViewDef, fieldKey: string, query: Query): string {
    const field = view.connections?.includes(fieldKey)
      ? fieldOf(OBJECTS[view.object], fieldKey)
      : undefined;
    const target = field?.object ? objectDef(field.object) : undefined;
    if (!target || target.access !== 'shared') throw Errors.route();
    const identifier = fieldOf(target, target.identifier)!;
    const list = parseListQuery(target, query);
    return this.page(
      target,
      this.shared(target.key),
      list,
      target.defaultSort,
      (record) =>
        JSON.stringify({
          id: record.id,
          identifier: textOf(identifier, record.data[identifier.key]),
        }),
      true,
    );
  }

  objectList(object: ObjectDef, accountId: string, query: Query, base: string): string {
    if (object.access === 'none') throw Errors.notFound();
    const list = parseListQuery(object, query);
    let records: StoredRecord[];
    if (object.access === 'shared') records = this.shared(object.key);
    else if (object.access === 'self')
      records = [this.store.record(accountId)].filter((r) => r !== undefined);
    else {
      const family = this.family(accountId);
      records = this.store
        .recordsOwnedBy(object.key, accountId)
        .filter((r) => family.has(r.member ?? ''));
    }
    return this.page(
      object,
      records,
      list,
      object.defaultSort,
      (record) => this.render(object, record, base),
      object.access === 'shared',
    );
  }

  objectRecord(object: ObjectDef, accountId: string, id: string, base: string): string {
    const record = isRecordId(id) ? this.store.record(id) : undefined;
    if (!record || !this.visible(object, record, accountId)) throw Errors.notFound();
    return this.render(object, record, base);
  }

  // ---- writing ----

  /**
   * Reads the accepted keys of a body through their field types. On a new record every required
   * key must carry a value; on an edit, a required key that is sent must not be emptied.
   */
  collect(
    object: ObjectDef,
    form: WriteForm,
    body: Record<string, unknown>,
    mode: 'create' | 'update',
    problems: Problems,
    skip: string[] = [],
  ): RecordData {
    const data: RecordData = {};
    for (const key of form.fields) {
      if (skip.includes(key)) continue;
      const field = fieldOf(object, key);
      if (!field) continue;
      const present = Object.prototype.hasOwnProperty.call(body, key);
      if (!present) {
        if (mode === 'create' && form.required.includes(key))
          problems.add(key, `${field.label} is required.`, 'required');
        continue;
      }
      const result = coerce(field, body[key]);
      if ('error' in result) {
        problems.add(key, result.error);
        continue;
      }
      if (form.required.includes(key) && isEmpty(field, result.value)) {
        problems.add(key, `${field.label} is required.`, 'required');
        continue;
      }
      data[key] = result.value;
    }
    return data;
  }

  /** Checks that the files named in a write were uploaded. */
  checkFiles(object: ObjectDef, data: RecordData, problems: Problems): string[] {
    const ids: string[] = [];
    for (const field of object.fields) {
      if (field.type !== 'file') continue;
      const value = data[field.key];
      if (typeof value !== 'string' || value === '') continue;
      if (!this.store.asset(value)) {
        problems.add(
          field.key,
          `The file for ${field.label} was not found. Please upload it again.`,
          'file',
        );
      } else ids.push(value);
    }
    return ids;
  }

  /** Checks connections to shared records (organisations, the application record). */
  checkSharedLinks(object: ObjectDef, data: RecordData, keys: string[], problems: Problems): void {
    for (const key of keys) {
      const field = fieldOf(object, key);
      const ids = data[key];
      if (!field?.object || !Array.isArray(ids)) continue;
      for (const id of ids) {
        const record = this.store.record(id);
        if (!record || record.object !== field.object) {
          problems.add(key, `${field.label} names a record that does not exist.`, 'connection');
          break;
        }
      }
    }
  }

  insert(
    object: ObjectDef,
    values: { id?: string; owner: string | null; member: string | null; data: RecordData },
  ): StoredRecord {
    const id = values.id ?? newId();
    const base = {
      rowid: 0,
      id,
      object: object.key,
      owner: values.owner,
      member: values.member,
      data: values.data,
    };
    const reply = this.staticReply(object, base);
    const stored = this.store.insert({ ...base, reply });
    this.touch();
    return stored;
  }

  save(object: ObjectDef, record: StoredRecord, data: RecordData): StoredRecord {
    const reply = this.staticReply(object, { ...record, data });
    const saved = this.store.update(record.id, data, reply);
    this.touch();
    return saved ?? { ...record, data, reply };
  }

  remove(id: string): void {
    this.store.remove(id);
    this.touch();
  }
}
