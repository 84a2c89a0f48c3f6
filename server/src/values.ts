/**
 * Field values: how a sent value is checked and stored, and how a stored value is answered (its
 * text form under the field key and its structured `_raw` form), by field type.
 */
import {
  dateRaw,
  dateTimeKey,
  dateTimeText,
  dayNumber,
  parseDateText,
  parseDateTimeParts,
  type DateTimeValue,
} from './dates';
import { escapeHtml } from './html';
import { Real, type JsonOut } from './json';
import type { FieldDef, LiveValue } from './fieldDefs';

export interface NameValue {
  first: string;
  last: string;
}

export interface AddressValue {
  street: string;
  street2: string;
  city: string;
  state: string;
  zip: string;
  latitude: number;
  longitude: number;
}

export type StoredValue =
  string | number | string[] | NameValue | AddressValue | DateTimeValue | null;

export type RecordData = Record<string, StoredValue | undefined>;

export interface AssetInfo {
  id: string;
  filename: string;
  contentType: string;
  size: number;
}

export interface RenderContext {
  appId: string;
  asset(id: string): AssetInfo | undefined;
  fileUrl(asset: AssetInfo): string;
  identifier(objectKey: string, id: string): string;
  live(value: LiveValue): string;
}

const MAX_TEXT = 10000;
/**
 * The most ids one connection field takes: every organisation of the network, the largest set
 * any record links to.
 */
export const MAX_CONNECTION_IDS = 2500;
const ID_PATTERN = /^[0-9a-f]{24}$/;

export const isRecordId = (value: unknown): value is string =>
  typeof value === 'string' && ID_PATTERN.test(value);

