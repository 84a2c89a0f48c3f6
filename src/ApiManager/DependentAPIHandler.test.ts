import { act, renderHook } from '@testing-library/react-native';

import {
  clearCaches,
  signIn,
  startTestBackend,
  storedCaches,
  type TestBackend,
} from '../testing/apiTestKit';
import { ChildData } from '../Model/ChildData';
import { DependentListItem, DependentType } from '../Model/DependentListItem';
import { StringExt } from '../Utility/extension/StringExt';
import { PrefUtils } from '../Utility/PrefUtils';
import { SessionGeneration } from '../Utility/session';
import { DependentAPIHandler, useFamilyList } from './DependentAPIHandler';

jest.setTimeout(120000);

let backend: TestBackend;
const handler = () => DependentAPIHandler.instance;
const summary = (list: readonly DependentListItem[]) => list.map((m) => [m.type, m.name]);

const family = [
  [DependentType.PRIMARY, 'Ann Lee'],
  [DependentType.CHILD, 'Mia Lee'],
  [DependentType.CHILD, 'Noah Lee'],
  [DependentType.SPOUSE, 'David Lee'],
];

const view = (scene: number, viewNo: number) =>
  `/v1/pages/scene_${scene}/views/view_${viewNo}/records`;
const childList = view(57, 507);
const spouseList = view(2133, 4511);
const profileHead = view(226, 404);

beforeAll(async () => {
  backend = await startTestBackend();
  await signIn();
});

afterAll(async () => {
  backend?.restoreSettings();
  await backend?.stop();
});

let toast: jest.SpyInstance;

beforeEach(async () => {
  handler().clear();
  await clearCaches();
  toast = jest.spyOn(StringExt, 'showToast').mockImplementation(() => undefined);
});

afterEach(async () => {
  toast.mockRestore();
  await backend.clearFaults();
});

describe('fetchDependents', () => {
  test.each([
    ['missing', { first: 'Ann', last: 'Lee' }, 'Ann Lee'],
    ['blank', { first: 'Ann', last: 'Lee', formatted_value: ' ' }, 'Ann Lee'],
    ['missing, with only a first name', { first: 'Ann' }, 'Ann'],
    ['given', { first: 'Ann', last: 'Lee', formatted_value: 'Dr Ann Lee' }, 'Dr Ann Lee'],
  ])(
    'the patient is named by first and last name when the formatted name is %s',
    async (_, name, expected) => {
      await backend.addFault({
        method: 'GET',
        path: profileHead,
        status: 200,
        body: { id: 'profile-1', field_48_raw: name },
      });
      const [primary] = await handler().fetchDependents();
      expect([primary.type, primary.id, primary.name]).toEqual([
        DependentType.PRIMARY,
        'profile-1',
        expected,
      ]);
    },
  );

  test('builds the patient, the children, then the spouses, and caches the list', async () => {
    await backend.markLog();
    const live = handler().arrDependents;
    const list = await handler().fetchDependents();

    expect(summary(list)).toEqual(family);
    // The live list is refilled, never replaced.
    expect(handler().arrDependents).toBe(live);
    expect(summary(live)).toEqual(family);
    const sent = (await backend.requestsSinceMark()).map((r) => r.path);
    expect(sent).toEqual([childList, spouseList, profileHead]);

    const stored = await storedCaches();
    expect(Object.keys(stored).sort()).toEqual([
      'QV_Child_Data',
      'QV_Dependents_List',
      'QV_Spouse_Data',
    ]);
    const cached = JSON.parse(stored.QV_Dependents_List) as Record<string, unknown>[];
    expect(cached.map((entry) => Object.keys(entry))).toEqual(
      Array(4).fill(['id', 'name', 'type']),
    );
    expect(cached.map((entry) => entry.type)).toEqual(['primary', 'child', 'child', 'spouse']);
    expect(cached.map((entry) => entry.id)).toEqual(list.map((m) => m.id));
    expect(toast).not.toHaveBeenCalled();
  });

  test('the cached copy reads back as the same family, without filling the live list', async () => {
    const list = await handler().fetchDependents();
    handler().clear();
    expect(await handler().loadFromCache()).toEqual(list);
    expect(handler().arrDependents).toEqual([]);
  });

  test.each([
    ['the children', childList, [family[0], family[3]]],
    ['the spouses and adults', spouseList, family.slice(0, 3)],
  ])('a failed read of %s shows its message and leaves them out', async (_, path, expected) => {
    await backend.addFault({
      method: 'GET',
      path,
      status: 500,
      body: { errors: [{ message: 'The list is <b>unavailable</b>.' }] },
    });
    const list = await handler().fetchDependents();
    expect(summary(list)).toEqual(expected);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('The list is unavailable.');
    const cached = JSON.parse((await storedCaches()).QV_Dependents_List) as unknown[];
    expect(cached).toHaveLength(expected.length);
  });

  test('a failed profile read leaves the patient out silently', async () => {
    await backend.addFault({ method: 'GET', path: profileHead, status: 500, body: 'down' });
    expect(summary(await handler().fetchDependents())).toEqual(family.slice(1));
    expect(toast).not.toHaveBeenCalled();
  });

  test('an empty reply of a list adds nothing and shows nothing', async () => {
    await backend.addFault({ method: 'GET', path: childList, status: 204 });
    expect(summary(await handler().fetchDependents())).toEqual([family[0], family[3]]);
    expect(toast).not.toHaveBeenCalled();
  });

  test('two overlapping fetches end with one family, without duplicates', async () => {
    const [first, second] = await Promise.all([
      handler().fetchDependents(),
      handler().fetchDependents(),
    ]);
    expect(summary(first)).toEqual(family);
    expect(summary(second)).toEqual(family);
    expect(summary(handler().arrDependents)).toEqual(family);
  });
});

