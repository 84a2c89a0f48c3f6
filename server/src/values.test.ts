/*
 * Checks how a field holding a list of record ids accepts or refuses input. `coerce` is first
 * called directly for order, duplicates and the length limit; the refusal is then repeated through
 * real POST requests, which must also be fast. Only that second part starts a server.
 */
import { performance } from 'node:perf_hooks';

import { OBJECTS, fieldOf } from './schema';
import { startServer, view, type TestServer } from './testing';
import { coerce, MAX_CONNECTION_IDS } from './values';

/**
 * Consecutive numbers as 24-digit hex, so the ids are all distinct: `ids(2)` ends in 0 and 1.
 */
const ids = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => (from + i).toString(16).padStart(24, '0'));

describe('connection lists', () => {
  const field = fieldOf(OBJECTS.object_6, 'field_1229')!;

  it('keep the first of each id and take the largest accepted list', () => {
    const list = ids(MAX_CONNECTION_IDS);
    expect(coerce(field, [...list, ...list.slice(0, 0)])).toEqual({ value: list });
    // Order follows first appearance: 1, 0, 1 becomes 1, 0. An object counts as its `id`.
    expect(coerce(field, [list[1], { id: list[0] }, list[1]])).toEqual({
      value: [list[1], list[0]],
    });
  });

  it('refuse a list longer than a record can hold', () => {
    expect(coerce(field, ids(MAX_CONNECTION_IDS + 1))).toEqual({
      error: expect.stringContaining(`at most ${MAX_CONNECTION_IDS}`),
    });
  });

  describe('over HTTP', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startServer();
    });
    afterAll(() => server.close());

    // 37,000 distinct ids once took seconds of de-duplication, stalling every other request.
    it.each([
      ['registration', 'POST', view('60', '109'), 'field_500'],
      ['temperature', 'POST', view('3832', '8809'), 'field_580'],
    ])('a huge list on the %s is refused at once', async (_name, method, url, key) => {
      const token = key === 'field_580' ? (await server.signIn()).token : undefined;
      // Started after the sign-in, so that request does not use up the time allowed.
      const started = performance.now();
      const reply = await server.call(method, url, {
        token,
        body: { field_2897: 'Child', [key]: ids(37000) },
      });
      expect(performance.now() - started).toBeLessThan(500);
      expect(reply.status).toBe(400);
      // Other fields may report errors too; only the one for this key is required.
      expect(reply.json.errors).toEqual(
        expect.arrayContaining([expect.objectContaining({ field: key })]),
      );
    });
  });
});
