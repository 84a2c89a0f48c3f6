/**
 * Which stored records an account may read or change by id through the object routes: only a
 * record of the object named in the address, and of a family record only while its member is
 * still in the household.
 */
import { dateOfDay, localToday } from './dates';
import { SEED_IDS } from './seed';
import { asList, asText, startServer, view, type TestServer } from './testing';

let server: TestServer;
let demo: { token: string; id: string };

beforeAll(async () => {
  server = await startServer();
  demo = await server.signIn();
});
afterAll(() => server.close());

const get = (url: string) => server.call('GET', url, { token: demo.token });
const objectRecord = (object: string, id: string) => `/v1/objects/${object}/records/${id}`;

async function aTestSite(): Promise<string> {
  const sites = asList((await get('/v1/objects/object_57/records?rows_per_page=1')).json.records);
  return asText(sites[0].id);
}

test.each([
  ['its own account', 'object_6', () => SEED_IDS.demo],
  ['its own child', 'object_30', () => SEED_IDS.demoChildMia],
  ['its own spouse', 'object_31', () => SEED_IDS.demoSpouse],
  ['a test site', 'object_57', aTestSite],
])('an account reads %s by id', async (_, object, id) => {
  const reply = await get(objectRecord(object, await id()));
  expect(reply.status).toBe(200);
  expect(reply.json.id).toBe(await id());
});

test.each([
  ['its own child, as a test site (a list everyone reads)', 'object_57', SEED_IDS.demoChildMia],
  ["another household's child, as a test site", 'object_57', SEED_IDS.otherChild],
  ['its own spouse, as a child', 'object_30', SEED_IDS.demoSpouse],
  ['its own account, as a child', 'object_30', SEED_IDS.demo],
  ['its own child, as its account', 'object_6', SEED_IDS.demoChildMia],
])('a record is found only under its own object: %s is not found', async (_, object, id) => {
  const read = await get(objectRecord(object, id));
  expect([read.status, read.json.errors]).toEqual([
    404,
    [{ field: '', message: 'Record not found.', type: 'not_found' }],
  ]);
});

test.each([
  ['its own spouse', SEED_IDS.demoSpouse, 'object_31'],
  ['its own account', SEED_IDS.demo, 'object_6'],
])('an edit of %s as a child is not found and changes nothing', async (_, id, own) => {
  const before = (await get(objectRecord(own, id))).json;
  const edit = await server.call('PUT', objectRecord('object_30', id), {
    token: demo.token,
    body: { field_574: { first: 'Changed', last: 'Name' } },
  });
  expect(edit.status).toBe(404);
  expect((await get(objectRecord(own, id))).json).toEqual(before);
});

test("a deleted child's report stays stored but can no longer be read by id", async () => {
  const added = await server.call('POST', view('408', '746'), {
    token: demo.token,
    body: {
      field_574: { first: 'Zoe', last: 'Lee' },
      field_575: { date: '4/5/2021' },
      field_939: 'Asian',
      field_940: 'Unknown',
      field_599: 'Daughter',
    },
  });
  const child = asText(added.json.record.id);
  const filed = await server.call('POST', view('302', '550'), {
    token: demo.token,
    body: {
      field_417: { date: dateOfDay(localToday()), hours: '9', minutes: '05', am_pm: 'AM' },
      ...Object.fromEntries(
        ['350', '351', '352', '354', '355', '356', '357', '358', '1674', '1675', '1676'].map(
          (n) => [`field_${n}`, 'No'],
        ),
      ),
      field_353: '',
      field_594: child,
    },
  });
  expect(filed.status).toBe(200);
  const report = objectRecord('object_19', asText(filed.json.record.id));
  expect((await get(report)).status).toBe(200);

  const removed = await server.call('DELETE', view('283', '512', `records/${child}`), {
    token: demo.token,
  });
  expect(removed.status).toBe(200);
  expect((await get(report)).status).toBe(404);
});
