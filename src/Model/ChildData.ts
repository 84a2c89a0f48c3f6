import { MapEXT, type JSONMap } from '../Utility/extension/MapEXT';
import { readRecords } from './readRecords';

/** One child dependent. */
export class ChildData {
  constructor(
    /** The name as text ("field_574"). */
    public name = '',
    public gender = '',
    public id = '',
    /** The date of birth as text ("field_575"). */
    public dob = '',
    public relationship = '',
    public firstName = '',
    public lastName = '',
    public race = '',
    public ethnicity = '',
  ) {}

  static fromJSON(map: unknown): ChildData {
    const name = MapEXT.safeMap(map, 'field_574_raw');
    return new ChildData(
      MapEXT.safeString(map, 'field_574'),
      MapEXT.safeString(map, 'field_584'),
      MapEXT.safeString(map, 'id'),
      MapEXT.safeString(map, 'field_575'),
      MapEXT.safeString(map, 'field_599'),
      MapEXT.safeString(name, 'first'),
      MapEXT.safeString(name, 'last'),
      MapEXT.safeString(map, 'field_939'),
      MapEXT.safeString(map, 'field_940'),
    );
  }

  getFullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  /** The record under the backend's keys, so that `fromJSON` reads it back unchanged. */
  toJSON(): JSONMap {
    return {
      field_574: this.name,
      field_584: this.gender,
      id: this.id,
      field_575: this.dob,
      field_599: this.relationship,
      field_574_raw: { first: this.firstName, last: this.lastName },
      field_939: this.race,
      field_940: this.ethnicity,
    };
  }
}

/** A page of child dependents. */
export class MDLChild {
  constructor(public records: ChildData[] = []) {}

  static fromJSON(map: unknown): MDLChild {
    return new MDLChild(readRecords(map, ChildData.fromJSON));
  }
}
