/**
 * Reading lists: a list everyone shares comes in the order and with the filters asked for, read
 * after read; a member's list must name the member; a list's record is found only in that list.
 */
import { CHILD_PARAM } from './schema';
import { SEED_IDS } from './seed';
import { asList, asText, startServer, view, type Loose, type TestServer } from './testing';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startServer();
  token = (await server.signIn()).token;
});
afterAll(() => server.close());

const get = (url: string) => server.call('GET', url, { token });
const names = (reply: { json: Loose }) =>
  asList(reply.json.records).map((r) => asText(r.field_1015));
const sites = (query: string) => get(`/v1/objects/object_57/records?rows_per_page=1000&${query}`);

describe('a shared list', () => {
  test('comes in the order asked for, whichever order was read before', async () => {
    const ascending = names(await sites('sort_field=field_1015&sort_order=asc'));
    const descending = names(await sites('sort_field=field_1015&sort_order=desc'));
    expect(ascending.length).toBeGreaterThan(2);
    expect(descending).toEqual([...ascending].reverse());
    expect(names(await sites('sort_field=field_1015&sort_order=asc'))).toEqual(ascending);
  });

  test('keeps to its filters, also after it was read whole', async () => {
    const all = names(await sites(''));
    const first = all[0];
    const filters = encodeURIComponent(
      JSON.stringify([{ field: 'field_1015', operator: 'is', value: first }]),
    );
    const filtered = names(await sites(`filters=${filters}`));
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.length).toBeLessThan(all.length);
    expect(new Set(filtered)).toEqual(new Set([first]));
  });
});

describe("a member's list", () => {
  const childResults = view('282', '516');

  test.each([
    ['no member', ''],
    ['a blank member', `&${CHILD_PARAM}=%20%20`],
  ])('with %s is refused and says what is missing', async (_, query) => {
    const reply = await get(`${childResults}?rows_per_page=10${query}`);
    expect([reply.status, reply.json.errors]).toEqual([
      400,
      [
        {
          field: CHILD_PARAM,
          message: `${CHILD_PARAM} must name a family member.`,
          type: 'invalid_query',
        },
      ],
    ]);
  });

  test('takes the member however the address pads the id', async () => {
    const plain = await get(`${childResults}?${CHILD_PARAM}=${SEED_IDS.demoChildMia}`);
    const padded = await get(`${childResults}?${CHILD_PARAM}=%20${SEED_IDS.demoChildMia}%20`);
    expect(plain.status).toBe(200);
    expect(padded.json.records).toEqual(plain.json.records);
  });
});

describe("a list's record", () => {
  const children = view('57', '507');

  test('is found by id in the list, and only there', async () => {
    const own = await get(`${children}/${SEED_IDS.demoChildMia}`);
    expect([own.status, own.json.id]).toEqual([200, SEED_IDS.demoChildMia]);
    for (const id of [SEED_IDS.otherChild, SEED_IDS.demoSpouse]) {
      const reply = await get(`${children}/${id}`);
      expect([reply.status, reply.json.errors]).toEqual([
        404,
        [{ field: '', message: 'Record not found.', type: 'not_found' }],
      ]);
    }
  });
});
