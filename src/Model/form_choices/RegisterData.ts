import { isJSONMap, type JSONMap, MapEXT } from '../../Utility/extension/MapEXT';
import { _getInnerData, _getInnerDict, choicesOf, decodeTexts } from './fieldDefinitions';
import { MDLFieldChoices } from './MDLFieldChoices';
import { AccountFields } from '../accountFields';

/**
 * The answer fields of the two screening questions, one per choice in the order of the choices:
 * each holds the free text a ticked choice asks for, and its label is that choice's question.
 */
export const ScreeningAnswerFields = {
  self: ['field_1388', 'field_1389', 'field_1390', 'field_1391', 'field_1392'],
  household: ['field_1393', 'field_1394', 'field_1395', 'field_1396', 'field_1397'],
} as const;

type Titles = Record<string, string>;

function titlesOf(fieldIds: readonly string[], definitions: readonly JSONMap[]): Titles {
  const titles: Titles = {};
  for (const fieldId of fieldIds) {
    titles[fieldId] = MapEXT.safeString(_getInnerDict(fieldId, definitions), 'label');
  }
  return titles;
}

function decodeTitles(map: JSONMap, key: string): Titles {
  const titles: Titles = {};
  for (const [fieldId, label] of Object.entries(MapEXT.decodeMap(map, key))) {
    titles[fieldId] = typeof label === 'string' ? label : '';
  }
  return titles;
}

function storedDefinition(value: unknown): MDLFieldChoices {
  let map: unknown = {};
  if (isJSONMap(value)) map = value;
  else if (typeof value === 'string') map = JSON.parse(value);
  return MDLFieldChoices.fromJSON(isJSONMap(map) ? map : {});
}

/** The choice lists of sign-up and the personal details, from the account object's fields. */
export class RegisterData {
  arrGender: string[] = [];
  arrState: string[] = [];
  arrSymptoms: string[] = [];
  arrInsuranceProvider: string[] = [];
  arrSMSOptIn: string[] = [];
  arrEthnicity: string[] = [];
  arrRace: string[] = [];
  arrTribe: string[] = [];
  objSelf: MDLFieldChoices = MDLFieldChoices.fromJSON({});
  objHousehold: MDLFieldChoices = MDLFieldChoices.fromJSON({});
  /** Field id to question label, in the order the questions are asked. */
  titleSelf: Titles = {};
  titleHousehold: Titles = {};

  /** Built from the definitions of a "/fields" reply. */
  static fromDefinitions(definitions: readonly JSONMap[]): RegisterData {
    const data = new RegisterData();
    data.arrGender = _getInnerData(AccountFields.gender, definitions);
    data.arrState = _getInnerData(AccountFields.state, definitions);
    data.arrSymptoms = _getInnerData(AccountFields.symptoms, definitions);
    data.arrInsuranceProvider = _getInnerData(AccountFields.insuranceProvider, definitions);
    data.arrSMSOptIn = _getInnerData(AccountFields.smsOptIn, definitions);
    data.arrEthnicity = _getInnerData(AccountFields.ethnicity, definitions);
    data.arrRace = _getInnerData(AccountFields.race, definitions);
    data.arrTribe = _getInnerData(AccountFields.tribeAffiliation, definitions);
    data.objSelf = choicesOf(AccountFields.screeningSelf, definitions);
    data.objHousehold = choicesOf(AccountFields.screeningHousehold, definitions);
    data.titleSelf = titlesOf(ScreeningAnswerFields.self, definitions);
    data.titleHousehold = titlesOf(ScreeningAnswerFields.household, definitions);
    return data;
  }

  /** Reads the stored form (every value JSON text). */
  static fromJSON(map: JSONMap): RegisterData {
    const data = new RegisterData();
    data.arrGender = decodeTexts(map, 'arr_gender');
    data.arrState = decodeTexts(map, 'arr_state');
    data.arrSymptoms = decodeTexts(map, 'arr_symptoms');
    data.arrInsuranceProvider = decodeTexts(map, 'arr_insurance_provider');
    data.arrSMSOptIn = decodeTexts(map, 'arr_sms_opt_in');
    data.arrEthnicity = decodeTexts(map, 'arr_ethnicity');
    data.arrRace = decodeTexts(map, 'arr_race');
    data.arrTribe = decodeTexts(map, 'arr_tribe');
    data.objSelf = storedDefinition(map.obj_self);
    data.objHousehold = storedDefinition(map.obj_household);
    data.titleSelf = decodeTitles(map, 'title_self');
    data.titleHousehold = decodeTitles(map, 'title_household');
    return data;
  }

  toJSON(): Record<string, string> {
    return {
      arr_gender: JSON.stringify(this.arrGender),
      arr_state: JSON.stringify(this.arrState),
      arr_symptoms: JSON.stringify(this.arrSymptoms),
      arr_insurance_provider: JSON.stringify(this.arrInsuranceProvider),
      arr_sms_opt_in: JSON.stringify(this.arrSMSOptIn),
      arr_ethnicity: JSON.stringify(this.arrEthnicity),
      arr_race: JSON.stringify(this.arrRace),
      arr_tribe: JSON.stringify(this.arrTribe),
      obj_self: JSON.stringify(this.objSelf.toJSON()),
      obj_household: JSON.stringify(this.objHousehold.toJSON()),
      title_self: JSON.stringify(this.titleSelf),
      title_household: JSON.stringify(this.titleHousehold),
    };
  }
}
