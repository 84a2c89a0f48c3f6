import { dateOfDay, localToday } from './dates';
import { SEED_IDS } from './seed';
import {
  OTHER_EMAIL,
  SETTINGS,
  asList,
  asText,
  startServer,
  view,
  type Loose,
  type TestServer,
} from './testing';

let server: TestServer;
let demo: { token: string; id: string };
let other: { token: string; id: string };

beforeAll(async () => {
  server = await startServer();
  demo = await server.signIn();
  other = await server.signIn(OTHER_EMAIL);
});
afterAll(() => server.close());

const get = (url: string, token = demo.token) => server.call('GET', url, { token });
const records = (reply: { json: Loose }) => asList(reply.json.records);
const filterQuery = (filters: unknown) => `filters=${encodeURIComponent(JSON.stringify(filters))}`;

const report = (extra: Record<string, unknown> = {}) => ({
  field_417: { date: dateOfDay(localToday()), hours: '9', minutes: '05', am_pm: 'AM' },
  field_350: 'No',
  field_351: 'No',
  field_352: 'No',
  field_353: '',
  field_354: 'Yes',
  field_355: 'No',
  field_356: 'No',
  field_357: 'No',
  field_358: 'No',
  field_1674: 'No',
  field_1675: 'No',
  field_1676: 'No',
  ...extra,
});

describe('single-record views', () => {
  it('answer the account record itself, with computed status words', async () => {
    const home = await get(view('57', '474'));
    expect(home.status).toBe(200);
    expect(home.json.records).toBeUndefined();
    expect(home.json.id).toBe(demo.id);
    // Ann: a negative test two days ago, a clean report today, a complete vaccination.
    expect([
      home.json.field_1490,
      home.json.field_1488,
      home.json.field_1489,
      home.json.field_1405,
    ]).toEqual(['Green', 'Green', 'Green', 'Green']);
    expect(asText(home.json.field_1497)).toMatch(
      new RegExp(`^${dateOfDay(localToday())} \\d{1,2}:\\d{2} [AP]M$`),
    );
    expect(home.text).not.toMatch(/"field_50(_raw)?"|scrypt/);

    const selection = await get(view('2143', '4525'));
    expect(selection.json.id).toBe(demo.id);
    expect(asList(selection.json.field_1229_raw).length).toBe(3);
    expect(Object.keys(selection.json.field_1229_raw[0]).sort()).toEqual(['id', 'identifier']);
  });

  it('give the dependents their own status words', async () => {
    const mia = await get(`/v1/objects/object_30/records/${SEED_IDS.demoChildMia}`);
    expect(mia.json.field_1482).toBe('Red'); // positive three days ago
    expect(mia.json.field_1487).toBe('Red');
    const noah = await get(`/v1/objects/object_30/records/${SEED_IDS.demoChildNoah}`);
    expect([
      noah.json.field_1482,
      noah.json.field_1406,
      noah.json.field_1483,
      noah.json.field_1487,
    ]).toEqual(['Amber', 'Amber', '', 'Amber']);
    const david = await get(`/v1/objects/object_31/records/${SEED_IDS.demoSpouse}`);
    expect([david.json.field_1484, david.json.field_1485, david.json.field_1486]).toEqual([
      'Green',
      'Amber',
      'Amber',
    ]);
  });

  it('lets the home card find the latest report by its date text', async () => {
    const home = await get(view('57', '474'));
    const filters = [{ field: 'field_417', operator: 'is', value: home.json.field_1497 }];
    const found = await get(`${view('57', '105')}?${filterQuery(filters)}&rows_per_page=1000`);
    expect(found.status).toBe(200);
    expect(found.json.total_records).toBe(1);
    expect(found.json.records[0].field_417).toBe(home.json.field_1497);
  });
});

