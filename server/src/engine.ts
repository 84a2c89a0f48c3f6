/**
 * The generic engine: serves field definitions, records, list views and single-record views of any
 * object in the schema, scoped to the signed-in account, and runs writes through the field types
 * before the per-object rules (writes.ts) finish them.
 */
import { dateTimeKey, leadingDay, localToday, type DateTimeValue } from './dates';
import { ApiError, Errors, Problems } from './errors';
import { toJson, type JsonOut } from './json';
import {
  CHILD_PARAM,
  OBJECTS,
  SPOUSE_PARAM,
  fieldOf,
  type FieldDef,
  type LiveValue,
  type ObjectDef,
  type SortRule,
  type ViewDef,
  type WritePlan,
} from './schema';
import { DEFAULT_ROWS_PER_PAGE, MAX_ROWS_PER_PAGE, type Settings } from './settings';
import {
  memberStatus,
  type MemberStatus,
  type ReportFact,
  type TestFact,
  type ColourWord,
} from './status';
import { newId, type StoredRecord, type Store } from './store';
import {
  coerce,
  dayOf,
  isEmpty,
  isRecordId,
  renderField,
  sortKeyOf,
  textOf,
  type AssetInfo,
  type RecordData,
  type RenderContext,
} from './values';

export type Query = Record<string, string>;

export const CHILD = 'object_30';
export const SPOUSE = 'object_31';
export const ACCOUNT = 'object_6';

const collator = new Intl.Collator('en', { sensitivity: 'base', numeric: true });

export function objectDef(key: string): ObjectDef | undefined {
  return Object.prototype.hasOwnProperty.call(OBJECTS, key) ? OBJECTS[key] : undefined;
}

/** Objects whose answers depend on other records or on the request are rendered on every read. */
export function isLive(object: ObjectDef): boolean {
  return object.fields.some((field) => field.live !== undefined || field.type === 'file');
}

// ---- list queries ------------------------------------------------------------------------------

interface FilterRule {
  field: FieldDef;
  operator: string;
  value: unknown;
}

interface ListQuery {
  rowsPerPage: number;
  page: number;
  sort: SortRule[] | null;
  match: 'and' | 'or';
  rules: FilterRule[];
}

const OPERATORS = new Set([
  'is',
  'is not',
  'contains',
  'does not contain',
  'starts with',
  'ends with',
  'is blank',
  'is not blank',
  'is before',
  'is after',
  'is today',
  'higher than',
  'lower than',
]);
const MAX_RULES = 50;

function wholeNumber(
  text: string | undefined,
  name: string,
  max: number,
  fallback: number,
): number {
  if (text === undefined) return fallback;
  const trimmed = text.trim();
  if (!/^\d{1,10}$/.test(trimmed) || Number(trimmed) < 1 || Number(trimmed) > max) {
    throw new ApiError(
      400,
      `${name} must be a whole number from 1 to ${max}.`,
      name,
      'invalid_query',
    );
  }
  return Number(trimmed);
}

function parseFilters(object: ObjectDef, text: string): Pick<ListQuery, 'match' | 'rules'> {
  const bad = (message: string) => new ApiError(400, message, 'filters', 'invalid_filters');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw bad('filters must be JSON: a list of rules or {"match","rules"}.');
  }
  let match: 'and' | 'or' = 'and';
  let list: unknown = parsed;
  if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
    const group = parsed as Record<string, unknown>;
    if (group.match !== undefined) {
      if (group.match !== 'and' && group.match !== 'or') throw bad('match must be "and" or "or".');
      match = group.match;
    }
    list = group.rules ?? [];
  }
  if (!Array.isArray(list)) throw bad('filters must hold a list of rules.');
  if (list.length > MAX_RULES) throw bad(`At most ${MAX_RULES} filter rules are allowed.`);
  const rules = list.map((item): FilterRule => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw bad('Each filter rule must be an object with field, operator and value.');
    }
    const rule = item as Record<string, unknown>;
    const field = typeof rule.field === 'string' ? fieldOf(object, rule.field) : undefined;
    if (!field || field.secret)
      throw bad(`Unknown filter field ${String(rule.field).slice(0, 60)}.`);
    const operator = typeof rule.operator === 'string' ? rule.operator.trim().toLowerCase() : '';
    if (!OPERATORS.has(operator))
      throw bad(`Unknown filter operator ${String(rule.operator).slice(0, 60)}.`);
    return { field, operator, value: rule.value };
  });
  return { match, rules };
}

