import { JSONMap, MapEXT } from '../Utility/extension/MapEXT';

/** The kind of a family member; it decides which backend views hold the member's records. */
export enum DependentType {
  CHILD = 'CHILD',
  SPOUSE = 'SPOUSE',
  PRIMARY = 'PRIMARY',
}

const typeWords: Record<DependentType, string> = {
  [DependentType.CHILD]: 'child',
  [DependentType.SPOUSE]: 'spouse',
  [DependentType.PRIMARY]: 'primary',
};

export const DependentTypeEx = {
  /** The word a kind is stored as. */
  getType(type: DependentType): string {
    return typeWords[type];
  },

  /** The kind of a stored word; the match is exact, so "Child" is no kind. */
  fromWord(word: string): DependentType | undefined {
    return (Object.keys(typeWords) as DependentType[]).find((type) => typeWords[type] === word);
  },
};

/** One member of the family list: the patient, a child, or a spouse or adult dependent. */
export class DependentListItem {
  constructor(
    public id = '',
    public name = '',
    public type?: DependentType,
  ) {}

  static fromJSON(map: unknown): DependentListItem {
    return new DependentListItem(
      MapEXT.safeString(map, 'id'),
      MapEXT.safeString(map, 'name'),
      DependentTypeEx.fromWord(MapEXT.safeString(map, 'type')),
    );
  }

  toJSON(): JSONMap {
    return {
      id: this.id,
      name: this.name,
      type: this.type === undefined ? null : DependentTypeEx.getType(this.type),
    };
  }
}

/**
 * Whether two entries are the same family member: the same record id and the same kind (a child
 * and a spouse record may share an id). The one test of sameness in the app.
 */
export function sameMember(
  a: DependentListItem | undefined,
  b: DependentListItem | undefined,
): boolean {
  return a !== undefined && b !== undefined && a.id === b.id && a.type === b.type;
}

/** True for the patient's own entry, and for no entry at all (the patient is the default). */
export function isPatientMember(member: DependentListItem | undefined): boolean {
  return member === undefined || member.type === DependentType.PRIMARY;
}

/** The patient's own entry of a family list. */
export function patientOf(list: readonly DependentListItem[]): DependentListItem | undefined {
  return list.find((member) => member.type === DependentType.PRIMARY);
}
