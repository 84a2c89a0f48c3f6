import { DependentListItem, DependentType, DependentTypeEx } from './DependentListItem';

describe('DependentListItem', () => {
  test.each([
    [DependentType.CHILD, 'child'],
    [DependentType.SPOUSE, 'spouse'],
    [DependentType.PRIMARY, 'primary'],
  ])('%s is stored as %p and read back', (type, word) => {
    expect(DependentTypeEx.getType(type)).toBe(word);
    const item = new DependentListItem('a1', 'Ann Lee', type);
    expect(item.toJSON()).toEqual({ id: 'a1', name: 'Ann Lee', type: word });
    expect(Object.keys(item.toJSON())).toEqual(['id', 'name', 'type']);
    expect(DependentListItem.fromJSON(item.toJSON())).toEqual(item);
  });

  test.each(['Child', 'PRIMARY', ' child', '', 3, null])('the type %p is no kind', (type) => {
    const item = DependentListItem.fromJSON({ id: 'a', name: 'b', type });
    expect(item.type).toBeUndefined();
    expect(item.toJSON()).toEqual({ id: 'a', name: 'b', type: null });
    // Stored without a kind, it stays without one.
    expect(DependentListItem.fromJSON(JSON.parse(JSON.stringify(item))).type).toBeUndefined();
  });

  test('missing or non-text id and name read as empty texts', () => {
    const item = DependentListItem.fromJSON({ id: 12, type: 'spouse' });
    expect([item.id, item.name, item.type]).toEqual(['', '', DependentType.SPOUSE]);
  });
});
