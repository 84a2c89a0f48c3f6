import { isJSONMap, MapEXT } from '../Utility/extension/MapEXT';

/**
 * The records of a list page, each read with `read`. An entry that is not a JSON object fails the
 * read: such a page is not one the backend sends, and a half-read list would hide that.
 */
export function readRecords<T>(map: unknown, read: (record: unknown) => T, key = 'records'): T[] {
  return MapEXT.safeList(map, key).map((entry, index) => {
    if (!isJSONMap(entry)) throw new TypeError(`Entry ${index} of "${key}" is not a record.`);
    return read(entry);
  });
}
