/**
 * JSON writing with exact number kinds. JavaScript has one number type, so a coordinate of 61 would
 * be written as `61` and read back by the app as a whole number (0.0 through its real reader).
 * Values wrapped in `Real` are always written with a fraction.
 */
export class Real {
  constructor(readonly value: number) {}
}

export type JsonOut =
  string | number | boolean | null | Real | JsonOut[] | { [key: string]: JsonOut | undefined };

export function realText(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function write(value: JsonOut | undefined, out: string[]): void {
  if (value === null || value === undefined) {
    out.push('null');
  } else if (typeof value === 'string') {
    out.push(JSON.stringify(value));
  } else if (typeof value === 'number') {
    out.push(Number.isFinite(value) ? String(value) : '0');
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (value instanceof Real) {
    out.push(realText(value.value));
  } else if (Array.isArray(value)) {
    out.push('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(',');
      write(value[i], out);
    }
    out.push(']');
  } else {
    out.push('{');
    let first = true;
    for (const key of Object.keys(value)) {
      const item = value[key];
      if (item === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      write(item, out);
    }
    out.push('}');
  }
}

export function toJson(value: JsonOut): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}
