/*
 * Checks how the chips of the organisation card and the organisations left in the search move
 * together. Each case builds a state with `chipsFromSelection`, edits it with `addCompany` or
 * `removeCompany`, and compares the ids on both sides, since an organisation leaving one side
 * normally appears on the other. The last test covers the body written from the chips.
 */
import {
  ADD_NEW,
  addCompany,
  chipsFromSelection,
  removeCompany,
  selectionBody,
  type CompanyChips,
} from './CompanyChips';
import { MDLCompany, MDLSelectedCompanies } from './MDLSelectedCompanies';
import { OrganizationData } from './OrganizationData';

/**
 * The helper takes the id first, while the constructor takes the name first.
 */
const org = (id: string, name = `Org ${id}`) => new OrganizationData(name, id);
const all = [org('1'), org('2'), org('3'), org('4')];
const ids = (state: CompanyChips) => state.chips.map((chip) => chip.id);
const offered = (state: CompanyChips) => state.available.map((entry) => entry.id);

const selection = (...chosen: string[]) =>
  new MDLSelectedCompanies(
    'sel',
    chosen.map((id) => new MDLCompany(id, `Org ${id}`)),
  );

// Chips follow the selection's order, not the list's: choosing 3 then 1 gives 3, 1. Id 9 is
// missing from `all`, so it becomes a chip and takes nothing out of the search.
test.each([
  ['two chosen', selection('3', '1'), ['3', '1', ADD_NEW], ['2', '4']],
  ['none chosen', selection(), [ADD_NEW], ['1', '2', '3', '4']],
  ['one the list does not hold', selection('9', '2'), ['9', '2', ADD_NEW], ['1', '3', '4']],
])('the chips of a selection with %s', (_label, chosen, chips, rest) => {
  const state = chipsFromSelection(chosen, all);
  expect(ids(state)).toEqual(chips);
  expect(offered(state)).toEqual(rest);
});

test('an organisation whose name repeats is added by the entry chosen, not by its name', () => {
  const twins = [org('1', 'Clinic'), org('2', 'Clinic')];
  // Both entries are named "Clinic", so only a match by id can leave entry 1 on offer.
  const state = addCompany(chipsFromSelection(selection(), twins), twins[1]);
  expect(ids(state)).toEqual(['2', ADD_NEW]);
  expect(offered(state)).toEqual(['1']);
});

// Every edit starts with chips 3 and the add chip, and with 1, 2 and 4 on offer. The last case
// goes to 3, 1, then to 1 with 3 back at the end of the search, then to 1, 3. The chip "that is
// not there" has id 3 too, but it is a new object, and removal looks for the very object held in
// the state.
test.each<[string, (s: CompanyChips) => CompanyChips, string[], string[]]>([
  [
    'adding stands before "Add Business"',
    (s) => addCompany(s, all[3]),
    ['3', '4', ADD_NEW],
    ['1', '2'],
  ],
  [
    'removing returns it at the end of the search',
    (s) => removeCompany(s, s.chips[0], all),
    [ADD_NEW],
    ['1', '2', '4', '3'],
  ],
  [
    'removing one the full list does not know drops it for good',
    (s) => removeCompany(s, s.chips[0], []),
    [ADD_NEW],
    ['1', '2', '4'],
  ],
  [
    'removing a chip that is not there changes nothing',
    (s) => removeCompany(s, new MDLCompany('3', 'Org 3'), all),
    ['3', ADD_NEW],
    ['1', '2', '4'],
  ],
  [
    'add then remove then add again',
    (s) => addCompany(removeCompany(addCompany(s, all[0]), s.chips[0], all), all[2]),
    ['1', '3', ADD_NEW],
    ['2', '4'],
  ],
])('%s', (_label, edit, chips, rest) => {
  const state = edit(chipsFromSelection(selection('3'), all));
  expect(ids(state)).toEqual(chips);
  expect(offered(state)).toEqual(rest);
});

test.each([
  ['chip order, without the add chip', ['3', '1', ADD_NEW], ['3', '1']],
  ['only the add chip left', [ADD_NEW], []],
])('the selection body keeps %s', (_label, chipIds, sent) => {
  // The add chip is recognised by its identifier, so the name must be `ADD_NEW` here as well as
  // the id.
  const chips = chipIds.map((id) => new MDLCompany(id, id === ADD_NEW ? ADD_NEW : `Org ${id}`));
  expect(selectionBody(chips)).toEqual({ field_1229: sent });
});