describe('lists', () => {
  it('put the latest test first without a sort and honour the sort sent', async () => {
    const latest = await get(`${view('57', '150')}?rows_per_page=1000`);
    const dates = records(latest).map((r) => asText(r.field_435));
    expect(dates[0]).toBe(dateOfDay(localToday() - 2));
    expect(records(latest)).toHaveLength(3);
    const ascending = await get(
      `${view('2851', '6791')}?rows_per_page=1000&sort_field=field_435&sort_order=asc`,
    );
    expect(asText(records(ascending)[2].field_435)).toBe(dateOfDay(localToday() - 2));
  });

  it('list the family in order: children as added, spouses by their sort field', async () => {
    const children = await get(`${view('57', '507')}?rows_per_page=1000`);
    expect(records(children).map((r) => r.field_574)).toEqual(['Mia Lee', 'Noah Lee']);
    const spouses = await get(
      `${view('2133', '4511')}?rows_per_page=1000&sort_order=asc&sort_field=field_590`,
    );
    expect(records(spouses).map((r) => r.field_587)).toEqual(['David Lee']);
  });

  // The hosted database serves at most 1,000 rows a page, whatever is asked.
  it.each(['1000', '2000'])(
    'page the organisations: 2,500 entries at rows_per_page=%s make three pages',
    async (rows) => {
      const url = `/v1/scenes/scene_2143/views/view_4525/connections/field_1229?rows_per_page=${rows}`;
      const pages = await Promise.all(
        [1, 2, 3].map((page) => server.call('GET', `${url}&page=${page}`)),
      );
      expect(pages.map((page) => page.status)).toEqual([200, 200, 200]);
      expect(
        pages.map((page) => [
          page.json.total_pages,
          page.json.current_page,
          page.json.total_records,
        ]),
      ).toEqual([
        [3, 1, 2500],
        [3, 2, 2500],
        [3, 3, 2500],
      ]);
      expect(pages.map((page) => records(page).length)).toEqual([1000, 1000, 500]);
      const ids = new Set(pages.flatMap((page) => records(page).map((r) => r.id)));
      expect(ids.size).toBe(2500);
      expect(Object.keys(records(pages[2])[0]).sort()).toEqual(['id', 'identifier']);
    },
  );

  it('keep the organisations sorted: pages after the first sort nothing again', async () => {
    const url = '/v1/scenes/scene_2143/views/view_4525/connections/field_1229?rows_per_page=1000';
    const first = records(await server.call('GET', `${url}&page=1`)).map((r) =>
      asText(r.identifier),
    );
    expect(first).toEqual([...first].sort((a, b) => a.localeCompare(b, 'en', { numeric: true })));
    const sort = jest.spyOn(Array.prototype, 'sort');
    try {
      const second = await server.call('GET', `${url}&page=2`);
      expect(records(second)).toHaveLength(1000);
      expect(sort.mock.contexts.filter((list) => (list as unknown[]).length >= 1000)).toEqual([]);
    } finally {
      sort.mockRestore();
    }
  });

  it('default to 25 rows a page and cap a large ask at 1,000', async () => {
    const url = '/v1/scenes/scene_2143/views/view_4525/connections/field_1229';
    const plain = await server.call('GET', url);
    expect([records(plain).length, plain.json.total_pages]).toEqual([25, 100]);
    const huge = await server.call('GET', `${url}?rows_per_page=99999`);
    expect([records(huge).length, huge.json.total_pages]).toEqual([1000, 3]);
  });

  test.each([
    ['rows_per_page=0'],
    ['rows_per_page=1.5'],
    ['rows_per_page=ten'],
    ['page=0'],
    ['sort_field=field_9999'],
    ['sort_field=field_435&sort_order=sideways'],
    ['filters=not-json'],
    [`filters=${encodeURIComponent('[{"field":"field_435","operator":"resembles","value":"x"}]')}`],
    [`filters=${encodeURIComponent('[{"field":"field_1","operator":"is","value":"x"}]')}`],
    ['rows_per_page=%E0%A4%A'],
  ])('refuse %s with 400', async (query) => {
    const reply = await get(`${view('2851', '6791')}?${query}`);
    expect(reply.status).toBe(400);
    expect(asList(reply.json.errors).length).toBeGreaterThan(0);
  });
});

