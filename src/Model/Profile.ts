import { MapEXT } from '../Utility/extension/MapEXT';
import { raw } from './fieldIds';
import { AccountFields } from './accountFields';
import { MDLName } from './MDLName';

/** The account as the family list needs it: its record id and name. */
export class Profile {
  constructor(
    public id = '',
    public name = new MDLName(),
  ) {}

  static fromJSON(map: unknown): Profile {
    return new Profile(
      MapEXT.safeString(map, 'id'),
      MDLName.fromJSON(MapEXT.safeMap(map, raw(AccountFields.name))),
    );
  }
}
