import type { JSONMap } from '../../Utility/extension/MapEXT';
import { choicesOf, decodeChoices, encodeChoices } from './fieldDefinitions';
import { MDLFieldChoices } from './MDLFieldChoices';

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
    const members = {} as Record<Member, MDLFieldChoices>;
    for (const [member, fieldId] of FIELDS) members[member] = choicesOf(fieldId, definitions);
    return new AddObservationReportData(members);
  }

  static fromJSON(map: JSONMap): AddObservationReportData {
    const members = {} as Record<Member, MDLFieldChoices>;
    for (const [member] of FIELDS) members[member] = decodeChoices(member, map);
    return new AddObservationReportData(members);
  }

  toJSON(): Record<string, string> {
    const stored: Record<string, string> = {};
    for (const member of STORED_ORDER) stored[member] = encodeChoices(this[member]);
    return stored;
  }
}