type Coerced = { value: StoredValue } | { error: string };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function textOfInput(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function matchChoice(field: FieldDef, value: string): string | null {
  const wanted = value.trim().toLowerCase();
  return field.choices?.find((option) => option.toLowerCase() === wanted) ?? null;
}

/** Turns a sent value into its stored form, or says why it cannot be stored. */
export function coerce(field: FieldDef, input: unknown): Coerced {
  const label = field.label;
  switch (field.type) {
    case 'short_text':
    case 'paragraph_text':
    case 'equation': {
      const text = textOfInput(input ?? '');
      if (text === null) return { error: `${label} must be a text.` };
      if (text.length > MAX_TEXT) return { error: `${label} is too long.` };
      return { value: text };
    }
    case 'number':
    case 'auto_increment': {
      if (input === '' || input === null || input === undefined) return { value: null };
      const number = typeof input === 'number' ? input : Number(String(input).trim());
      if (!Number.isFinite(number)) return { error: `${label} must be a number.` };
      return { value: number };
    }
    case 'multiple_choice': {
      const items = Array.isArray(input)
        ? input
        : input === undefined || input === null
          ? []
          : [input];
      const picked: string[] = [];
      for (const item of items) {
        if (typeof item !== 'string') return { error: `${label} must be one of its choices.` };
        if (item.trim() === '') continue;
        const option = matchChoice(field, item);
        if (option === null)
          return { error: `"${item.slice(0, 80)}" is not a choice of ${label}.` };
        if (!picked.includes(option)) picked.push(option);
      }
      if (field.multi) return { value: picked };
      if (picked.length > 1) return { error: `Please choose one ${label}.` };
      return { value: picked[0] ?? '' };
    }
    case 'name': {
      if (typeof input === 'string') {
        const parts = input.trim().split(/\s+/);
        return { value: { first: parts[0] ?? '', last: parts.slice(1).join(' ') } };
      }
      if (input === undefined || input === null) return { value: { first: '', last: '' } };
      if (!isObject(input)) return { error: `${label} must hold a first and a last name.` };
      const first = textOfInput(input.first ?? '');
      const last = textOfInput(input.last ?? '');
      if (first === null || last === null)
        return { error: `${label} must hold a first and a last name.` };
      if (first.length > 200 || last.length > 200) return { error: `${label} is too long.` };
      return { value: { first, last } };
    }
    case 'email': {
      const raw = isObject(input) ? input.email : input;
      const text = textOfInput(raw ?? '');
      if (text === null) return { error: `${label} must be an email address.` };
      const email = text.trim();
      if (email !== '' && !isEmailAddress(email))
        return { error: 'Please enter a valid email address.' };
      return { value: email };
    }
    case 'phone': {
      const text = textOfInput(input ?? '');
      if (text === null) return { error: `${label} must be a phone number.` };
      if (text.length > 40) return { error: `${label} is too long.` };
      return { value: text };
    }
    case 'address': {
      if (input === undefined || input === null || input === '') return { value: null };
      if (!isObject(input)) return { error: `${label} must be an address.` };
      const part = (key: string): string =>
        typeof input[key] === 'string' ? (input[key] as string) : '';
      const coordinate = (key: string): number =>
        typeof input[key] === 'number' && Number.isFinite(input[key]) ? (input[key] as number) : 0;
      return {
        value: {
          street: part('street'),
          street2: part('street2'),
          city: part('city'),
          state: part('state'),
          zip: part('zip'),
          latitude: coordinate('latitude'),
          longitude: coordinate('longitude'),
        },
      };
    }
    case 'date_time':
      return coerceDate(field, input);
    case 'connection': {
      const items = Array.isArray(input)
        ? input
        : input === undefined || input === null
          ? []
          : [input];
      if (items.length > MAX_CONNECTION_IDS)
        return { error: `${label} can hold at most ${MAX_CONNECTION_IDS} records.` };
      const ids = new Set<string>();
      for (const item of items) {
        const id = isObject(item) ? item.id : item;
        if (id === '' || id === undefined || id === null) continue;
        if (!isRecordId(id)) return { error: `${label} names a record that does not exist.` };
        ids.add(id);
      }
      return { value: [...ids] };
    }
    case 'file': {
      const raw = isObject(input) ? input.id : input;
      if (raw === undefined || raw === null || raw === '') return { value: '' };
      if (!isRecordId(raw))
        return { error: `The file for ${label} was not found. Please upload it again.` };
      return { value: raw };
    }
    case 'password':
      return { error: `${label} cannot be stored here.` };
  }
}

function coerceDate(field: FieldDef, input: unknown): Coerced {
  const invalid = { error: `${field.label} must be a date written MM/dd/yyyy.` };
  let date: unknown = input;
  let hours: unknown;
  let minutes: unknown;
  let amPm: unknown;
  if (isObject(input)) {
    date = input.date ?? '';
    hours = input.hours;
    minutes = input.minutes;
    amPm = input.am_pm;
  }
  if (date === undefined || date === null || date === '') return { value: '' };
  if (typeof date !== 'string') return invalid;
  if (!field.time) {
    const canonical = parseDateText(date);
    return canonical === null ? invalid : { value: canonical };
  }
  // A date-time may also arrive as one text: "MM/dd/yyyy h:mm AM".
  const combined = /^\s*(\S+)\s+(\d{1,2}):(\d{1,2})\s*([AaPp][Mm])\s*$/.exec(date);
  if (combined && hours === undefined) {
    const value = parseDateTimeParts(combined[1], combined[2], combined[3], combined[4]);
    return value === null ? invalid : { value };
  }
  const part = (value: unknown, fallback: string): string | null =>
    value === undefined || value === null || value === '' ? fallback : textOfInput(value);
  const h = part(hours, '12');
  const m = part(minutes, '00');
  const ap = part(amPm, 'AM');
  if (h === null || m === null || ap === null) return invalid;
  const value = parseDateTimeParts(date, h, m, ap);
  return value === null ? { error: `${field.label} must be a valid date and time.` } : { value };
}

/** Same rule as the app's form check, with inner hyphens allowed in the domain. */
function isEmailAddress(text: string): boolean {
  if (text.length > 254) return false;
  return /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/.test(
    text,
  );
}

export function isEmpty(field: FieldDef, value: StoredValue | undefined): boolean {
  if (value === undefined || value === null) return true;
  switch (field.type) {
    case 'name': {
      const name = value as NameValue;
      return name.first.trim() === '' || name.last.trim() === '';
    }
    case 'multiple_choice':
    case 'connection':
      return Array.isArray(value) ? value.length === 0 : String(value).trim() === '';
    case 'address':
      return false;
    case 'number':
    case 'auto_increment':
      return typeof value !== 'number';
    default:
      return typeof value === 'string' ? value.trim() === '' : false;
  }
}

// ---- answering ---------------------------------------------------------------------------------

export function nameText(value: StoredValue | undefined): string {
  if (!isObject(value)) return '';
  const name = value as unknown as NameValue;
  return [name.first, name.last].filter((part) => part !== '').join(' ');
}

interface PhoneParts {
  area: string;
  number: string;
  full: string;
  formatted: string;
}

function phoneParts(text: string): PhoneParts {
  let digits = text.replace(/\D/g, '');
  if (digits.length === 11 && digits.startsWith('1')) digits = digits.slice(1);
  if (digits.length === 10) {
    const area = digits.slice(0, 3);
    const number = digits.slice(3);
    return {
      area,
      number,
      full: digits,
      formatted: `(${area}) ${number.slice(0, 3)}-${number.slice(3)}`,
    };
  }
  return { area: '', number: digits, full: digits, formatted: text.trim() };
}

function addressText(value: AddressValue): string {
  const cityLine = [value.city, [value.state, value.zip].filter((p) => p.trim() !== '').join(' ')]
    .filter((part) => part.trim() !== '')
    .join(', ');
  return [value.street, value.street2, cityLine].filter((part) => part.trim() !== '').join(', ');
}

function dateValueOf(field: FieldDef, value: StoredValue | undefined): DateTimeValue | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'string') {
    return { date: value, hours: '12', minutes: '00', am_pm: 'AM' };
  }
  if (isObject(value) && typeof (value as DateTimeValue).date === 'string') {
    return value as DateTimeValue;
  }
  return null;
}

