import { JSONMap, MapEXT } from '../Utility/extension/MapEXT';

/** The backend's address value with its coordinates. */
export class AddressInfo {
  constructor(
    public latitude = 0,
    public longitude = 0,
    public zip = '',
    public state = '',
    public city = '',
    public street = '',
    public street2 = '',
  ) {}

  static fromJSON(map: unknown): AddressInfo {
    return new AddressInfo(
      MapEXT.safeDouble(map, 'latitude'),
      MapEXT.safeDouble(map, 'longitude'),
      MapEXT.safeString(map, 'zip'),
      MapEXT.safeString(map, 'state'),
      MapEXT.safeString(map, 'city'),
      MapEXT.safeString(map, 'street'),
      MapEXT.safeString(map, 'street2'),
    );
  }

  toJSON(): JSONMap {
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      zip: this.zip,
      state: this.state,
      city: this.city,
      street: this.street,
      street2: this.street2,
    };
  }

  /** The address on one line: the non-blank parts, as they are, joined by ", ". */
  get formatted(): string {
    return [this.street, this.street2, this.city, this.state, this.zip]
      .filter((part) => part.trim() !== '')
      .join(', ');
  }
}
