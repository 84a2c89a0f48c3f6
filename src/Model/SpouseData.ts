import { MapEXT, type JSONMap } from '../Utility/extension/MapEXT';
import { DateTimeJSON } from './DateTimeJSON';
import { readRecords } from './readRecords';

/** The backend's fields of a spouse/adult dependent that the app asks for by name. */
export const SpouseFields = {
  /** The order the list is shown in. */
  displayOrder: 'field_590',
} as const;

/** One spouse or adult dependent. */
export class SpouseData {
  constructor(
    public id = '',
    /** The name as text ("field_587"). */
    public name = '',
    public relation = '',
    /** The date of birth as text ("field_588"). */
    public dob = '',
    public gender = '',
    public firstName = '',
    public lastName = '',
    public race = '',
    public ethnicity = '',
    public dateOfBirth = new DateTimeJSON(),
  ) {}

  static fromJSON(map: unknown): SpouseData {
    const name = MapEXT.safeMap(map, 'field_587_raw');
    return new SpouseData(
      MapEXT.safeString(map, 'id'),
      MapEXT.safeString(map, 'field_587'),
      MapEXT.safeString(map, 'field_596'),
      MapEXT.safeString(map, 'field_588'),
      MapEXT.safeString(map, 'field_589'),
      MapEXT.safeString(name, 'first'),
      MapEXT.safeString(name, 'last'),
      MapEXT.safeString(map, 'field_937'),
      MapEXT.safeString(map, 'field_938'),
      DateTimeJSON.fromJSON(MapEXT.safeMap(map, 'field_588_raw')),
    );
  }

  /** The record under the backend's keys, so that `fromJSON` reads it back unchanged. */
  toJSON(): JSONMap {
    return {
      id: this.id,
      field_587: this.name,
      field_596: this.relation,
      field_588: this.dob,
      field_589: this.gender,
      field_587_raw: { first: this.firstName, last: this.lastName },
      field_937: this.race,
      field_938: this.ethnicity,
      field_588_raw: this.dateOfBirth.toJSON(),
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