/** The plain text form of a value, as filters and sorting see it. */
export function textOf(field: FieldDef, value: StoredValue | undefined): string {
  if (value === undefined || value === null) return '';
  switch (field.type) {
    case 'name':
      return nameText(value);
    case 'phone':
      return phoneParts(String(value)).formatted;
    case 'address':
      return addressText(value as AddressValue);
    case 'date_time': {
      const date = dateValueOf(field, value);
      if (date === null) return '';
      return field.time ? dateTimeText(date) : date.date;
    }
    case 'multiple_choice':
    case 'connection':
      return Array.isArray(value) ? value.join(', ') : String(value);
    default:
      return typeof value === 'object' ? '' : String(value);
  }
}

/** A key that orders values of the field: numbers for dates and numbers, texts otherwise. */
export function sortKeyOf(field: FieldDef, value: StoredValue | undefined): number | string {
  if (field.type === 'date_time') {
    const date = dateValueOf(field, value);
    return date === null
      ? Number.NEGATIVE_INFINITY
      : field.time
        ? dateTimeKey(date)
        : dayNumber(date.date) * 1440;
  }
  if (field.type === 'number' || field.type === 'auto_increment') {
    return typeof value === 'number' ? value : Number.NEGATIVE_INFINITY;
  }
  return textOf(field, value).toLowerCase();
}

/** Day number of a date field's value, for the filter "is" that compares calendar days. */
export function dayOf(field: FieldDef, value: StoredValue | undefined): number | null {
  const date = dateValueOf(field, value);
  return date === null ? null : dayNumber(date.date);
}

/** Writes a field's text and `_raw` entries into a reply record. */
export function renderField(
  field: FieldDef,
  value: StoredValue | undefined,
  ctx: RenderContext,
  out: Record<string, JsonOut>,
): void {
  const key = field.key;
  const raw = `${key}_raw`;
  if (field.secret) return;
  if (field.live) {
    out[key] = ctx.live(field.live);
    return;
  }
  switch (field.type) {
    case 'short_text':
    case 'paragraph_text':
    case 'equation': {
      const text = typeof value === 'string' ? value : '';
      out[key] = text;
      if (field.rawText) out[raw] = text;
      return;
    }
    case 'number':
    case 'auto_increment': {
      const number = typeof value === 'number' ? Math.trunc(value) : 0;
      out[key] = number;
      out[raw] = number;
      return;
    }
    case 'multiple_choice': {
      if (field.multi) {
        const list = Array.isArray(value) ? value : [];
        out[key] = list.join(', ');
        out[raw] = [...list];
      } else {
        const text = typeof value === 'string' ? value : '';
        out[key] = text;
        out[raw] = text;
      }
      return;
    }
    case 'name': {
      const name = isObject(value) ? (value as unknown as NameValue) : { first: '', last: '' };
      const formatted = nameText(name);
      out[key] = formatted;
      out[raw] = { first: name.first, last: name.last, formatted_value: formatted };
      return;
    }
    case 'email': {
      const email = typeof value === 'string' ? value : '';
      out[key] = email;
      out[raw] = { email };
      return;
    }
    case 'phone': {
      const text = typeof value === 'string' ? value : '';
      if (text.trim() === '') {
        out[key] = '';
        return;
      }
      const parts = phoneParts(text);
      out[key] = parts.formatted;
      out[raw] = { ...parts };
      return;
    }
    case 'address': {
      if (!isObject(value)) {
        out[key] = '';
        return;
      }
      const address = value as unknown as AddressValue;
      out[key] = addressText(address);
      out[raw] = {
        latitude: new Real(address.latitude),
        longitude: new Real(address.longitude),
        zip: address.zip,
        state: address.state,
        city: address.city,
        street: address.street,
        street2: address.street2,
      };
      return;
    }
    case 'date_time': {
      const date = dateValueOf(field, value);
      if (date === null) {
        out[key] = '';
        return;
      }
      out[key] = field.time ? dateTimeText(date) : date.date;
      out[raw] = dateRaw(date);
      return;
    }
    case 'connection': {
      const ids = Array.isArray(value) ? value : [];
      const items = ids.map((id) => ({ id, identifier: ctx.identifier(field.object ?? '', id) }));
      out[key] = items
        .map((item) => `<span class="${item.id}">${escapeHtml(item.identifier)}</span>`)
        .join('<br />');
      out[raw] = items;
      return;
    }
    case 'file': {
      const asset = typeof value === 'string' && value !== '' ? ctx.asset(value) : undefined;
      if (!asset) {
        out[key] = '';
        return;
      }
      const url = ctx.fileUrl(asset);
      out[key] =
        `<a class="kn-view-asset" data-field-key="${key}" data-asset-id="${asset.id}" ` +
        `data-file-name="${escapeHtml(asset.filename)}" href="${escapeHtml(url)}">` +
        `${escapeHtml(asset.filename)}</a>`;
      out[raw] = {
        application_id: ctx.appId,
        field_key: key,
        filename: asset.filename,
        id: asset.id,
        thumb_url: asset.contentType.startsWith('image/') ? url : '',
        type: asset.contentType.startsWith('image/') ? 'image' : 'file',
        url,
        s3: false,
        size: asset.size,
      };
      return;
    }
    case 'password':
      return;
  }
}
