import type { JSONMap } from '../../Utility/extension/MapEXT';
import { choicesOfFields, decodeMembers, encodeMembers } from './fieldDefinitions';
import type { MDLFieldChoices } from './MDLFieldChoices';

/** Member and backend field, in the order the members are read. */
const FIELDS = [
  ['objShaking', 'field_355'],
  ['objCough', 'field_354'],
  ['objConsciousness', 'field_352'],
  ['objRespiratory', 'field_351'],
  ['objNauseous', 'field_1674'],
  ['objCongested', 'field_1675'],
  ['objDiarrhea', 'field_1676'],
  ['objHeadache', 'field_356'],
  ['objContacts', 'field_357'],
  ['objTravel', 'field_358'],
] as const;

type Member = (typeof FIELDS)[number][0];

/** The order of the stored form. */
const STORED_ORDER: readonly Member[] = [
  'objRespiratory',
  'objConsciousness',
  'objCough',
  'objShaking',
  'objHeadache',
  'objContacts',
  'objTravel',
  'objCongested',
  'objDiarrhea',
  'objNauseous',
];

/** The questions of the observation report form, each with its answers. */
export class AddObservationReportData {
  objShaking: MDLFieldChoices;
  objCough: MDLFieldChoices;
  objConsciousness: MDLFieldChoices;
  objRespiratory: MDLFieldChoices;
  objNauseous: MDLFieldChoices;
  objCongested: MDLFieldChoices;
  objDiarrhea: MDLFieldChoices;
  objHeadache: MDLFieldChoices;
  objContacts: MDLFieldChoices;
  objTravel: MDLFieldChoices;

  constructor(members: Record<Member, MDLFieldChoices>) {
    this.objShaking = members.objShaking;
    this.objCough = members.objCough;
    this.objConsciousness = members.objConsciousness;
    this.objRespiratory = members.objRespiratory;
    this.objNauseous = members.objNauseous;
    this.objCongested = members.objCongested;
    this.objDiarrhea = members.objDiarrhea;
    this.objHeadache = members.objHeadache;
    this.objContacts = members.objContacts;
    this.objTravel = members.objTravel;
  }

  /** Every question must be defined, or the form cannot be built (throws). */
  static fromDefinitions(definitions: readonly JSONMap[]): AddObservationReportData {
    return new AddObservationReportData(choicesOfFields(FIELDS, definitions));
  }

  static fromJSON(map: JSONMap): AddObservationReportData {
    return new AddObservationReportData(
      decodeMembers(
        FIELDS.map(([member]) => member),
        map,
      ),
    );
  }

  toJSON(): Record<string, string> {
    return encodeMembers(STORED_ORDER, this);
  }
}