describe('the session', () => {
  test('moving the session on empties the list at once and tells the subscribers', async () => {
    await handler().fetchDependents();
    const seen: number[] = [];
    const unsubscribe = handler().subscribe(() => seen.push(handler().getSnapshot().length));
    SessionGeneration.bump();
    expect(handler().arrDependents).toEqual([]);
    expect(handler().getSnapshot()).toEqual([]);
    expect(seen).toEqual([0]);
    unsubscribe();
  });

  test('a refill whose session ended meanwhile is dropped and not cached', async () => {
    await backend.addFault({ method: 'GET', path: profileHead, delayMs: 600, times: 1 });
    const pending = handler().fetchDependents();
    await new Promise((done) => setTimeout(done, 300));
    SessionGeneration.bump();
    expect(await pending).toEqual([]);
    expect(handler().arrDependents).toEqual([]);
    expect((await storedCaches()).QV_Dependents_List).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });

  test('the cache read of an ended session gives nothing', async () => {
    await handler().fetchDependents();
    const pending = handler().loadFromCache();
    SessionGeneration.bump();
    expect(await pending).toEqual([]);
  });

  test('a listener that left hears no more; the hook redraws with every change', async () => {
    const heard = jest.fn();
    handler().subscribe(heard)();
    const { result } = renderHook(() => useFamilyList());
    expect(result.current).toEqual([]);
    await act(async () => {
      await handler().fetchDependents();
    });
    expect(summary(result.current)).toEqual(family);
    act(() => SessionGeneration.bump());
    expect(result.current).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
  });

  test('a family store made afresh holds nobody, and empties itself on the next session', () => {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const fresh = (require('./DependentAPIHandler') as typeof import('./DependentAPIHandler'))
        .DependentAPIHandler.instance;
      const session = (require('../Utility/session') as typeof import('../Utility/session'))
        .SessionGeneration;
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect([fresh.arrDependents, fresh.getSnapshot()]).toEqual([[], []]);
      fresh.arrDependents.push(new DependentListItem('a', 'Ann', DependentType.PRIMARY));
      session.bump();
      expect(fresh.arrDependents).toEqual([]);
    });
  });
});

describe('snapshots and the cached text', () => {
  test('every change gives a new snapshot; an unchanged list keeps its snapshot', async () => {
    const before = handler().getSnapshot();
    handler().clear();
    expect(handler().getSnapshot()).toBe(before);
    await handler().fetchDependents();
    const filled = handler().getSnapshot();
    expect(filled).not.toBe(before);
    expect(Object.isFrozen(filled)).toBe(true);
    expect(summary(filled)).toEqual(family);
  });

  test.each([
    ['text that is not JSON', '{oops', []],
    ['a JSON object', '{"id":"a"}', []],
    ['an empty text', '', []],
    ['JSON null', 'null', []],
    ['a JSON number', '42', []],
    [
      'entries that are not objects',
      '[1,{"id":"a","name":"Ann","type":"primary"},null]',
      [new DependentListItem('a', 'Ann', DependentType.PRIMARY)],
    ],
  ])('a cached copy holding %s', async (_, text, expected) => {
    await PrefUtils.set('QV_Dependents_List', text);
    expect(await handler().loadFromCache()).toEqual(expected);
  });

  test('nothing cached gives an empty family', async () => {
    expect(await handler().loadFromCache()).toEqual([]);
  });
});

describe('a child changed on the child screens', () => {
  const zoe = ChildData.fromJSON({ id: 'new-child', field_574_raw: { first: 'Zoe', last: 'Lee' } });
  const cachedNames = async () =>
    DependentAPIHandler.decodeList((await storedCaches()).QV_Dependents_List).map((m) => m.name);

  test('joins the live list and its cached copy, telling the pickers', async () => {
    await handler().fetchDependents();
    const seen: number[] = [];
    const unsubscribe = handler().subscribe(() => seen.push(handler().getSnapshot().length));
    await handler().applyChildChange({ kind: 'added', record: zoe });
    unsubscribe();
    const names = ['Ann Lee', 'Mia Lee', 'Noah Lee', 'Zoe Lee', 'David Lee'];
    expect(
      handler()
        .getSnapshot()
        .map((m) => m.name),
    ).toEqual(names);
    expect(seen).toEqual([5]);
    expect(await cachedNames()).toEqual(names);
  });

  test('patches only the cached copy while the live list is empty', async () => {
    const [, mia] = await handler().fetchDependents();
    handler().clear();
    await handler().applyChildChange({ kind: 'deleted', id: mia.id });
    expect(handler().arrDependents).toEqual([]);
    expect(await cachedNames()).toEqual(['Ann Lee', 'Noah Lee', 'David Lee']);
  });

  test('with nothing fetched or cached, nothing is stored', async () => {
    await handler().applyChildChange({ kind: 'added', record: zoe });
    expect((await storedCaches()).QV_Dependents_List).toBeUndefined();
  });
});