describe('filters', () => {
  const tests = view('2851', '6791');
  const day = (n: number) => dateOfDay(localToday() - n);

  it('take a bare list of rules', async () => {
    const reply = await get(
      `${tests}?${filterQuery([{ field: 'field_425', operator: 'is', value: 'negative' }])}`,
    );
    expect(records(reply).map((r) => r.field_425)).toEqual(['Negative', 'Negative']);
  });

  it('take match and rules, with "or" and "and"', async () => {
    const either = {
      match: 'or',
      rules: [
        { field: 'field_435', operator: 'is', value: day(2) },
        { field: 'field_425', operator: 'is', value: 'Positive' },
      ],
    };
    expect(records(await get(`${tests}?${filterQuery(either)}`))).toHaveLength(2);
    const both = { ...either, match: 'and' };
    expect(records(await get(`${tests}?${filterQuery(both)}`))).toHaveLength(0);
  });

  it('compare the calendar day for "is" on a date, whatever the time given', async () => {
    const rule = [{ field: 'field_2685', operator: 'is', value: `${day(40)} 11:59 PM` }];
    const reply = await get(`${tests}?${filterQuery(rule)}`);
    expect(records(reply).map((r) => r.field_435)).toEqual([day(40)]);
  });

  it('work on "contains" and accept "+" for spaces in the query', async () => {
    const json = JSON.stringify([
      { field: 'field_1883', operator: 'contains', value: 'public health' },
    ]);
    const reply = await get(`${tests}?filters=${encodeURIComponent(json).replace(/%20/g, '+')}`);
    expect(records(reply).length).toBeGreaterThan(0);
    expect(records(reply).every((r) => asText(r.field_1883).includes('Public Health'))).toBe(true);
  });

  it("work on the dependents' views too", async () => {
    const url = `${view('282', '518')}?rows_per_page=1000&dependent-details_id=${SEED_IDS.demoChildMia}`;
    const all = records(await get(url));
    expect(all).toHaveLength(1);
    const rule = [{ field: 'field_417', operator: 'is', value: all[0].field_417 }];
    expect(records(await get(`${url}&${filterQuery(rule)}`))).toHaveLength(1);
    const none = [{ field: 'field_417', operator: 'is', value: day(300) }];
    expect(records(await get(`${url}&${filterQuery(none)}`))).toHaveLength(0);
  });
});

