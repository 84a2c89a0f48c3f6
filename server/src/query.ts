/**
 * List queries: the paging, sort and filter parameters of a list request, read and checked, and
 * the filtering and sorting of records by them.
 */
import { leadingDay, localToday } from './dates';
import { ApiError } from './errors';
import type { FieldDef } from './fieldDefs';
import { fieldOf, type ObjectDef, type SortKey } from './schema';
import { DEFAULT_ROWS_PER_PAGE, MAX_ROWS_PER_PAGE } from './settings';
import type { StoredRecord } from './store';
import { dayOf, isEmpty, sortKeyOf, textOf, type RecordData } from './values';

export type Query = Record<string, string>;

const collator = new Intl.Collator('en', { sensitivity: 'base', numeric: true });

interface FilterRule {
  field: FieldDef;
  operator: string;
  value: unknown;
}

export interface ListQuery {
  rowsPerPage: number;
  page: number;
  sort: SortKey[] | null;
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
  if (!/^\d{1,10}$/.test(trimmed) || Number(trimmed) < 1) {
    throw new ApiError(400, `${name} must be a whole number of at least 1.`, name, 'invalid_query');
  }
  return Math.min(Number(trimmed), max);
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
  const page = wholeNumber(query.page, 'page', Number.MAX_SAFE_INTEGER, 1);
  let sort: SortKey[] | null = null;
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

export function applyFilters(records: StoredRecord[], query: ListQuery): StoredRecord[] {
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

export function sortRecords(
  object: ObjectDef,
  records: StoredRecord[],
  sort: SortKey[],
): StoredRecord[] {
  const orders = sort
    .map((by) => ({ field: fieldOf(object, by.field), desc: by.order === 'desc' }))
    .filter((by): by is { field: FieldDef; desc: boolean } => by.field !== undefined);
  if (orders.length === 0) return records;
  const keyed = records.map((record) => ({
    record,
    keys: orders.map((by) => cachedSortKey(by.field, record.data)),
  }));
  keyed.sort((a, b) => {
    for (let i = 0; i < orders.length; i++) {
      const left = a.keys[i];
      const right = b.keys[i];
      let order = 0;
      if (typeof left === 'number' && typeof right === 'number') {
        order = left === right ? 0 : left < right ? -1 : 1;
      } else {
        order = collator.compare(String(left), String(right));
      }
      if (order !== 0) return orders[i].desc ? -order : order;
    }
    // Same keys: newest first for descending lists, insertion order otherwise.
    return orders[0].desc ? b.record.rowid - a.record.rowid : a.record.rowid - b.record.rowid;
  });
  return keyed.map((entry) => entry.record);
}
