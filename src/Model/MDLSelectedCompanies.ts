import { MapEXT } from '../Utility/extension/MapEXT';
import { readRecords } from './readRecords';

/** An organisation the user has chosen. */
export class MDLCompany {
  constructor(
    public id = '',
    /** The display name. */
    public identifier = '',
  ) {}

  static fromJSON(map: unknown): MDLCompany {
    return new MDLCompany(MapEXT.safeString(map, 'id'), MapEXT.safeString(map, 'identifier'));
  }
}

/** The record that lists the organisations the user releases information to. */
export class MDLSelectedCompanies {
  constructor(
    public id = '',
    public companies: MDLCompany[] = [],
  ) {}

  static fromJSON(map: unknown): MDLSelectedCompanies {
    return new MDLSelectedCompanies(
      MapEXT.safeString(map, 'id'),
      readRecords(map, MDLCompany.fromJSON, 'field_1229_raw'),
    );
  }
}