describe('scoping to the signed-in household', () => {
  test.each([
    ['another account', 'object_6', SEED_IDS.other],
    ["another household's child", 'object_30', SEED_IDS.otherChild],
    ["another household's spouse", 'object_31', SEED_IDS.otherSpouse],
  ])('answers 404 for %s', async (_name, object, id) => {
    const reply = await get(`/v1/objects/${object}/records/${id}`);
    expect(reply.status).toBe(404);
    expect(reply.json.errors[0].message).toBe('Record not found.');
  });

  it('answers 404 for a record of an object no user may read, and its list', async () => {
    const reply = await get(`/v1/objects/object_119/records/${SETTINGS.pushTokenRecordId}`);
    expect(reply.status).toBe(404);
    expect(reply.json.errors[0].message).toBe('Record not found.');
  });

  it("answers 404 for another household's report, and never lists it", async () => {
    const theirs = records(await get(`${view('57', '105')}?rows_per_page=1000`, other.token));
    expect(theirs.length).toBeGreaterThan(0);
    const reply = await get(`/v1/objects/object_19/records/${asText(theirs[0].id)}`);
    expect(reply.status).toBe(404);
    const mine = records(await get(`${view('57', '105')}?rows_per_page=1000`)).map((r) => r.id);
    expect(mine).not.toContain(theirs[0].id);
  });

  test.each([
    [
      "another household's child",
      view('282', '516'),
      `dependent-details_id=${SEED_IDS.otherChild}`,
    ],
    [
      'a spouse named as a child',
      view('282', '516'),
      `dependent-details_id=${SEED_IDS.demoSpouse}`,
    ],
    [
      "another household's spouse",
      view('296', '540'),
      `spouse-adult-dependent-details2_id=${SEED_IDS.otherSpouse}`,
    ],
    [
      'a made-up id',
      view('296', '536'),
      'spouse-adult-dependent-details2_id=0123456789abcdef01234567',
    ],
  ])("refuses the dependents' view for %s with 404", async (_name, url, query) => {
    const reply = await get(`${url}?rows_per_page=1000&${query}`);
    expect(reply.status).toBe(404);
  });

  it("asks for the dependent when the dependents' view gets none", async () => {
    expect((await get(`${view('282', '516')}?rows_per_page=1000`)).status).toBe(400);
  });

  it('lists only the household in the family-wide views', async () => {
    const names = async (url: string, key: string) =>
      records(await get(`${url}?rows_per_page=1000`)).map((r) => asText(r[key]));
    expect(await names(view('3832', '8807'), 'field_2898_raw')).not.toContainEqual(
      expect.stringMatching(/Haddad/),
    );
    expect((await names(view('3512', '8145'), 'field_1506')).every((n) => n === 'Ann Lee')).toBe(
      true,
    );
    expect((await names(view('2604', '8759'), 'field_2248')).sort()).toEqual([
      'Ann Lee',
      'David Lee',
      'Mia Lee',
    ]);
  });

  test.each([
    [
      'a reading for their child',
      'POST',
      view('3832', '8809'),
      { field_2897: 'Child', field_2896: '98.1', field_580: [SEED_IDS.otherChild] },
    ],
    [
      'a report for their spouse',
      'POST',
      view('302', '550'),
      report({ field_594: SEED_IDS.otherSpouse }),
    ],
    [
      'an edit of their child',
      'PUT',
      `/v1/objects/object_30/records/${SEED_IDS.otherChild}`,
      { field_574: { first: 'X', last: 'Y' } },
    ],
    [
      'a delete of their child',
      'DELETE',
      view('283', '512', `records/${SEED_IDS.otherChild}`),
      undefined,
    ],
    [
      'an edit of their profile',
      'PUT',
      view('226', '403', `records/${SEED_IDS.other}`),
      { field_311: 'Nome' },
    ],
    [
      'a change of their organisations',
      'PUT',
      `/v1/scenes/scene_2143/views/view_4525/records/${SEED_IDS.other}`,
      { field_1229: [] },
    ],
  ])('refuses %s with 404 and changes nothing', async (_name, method, url, body) => {
    const reply = await server.call(method, url, { token: demo.token, body });
    expect(reply.status).toBe(404);
    const child = await get(`/v1/objects/object_30/records/${SEED_IDS.otherChild}`, other.token);
    expect(child.json.field_574).toBe('Lina Haddad');
  });
});

