import { filterSearchEntries } from './AppSearchDelegate';

describe('filterSearchEntries', () => {
  const texts = ['Pfizer', 'Moderna', 'Johnson & Johnson', 'pfizer booster', 'Pfizer'];
  const texts_of = (query: string) =>
    filterSearchEntries(texts, String, query).map(({ index }) => index);

  test.each([
    ['empty query lists everything', '', [0, 1, 2, 3, 4]],
    ['any letter case, own order, repeats kept', 'PFI', [0, 3, 4]],
    ['a blank matches texts holding a blank', ' ', [2, 3]],
    ['no match gives an empty list', 'astra', []],
    ['the query is not trimmed', 'pfizer ', [3]],
  ])('%s', (_case, query, indexes) => {
    expect(texts_of(query)).toEqual(indexes);
  });
});
