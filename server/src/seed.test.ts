import { readdirSync } from 'node:fs';

import { Store } from './store';
import { asList, asText, startServer, view, type Loose, type TestServer } from './testing';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startServer({ publicBase: 'http://seed.test' });
  token = (await server.signIn()).token;
});
afterAll(() => server.close());

const records = async (url: string) =>
  asList((await server.call('GET', `${url}?rows_per_page=1000`, { token })).json.records);

// What the health-record screens need to show every case with the seeded demo household.
describe('the seeded demo household', () => {
  it('has observation reports of every colour across the family', async () => {
    const own = await records(view('57', '105'));
    const mia = asList(
      (
        await server.call(
          'GET',
          `${view('282', '518')}?dependent-details_id=${asText((await records(view('57', '507')))[0].id)}`,
          { token },
        )
      ).json.records,
    );
    const colours = new Set([...own, ...mia].map((report) => asText(report.field_1400)));
    expect([...colours].sort()).toEqual(['Amber', 'Green', 'Red']);
  });

  it('has temperature readings for the patient and the dependents', async () => {
    const readings = await records(view('3832', '8807'));
    expect(new Set(readings.map((r) => asText(r.field_2897)))).toEqual(
      new Set(['Primary', 'Child', 'Spouse/Adult']),
    );
  });

  it('has uploads of jpg, png and pdf files, one named with "#", a space and "%"', async () => {
    const uploads = await records(view('2604', '8759'));
    const files = uploads.map((upload) => upload.field_2815_raw as Loose);
    expect(new Set(files.map((file) => asText(file.filename).split('.').pop()))).toEqual(
      new Set(['jpg', 'png', 'pdf']),
    );
    const odd = files.find((file) => /#/.test(asText(file.filename)))!;
    expect(asText(odd.filename)).toMatch(/ .*%|%.* /);
    // The address escapes the name, and the bytes come back with the right type.
    const url = asText(odd.url).replace('http://seed.test', '');
    expect(url).not.toMatch(/[# ]/);
    const download = await server.app.inject({ method: 'GET', url });
    expect(download.statusCode).toBe(200);
    expect(download.headers['content-type']).toBe('image/jpeg');
    expect(download.rawPayload.subarray(0, 2).toString('hex')).toBe('ffd8');
  });

  it('has a vaccination whose location text holds mark-up', async () => {
    const vaccinations = await records(view('3512', '8145'));
    expect(JSON.stringify(vaccinations)).toMatch(/<a href=/);
  });
});

describe('seeding the files', () => {
  /** The seeded uploads' file ids and addresses, as the demo account reads them. */
  const files = async (of: TestServer) => {
    const session = await of.signIn();
    const reply = await of.call('GET', `${view('2604', '8759')}?rows_per_page=1000`, {
      token: session.token,
    });
    return asList(reply.json.records).map((upload) => ({
      id: asText(upload.field_2815_raw.id),
      url: asText(upload.field_2815_raw.url).replace(/^https?:\/\/[^/]+/, ''),
    }));
  };

  it('draws new file ids at each seeding, which no one can work out', async () => {
    const other = await startServer({ testApi: true });
    try {
      const first = (await files(other)).map((file) => file.id);
      const elsewhere = (await files(server)).map((file) => file.id);
      expect((await other.call('POST', '/__test/reset', { bare: true })).status).toBe(200);
      const again = (await files(other)).map((file) => file.id);
      expect(first.length).toBeGreaterThan(0);
      for (const id of first) {
        expect(elsewhere).not.toContain(id);
        expect(again).not.toContain(id);
      }
    } finally {
      await other.close();
    }
  });

  it('keeps every file whose row comes back when a reset fails', async () => {
    const other = await startServer({ testApi: true });
    const stored = () => readdirSync(other.uploadDir).sort();
    try {
      const before = stored();
      const kept = await files(other);
      const full = jest.spyOn(Store.prototype, 'setMeta').mockImplementationOnce(() => {
        throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
      });
      try {
        const reset = await other.call('POST', '/__test/reset', { bare: true });
        expect(reset.status).toBe(500);
        expect(reset.json).toEqual({ errors: [expect.objectContaining({ type: 'server_error' })] });
      } finally {
        full.mockRestore();
      }
      // The old rows are back, and so are all of their files and no others.
      expect(await files(other)).toEqual(kept);
      expect(stored()).toEqual(before);
      for (const file of kept) {
        expect((await other.app.inject({ method: 'GET', url: file.url })).statusCode).toBe(200);
      }
    } finally {
      await other.close();
    }
  });
});
