import type { JSONMap } from '../Utility/extension/MapEXT';
import { MDLCompany, type MDLSelectedCompanies } from './MDLSelectedCompanies';
import type { OrganizationData } from './OrganizationData';

/** The id and name of the "Add Business" chip, which always stands last. */
export const ADD_NEW = 'ADD_NEW';

export const isAddChip = (company: MDLCompany): boolean => company.identifier === ADD_NEW;

const addChip = () => new MDLCompany(ADD_NEW, ADD_NEW);

/** The chips of the organisation card and the organisations the search still offers. */
export type CompanyChips = {
  chips: readonly MDLCompany[];
  available: readonly OrganizationData[];
};

export const NO_CHIPS: CompanyChips = { chips: [], available: [] };

/** Takes out the first entry with the id; an id the list does not hold changes nothing. */
function withoutFirst(list: readonly OrganizationData[], id: string): OrganizationData[] {
  const at = list.findIndex((entry) => entry.id === id);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

/**
 * The chips of a selection record, in its order, then "Add Business"; each chosen organisation
 * leaves the search. A chosen organisation the list does not hold is a chip all the same.
 */
export function chipsFromSelection(
  selection: MDLSelectedCompanies,
  available: readonly OrganizationData[],
): CompanyChips {
  let offered = [...available];
  for (const company of selection.companies) offered = withoutFirst(offered, company.id);
  return {
    chips: [...selection.companies.map((c) => new MDLCompany(c.id, c.identifier)), addChip()],
    available: offered,
  };
}

/** The entry chosen in the search becomes the chip before "Add Business" and leaves the search. */
export function addCompany(state: CompanyChips, entry: OrganizationData): CompanyChips {
  const company = new MDLCompany(entry.id, entry.identifier);
  const at =
    state.chips.length > 0 && isAddChip(state.chips[state.chips.length - 1])
      ? state.chips.length - 1
      : state.chips.length;
  return {
    chips: [...state.chips.slice(0, at), company, ...state.chips.slice(at)],
    available: state.available.filter((candidate) => candidate.id !== entry.id),
  };
}

/**
 * Takes the chip away; its organisation returns to the end of the search when the full list
 * knows it (the cached list is not the full one, so offline it may not come back).
 */
export function removeCompany(
  state: CompanyChips,
  company: MDLCompany,
  all: readonly OrganizationData[],
): CompanyChips {
  const at = state.chips.indexOf(company);
  if (at < 0) return state;
  const chips = [...state.chips.slice(0, at), ...state.chips.slice(at + 1)];
  const known = all.find((entry) => entry.id === company.id);
  const back = known && !state.available.some((entry) => entry.id === known.id) ? [known] : [];
  return { chips, available: [...state.available, ...back] };
}

/** The selection record's write: the chosen ids in chip order, never the add chip. */
export function selectionBody(chips: readonly MDLCompany[]): JSONMap {
  return { field_1229: chips.filter((chip) => !isAddChip(chip)).map((chip) => chip.id) };
}
