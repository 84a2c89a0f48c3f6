import { MapEXT } from '../Utility/extension/MapEXT';

/** The paging counts of a list page. */
export class DataInfo {
  constructor(public totalRecords = 0) {}

  static fromJSON(map: unknown): DataInfo {
    return new DataInfo(MapEXT.safeInt(map, 'total_records'));
  }
}
