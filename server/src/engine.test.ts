import { Engine, PageCache } from './engine';
import { SEED_IDS } from './seed';
import { Store } from './store';
import { OTHER_EMAIL, asList, startServer, view, type TestServer } from './testing';

let server: TestServer;
let demo: string;
let other: string;

beforeAll(async () => {
  server = await startServer();
  demo = (await server.signIn()).token;
  other = (await server.signIn(OTHER_EMAIL)).token;
});
afterAll(() => server.close());
afterEach(() => jest.restoreAllMocks());

const temperatures = `${view('3832', '8807')}?rows_per_page=1000`;
const tests = `${view('2851', '6791')}?rows_per_page=1000&sort_field=field_435&sort_order=desc`;

describe('view pages kept between writes', () => {
  it('answer a repeated read without reading its records again', async () => {
    const first = await server.call('GET', tests, { token: demo });
    expect(first.status).toBe(200);
    const read = jest.spyOn(Store.prototype, 'recordsAbout');
    const render = jest.spyOn(Engine.prototype, 'renderValue');
    const again = await server.call('GET', tests, { token: demo });
    expect(again.text).toBe(first.text);
    expect(read).not.toHaveBeenCalled();
    expect(render).not.toHaveBeenCalled();
    // Another order is another page.
    await server.call('GET', tests.replace('desc', 'asc'), { token: demo });
    expect(read).toHaveBeenCalled();
  });

  it('show a write at the next read, and each account only its own records', async () => {
    const before = asList((await server.call('GET', temperatures, { token: demo })).json.records);
    await server.call('GET', temperatures, { token: other });
    const added = await server.call('POST', view('3832', '8809'), {
      token: demo,
      body: { field_2897: 'Child', field_2896: '99.1', field_580: [SEED_IDS.demoChildNoah] },
    });
    expect(added.status).toBe(200);
    const after = asList((await server.call('GET', temperatures, { token: demo })).json.records);
    expect(after).toHaveLength(before.length + 1);
    expect(after.map((record) => record.id)).toContain(added.json.record.id);
    const theirs = asList((await server.call('GET', temperatures, { token: other })).json.records);
    expect(theirs.map((record) => record.id)).not.toContain(added.json.record.id);
    const ours = new Set(after.map((record) => record.id));
    expect(theirs.some((record) => ours.has(record.id))).toBe(false);
  });
});

describe('PageCache', () => {
  const page = (size: number) => Buffer.alloc(size);

  it('drops every page of an older write generation', () => {
    const cache = new PageCache(100);
    cache.set('a', 1, page(10));
    expect(cache.get('a', 1)).toBeDefined();
    expect(cache.get('a', 2)).toBeUndefined();
    cache.set('b', 2, page(10));
    expect(cache.get('a', 2)).toBeUndefined();
    expect(cache.get('b', 2)).toBeDefined();
  });

  it('drops the oldest pages past its room and keeps no page larger than it', () => {
    const cache = new PageCache(100);
    cache.set('a', 1, page(40));
    cache.set('b', 1, page(40));
    cache.set('c', 1, page(40));
    expect([cache.get('a', 1), cache.get('b', 1), cache.get('c', 1)].map(Boolean)).toEqual([
      false,
      true,
      true,
    ]);
    cache.set('huge', 1, page(101));
    expect(cache.get('huge', 1)).toBeUndefined();
    expect(cache.get('c', 1)).toBeDefined();
  });

  it.each([
    // Long distinct queries on a small page: the keys take the room.
    ['long keys with small pages', 1024 * 1024, 1000, 2000, 10_000],
    // Many small pages: their number is capped whatever their size.
    ['many small pages', 1024 * 1024 * 1024, 10, 10, 5000],
  ])(
    'keeps within its room and its number of pages for %s',
    (_name, room, keyLength, size, count) => {
      const cache = new PageCache(room, 4096);
      const key = (i: number) => `${i}:`.padEnd(keyLength, 'q');
      for (let i = 0; i < count; i++) cache.set(key(i), 1, page(size));
      expect(cache.get(key(0), 1)).toBeUndefined();
      expect(cache.get(key(count - 1), 1)).toBeDefined();
      let kept = 0;
      for (let i = 0; i < count; i++) if (cache.get(key(i), 1)) kept++;
      expect(kept).toBeLessThanOrEqual(4096);
      expect(kept * (keyLength * 2 + size)).toBeLessThanOrEqual(room);
    },
  );
});
