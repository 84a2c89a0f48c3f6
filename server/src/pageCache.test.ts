/**
 * Every kind of write shows at the next read of a page read just before it: kept pages never
 * outlive the write that changes them.
 */
import { SEED_IDS } from './seed';
import { makePng } from './seedFiles';
import {
  asList,
  asText,
  fileUpload,
  postUpload,
  registrationRecord,
  startServer,
  view,
  type Loose,
  type TestServer,
} from './testing';

interface Context {
  server: TestServer;
  token: string;
}

const ids = (page: Loose) => asList(page.records).map((record) => asText(record.id));
const list = async ({ server, token }: Context, url: string) =>
  (await server.call('GET', `${url}?rows_per_page=1000`, { token })).json;

const children = view('57', '507');
const readings = view('3832', '8807');
const uploads = view('2604', '8759');
const tests = view('2851', '6791');

const registration = registrationRecord('rita@example.org');

async function upload(server: TestServer): Promise<string> {
  const body = fileUpload('card.png', makePng(), 'image/png');
  const reply = await postUpload(server, body.payload, body.contentType);
  return String(JSON.parse(reply.body).id);
}

const noah = SEED_IDS.demoChildNoah;
const renamed = { field_574: { first: 'Noe', last: 'Lee' } };

/** Each write with the read that must show it: the read runs before and after the write. */
const cases: [
  string,
  (ctx: Context) => Promise<unknown>,
  (ctx: Context) => Promise<{ status: number }>,
  (before: unknown, after: unknown) => void,
  ((ctx: Context) => Promise<unknown>)?,
][] = [
  [
    'a record created through a view',
    async (ctx) => (await list(ctx, readings)).total_records,
    ({ server, token }) =>
      server.call('POST', view('3832', '8809'), {
        token,
        body: { field_2897: 'Child', field_2896: '99.1', field_580: [noah] },
      }),
    (before, after) => expect(after).toBe(Number(before) + 1),
  ],
  [
    'a record updated through a view',
    async ({ server, token }) =>
      (await server.call('GET', view('2143', '4525', 'records'), { token })).json.field_1229_raw,
    async ({ server, token }) => {
      const home = await server.call('GET', view('57', '474'), { token });
      const orgs = await server.call(
        'GET',
        '/v1/scenes/scene_2143/views/view_4525/connections/field_1229?rows_per_page=5',
      );
      return server.call('PUT', view('2143', '4525', `records/${asText(home.json.id)}`), {
        token,
        body: { field_1229: [asText(asList(orgs.json.records)[4].id)] },
      });
    },
    (before, after) => {
      expect(after).not.toEqual(before);
      expect(after).toHaveLength(1);
    },
  ],
  [
    'a record deleted through a view',
    async (ctx) => ids(await list(ctx, children)),
    ({ server, token }) => server.call('DELETE', view('283', '512', `records/${noah}`), { token }),
    (before, after) => {
      expect(before).toContain(noah);
      expect(after).not.toContain(noah);
    },
  ],
  [
    'a record updated as an object',
    async (ctx) =>
      asList((await list(ctx, children)).records).find((r) => r.id === (noah as unknown))
        ?.field_574,
    ({ server, token }) =>
      server.call('PUT', `/v1/objects/object_30/records/${noah}`, { token, body: renamed }),
    (before, after) => {
      expect(before).toBe('Noah Lee');
      expect(after).toBe('Noe Lee');
    },
  ],
  [
    'a renamed child in the readings that name it',
    async (ctx) =>
      asList((await list(ctx, readings)).records)
        .filter((r) => asList(r.field_580_raw).some((c) => c.id === (noah as unknown)))
        .map((r) => [asText(r.field_580), asList(r.field_580_raw)[0].identifier]),
    ({ server, token }) =>
      server.call('PUT', `/v1/objects/object_30/records/${noah}`, { token, body: renamed }),
    (before, after) => {
      expect(before).toEqual([[expect.stringContaining('Noah Lee'), 'Noah Lee']]);
      expect(after).toEqual([[expect.stringContaining('Noe Lee'), 'Noe Lee']]);
    },
    ({ server, token }) =>
      server.call('POST', view('3832', '8809'), {
        token,
        body: { field_2897: 'Child', field_2896: '99.1', field_580: [noah] },
      }),
  ],
  [
    'an upload attached by a new record',
    async (ctx) => asList((await list(ctx, uploads)).records).map((r) => r.field_2815_raw.id),
    async ({ server, token }) => {
      const file = await upload(server);
      return server.call('POST', view('2604', '5802'), {
        token,
        body: {
          field_2272: 'Covid-19 Test Record',
          field_2246: 'Primary Patient',
          field_2815: file,
          field_2238: { date: '01/02/2025' },
          field_2255: 'Negative',
        },
      });
    },
    (before, after) => expect((after as unknown[]).length).toBe((before as unknown[]).length + 1),
  ],
  [
    'a registration',
    ({ server }) =>
      server.signIn('rita@example.org', 'secret1').then(
        (s) => s.id,
        () => null,
      ),
    ({ server }) => server.call('POST', view('60', '109'), { body: registration }),
    (before, after) => {
      expect(before).toBeNull();
      expect(after).toMatch(/^[0-9a-f]{24}$/);
    },
  ],
  [
    'test results added in bulk',
    async (ctx) => (await list(ctx, tests)).total_records,
    ({ server }) =>
      server.call('POST', '/__test/seed-bulk', {
        bare: true,
        body: { email: 'demo@vantrel.test', count: 5 },
      }),
    (before, after) => expect(after).toBe(Number(before) + 5),
  ],
  [
    'a reset of the test data',
    async (ctx) => ids(await list(ctx, children)),
    async (ctx) => {
      await ctx.server.call('DELETE', view('283', '512', `records/${noah}`), { token: ctx.token });
      await list(ctx, children);
      const reset = await ctx.server.call('POST', '/__test/reset', { bare: true });
      // A reset ends every session.
      ctx.token = (await ctx.server.signIn()).token;
      return reset;
    },
    (before, after) => expect(after).toEqual(before),
  ],
];

describe('a page read again after a write', () => {
  // Every row has all five entries, so that jest does not take the last for a callback.
  const rows = cases.map(
    ([name, read, write, check, setup]) => [name, read, write, check, setup ?? null] as const,
  );
  it.each(rows)('shows %s', async (_name, read, write, check, setup) => {
    const server = await startServer({ testApi: true });
    try {
      const ctx: Context = { server, token: (await server.signIn()).token };
      await setup?.(ctx);
      const before = await read(ctx);
      // Read twice, so the page is kept.
      expect(await read(ctx)).toEqual(before);
      const written = await write(ctx);
      expect(written.status).toBe(200);
      check(before, await read(ctx));
    } finally {
      await server.close();
    }
  });
});