export function parseListQuery(object: ObjectDef, query: Query): ListQuery {
  const rowsPerPage = wholeNumber(
    query.rows_per_page,
    'rows_per_page',
    MAX_ROWS_PER_PAGE,
    DEFAULT_ROWS_PER_PAGE,
  );
  const page = wholeNumber(query.page, 'page', 1_000_000_000, 1);
  let sort: SortRule[] | null = null;
  if (query.sort_field !== undefined) {
    const field = fieldOf(object, query.sort_field);
    if (!field || field.secret) {
      throw new ApiError(
        400,
        `sort_field must be a field of ${object.name}.`,
        'sort_field',
        'invalid_query',
      );
    }
    const order = (query.sort_order ?? 'asc').trim().toLowerCase();
    if (order !== 'asc' && order !== 'desc') {
      throw new ApiError(400, 'sort_order must be "asc" or "desc".', 'sort_order', 'invalid_query');
    }
    sort = [{ field: field.key, order }];
  } else if (query.sort_order !== undefined) {
    const order = query.sort_order.trim().toLowerCase();
    if (order !== 'asc' && order !== 'desc') {
      throw new ApiError(400, 'sort_order must be "asc" or "desc".', 'sort_order', 'invalid_query');
    }
  }
  const filters =
    query.filters !== undefined && query.filters.trim() !== ''
      ? parseFilters(object, query.filters)
      : { match: 'and' as const, rules: [] };
  return { rowsPerPage, page, sort, ...filters };
}

function filterDay(value: unknown): number | null {
  if (typeof value === 'string') return leadingDay(value);
  if (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { date?: unknown }).date === 'string'
  ) {
    return leadingDay((value as { date: string }).date);
  }
  return null;
}

function filterText(value: unknown): string {
  if (typeof value === 'string') return value.trim().toLowerCase();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value).toLowerCase();
  if (Array.isArray(value)) {
    return value
      .filter((item) => typeof item === 'string' || typeof item === 'number')
      .map((item) => String(item).trim().toLowerCase())
      .join(', ');
  }
  return '';
}

function isRule(rule: FilterRule, data: RecordData, today: number): boolean {
  const { field, operator } = rule;
  const value = data[field.key];
  switch (operator) {
    case 'is blank':
      return isEmpty(field, value);
    case 'is not blank':
      return !isEmpty(field, value);
    case 'is not':
      return !isRule({ ...rule, operator: 'is' }, data, today);
    case 'does not contain':
      return !isRule({ ...rule, operator: 'contains' }, data, today);
    default:
      break;
  }
  if (field.type === 'date_time') {
    const day = dayOf(field, value);
    if (operator === 'is today') return day === today;
    const wanted = filterDay(rule.value);
    if (operator === 'is') return day !== null && day === wanted;
    if (operator === 'is before') return day !== null && wanted !== null && day < wanted;
    if (operator === 'is after') return day !== null && wanted !== null && day > wanted;
  }
  if (field.type === 'connection' && (operator === 'is' || operator === 'contains')) {
    const ids = Array.isArray(value) ? value : [];
    const wanted = Array.isArray(rule.value) ? rule.value : [rule.value];
    return wanted.some((id) => typeof id === 'string' && ids.includes(id));
  }
  if (field.type === 'multiple_choice' && field.multi && operator === 'is') {
    const list = Array.isArray(value) ? value.map((item) => String(item).toLowerCase()) : [];
    return list.includes(filterText(rule.value));
  }
  if (operator === 'higher than' || operator === 'lower than') {
    const left = typeof value === 'number' ? value : Number(textOf(field, value));
    const right = Number(filterText(rule.value));
    if (!Number.isFinite(left) || !Number.isFinite(right) || textOf(field, value).trim() === '')
      return false;
    return operator === 'higher than' ? left > right : left < right;
  }
  const text = textOf(field, value).trim().toLowerCase();
  const wanted = filterText(rule.value);
  switch (operator) {
    case 'is':
      return text === wanted;
    case 'contains':
      return text.includes(wanted);
    case 'starts with':
      return text.startsWith(wanted);
    case 'ends with':
      return text.endsWith(wanted);
    default:
      return false;
  }
}

