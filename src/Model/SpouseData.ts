import { MapEXT } from '../Utility/extension/MapEXT';
import { DateTimeJSON } from './DateTimeJSON';
import { readRecords } from './readRecords';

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
}

/** A page of spouse and adult dependents. */
export class MDLSpouse {
  constructor(public records: SpouseData[] = []) {}

  static fromJSON(map: unknown): MDLSpouse {
    return new MDLSpouse(readRecords(map, SpouseData.fromJSON));
  }
}
