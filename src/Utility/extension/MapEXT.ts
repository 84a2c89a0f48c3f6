/** A decoded JSON object. */
export type JSONMap = Record<string, unknown>;

export function isJSONMap(value: unknown): value is JSONMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Readers of decoded JSON that never fail: a missing key, JSON null or a value of another kind
 * gives the reader's default. JavaScript cannot tell 98 from 98.0 once parsed, so `safeDouble`
 * takes any finite number and `safeInt` any integral one.
 */
export const MapEXT = {
  safeString(map: unknown, key: string): string {
    const value = isJSONMap(map) ? map[key] : undefined;
    return typeof value === 'string' ? value : '';
  },

  safeInt(map: unknown, key: string): number {
    const value = isJSONMap(map) ? map[key] : undefined;
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  },

  safeDouble(map: unknown, key: string): number {
    const value = isJSONMap(map) ? map[key] : undefined;
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  },

  safeBool(map: unknown, key: string): boolean {
    const value = isJSONMap(map) ? map[key] : undefined;
    return typeof value === 'boolean' ? value : false;
  },

  safeMap(map: unknown, key: string): JSONMap {
    const value = isJSONMap(map) ? map[key] : undefined;
    return isJSONMap(value) ? value : {};
  },

  safeList(map: unknown, key: string): unknown[] {
    const value = isJSONMap(map) ? map[key] : undefined;
    return Array.isArray(value) ? value : [];
  },

  /** The JSON text under the key, decoded as a list. Throws when it is not one. */
  decodeList(map: JSONMap, key: string): unknown[] {
    if (!(key in map)) return [];
    const decoded: unknown = JSON.parse(map[key] as string);
    if (!Array.isArray(decoded)) throw new TypeError(`${key} does not hold a JSON list`);
    return decoded;
  },

  /** The JSON text under the key, decoded as a map. Throws when it is not one. */
  decodeMap(map: JSONMap, key: string): JSONMap {
    if (!(key in map)) return {};
    const decoded: unknown = JSON.parse(map[key] as string);
    if (!isJSONMap(decoded)) throw new TypeError(`${key} does not hold a JSON object`);
    return decoded;
  },

  /** Entries as key=value joined by "&", unescaped. Only for diagnostics and display. */
  toURLQuery(map: Record<string, unknown>): string {
    return Object.entries(map)
      .map(([key, value]) => `${key}=${String(value)}`)
      .join('&');
  },

  prettyJSON(map: unknown): string {
    return JSON.stringify(map, null, 4);
  },
};

export const ListEXT = {
  containsIndex(list: readonly unknown[], index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < list.length;
  },
};