function applyFilters(records: StoredRecord[], query: ListQuery): StoredRecord[] {
  if (query.rules.length === 0) return records;
  const today = localToday();
  return records.filter((record) =>
    query.match === 'and'
      ? query.rules.every((rule) => isRule(rule, record.data, today))
      : query.rules.some((rule) => isRule(rule, record.data, today)),
  );
}

/** Sort keys per stored value set; cached records never change, so their keys can be kept. */
const sortKeys = new WeakMap<RecordData, Map<string, number | string>>();

function cachedSortKey(field: FieldDef, data: RecordData): number | string {
  let keys = sortKeys.get(data);
  if (!keys) {
    keys = new Map();
    sortKeys.set(data, keys);
  }
  let key = keys.get(field.key);
  if (key === undefined) {
    key = sortKeyOf(field, data[field.key]);
    keys.set(field.key, key);
  }
  return key;
}

function sortRecords(object: ObjectDef, records: StoredRecord[], sort: SortRule[]): StoredRecord[] {
  const rules = sort
    .map((rule) => ({ field: fieldOf(object, rule.field), desc: rule.order === 'desc' }))
    .filter((rule): rule is { field: FieldDef; desc: boolean } => rule.field !== undefined);
  if (rules.length === 0) return records;
  const keyed = records.map((record) => ({
    record,
    keys: rules.map((rule) => cachedSortKey(rule.field, record.data)),
  }));
  keyed.sort((a, b) => {
    for (let i = 0; i < rules.length; i++) {
      const left = a.keys[i];
      const right = b.keys[i];
      let order = 0;
      if (typeof left === 'number' && typeof right === 'number') {
        order = left === right ? 0 : left < right ? -1 : 1;
      } else {
        order = collator.compare(String(left), String(right));
      }
      if (order !== 0) return rules[i].desc ? -order : order;
    }
    // Same keys: newest first for descending lists, insertion order otherwise.
    return rules[0].desc ? b.record.rowid - a.record.rowid : a.record.rowid - b.record.rowid;
  });
  return keyed.map((entry) => entry.record);
}

// ---- the engine --------------------------------------------------------------------------------