describe('writes', () => {
  it('store a report for the patient with the owner taken from the session', async () => {
    const reply = await server.call('POST', view('58', '106'), {
      token: demo.token,
      body: report({ owner: other.id, field_594: SEED_IDS.otherChild, field_1400: 'Green' }),
    });
    expect(reply.status).toBe(200);
    const stored = reply.json.record;
    expect(stored.field_1400).toBe('Amber'); // a cough, computed by the server
    expect(stored.field_417_raw).toMatchObject({ hours: '9', minutes: '05', am_pm: 'AM' });
    expect(stored.field_594).toBe('');
    const mine = records(await get(`${view('57', '105')}?rows_per_page=1000`)).map((r) => r.id);
    expect(mine).toContain(stored.id);
    expect(
      (await get(`/v1/objects/object_19/records/${asText(stored.id)}`, other.token)).status,
    ).toBe(404);
  });

  it("store a dependent's report under that dependent", async () => {
    const reply = await server.call('POST', view('302', '550'), {
      token: demo.token,
      body: report({ field_594: SEED_IDS.demoSpouse, field_350: 'Yes' }),
    });
    expect(reply.status).toBe(200);
    expect(reply.json.record.field_1400).toBe('Red');
    const theirs = records(
      await get(
        `${view('296', '540')}?rows_per_page=1000&spouse-adult-dependent-details2_id=${SEED_IDS.demoSpouse}`,
      ),
    );
    expect(theirs.map((r) => r.id)).toContain(reply.json.record.id);
  });

  it('store a temperature reading with the server time and the member name', async () => {
    const reply = await server.call('POST', view('3832', '8809'), {
      token: demo.token,
      body: { field_2897: 'Child', field_2896: ' 99.5 ', field_580: [SEED_IDS.demoChildNoah] },
    });
    expect(reply.status).toBe(200);
    expect(reply.json.record.field_2898_raw).toBe('Noah Lee');
    expect(reply.json.record.field_2896).toBe('99.5');
    expect(asText(reply.json.record.field_2899)).toMatch(
      new RegExp(`^${dateOfDay(localToday())} `),
    );
  });

  test.each([
    [
      'a reading in letters',
      view('3832', '8809'),
      { field_2897: 'Primary', field_2896: 'hot' },
      'field_2896',
    ],
    [
      'a child reading without the child',
      view('3832', '8809'),
      { field_2897: 'Child', field_2896: '98.6' },
      'field_580',
    ],
    [
      'a reading for nobody in the list',
      view('3832', '8809'),
      { field_2897: 'Cat', field_2896: '98.6' },
      'field_2897',
    ],
    [
      'a report without its answers',
      view('58', '106'),
      { field_417: { date: '01/01/2024', hours: '1', minutes: '00', am_pm: 'PM' } },
      'field_351',
    ],
    [
      'a report with an answer outside the choices',
      view('58', '106'),
      report({ field_354: 'Sometimes' }),
      'field_354',
    ],
    [
      'a report with an impossible time',
      view('58', '106'),
      report({ field_417: { date: '01/01/2024', hours: '13', minutes: '00', am_pm: 'PM' } }),
      'field_417',
    ],
    [
      'an upload without a file',
      view('2604', '5802'),
      {
        field_2272: 'Covid-19 Test Record',
        field_2246: 'Primary Patient',
        field_2815: '',
        field_2238: { date: '01/02/2024' },
        field_2255: 'Negative',
      },
      'field_2815',
    ],
    [
      'a test upload without its date',
      view('2604', '5802'),
      {
        field_2272: 'Covid-19 Test Record',
        field_2246: 'Primary Patient',
        field_2815: '0123456789abcdef01234567',
        field_2255: 'Negative',
      },
      'field_2238',
    ],
    [
      'a child with no relationship',
      view('408', '746'),
      {
        field_574: { first: 'A', last: 'B' },
        field_575: { date: '01/01/2020' },
        field_584: '',
        field_939: 'White',
        field_940: 'Unknown',
      },
      'field_599',
    ],
    [
      'a profile edit that empties the name',
      view('226', '403', `records/${SEED_IDS.demo}`),
      { field_48: { first: '', last: 'Lee' } },
      'field_48',
    ],
    [
      'a profile edit to a taken e-mail',
      view('226', '403', `records/${SEED_IDS.demo}`),
      { field_49: { email: OTHER_EMAIL } },
      'field_49',
    ],
    [
      'an unknown organisation',
      `/v1/scenes/scene_2143/views/view_4525/records/${SEED_IDS.demo}`,
      { field_1229: ['0123456789abcdef01234567'] },
      'field_1229',
    ],
  ])('refuse %s with 400 naming the field', async (_name, url, body, field) => {
    const method = url.includes('/records/') ? 'PUT' : 'POST';
    const reply = await server.call(method, url, { token: demo.token, body });
    expect(reply.status).toBe(400);
    expect(asList(reply.json.errors).map((e) => e.field)).toContain(field);
  });

  it('refuse a body that is not a JSON object', async () => {
    const reply = await server.call('POST', view('58', '106'), {
      token: demo.token,
      body: '[1,2]',
    });
    expect(reply.status).toBe(400);
  });

  it('add, edit and delete a child with the right reply shapes', async () => {
    const body = {
      field_574: { first: ' Zoe', last: 'Lee' },
      field_575: { date: '4/5/2021' },
      field_584: '',
      field_939: 'Asian',
      field_940: 'Unknown',
      field_599: 'Daughter',
    };
    const added = await server.call('POST', view('408', '746'), { token: demo.token, body });
    expect(added.status).toBe(200);
    const id = asText(added.json.record.id);
    expect(added.json.record.field_575).toBe('04/05/2021');

    const edited = await server.call('PUT', `/v1/objects/object_30/records/${id}`, {
      token: demo.token,
      body: { ...body, field_599: 'Stepdaughter' },
    });
    expect(edited.status).toBe(200);
    expect(edited.json.record).toBeUndefined();
    expect(edited.json.field_599).toBe('Stepdaughter');

    await server.call('POST', view('3832', '8809'), {
      token: demo.token,
      body: { field_2897: 'Child', field_2896: '98.0', field_580: [id] },
    });
    const removed = await server.call('DELETE', view('283', '512', `records/${id}`), {
      token: demo.token,
    });
    expect(removed.status).toBe(200);
    expect(removed.json).toEqual({ delete: true });
    const children = records(await get(`${view('57', '507')}?rows_per_page=1000`)).map((r) => r.id);
    expect(children).not.toContain(id);
    const readings = records(await get(`${view('3832', '8807')}?rows_per_page=1000`));
    expect(readings.map((r) => r.field_580_raw).flat()).not.toContainEqual(
      expect.objectContaining({ id }),
    );
  });

  it('save the organisation choice in the order sent, empty included', async () => {
    const orgs = records(
      await server.call(
        'GET',
        '/v1/scenes/scene_2143/views/view_4525/connections/field_1229?rows_per_page=5',
      ),
    ).map((r) => asText(r.id));
    const url = `/v1/scenes/scene_2143/views/view_4525/records/${demo.id}`;
    const saved = await server.call('PUT', url, {
      token: demo.token,
      body: { field_1229: [orgs[2], orgs[0]] },
    });
    expect(saved.status).toBe(200);
    expect(asList(saved.json.record.field_1229_raw).map((o) => o.id)).toEqual([orgs[2], orgs[0]]);
    const cleared = await server.call('PUT', url.replace('/scenes/', '/pages/'), {
      token: demo.token,
      body: { field_1229: [] },
    });
    expect(cleared.json.record.field_1229_raw).toEqual([]);
  });

  it('keep one push-token record per token and link it only to the session user', async () => {
    const body = {
      field_2625: 'device-token-1',
      field_2627: 'Android',
      field_2628: 'Pixel 8',
      field_2626: [other.id],
      field_2659: ['64a1f0c2b7d3e9a5c8f1d2e4'],
    };
    const anonymous = await server.call('POST', view('3450', '7998'), {
      body: { ...body, field_2626: [''] },
    });
    expect(anonymous.status).toBe(200);
    expect(anonymous.json.record.field_2626_raw).toEqual([]);
    const signedIn = await server.call('POST', view('3450', '7998'), { token: demo.token, body });
    expect(signedIn.json.record.id).toBe(anonymous.json.record.id);
    expect(asList(signedIn.json.record.field_2626_raw).map((u) => u.id)).toEqual([demo.id]);
    const stale = await server.call('POST', view('3450', '7998'), { token: 'stale', body });
    expect(stale.status).toBe(200);
  });
});

