import type { JSONMap } from '../Utility/extension/MapEXT';
import { ChildFields, type ChildData } from './ChildData';
import { DependentListItem, DependentType } from './DependentListItem';

/** What the child form holds, one text per field. */
export type ChildFormValues = {
  firstName: string;
  lastName: string;
  dob: string;
  gender: string;
  race: string;
  ethnicity: string;
  relationship: string;
};

export const EMPTY_CHILD_FORM: ChildFormValues = {
  firstName: '',
  lastName: '',
  dob: '',
  gender: '',
  race: '',
  ethnicity: '',
  relationship: '',
};

/**
 * The body of a child's add or edit: every value trimmed, keys in the backend's order. Gender may
 * be empty; the form's validators stand guard over the rest.
 */
export function childDependentBody(values: ChildFormValues): JSONMap {
  return {
    [ChildFields.name]: { first: values.firstName.trim(), last: values.lastName.trim() },
    [ChildFields.dob]: { date: values.dob.trim() },
    [ChildFields.gender]: values.gender.trim(),
    [ChildFields.race]: values.race.trim(),
    [ChildFields.ethnicity]: values.ethnicity.trim(),
    [ChildFields.relationship]: values.relationship.trim(),
  };
}

/** What a child form did to the list that opened it. */
/** What a child form hands back: the saved record, or word that the child was deleted. */
export type ChildFormResult = { kind: 'saved'; record: ChildData } | { kind: 'deleted' };

export type ChildListChange =
  | { kind: 'added'; record: ChildData }
  | { kind: 'saved'; id: string; record: ChildData }
  | { kind: 'deleted'; id: string };

/**
 * The list after a form's change, matched by record id rather than by position: a refresh that
 * landed while the form was open may have moved the rows. A new child goes on top (unless the list
 * already holds it), an edited one replaces its own row, a deleted one leaves. Applying a change
 * twice gives the same list.
 */
export function applyChildChange(
  records: readonly ChildData[],
  change: ChildListChange,
): ChildData[] {
  switch (change.kind) {
    case 'added':
      if (records.some((row) => row.id === change.record.id)) {
        return records.map((row) => (row.id === change.record.id ? change.record : row));
      }
      return [change.record, ...records];
    case 'saved':
      return records.map((row) => (row.id === change.id ? change.record : row));
    case 'deleted':
      return records.filter((row) => row.id !== change.id);
  }
}

const isChild = (id: string) => (member: DependentListItem) =>
  member.type === DependentType.CHILD && member.id === id;

/**
 * The family list (patient, children, spouses and adults) after a child form's change: a new
 * child joins the end of the children, an edited one takes its new name, a deleted one leaves.
 */
export function familyAfterChildChange(
  family: readonly DependentListItem[],
  change: ChildListChange,
): DependentListItem[] {
  if (change.kind === 'deleted') return family.filter((member) => !isChild(change.id)(member));
  const { record } = change;
  const entry = new DependentListItem(record.id, record.getFullName(), DependentType.CHILD);
  const id = change.kind === 'saved' ? change.id : record.id;
  if (family.some(isChild(id))) {
    return family.map((member) => (isChild(id)(member) ? entry : member));
  }
  if (change.kind === 'saved') return [...family];
  const firstSpouse = family.findIndex((member) => member.type === DependentType.SPOUSE);
  const at = firstSpouse === -1 ? family.length : firstSpouse;
  return [...family.slice(0, at), entry, ...family.slice(at)];
}