export class Engine {
  /** Bumped by every write, so cached reads of shared objects know when to refresh. */
  private generation = 0;
  private readonly sharedCache = new Map<string, { generation: number; records: StoredRecord[] }>();
  private readonly fieldReplies = new Map<string, Buffer>();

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
    let status: { member: string; value: ReturnType<Engine['statusOf']> } | undefined;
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
        if (!status || status.member !== id) status = { member: id, value: this.statusOf(id) };
        const { words, lastObservation } = status.value;
        return value === 'lastObservation' ? lastObservation : words[value];
      },
    };
  }

  /** The colour words of one family member and the date of the latest observation report. */
  statusOf(member: string): { words: MemberStatus; lastObservation: string } {
    const test = OBJECTS.object_10;
    const report = OBJECTS.object_19;
    const testDate = fieldOf(test, 'field_435')!;
    const recordTime = fieldOf(test, 'field_2685')!;
    const reportDate = fieldOf(report, 'field_417')!;
    const tests: TestFact[] = [];
    for (const data of this.store.dataAbout('object_10', member)) {
      const day = dayOf(testDate, data.field_435);
      if (day === null) continue;
      const time = sortKeyOf(recordTime, data.field_2685);
      tests.push({
        day,
        order: day * 1e8 + (typeof time === 'number' && Number.isFinite(time) ? time % 1e8 : 0),
        result: typeof data.field_425 === 'string' ? data.field_425 : '',
      });
    }
    const reports: (ReportFact & { text: string })[] = [];
    for (const data of this.store.dataAbout('object_19', member)) {
      const value = data.field_417;
      const day = dayOf(reportDate, value);
      if (day === null || typeof value !== 'object' || value === null || Array.isArray(value))
        continue;
      const colour = data.field_1400;
      reports.push({
        day,
        order: dateTimeKey(value as DateTimeValue),
        colour:
          colour === 'Red' || colour === 'Amber' || colour === 'Green'
            ? (colour as ColourWord)
            : '',
        text: textOf(reportDate, value),
      });
    }
    const completions = this.store
      .dataAbout('object_116', member)
      .map((data) => (typeof data.field_1453 === 'string' ? data.field_1453 : ''))
      .filter((text) => text.trim() !== '');
    let latestReport: (typeof reports)[number] | undefined;
    for (const item of reports)
      if (!latestReport || item.order > latestReport.order) latestReport = item;
    return {
      words: memberStatus(tests, reports, completions, localToday()),
      lastObservation: latestReport?.text ?? '',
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

  private page(
    object: ObjectDef,
    records: StoredRecord[],
    query: ListQuery,
    defaultSort: SortRule[],
    render: (record: StoredRecord) => string,
  ): string {
    const filtered = applyFilters(records, query);
    const sorted = sortRecords(
      object,
      filtered === records ? [...records] : filtered,
      query.sort ?? defaultSort,
    );
    const total = sorted.length;
    const totalPages = Math.max(1, Math.ceil(total / query.rowsPerPage));
    const start = (query.page - 1) * query.rowsPerPage;
    const parts: string[] = [];
    for (let i = start; i < Math.min(total, start + query.rowsPerPage); i++)
      parts.push(render(sorted[i]));
    return `{"total_pages":${totalPages},"current_page":${query.page},"total_records":${total},"records":[${parts.join(',')}]}`;
  }

  listView(view: ViewDef, accountId: string, query: Query, base: string): string {
    const object = OBJECTS[view.object];
    const list = parseListQuery(object, query);
    const records = this.scoped(view, object, accountId, query);
    return this.page(object, records, list, view.sort ?? object.defaultSort, (record) =>
      this.render(object, record, base),
    );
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
    return this.page(target, this.shared(target.key), list, target.defaultSort, (record) =>
      JSON.stringify({
        id: record.id,
        identifier: textOf(identifier, record.data[identifier.key]),
      }),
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
    return this.page(object, records, list, object.defaultSort, (record) =>
      this.render(object, record, base),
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
    plan: WritePlan,
    body: Record<string, unknown>,
    mode: 'create' | 'update',
    problems: Problems,
    skip: string[] = [],
  ): RecordData {
    const data: RecordData = {};
    for (const key of plan.fields) {
      if (skip.includes(key)) continue;
      const field = fieldOf(object, key);
      if (!field) continue;
      const present = Object.prototype.hasOwnProperty.call(body, key);
      if (!present) {
        if (mode === 'create' && plan.required.includes(key))
          problems.add(key, `${field.label} is required.`, 'required');
        continue;
      }
      const result = coerce(field, body[key]);
      if ('error' in result) {
        problems.add(key, result.error);
        continue;
      }
      if (plan.required.includes(key) && isEmpty(field, result.value)) {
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