describe('reply kinds', () => {
  it('write coordinates as reals, even whole ones', async () => {
    const reply = await get('/v1/objects/object_57/records?rows_per_page=1000');
    expect(reply.text).toMatch(/"latitude":63\.0,"longitude":-154\.0/);
    expect(reply.text).toMatch(/"latitude":0\.0,"longitude":0\.0/);
    expect(reply.text).not.toMatch(/"(latitude|longitude)":-?\d+[,}]/);
  });

  it('write integers, texts and text raws where the app reads them', async () => {
    const tests = records(await get(`${view('2851', '6791')}?rows_per_page=1000`));
    for (const key of [
      'field_1352_raw',
      'field_653_raw',
      'field_654_raw',
      'field_655_raw',
      'field_2947_raw',
    ]) {
      expect(typeof tests[0][key]).toBe('string');
    }
    expect(Number.isInteger(tests[0].field_444)).toBe(true);
    expect(Number.isInteger(tests[0].field_2685_raw.unix_timestamp)).toBe(true);
    expect(typeof tests[0].field_2685_raw.hours).toBe('string');
    const uploads = records(
      await get(`${view('2604', '8759')}?rows_per_page=1000&sort_field=field_2235&sort_order=asc`),
    );
    expect(uploads.map((u) => u.field_2235)).toEqual([1, 2, 3]);
    expect(Number.isInteger(uploads[0].field_2815_raw.size)).toBe(true);
    const profile = await get(`/v1/objects/object_6/records/${demo.id}`);
    expect(typeof profile.json.field_931_raw).toBe('string');
    expect(typeof profile.json.field_933_raw).toBe('string');
  });
});

