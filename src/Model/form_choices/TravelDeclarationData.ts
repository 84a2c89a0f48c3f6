import type { JSONMap } from '../../Utility/extension/MapEXT';
import { choicesOfFields, decodeChoices, decodeMembers, encodeMembers } from './fieldDefinitions';
import type { MDLFieldChoices } from './MDLFieldChoices';

/** Members read from the declaration object ("object_36"), in order. */
const DECLARATION_FIELDS = [
  ['phoneTraveling', 'field_717'],
  ['dateOfTravel', 'field_718'],
  ['modeOfTravel', 'field_831'],
  ['landPorts', 'field_1259'],
  ['marinePorts', 'field_1258'],
  ['commercialPorts', 'field_1260'],
  ['privatePorts', 'field_1261'],
  ['choicesAD', 'field_1116'],
  ['travelingWithinAlaska', 'field_1326'],
  ['symptoms', 'field_736'],
  ['haveCovidVaccine', 'field_2311'],
] as const;

/** Members read from the uploaded-record object ("object_114"), in order. */
const UPLOAD_FIELDS = [
  ['recordFor', 'field_2246'],
  ['uploadTestVaccine', 'field_2273'],
  ['indicateUploading', 'field_2272'],
  ['testResult', 'field_2255'],
  ['vaccineManufacturer', 'field_2245'],
  ['uploadCovidTest', 'field_2237'],
] as const;

type Member = (typeof DECLARATION_FIELDS)[number][0] | (typeof UPLOAD_FIELDS)[number][0];

const MEMBERS: readonly Member[] = [...DECLARATION_FIELDS, ...UPLOAD_FIELDS].map(([m]) => m);

/** The order of the stored form: the reading order with the vaccine maker before the result. */
const STORED_ORDER: readonly Member[] = [
  ...DECLARATION_FIELDS.map(([member]) => member),
  'recordFor',
  'uploadTestVaccine',
  'indicateUploading',
  'vaccineManufacturer',
  'testResult',
  'uploadCovidTest',
];

/** The field definitions of the upload form of test and vaccination records. */
export class TravelDeclarationData {
  phoneTraveling: MDLFieldChoices;
  dateOfTravel: MDLFieldChoices;
  modeOfTravel: MDLFieldChoices;
  landPorts: MDLFieldChoices;
  marinePorts: MDLFieldChoices;
  commercialPorts: MDLFieldChoices;
  privatePorts: MDLFieldChoices;
  choicesAD: MDLFieldChoices;
  travelingWithinAlaska: MDLFieldChoices;
  symptoms: MDLFieldChoices;
  haveCovidVaccine: MDLFieldChoices;
  recordFor: MDLFieldChoices;
  uploadTestVaccine: MDLFieldChoices;
  indicateUploading: MDLFieldChoices;
  testResult: MDLFieldChoices;
  vaccineManufacturer: MDLFieldChoices;
  uploadCovidTest: MDLFieldChoices;

  constructor(members: Record<Member, MDLFieldChoices>) {
    this.phoneTraveling = members.phoneTraveling;
    this.dateOfTravel = members.dateOfTravel;
    this.modeOfTravel = members.modeOfTravel;
    this.landPorts = members.landPorts;
    this.marinePorts = members.marinePorts;
    this.commercialPorts = members.commercialPorts;
    this.privatePorts = members.privatePorts;
    this.choicesAD = members.choicesAD;
    this.travelingWithinAlaska = members.travelingWithinAlaska;
    this.symptoms = members.symptoms;
    this.haveCovidVaccine = members.haveCovidVaccine;
    this.recordFor = members.recordFor;
    this.uploadTestVaccine = members.uploadTestVaccine;
    this.indicateUploading = members.indicateUploading;
    this.testResult = members.testResult;
    this.vaccineManufacturer = members.vaccineManufacturer;
    this.uploadCovidTest = members.uploadCovidTest;
  }

  /**
   * Built from the definitions of both objects; each member is looked up only in its own object's
   * list, and every member must be defined (throws otherwise).
   */
  static fromDefinitions(
    declaration: readonly JSONMap[],
    upload: readonly JSONMap[],
  ): TravelDeclarationData {
    return new TravelDeclarationData({
      ...choicesOfFields(DECLARATION_FIELDS, declaration),
      ...choicesOfFields(UPLOAD_FIELDS, upload),
    });
  }

  /** The definition stored as JSON text under the member's name. */
  static _getObj(name: string, map: JSONMap): MDLFieldChoices {
    return decodeChoices(name, map);
  }

  static fromJSON(map: JSONMap): TravelDeclarationData {
    return new TravelDeclarationData(decodeMembers(MEMBERS, map));
  }

  toJSON(): Record<string, string> {
    return encodeMembers(STORED_ORDER, this);
  }
}
