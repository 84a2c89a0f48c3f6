import { MapEXT, type JSONMap } from '../Utility/extension/MapEXT';
import { raw } from './fieldIds';
import { readRecords } from './readRecords';

/** The backend's fields of a child dependent, by what they hold. */
export const ChildFields = {
  name: 'field_574',
  gender: 'field_584',
  dob: 'field_575',
  relationship: 'field_599',
  race: 'field_939',
  ethnicity: 'field_940',
} as const;

/** One child dependent. */
export class ChildData {
  constructor(
    /** The name as text. */
    public name = '',
    public gender = '',
    public id = '',
    /** The date of birth as text. */
    public dob = '',
    public relationship = '',
    public firstName = '',
    public lastName = '',
    public race = '',
    public ethnicity = '',
  ) {}

  static fromJSON(map: unknown): ChildData {
    const name = MapEXT.safeMap(map, raw(ChildFields.name));
    return new ChildData(
      MapEXT.safeString(map, ChildFields.name),
      MapEXT.safeString(map, ChildFields.gender),
      MapEXT.safeString(map, 'id'),
      MapEXT.safeString(map, ChildFields.dob),
      MapEXT.safeString(map, ChildFields.relationship),
      MapEXT.safeString(name, 'first'),
      MapEXT.safeString(name, 'last'),
      MapEXT.safeString(map, ChildFields.race),
      MapEXT.safeString(map, ChildFields.ethnicity),
    );
  }

  getFullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  /** The record under the backend's keys, so that `fromJSON` reads it back unchanged. */
  toJSON(): JSONMap {
    return {
      [ChildFields.name]: this.name,
      [ChildFields.gender]: this.gender,
      id: this.id,
      [ChildFields.dob]: this.dob,
      [ChildFields.relationship]: this.relationship,
      [raw(ChildFields.name)]: { first: this.firstName, last: this.lastName },
      [ChildFields.race]: this.race,
      [ChildFields.ethnicity]: this.ethnicity,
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
