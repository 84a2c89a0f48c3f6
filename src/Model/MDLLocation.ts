import { MapEXT } from '../Utility/extension/MapEXT';
import { raw } from './fieldIds';
import { readRecords } from './readRecords';

const EARTH_RADIUS_METRES = 6378137;
const MILES_PER_METRE = 0.000621371192;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine on a sphere, as the location service measures). */
export function distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = radians(lat2 - lat1);
  const dLng = radians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.sqrt(a));
}

/** A test site's address and position. */
export class AddressComponent {
  constructor(
    public street = '',
    public street2 = '',
    public city = '',
    public state = '',
    public zip = '',
    public latitude = 0,
    public longitude = 0,
  ) {}

  static fromJSON(map: unknown): AddressComponent {
    return new AddressComponent(
      MapEXT.safeString(map, 'street'),
      MapEXT.safeString(map, 'street2'),
      MapEXT.safeString(map, 'city'),
      MapEXT.safeString(map, 'state'),
      MapEXT.safeString(map, 'zip'),
      MapEXT.safeDouble(map, 'latitude'),
      MapEXT.safeDouble(map, 'longitude'),
    );
  }

  /** Whole miles from the given position to the site; "" when the site has no position. */
  getDistance(latitude: number, longitude: number): string {
    if (this.latitude === 0 && this.longitude === 0) return '';
    const metres = distanceBetween(latitude, longitude, this.latitude, this.longitude);
    return `${Math.round(metres * MILES_PER_METRE)} Miles`;
  }

  getCityStateZip(): string {
    return `${this.city} ${this.state !== '' ? ',' : ''} ${this.state} ${this.zip}`;
  }
}

/** The backend's fields of a test site, by what they hold. */
export const TestSiteFields = {
  name: 'field_1015',
  /** The address; its structured value holds the street, the city and the coordinates. */
  address: 'field_1016',
} as const;

/** One test site. */
export class LocationData {
  constructor(
    public id = '',
    public testSiteLocationName = '',
    public addressComponent = new AddressComponent(),
  ) {}

  static fromJSON(map: unknown): LocationData {
    return new LocationData(
      MapEXT.safeString(map, 'id'),
      MapEXT.safeString(map, TestSiteFields.name),
      AddressComponent.fromJSON(MapEXT.safeMap(map, raw(TestSiteFields.address))),
    );
  }
}

/** A page of test sites. */
export class MDLLocation {
  constructor(public records: LocationData[] = []) {}

  static fromJSON(map: unknown): MDLLocation {
    return new MDLLocation(readRecords(map, LocationData.fromJSON));
  }
}
