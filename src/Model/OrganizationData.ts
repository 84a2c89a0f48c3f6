import { JSONMap, MapEXT } from '../Utility/extension/MapEXT';

/** An entry of the organisation list. */
export class OrganizationData {
  constructor(
    public identifier = '',
    public id = '',
  ) {}

  static fromJSON(map: unknown): OrganizationData {
    return new OrganizationData(MapEXT.safeString(map, 'identifier'), MapEXT.safeString(map, 'id'));
  }

  toJSON(): JSONMap {
    return { identifier: this.identifier, id: this.id };
  }
}
