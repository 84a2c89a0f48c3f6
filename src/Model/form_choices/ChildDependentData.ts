import type { JSONMap } from '../../Utility/extension/MapEXT';
import { _getInnerData, decodeTexts } from './fieldDefinitions';

/** The choice lists of the child dependent form. */
export class ChildDependentData {
  arrGender: string[] = [];
  arrRelationship: string[] = [];
  arrRace: string[] = [];
  arrEthnicity: string[] = [];

  static fromDefinitions(definitions: readonly JSONMap[]): ChildDependentData {
    const data = new ChildDependentData();
    data.arrGender = _getInnerData('field_584', definitions);
    data.arrRelationship = _getInnerData('field_599', definitions);
    data.arrRace = _getInnerData('field_939', definitions);
    data.arrEthnicity = _getInnerData('field_940', definitions);
    return data;
  }

  static fromJSON(map: JSONMap): ChildDependentData {
    const data = new ChildDependentData();
    data.arrGender = decodeTexts(map, 'arr_gender');
    data.arrRelationship = decodeTexts(map, 'arr_relationship');
    data.arrRace = decodeTexts(map, 'arr_race');
    data.arrEthnicity = decodeTexts(map, 'arr_ethnicity');
    return data;
  }

  toJSON(): Record<string, string> {
    return {
      arr_gender: JSON.stringify(this.arrGender),
      arr_relationship: JSON.stringify(this.arrRelationship),
      arr_race: JSON.stringify(this.arrRace),
      arr_ethnicity: JSON.stringify(this.arrEthnicity),
    };
  }
}