describe('field definitions', () => {
  const lookups: Record<string, string[]> = {
    object_6: [
      'field_519',
      'field_312',
      'field_611',
      'field_1114',
      'field_1156',
      'field_933',
      'field_931',
      'field_1398',
      'field_1386',
      'field_1387',
      'field_1388',
      'field_1389',
      'field_1390',
      'field_1391',
      'field_1392',
      'field_1393',
      'field_1394',
      'field_1395',
      'field_1396',
      'field_1397',
    ],
    object_30: ['field_584', 'field_599', 'field_939', 'field_940'],
    object_19: [
      'field_351',
      'field_352',
      'field_354',
      'field_355',
      'field_356',
      'field_357',
      'field_358',
      'field_1674',
      'field_1675',
      'field_1676',
    ],
    object_36: [
      'field_717',
      'field_718',
      'field_831',
      'field_1258',
      'field_1259',
      'field_1260',
      'field_1261',
      'field_1116',
      'field_1326',
      'field_736',
      'field_2311',
    ],
    object_114: [
      'field_2246',
      'field_2273',
      'field_2272',
      'field_2255',
      'field_2245',
      'field_2237',
    ],
  };

  test.each(Object.entries(lookups))(
    '%s holds every definition the forms look up',
    async (object, keys) => {
      const reply = await server.call('GET', `/v1//objects/${object}/fields`);
      expect(reply.status).toBe(200);
      const fields = asList(reply.json.fields);
      for (const key of keys) {
        // The app takes the first definition holding the id under any key.
        const found = fields.find((f) => Object.values(f).includes(key as unknown as Loose));
        expect(found?.key).toBe(key);
        expect(typeof found?.required).toBe('boolean');
      }
      for (const field of fields) {
        expect(asText(field.label)).not.toMatch(/^field_\d+$/);
        expect(Array.isArray(field.choices)).toBe(true);
      }
    },
  );

  it('offer the answers and titles the forms rely on', async () => {
    const account = asList((await server.call('GET', '/v1/objects/object_6/fields')).json.fields);
    const self = account.find((f) => asText(f.key) === 'field_1386');
    expect(asList(self?.choices ?? ({} as Loose))).toContainEqual(
      expect.stringContaining('No, none of these'),
    );
    const upload = asList((await server.call('GET', '/v1/objects/object_114/fields')).json.fields);
    expect(upload.find((f) => asText(f.key) === 'field_2237')?.label).toBe('Upload Covid Test');
    const recordFor = asList(
      upload.find((f) => asText(f.key) === 'field_2246')?.choices ?? ({} as Loose),
    ).map(asText);
    expect(recordFor.map((c) => c.toLowerCase())).toEqual(
      expect.arrayContaining([
        expect.stringContaining('primary'),
        expect.stringContaining('child'),
        expect.stringContaining('spouse'),
      ]),
    );
  });
});
