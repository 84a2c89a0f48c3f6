import { MapEXT, type JSONMap } from '../Utility/extension/MapEXT';
import { DateTimeJSON } from './DateTimeJSON';
import { raw } from './fieldIds';
import { readRecords } from './readRecords';

/** The backend's fields of a spouse/adult dependent, by what they hold. */
export const SpouseFields = {
  name: 'field_587',
  relation: 'field_596',
  dob: 'field_588',
  gender: 'field_589',
  race: 'field_937',
  ethnicity: 'field_938',
  /** The order the list is shown in. */
  displayOrder: 'field_590',
} as const;

/** One spouse or adult dependent. */
export class SpouseData {
  constructor(
    public id = '',
    /** The name as text. */
    public name = '',
    public relation = '',
    /** The date of birth as text. */
    public dob = '',
    public gender = '',
    public firstName = '',
    public lastName = '',
    public race = '',
    public ethnicity = '',
    public dateOfBirth = new DateTimeJSON(),
  ) {}

  static fromJSON(map: unknown): SpouseData {
    const name = MapEXT.safeMap(map, raw(SpouseFields.name));
    return new SpouseData(
      MapEXT.safeString(map, 'id'),
      MapEXT.safeString(map, SpouseFields.name),
      MapEXT.safeString(map, SpouseFields.relation),
      MapEXT.safeString(map, SpouseFields.dob),
      MapEXT.safeString(map, SpouseFields.gender),
      MapEXT.safeString(name, 'first'),
      MapEXT.safeString(name, 'last'),
      MapEXT.safeString(map, SpouseFields.race),
      MapEXT.safeString(map, SpouseFields.ethnicity),
      DateTimeJSON.fromJSON(MapEXT.safeMap(map, raw(SpouseFields.dob))),
    );
  }

  /** The record under the backend's keys, so that `fromJSON` reads it back unchanged. */
  toJSON(): JSONMap {
    return {
      id: this.id,
      [SpouseFields.name]: this.name,
      [SpouseFields.relation]: this.relation,
      [SpouseFields.dob]: this.dob,
      [SpouseFields.gender]: this.gender,
      [raw(SpouseFields.name)]: { first: this.firstName, last: this.lastName },
      [SpouseFields.race]: this.race,
      [SpouseFields.ethnicity]: this.ethnicity,
      [raw(SpouseFields.dob)]: this.dateOfBirth.toJSON(),
    };
  }
}

/** A page of spouse and adult dependents. */
export class MDLSpouse {
  constructor(public records: SpouseData[] = []) {}

  static fromJSON(map: unknown): MDLSpouse {
    return new MDLSpouse(readRecords(map, SpouseData.fromJSON));
  }
}
